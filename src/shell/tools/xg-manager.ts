/**
 * `XGManager`: the app's one contact with the vendor push service. It starts
 * the push client with the deployment's credentials (from the environment
 * parameters; they are handed to the client and never logged), registers the
 * Android vendor channels, binds the device to the signed-in account, stops
 * the service at logout, and reacts to push events on Android by refreshing
 * the system messages and setting the launcher badge.
 */
import { EnvParam } from '@/api/env-param';
import { appPlatform } from '@/platform/app-info';
import { setLauncherBadge } from '@/platform/badge';
import { debugLog } from '@/platform/debug-log';
import { createPushClient, type PushPayload, XG_BIND_TYPE_ACCOUNT, type XgPushClient } from '@/platform/push';
import { AccountMessageNotifier, ImMessageNotifier } from '@/state';
import { registerSingletonReset } from '@/state/singletons';

/** The environment keys the push manager reads. */
export const PUSH_ENV_KEYS = [
  'miPushAppId',
  'miPushAppKey',
  'mzPushAppId',
  'mzPushAppKey',
  'oppoPushAppId',
  'oppoPushAppKey',
  'iosAppId',
  'iosAppKey',
] as const;

export type PushEnvKey = (typeof PUSH_ENV_KEYS)[number];

export class XGManager {
  private static _instance: XGManager | undefined;
  private readonly client: XgPushClient;
  private initialised = false;

  private constructor() {
    this.client = createPushClient();
  }

  private static _getInstance(): XGManager {
    XGManager._instance ??= new XGManager();
    return XGManager._instance;
  }

  /** The one push manager of the process; the first call makes it and its push client. */
  static instance(): XGManager {
    return XGManager._getInstance();
  }

  /**
   * Sets up and starts the push client: debug logging on in debug builds;
   * on Android the Xiaomi, Meizu and OPPO channels, the event handlers, OPPO
   * notifications and the other vendor channels; then, on every platform,
   * the service with "iosAppId" / "iosAppKey". Runs once per process; a second
   * call does nothing. Never throws and does not wait for the client.
   */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    try {
      this.client.setEnableDebug(!__PELLAVO_RELEASE__);
      if (appPlatform() === 'android') {
        this._enableXiaoMiPush(setting('miPushAppId'), setting('miPushAppKey'));
        this._enableMzPush(setting('mzPushAppId'), setting('mzPushAppKey'));
        this._enableOppoPush(setting('oppoPushAppId'), setting('oppoPushAppKey'));
        this._addEventHandler();
        this.client.enableOppoNotification(true);
        this.client.enableOtherPush();
      }
      this.client.startXg(setting('iosAppId'), setting('iosAppKey'));
    } catch (e) {
      debugLog('[XGManager] could not start push:', e);
    }
  }

  /** Binds this device to `identifier` (the account id) with the bind type account. */
  bindWithAccount(identifier: string): void {
    try {
      this.client.bindAccount(identifier, XG_BIND_TYPE_ACCOUNT);
    } catch (e) {
      debugLog('[XGManager] bind failed:', e);
    }
  }

  /** Stops the push service (the account binding is left as it is). */
  stopXg(): void {
    try {
      this.client.stopXg();
    } catch (e) {
      debugLog('[XGManager] stop failed:', e);
    }
  }

  private _enableXiaoMiPush(appId: string, appKey: string): void {
    this.client.setMiPushAppId(appId);
    this.client.setMiPushAppKey(appKey);
  }

  private _enableMzPush(appId: string, appKey: string): void {
    this.client.setMzPushAppId(appId);
    this.client.setMzPushAppKey(appKey);
  }

  private _enableOppoPush(appId: string, appKey: string): void {
    this.client.setOppoPushAppId(appId);
    this.client.setOppoPushAppKey(appKey);
  }

  private _addEventHandler(): void {
    const onMessage = (payload: PushPayload) => {
      debugLog(payloadText(payload));
      try {
        AccountMessageNotifier.instance()
          .refresh()
          .catch((e: unknown) => debugLog('[XGManager] system-message refresh failed:', e));
      } catch (e) {
        debugLog('[XGManager] system-message refresh failed:', e);
      }
      this._setBadge(this._getTotalUnreadNum());
    };
    this.client.addEventHandler({
      onRegisteredDeviceToken: (token) => debugLog(`[onRegisteredDeviceToken]设备touken：${token}`),
      onRegisteredDone: (token) => debugLog(`[onRegisteredDone]设备touken：${token}`),
      onReceiveMessage: onMessage,
      onReceiveNotificationResponse: onMessage,
      onClickAction: () => this._setBadge(0),
    });
  }

  /** Chat unread sum plus system-message unread count, as held right now. */
  private _getTotalUnreadNum(): number {
    return ImMessageNotifier.instance().totalUnRead + AccountMessageNotifier.instance().unreadCount;
  }

  private _setBadge(count: number): void {
    void setLauncherBadge(count);
  }

  /** For tests: forget the instance (and its client). */
  static resetForTests(): void {
    XGManager._instance = undefined;
  }
}

registerSingletonReset('XGManager', () => XGManager.resetForTests());

/** One push setting as text; a missing or non-text value gives "" (and a log line naming the key only). */
function setting(key: PushEnvKey): string {
  let value: unknown;
  try {
    value = EnvParam.instance().paramMap.get(key);
  } catch {
    value = undefined; // the parameters are not read yet
  }
  if (typeof value === 'string') return value;
  debugLog(`[XGManager] setting "${key}" is missing or not a text`);
  return '';
}

function payloadText(payload: PushPayload): string {
  try {
    return JSON.stringify(payload) ?? 'null';
  } catch {
    return String(payload);
  }
}
