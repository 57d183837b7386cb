/**
 * The vendor push client, as the app uses it: debug logging, the Android
 * vendor channels (Xiaomi, Meizu, OPPO), event handlers, start, account
 * binding and stop. Calls are fire-and-forget; a client never throws into
 * its caller.
 */

/** A push payload as the client hands it over: a map from text keys to values. */
export type PushPayload = Record<string, unknown>;

export interface XgEventHandlers {
  onRegisteredDeviceToken(token: string): void;
  onRegisteredDone(token: string): void;
  onReceiveMessage(message: PushPayload): void;
  onReceiveNotificationResponse(response: PushPayload): void;
  onClickAction(event: PushPayload): void;
}

export type XgEventName = keyof XgEventHandlers;

/** The bind type of `bindAccount`. */
export const XG_BIND_TYPE_ACCOUNT = 'ACCOUNT';

export interface XgPushClient {
  setEnableDebug(enabled: boolean): void;
  // Android vendor channels
  setMiPushAppId(appId: string): void;
  setMiPushAppKey(appKey: string): void;
  setMzPushAppId(appId: string): void;
  setMzPushAppKey(appKey: string): void;
  setOppoPushAppId(appId: string): void;
  setOppoPushAppKey(appKey: string): void;
  addEventHandler(handlers: XgEventHandlers): void;
  enableOppoNotification(enabled: boolean): void;
  enableOtherPush(): void;
  // the service
  startXg(appId: string, appKey: string): void;
  bindAccount(identifier: string, bindType: string): void;
  stopXg(): void;
}

/** Methods whose argument is a secret of the deployment: never written to a log. */
export const SECRET_ARGUMENT_METHODS: ReadonlySet<string> = new Set([
  'setMiPushAppKey',
  'setMzPushAppKey',
  'setOppoPushAppKey',
  'startXg',
]);
