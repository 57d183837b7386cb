/**
 * The vendor push client layer: the host's plugin on a device, a recording
 * client in the browser (exposed to tests as `window.__pellavoHost.push`).
 */
import { Capacitor } from '@capacitor/core';
import { exposeToHost } from '@/platform/dev-hooks';
import { BrowserPushClient } from './browser-push-client';
import { DevicePushClient } from './device-push-client';
import type { XgPushClient } from './push-client';

export { BrowserPushClient, type PushClientCall } from './browser-push-client';
export {
  type PushPayload,
  SECRET_ARGUMENT_METHODS,
  XG_BIND_TYPE_ACCOUNT,
  type XgEventHandlers,
  type XgEventName,
  type XgPushClient,
} from './push-client';

declare module '@/platform/dev-hooks' {
  interface DevHostHooks {
    /** The browser's recording push client, once made: its calls, and events fired at the app. */
    push: BrowserPushClient;
  }
}

let browserClient: BrowserPushClient | null = null;

/** The browser's recording client (made on first use). */
export function browserPushClient(): BrowserPushClient {
  if (!browserClient) {
    browserClient = new BrowserPushClient();
    exposeToHost('push', browserClient);
  }
  return browserClient;
}

/** Makes the push client of this platform. */
export function createPushClient(): XgPushClient {
  return Capacitor.isNativePlatform() ? new DevicePushClient() : browserPushClient();
}

/** For tests: a fresh browser client. */
export function resetBrowserPushClient(): BrowserPushClient {
  browserClient = null;
  return browserPushClient();
}
