/**
 * The device push client: the native host's Capacitor plugin "XgPush", a thin
 * wrapper of the vendor SDK. Every call is sent without waiting; a failure
 * (for instance a host without the plugin) goes to the debug log, never to
 * the caller. The vendor's events arrive as plugin events of the same names
 * as the handler functions.
 */
import { registerPlugin } from '@capacitor/core';
import { debugLog } from '@/platform/debug-log';
import type { PushPayload, XgEventHandlers, XgEventName, XgPushClient } from './push-client';

interface XgPushPlugin {
  call(options: { method: string; args: unknown[] }): Promise<void>;
  addListener(
    event: XgEventName,
    listener: (data: { token?: string; payload?: PushPayload }) => void,
  ): Promise<unknown>;
}

const EVENTS: readonly XgEventName[] = [
  'onRegisteredDeviceToken',
  'onRegisteredDone',
  'onReceiveMessage',
  'onReceiveNotificationResponse',
  'onClickAction',
];

export class DevicePushClient implements XgPushClient {
  private readonly plugin = registerPlugin<XgPushPlugin>('XgPush');

  private send(method: keyof XgPushClient, ...args: unknown[]): void {
    try {
      this.plugin.call({ method, args }).catch((e: unknown) => debugLog(`[push] ${method} failed:`, e));
    } catch (e) {
      debugLog(`[push] ${method} failed:`, e);
    }
  }

  setEnableDebug(enabled: boolean): void {
    this.send('setEnableDebug', enabled);
  }
  setMiPushAppId(appId: string): void {
    this.send('setMiPushAppId', appId);
  }
  setMiPushAppKey(appKey: string): void {
    this.send('setMiPushAppKey', appKey);
  }
  setMzPushAppId(appId: string): void {
    this.send('setMzPushAppId', appId);
  }
  setMzPushAppKey(appKey: string): void {
    this.send('setMzPushAppKey', appKey);
  }
  setOppoPushAppId(appId: string): void {
    this.send('setOppoPushAppId', appId);
  }
  setOppoPushAppKey(appKey: string): void {
    this.send('setOppoPushAppKey', appKey);
  }
  addEventHandler(handlers: XgEventHandlers): void {
    for (const event of EVENTS) {
      this.plugin
        .addListener(event, (data) => {
          if (event === 'onRegisteredDeviceToken' || event === 'onRegisteredDone')
            handlers[event](data.token ?? '');
          else handlers[event](data.payload ?? {});
        })
        .catch((e: unknown) => debugLog(`[push] cannot listen to ${event}:`, e));
    }
  }
  enableOppoNotification(enabled: boolean): void {
    this.send('enableOppoNotification', enabled);
  }
  enableOtherPush(): void {
    this.send('enableOtherPush');
  }
  startXg(appId: string, appKey: string): void {
    this.send('startXg', appId, appKey);
  }
  bindAccount(identifier: string, bindType: string): void {
    this.send('bindAccount', identifier, bindType);
  }
  stopXg(): void {
    this.send('stopXg');
  }
}
