/**
 * The signed-in user's account for the whole app, and the account's own
 * server calls: sign-in with an SMS code, sign-out, refresh, the exclusive
 * consultant, and favourite houses.
 *
 * A copy of the account is kept in the key-value store under
 * "account_sp_key". It is read once, when the notifier is made, and deleted at
 * that moment; every `_setAccount` writes it again and `_removeAccount`
 * deletes it. The login state itself travels in the HTTP client's cookies,
 * which an answered logout empties.
 */
import { settle, succeeded, valueOr } from '@/api/answer';
import { getAccount, getSellerMine, likeHouse, loginLogout, loginMobile, unLikeHouse } from '@/api/calls';
import { emptyCookieStore } from '@/api/dio-config';
import { tav } from '@/api/init-object';
import { Account, type BaseResponse, type DataResponse, type JsonObject, Person } from '@/model';
import { PlatformException } from '@/platform/channel';
import { debugLog } from '@/platform/debug-log';
import { showToast } from '@/platform/overlays';
import { preferences } from '@/platform/preferences';
import { ChangeNotifier } from './change-notifier';
import { lazySingleton } from './singletons';

export const ACCOUNT_SP_KEY = 'account_sp_key';

export class AccountNotifier extends ChangeNotifier {
  private static readonly shared = lazySingleton('AccountNotifier', () => new AccountNotifier());
  private _account: Account | null = null;

  /**
   * The shared account notifier. The first call makes it: it takes the stored
   * account out of the key-value store (each later change of account writes it
   * back), and asks the server for it only when the stored text is unreadable.
   */
  static instance(): AccountNotifier {
    return AccountNotifier.shared.get();
  }

  private constructor() {
    super();
    this.bindOperations(
      'login',
      'logout',
      'upgradeAccount',
      'getMyConsultant',
      'isLikeHouse',
      'setLikeOrNotHouse',
      'unLikeHouse',
    );
    const store = preferences();
    let stored: JsonObject | null = null;
    let unreadable = false;
    try {
      stored = store.getObject(ACCOUNT_SP_KEY);
    } catch (e) {
      // Text that is not a JSON object cannot be an account: fetch it again.
      debugLog('AccountNotifier: stored account unreadable:', e);
      unreadable = true;
    }
    store.remove(ACCOUNT_SP_KEY);
    if (stored !== null && stored.size > 0) {
      try {
        this._account = Account.fromJson(stored);
      } catch (e) {
        debugLog('AccountNotifier: stored account unreadable:', e);
        unreadable = true;
      }
    }
    // No notification during creation: nothing listens yet.
    if (unreadable) this.upgradeAccount().catch(debugLog);
  }

  /** The signed-in account: null before one is known, the empty account after a sign-out. */
  get account(): Account | null {
    return this._account;
  }

  private _setAccount(account: Account): void {
    this._account = account;
    preferences().putObject(ACCOUNT_SP_KEY, account.toJson());
    this.notifyListeners();
  }

  private _removeAccount(): void {
    preferences().remove(ACCOUNT_SP_KEY);
    this._account = Account.empty();
    this.notifyListeners();
  }

  /**
   * Signs in with the phone number and SMS code. On code 0 the answer's account
   * is held and stored. The envelope is returned whatever its code; no toast.
   */
  async login(phone: string, verificationCode: string): Promise<DataResponse> {
    const answer = await loginMobile(phone, verificationCode);
    const account = valueOr(settle(answer), null);
    if (account !== null) this._setAccount(account);
    return answer.envelope;
  }

  /**
   * Signs out. Once the server has answered, whatever the code, the user is
   * signed out here: the stored account is forgotten, the empty account
   * installed, the messaging kit signed out (an error the kit reports through
   * its channel is ignored) and the cookie store emptied, so that a refusal
   * does not leave the next start signed in as the same user. A request that
   * fails on the way changes nothing. Push is the caller's.
   */
  async logout(): Promise<BaseResponse> {
    const response = await loginLogout();
    this._removeAccount();
    try {
      await tav().logout();
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      debugLog('AccountNotifier: messaging kit sign-out failed:', e.code);
    }
    try {
      await emptyCookieStore();
    } catch (e) {
      debugLog('AccountNotifier: cookie store not emptied:', e);
    }
    return response;
  }

  /** Reloads the account from the server; on code 0 it is held and stored, otherwise nothing changes. */
  async upgradeAccount(): Promise<void> {
    const account = valueOr(settle(await getAccount()), null);
    if (account !== null) this._setAccount(account);
  }

  /** The user's exclusive consultant as a person card, or null. Changes nothing. */
  async getMyConsultant(): Promise<Person | null> {
    const answer = await getSellerMine();
    const account = valueOr(settle(answer, { empty: 'done' }), null);
    if (account === null) return null;
    const person = new Person();
    person.id = account.id;
    person.avatar = account.avatar;
    person.personName = account.personName;
    person.phone = account.phone;
    return person;
  }

  /** Whether the held account keeps the house among its favourites. */
  isLikeHouse(houseId: string | null | undefined): boolean {
    const list = this._account?.likeHouseList;
    if (!list || houseId === null || houseId === undefined) return false;
    return list.includes(houseId);
  }

  /**
   * Toggles the favourite state of a house, judged before the request: un-likes
   * a favourite, likes any other. True when the server changed it.
   */
  async setLikeOrNotHouse(houseId: string | null | undefined): Promise<boolean> {
    if (houseId === null || houseId === undefined || houseId === '') return false;
    return this.isLikeHouse(houseId) ? this.unLike(houseId) : this.like(houseId);
  }

  /**
   * Removes a house from the favourites, whether or not the held account lists
   * it (the favourites list asks the server which houses are favourites, so a
   * row there may be missing from a stale account). Never turns into a like.
   */
  async unLikeHouse(houseId: string | null | undefined): Promise<boolean> {
    if (houseId === null || houseId === undefined || houseId === '') return false;
    return this.unLike(houseId);
  }

  private async unLike(houseId: string): Promise<boolean> {
    const response = await unLikeHouse(houseId);
    if (!succeeded(response)) {
      showToast('取消收藏失败');
      return false;
    }
    const list = this._account?.likeHouseList;
    const at = list ? list.indexOf(houseId) : -1;
    if (list && at >= 0) list.splice(at, 1);
    showToast('取消收藏');
    this.notifyListeners();
    return true;
  }

  private async like(houseId: string): Promise<boolean> {
    const response = await likeHouse(houseId);
    if (!succeeded(response)) {
      showToast('收藏失败');
      return false;
    }
    const list = this._account?.likeHouseList;
    if (!this._account || !list) {
      const reloaded = valueOr(settle(await getAccount()), null);
      if (reloaded !== null) this._setAccount(reloaded);
      showToast('已收藏');
      return true;
    }
    list.push(houseId);
    this.notifyListeners();
    showToast('已收藏');
    return true;
  }
}
