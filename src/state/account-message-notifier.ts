/**
 * The user's system messages, page by page, and the server's count of unread
 * system messages. Only an empty load-more page ends paging.
 */
import { settle, valueOr } from '@/api/answer';
import { getAccountMessageList, getUnreadMessageCount, setAllMessagesRead } from '@/api/calls';
import type { AccountMessage } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { showToast } from '@/platform/overlays';
import { ChangeNotifier } from './change-notifier';
import { LoadGeneration, LoadingFlag } from './paging';
import { lazySingleton } from './singletons';

export class AccountMessageNotifier extends ChangeNotifier {
  private static readonly shared = lazySingleton(
    'AccountMessageNotifier',
    () => new AccountMessageNotifier(),
  );
  private _page = 0;
  private readonly loadingFlag = new LoadingFlag(this);
  private _hasMore = true;
  private _list: AccountMessage[] = [];
  private _unreadCount = 0;
  private readonly generation = new LoadGeneration();

  /** The shared system-message list; the first call makes it, and making it loads page 1. */
  static instance(): AccountMessageNotifier {
    return AccountMessageNotifier.shared.get();
  }

  private constructor() {
    super();
    this.bindOperations('refresh', 'loadMoreAccountMessage', 'setAllRead');
    this.refresh().catch(debugLog);
  }

  /** A read-only view of the loaded messages (later appends show through it). */
  get accountMessageList(): readonly AccountMessage[] {
    return this._list;
  }

  get loading(): boolean {
    return this.loadingFlag.value;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The server's count of unread system messages; 0 after `setAllRead`. */
  get unreadCount(): number {
    return this._unreadCount;
  }

  /** The page last requested. */
  get page(): number {
    return this._page;
  }

  private async _getAccountMessageList(page: number): Promise<AccountMessage[]> {
    const outcome = settle(await getAccountMessageList(page));
    if (outcome.kind === 'refused') {
      showToast('请求错误');
      return [];
    }
    return valueOr(outcome, []);
  }

  private async _getUnreadCount(): Promise<number> {
    const response = await getUnreadMessageCount();
    // A success without a count counts as none unread.
    return valueOr(settle(response), 0);
  }

  /** Reloads page 1, then the unread count; one notification at the end. */
  async refresh(): Promise<void> {
    const generation = this.generation.next();
    this._page = 1;
    this._list = [];
    this._hasMore = true;
    const stale = () => {
      if (this.generation.isCurrent(generation)) return false;
      debugLog('system messages: dropped the answers of an earlier refresh');
      return true;
    };
    const messages = await this._getAccountMessageList(1);
    if (stale()) return;
    this._list = messages;
    const unread = await this._getUnreadCount();
    if (stale()) return;
    this._unreadCount = unread;
    this.loadingFlag.finish();
  }

  /**
   * Loads the next page: a page with messages is appended, an empty page ends
   * paging. A transport failure gives the page number back; an answer that
   * arrives after a refresh started is dropped.
   */
  async loadMoreAccountMessage(): Promise<void> {
    const generation = this.generation.value;
    this._page += 1;
    const page = this._page;
    this.loadingFlag.begin();
    let messages: AccountMessage[];
    try {
      messages = await this._getAccountMessageList(page);
    } catch (e) {
      if (this.generation.isCurrent(generation) && this._page === page) this._page = page - 1;
      throw e;
    }
    if (!this.generation.isCurrent(generation)) {
      debugLog('system messages: dropped a page of an earlier list');
      return;
    }
    if (messages.length > 0) this._list.push(...messages);
    else this._hasMore = false;
    this.loadingFlag.finish();
  }

  /** Marks every system message read on the server; the count becomes 0 whatever the answer. */
  async setAllRead(): Promise<void> {
    await setAllMessagesRead();
    this._unreadCount = 0;
    this.notifyListeners();
  }
}
