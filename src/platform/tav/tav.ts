/**
 * `Tav`: the one bridge to the native instant-messaging kit, over the method
 * channel "tav_method".
 *
 * Outgoing: "login", "logout", "getLoginUser", "getConversationList". Every
 * failure of the native side (an error answer, no kit in the host) rejects
 * with the channel's `PlatformException`; the bridge catches, retries and
 * shows nothing.
 *
 * Incoming: "refreshConversation" (the kit's conversations changed). The
 * bridge answers every incoming call with null at once and, for that one,
 * starts the refresh call-back without waiting for it. The conversation
 * notifier registers that call-back with `Tav.onRefreshConversation`.
 *
 * The handler is installed once, when `Tav.instance()` first runs: until then
 * calls from the kit find no handler in the app and have no effect.
 */
import { type ChannelValue, type MethodChannel, methodChannel, TAV_CHANNEL } from '@/platform/channel';
import { debugLog } from '@/platform/debug-log';
import { exposeToHost } from '@/platform/dev-hooks';

export type RefreshConversationCallback = () => unknown;

let refreshCallback: RefreshConversationCallback | null = null;

export class Tav {
  private static _instance: Tav | undefined;
  private readonly channel: MethodChannel;

  private constructor() {
    this.channel = methodChannel(TAV_CHANNEL);
    this.channel.setMethodCallHandler((call) => {
      if (call.method === 'refreshConversation') Tav.startRefresh();
      return null;
    });
  }

  /**
   * The one bridge of the process. The first call makes it and installs the
   * channel's handler, so the kit's "refreshConversation" is heard only once
   * something has asked for the bridge.
   */
  static instance(): Tav {
    Tav._instance ??= new Tav();
    return Tav._instance;
  }

  /**
   * Registers what "refreshConversation" starts (normally
   * `() => ImMessageNotifier.instance().updateConversationEntityList()`).
   * A later registration replaces the earlier one. A rejected result is
   * written to the debug log.
   */
  static onRefreshConversation(callback: RefreshConversationCallback | null): void {
    refreshCallback = callback;
  }

  private static startRefresh(): void {
    const callback = refreshCallback;
    if (!callback) {
      debugLog('[Tav] refreshConversation: no conversation listener registered');
      return;
    }
    try {
      Promise.resolve(callback()).catch((e: unknown) => debugLog('[Tav] conversation reload failed:', e));
    } catch (e) {
      debugLog('[Tav] conversation reload failed:', e);
    }
  }

  /**
   * Signs the user in to the kit: "login" with exactly {"identifier", "userSig"}
   * ("userSig" null when not given). Completes with the kit's answer.
   */
  login(identifier: string, userSig?: string | null): Promise<ChannelValue> {
    return this.channel.invokeMethod('login', { identifier, userSig: userSig ?? null });
  }

  /** Signs the kit out ("logout", no arguments). Completes with the kit's answer. */
  logout(): Promise<ChannelValue> {
    return this.channel.invokeMethod('logout');
  }

  /**
   * The id of the user signed in to the kit ("getLoginUser"): a text, or null
   * or "" when nobody is signed in. An answer of another kind fails the call.
   */
  async getLoginUser(): Promise<string | null> {
    const answer = await this.channel.invokeMethod('getLoginUser');
    if (answer !== null && typeof answer !== 'string') {
      throw new TypeError('getLoginUser: the kit answered something other than a text');
    }
    return answer;
  }

  /**
   * The kit's answer to "getConversationList": the JSON text of an array of
   * conversation objects. Returned as the kit gave it; `ConversationHelper`
   * checks and reads it.
   */
  getConversationList(): Promise<ChannelValue> {
    return this.channel.invokeMethod('getConversationList');
  }

  /** Whether the bridge has been made (its handler installed). */
  static isMade(): boolean {
    return Tav._instance !== undefined;
  }

  /** For tests: forget the bridge and the call-back (the channel handler goes with it). */
  static resetForTests(): void {
    if (Tav._instance) Tav._instance.channel.setMethodCallHandler(null);
    Tav._instance = undefined;
    refreshCallback = null;
  }
}

/** The shared bridge (`tav` of the shared objects): made on first use. */
export function tav(): Tav {
  return Tav.instance();
}

declare module '@/platform/dev-hooks' {
  interface DevHostHooks {
    /** The bridge's outgoing calls, and whether it has been made. */
    tav: Pick<Tav, 'login' | 'logout' | 'getLoginUser' | 'getConversationList'> & { isMade(): boolean };
  }
}

// Dev and test builds: the bridge's outgoing calls for the end-to-end tests
// (the bridge itself is still made only on the first call).
exposeToHost('tav', {
  login: (identifier: string, userSig?: string | null) => tav().login(identifier, userSig),
  logout: () => tav().logout(),
  getLoginUser: () => tav().getLoginUser(),
  getConversationList: () => tav().getConversationList(),
  isMade: () => Tav.isMade(),
});
