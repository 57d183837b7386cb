/**
 * One conversation as the native messaging kit reports it, and the helper
 * that reads the kit's conversation list.
 */
import { isJsonArray, isJsonObject, JsonNumber, type JsonObject, parseJson } from '@/model';
import { tav } from './tav';

function readText(json: JsonObject, key: string): string | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string')
    throw new TypeError(`ConversationEntity.${key}: expected a text, got ${describe(v)}`);
  return v;
}

function readInt(json: JsonObject, key: string): number | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (!(v instanceof JsonNumber) || !v.whole || !Number.isSafeInteger(v.value)) {
    throw new TypeError(`ConversationEntity.${key}: expected a whole number, got ${describe(v)}`);
  }
  return v.value;
}

function describe(v: unknown): string {
  if (v instanceof JsonNumber) return v.toString();
  if (isJsonObject(v)) return 'an object';
  if (isJsonArray(v)) return 'a list';
  return typeof v === 'string' ? 'a text' : String(v);
}

function readFlag(json: JsonObject, key: string): boolean | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean')
    throw new TypeError(`ConversationEntity.${key}: expected a flag, got ${describe(v)}`);
  return v;
}

export class ConversationEntity {
  constructor(
    /** The conversation's id in the kit; passed back to open the chat. */
    public convId: string | null = null,
    /** Unread messages in the conversation (null when the kit leaves it out). */
    public unRead: number | null = null,
    /** The kit's conversation type; passed back to open the chat. */
    public convType: number | null = null,
    /** Latest activity, in seconds since 1970-01-01 00:00 UTC. */
    public time: number | null = null,
    /** Pinned in the kit (carried, not shown). */
    public isOnTop: boolean | null = null,
    /** The avatar: a network address, a file path or an asset path. */
    public avatarUrl: string | null = null,
    /** The conversation's name. */
    public title: string | null = null,
    /** A one-line preview. */
    public subTitle: string | null = null,
  ) {}

  /**
   * Reads one decoded JSON object of the kit. A missing key or null gives a null
   * field; a value of another kind than the field's throws.
   */
  static fromJson(json: JsonObject): ConversationEntity {
    return new ConversationEntity(
      readText(json, 'convId'),
      readInt(json, 'unRead'),
      readInt(json, 'convType'),
      readInt(json, 'time'),
      readFlag(json, 'isOnTop'),
      readText(json, 'avatarUrl'),
      readText(json, 'title'),
      readText(json, 'subTitle'),
    );
  }

  /** The eight keys in field order, nulls included. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      convId: this.convId,
      unRead: this.unRead,
      convType: this.convType,
      time: this.time,
      isOnTop: this.isOnTop,
      avatarUrl: this.avatarUrl,
      title: this.title,
      subTitle: this.subTitle,
    };
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the helper's static call is the bridge's public shape
export class ConversationHelper {
  /**
   * Asks the shared bridge for the kit's conversations and reads them, in the
   * kit's order. Fails as a whole (no partial list) when the call fails, the
   * answer is not the JSON text of an array of objects, or a field has the
   * wrong kind.
   */
  static async getConversationEntityList(): Promise<ConversationEntity[]> {
    const answer = await tav().getConversationList();
    if (typeof answer !== 'string')
      throw new TypeError('getConversationList: the kit answered something other than a text');
    const decoded = parseJson(answer);
    if (!isJsonArray(decoded)) throw new TypeError('getConversationList: the answer is not a JSON array');
    return decoded.map((element, i) => {
      if (!isJsonObject(element)) throw new TypeError(`getConversationList: element ${i} is not an object`);
      return ConversationEntity.fromJson(element);
    });
  }
}
