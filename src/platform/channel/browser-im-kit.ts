/**
 * The browser's messaging kit: what stands behind the channel "tav_method"
 * when the app runs without a native host. It behaves like the native kit as
 * the app sees it: one signed-in user at a time, a conversation store per
 * user with unread counts, times, previews, single and group chats, answers
 * that arrive later, conversation lists as JSON text, errors as channel
 * errors, and the call "refreshConversation" to the app after a sign-in sync,
 * a new message, a read and a sent message.
 *
 * Everything lives in memory: a page reload is a new process and finds the
 * kit signed out, as a native kit would be after a cold start of the host.
 * Tests drive it through `window.__pellavoHost.imKit` (dev and test builds).
 */
import { debugLog } from '@/platform/debug-log';
import type { BrowserChannelTransport } from './browser-transport';
import {
  type ChannelValue,
  type MethodCall,
  NOT_IMPLEMENTED,
  PlatformException,
  TAV_CHANNEL,
} from './method-channel';

export { TAV_CHANNEL };

/** Conversation types as the kit numbers them. */
export const ConvType = { single: 1, group: 2 } as const;

export interface KitMessage {
  readonly id: number;
  /** The sender's user id. */
  readonly from: string;
  readonly text: string;
  /** Seconds since 1970-01-01 00:00 UTC. */
  readonly time: number;
}

export interface KitConversation {
  convId: string;
  convType: number;
  title: string | null;
  avatarUrl: string | null;
  isOnTop: boolean;
  /** Null stands for a kit that leaves the count out. */
  unRead: number | null;
  /** Seconds since 1970-01-01 00:00 UTC of the latest activity. */
  time: number;
  subTitle: string | null;
  messages: KitMessage[];
}

/** What a test or the dev host hands to `seed`: anything left out gets a default. */
export type KitConversationSeed = Partial<Omit<KitConversation, 'messages'>> & {
  convId: string;
  messages?: Array<Partial<KitMessage> & { text: string }>;
};

export interface KitCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

export interface KitTiming {
  /** Delay of every answer, in ms. */
  answerMs: number;
  /** Delay of the answer to "login", in ms. */
  loginMs: number;
  /** Delay between a successful sign-in and its "refreshConversation", in ms. */
  syncMs: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads what a development signature says about itself: the development API
 * server issues base64url JSON {identifier, expire (seconds), sig}. The sig
 * part can only be checked by whoever holds the key; the kit checks the rest.
 * Anything else is an opaque signature and is taken as it is.
 */
function readDevSignature(sig: string): { identifier: unknown; expire: unknown } | null {
  try {
    const b64 = sig.replace(/-/g, '+').replace(/_/g, '/');
    const json = JSON.parse(atob(b64)) as unknown;
    if (json && typeof json === 'object' && 'identifier' in json) {
      const o = json as { identifier: unknown; expire?: unknown };
      return { identifier: o.identifier, expire: o.expire };
    }
  } catch {
    // not a development signature
  }
  return null;
}

function demoConversations(): KitConversationSeed[] {
  const t = nowSeconds();
  return [
    {
      convId: 'pellavo-service',
      convType: ConvType.single,
      title: '在线客服',
      unRead: 3,
      time: t - 120,
      subTitle: '您好，请问有什么可以帮您？',
      messages: [
        { from: 'pellavo-service', text: '欢迎使用 Pellavo！', time: t - 600 },
        { from: 'pellavo-service', text: '新楼盘开放预约啦', time: t - 300 },
        { from: 'pellavo-service', text: '您好，请问有什么可以帮您？', time: t - 120 },
      ],
    },
    {
      convId: 'group-dongguan',
      convType: ConvType.group,
      title: '东莞项目交流群',
      unRead: 120,
      time: t - 3600,
      subTitle: '本周末有开盘活动',
    },
    {
      convId: 'pellavo-notice',
      convType: ConvType.single,
      title: '置顶通知',
      isOnTop: true,
      unRead: 0,
      time: t - 86400 * 3,
      subTitle: '欢迎加入',
    },
  ];
}

export class BrowserImKit {
  private loginUser: string | null = null;
  private readonly store = new Map<string, KitConversation[]>();
  private readonly failures = new Map<string, { code: string; message: string | null }>();
  private readonly rawAnswers = new Map<string, ChannelValue>();
  private messageSeq = 0;
  /** Every call the app made, with its exact arguments, oldest first. */
  readonly calls: KitCall[] = [];
  /** The outcome of every call the kit sent to the app, oldest first. */
  readonly appCalls: Array<{ method: string; handled: boolean; result: ChannelValue }> = [];
  timing: KitTiming = { answerMs: 10, loginMs: 100, syncMs: 200 };
  /** When true, a user's first sign-in without seeded conversations gets a small demo set. */
  demoFixtures = true;

  constructor(private readonly transport: BrowserChannelTransport) {
    transport.registerNativeSide(TAV_CHANNEL, (call) => this.handle(call));
  }

  // ---- the "native" methods -------------------------------------------------

  private async handle(call: MethodCall): Promise<ChannelValue> {
    this.calls.push({ method: call.method, arguments: call.arguments });
    const method = call.method;
    const failure = this.failures.get(method);
    const raw = this.rawAnswers.has(method) ? { value: this.rawAnswers.get(method) ?? null } : null;
    this.failures.delete(method);
    this.rawAnswers.delete(method);
    await delay(method === 'login' ? this.timing.loginMs : this.timing.answerMs);
    if (failure) throw new PlatformException(failure.code, failure.message);
    if (raw) return raw.value;
    switch (method) {
      case 'login':
        return this.login(call.arguments);
      case 'logout':
        if (this.loginUser !== null) debugLog('[imKit] signed out');
        this.loginUser = null;
        return null;
      case 'getLoginUser':
        return this.loginUser ?? '';
      case 'getConversationList':
        return JSON.stringify(this.conversationsOf(this.loginUser).map(toWire));
      default:
        throw new PlatformException(NOT_IMPLEMENTED, `No implementation found for method ${method}`);
    }
  }

  private login(args: ChannelValue): ChannelValue {
    const map = args && typeof args === 'object' && !Array.isArray(args) ? args : null;
    const identifier = map?.identifier;
    const userSig = map?.userSig;
    if (typeof identifier !== 'string' || identifier === '') {
      throw new PlatformException('INVALID_ARGUMENT', 'identifier must be a non-empty text');
    }
    if (typeof userSig !== 'string' || userSig === '') {
      throw new PlatformException('USER_SIG_INVALID', 'A user signature is required');
    }
    const dev = readDevSignature(userSig);
    if (dev) {
      const expired = typeof dev.expire === 'number' && dev.expire * 1000 < Date.now();
      if (dev.identifier !== identifier || expired) {
        throw new PlatformException('USER_SIG_INVALID', 'The user signature does not match or has expired');
      }
    }
    this.loginUser = identifier;
    if (!this.store.has(identifier)) {
      this.store.set(identifier, []);
      if (this.demoFixtures) this.seed(identifier, demoConversations());
    }
    debugLog('[imKit] signed in');
    // A real kit syncs its conversations after signing in and then reports the change.
    setTimeout(() => void this.refreshConversation(), this.timing.syncMs);
    return null;
  }

  // ---- kit-side control (dev host, chat stand-in, tests) --------------------

  /** The signed-in user's id, or null. */
  currentUser(): string | null {
    return this.loginUser;
  }

  /** Signs a user in or out without the app's involvement (null or "" signs out). */
  setLoginUser(userId: string | null): void {
    this.loginUser = userId === null || userId === '' ? null : userId;
    if (this.loginUser !== null && !this.store.has(this.loginUser)) this.store.set(this.loginUser, []);
  }

  /** Replaces the conversations of `userId` with the seeds given. */
  seed(userId: string, conversations: readonly KitConversationSeed[]): void {
    const list = conversations.map((c) => this.fromSeed(c));
    this.store.set(userId, list);
  }

  /** The conversations of `userId` in the kit's order (pinned first, then newest first). */
  conversationsOf(userId: string | null): KitConversation[] {
    if (userId === null) return [];
    const list = this.store.get(userId) ?? [];
    return [...list].sort((a, b) => Number(b.isOnTop) - Number(a.isOnTop) || b.time - a.time);
  }

  /** One conversation of the signed-in user. */
  conversation(convType: number, convId: string): KitConversation | undefined {
    if (this.loginUser === null) return undefined;
    return this.store.get(this.loginUser)?.find((c) => c.convId === convId && c.convType === convType);
  }

  /**
   * A message arrives for the signed-in user: the conversation (made if
   * missing) gets one more unread message, the preview and the time; then
   * the kit tells the app.
   */
  async receive(
    convId: string,
    text: string,
    options: { convType?: number; from?: string; title?: string } = {},
  ): Promise<void> {
    const user = this.requireUser();
    const convType = options.convType ?? ConvType.single;
    const conv = this.ensureConversation(user, convType, convId, options.title ?? null);
    const message = this.addMessage(conv, options.from ?? convId, text);
    conv.unRead = (conv.unRead ?? 0) + 1;
    conv.time = message.time;
    await this.refreshConversation();
  }

  /** The user opened a chat: everything in it counts as read; then the kit tells the app. */
  async markRead(convType: number, convId: string): Promise<void> {
    const conv = this.conversation(convType, convId);
    if (!conv) return;
    conv.unRead = 0;
    await this.refreshConversation();
  }

  /** The signed-in user sends a message (the conversation is made if missing). */
  async send(
    convType: number,
    convId: string,
    text: string,
    title: string | null = null,
  ): Promise<KitMessage> {
    const user = this.requireUser();
    const conv = this.ensureConversation(user, convType, convId, title);
    const message = this.addMessage(conv, user, text);
    conv.time = message.time;
    await this.refreshConversation();
    return message;
  }

  /** The next call of `method` fails with this channel error. */
  failNext(method: string, code = 'ERROR', message: string | null = null): void {
    this.failures.set(method, { code, message });
  }

  /** The next call of `method` answers exactly `value` (for malformed answers). */
  answerNext(method: string, value: ChannelValue): void {
    this.rawAnswers.set(method, value);
  }

  /** Sends "refreshConversation" to the app. */
  refreshConversation(): Promise<{ handled: boolean; result: ChannelValue }> {
    return this.callApp('refreshConversation');
  }

  /**
   * Sends any call to the app. A call that finds no handler in the app has
   * no effect (`handled` false).
   */
  async callApp(
    method: string,
    args: ChannelValue = null,
  ): Promise<{ handled: boolean; result: ChannelValue }> {
    let outcome: { handled: boolean; result: ChannelValue };
    try {
      outcome = { handled: true, result: await this.transport.callApp(TAV_CHANNEL, method, args) };
    } catch {
      outcome = { handled: false, result: null };
    }
    this.appCalls.push({ method, ...outcome });
    return outcome;
  }

  /** Back to a fresh kit: nobody signed in, no conversations, no queued answers, logs cleared. */
  reset(): void {
    this.loginUser = null;
    this.store.clear();
    this.failures.clear();
    this.rawAnswers.clear();
    this.calls.length = 0;
    this.appCalls.length = 0;
  }

  private requireUser(): string {
    if (this.loginUser === null)
      throw new PlatformException('NOT_LOGGED_IN', 'Nobody is signed in to the kit');
    return this.loginUser;
  }

  private ensureConversation(
    user: string,
    convType: number,
    convId: string,
    title: string | null,
  ): KitConversation {
    let list = this.store.get(user);
    if (!list) {
      list = [];
      this.store.set(user, list);
    }
    let conv = list.find((c) => c.convId === convId && c.convType === convType);
    if (!conv) {
      conv = this.fromSeed({ convId, convType, title: title ?? convId, unRead: 0, subTitle: '' });
      list.push(conv);
    }
    return conv;
  }

  private addMessage(conv: KitConversation, from: string, text: string): KitMessage {
    this.messageSeq += 1;
    const message: KitMessage = { id: this.messageSeq, from, text, time: Math.max(nowSeconds(), conv.time) };
    conv.messages.push(message);
    conv.subTitle = text;
    return message;
  }

  private fromSeed(seed: KitConversationSeed): KitConversation {
    const time = seed.time ?? nowSeconds();
    const messages = (seed.messages ?? []).map((m) => {
      this.messageSeq += 1;
      return { id: this.messageSeq, from: m.from ?? seed.convId, text: m.text, time: m.time ?? time };
    });
    return {
      convId: seed.convId,
      convType: seed.convType ?? ConvType.single,
      title: seed.title ?? seed.convId,
      avatarUrl: seed.avatarUrl ?? null,
      isOnTop: seed.isOnTop ?? false,
      unRead: seed.unRead === undefined ? 0 : seed.unRead,
      time,
      subTitle: seed.subTitle ?? messages.at(-1)?.text ?? '',
      messages,
    };
  }
}

/** One conversation as the kit reports it over the channel: exactly these eight keys. */
function toWire(c: KitConversation): { [key: string]: ChannelValue } {
  return {
    convId: c.convId,
    unRead: c.unRead,
    convType: c.convType,
    time: c.time,
    isOnTop: c.isOnTop,
    avatarUrl: c.avatarUrl,
    title: c.title,
    subTitle: c.subTitle,
  };
}
