/**
 * The browser's push client: no push service reaches a browser, so it
 * records every call (tests read `calls`), logs the call names (keys
 * redacted), and lets tests fire the client's events with `emit`.
 */
import { debugLog } from '@/platform/debug-log';
import type { PushPayload, XgEventHandlers, XgEventName, XgPushClient } from './push-client';
import { SECRET_ARGUMENT_METHODS } from './push-client';

export interface PushClientCall {
  readonly method: keyof XgPushClient;
  readonly args: readonly unknown[];
}

export class BrowserPushClient implements XgPushClient {
  readonly calls: PushClientCall[] = [];
  private readonly handlers: XgEventHandlers[] = [];
  private started = false;

  private record(method: keyof XgPushClient, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const shown = SECRET_ARGUMENT_METHODS.has(method)
      ? args.map((a, i) => (method === 'startXg' && i === 0 ? String(a) : '<redacted>'))
      : method === 'addEventHandler'
        ? ['<handlers>']
        : args.map(String);
    debugLog(`[push] ${method}(${shown.join(', ')})`);
  }

  setEnableDebug(enabled: boolean): void {
    this.record('setEnableDebug', enabled);
  }
  setMiPushAppId(appId: string): void {
    this.record('setMiPushAppId', appId);
  }
  setMiPushAppKey(appKey: string): void {
    this.record('setMiPushAppKey', appKey);
  }
  setMzPushAppId(appId: string): void {
    this.record('setMzPushAppId', appId);
  }
  setMzPushAppKey(appKey: string): void {
    this.record('setMzPushAppKey', appKey);
  }
  setOppoPushAppId(appId: string): void {
    this.record('setOppoPushAppId', appId);
  }
  setOppoPushAppKey(appKey: string): void {
    this.record('setOppoPushAppKey', appKey);
  }
  addEventHandler(handlers: XgEventHandlers): void {
    this.record('addEventHandler', handlers);
    this.handlers.push(handlers);
  }
  enableOppoNotification(enabled: boolean): void {
    this.record('enableOppoNotification', enabled);
  }
  enableOtherPush(): void {
    this.record('enableOtherPush');
  }
  startXg(appId: string, appKey: string): void {
    this.record('startXg', appId, appKey);
    this.started = true;
  }
  bindAccount(identifier: string, bindType: string): void {
    this.record('bindAccount', identifier, bindType);
  }
  stopXg(): void {
    this.record('stopXg');
    this.started = false;
  }

  /** Whether the service is started (started and not stopped since). */
  isStarted(): boolean {
    return this.started;
  }

  /** Names of the calls so far, in order. */
  callNames(): Array<keyof XgPushClient> {
    return this.calls.map((c) => c.method);
  }

  /**
   * Fires a client event at every registered handler set, as the vendor
   * client would. Returns how many handler sets received it (0 when the app
   * registered none, as on iOS).
   */
  emit(event: XgEventName, payload: string | PushPayload): number {
    for (const h of this.handlers) {
      switch (event) {
        case 'onRegisteredDeviceToken':
        case 'onRegisteredDone':
          h[event](String(payload));
          break;
        default:
          h[event](typeof payload === 'string' ? { content: payload } : payload);
      }
    }
    return this.handlers.length;
  }

  /** For tests: forget calls and handlers. */
  reset(): void {
    this.calls.length = 0;
    this.handlers.length = 0;
    this.started = false;
  }
}
