/**
 * The chat conversations that the native messaging kit reports, the total of
 * their unread messages, and the launcher badge kept up to date with it.
 */

import { setLauncherBadge } from '@/platform/badge';
import { debugLog } from '@/platform/debug-log';
import { type ConversationEntity, ConversationHelper, Tav } from '@/platform/tav';
import { ChangeNotifier } from './change-notifier';
import { LoadGeneration } from './paging';
import { lazySingleton } from './singletons';

export class ImMessageNotifier extends ChangeNotifier {
  private static readonly shared = lazySingleton('ImMessageNotifier', () => new ImMessageNotifier());
  private _conversationEntityList: ConversationEntity[] = [];
  private _hasMessage = true;
  private _totalUnRead = 0;
  private readonly updates = new LoadGeneration();

  /** The shared conversation list; the first call makes it empty, and `updateConversationEntityList` fills it. */
  static instance(): ImMessageNotifier {
    return ImMessageNotifier.shared.get();
  }

  private constructor() {
    super();
  }

  /** The conversations of the last update, in the kit's order. */
  get conversationEntityList(): readonly ConversationEntity[] {
    return this._conversationEntityList;
  }

  /** False when the last update found no conversations (true before the first). */
  get hasMessage(): boolean {
    return this._hasMessage;
  }

  /** The sum of the conversations' unread counts at the last update. */
  get totalUnRead(): number {
    return this._totalUnRead;
  }

  /**
   * Reloads the conversations from the kit, sums their unread counts and, when
   * the sum is above 0, puts it on the launcher badge (never clears it).
   * A failing kit call or conversion changes nothing, and neither does the
   * answer of an update that a newer one has overtaken.
   */
  readonly updateConversationEntityList = async (): Promise<void> => {
    const update = this.updates.next();
    const list: ConversationEntity[] | null | undefined =
      await ConversationHelper.getConversationEntityList();
    if (!this.updates.isCurrent(update)) {
      debugLog('conversations: dropped the answer of an earlier update');
      return;
    }
    this._conversationEntityList = list ?? [];
    this._totalUnRead = 0;
    if (!list) {
      this._hasMessage = false;
    } else {
      this._hasMessage = list.length > 0;
      for (const conversation of list) this._totalUnRead += conversation.unRead ?? 0;
    }
    if (this._totalUnRead > 0) setLauncherBadge(this._totalUnRead).catch(debugLog);
    this.notifyListeners();
  };
}

/**
 * Lets the messaging bridge's "refreshConversation" reload the conversations
 * (making the notifier if nobody has yet). Installed when this module loads;
 * tests call it again after resetting the bridge.
 */
export function installConversationRefresh(): void {
  Tav.onRefreshConversation(() => ImMessageNotifier.instance().updateConversationEntityList());
}

installConversationRefresh();
