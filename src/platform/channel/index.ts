/**
 * The platform method-channel layer. On a device the channels run over the
 * host's "TavChannel" plugin; in a browser they reach the in-app stand-ins,
 * of which the messaging kit behind "tav_method" is one.
 */
import { Capacitor } from '@capacitor/core';
import { exposeToHost } from '@/platform/dev-hooks';
import { BrowserImKit } from './browser-im-kit';
import { BrowserChannelTransport } from './browser-transport';
import { linkChatPage } from './chat-link';
import { DeviceChannelTransport } from './device-transport';
import { setChannelTransportFactory } from './method-channel';
import { registerUnavailableImKit } from './unavailable-im-kit';

export { type BrowserImKit, TAV_CHANNEL } from './browser-im-kit';
export {
  type ChannelValue,
  type MethodChannel,
  methodChannel,
  PlatformException,
  resetMethodChannels,
} from './method-channel';

declare module '@/platform/dev-hooks' {
  interface DevHostHooks {
    /** The browser messaging kit: seeds, recorded calls, answers and failures to come. */
    imKit: BrowserImKit;
  }
}

let browser: { transport: BrowserChannelTransport; kit: BrowserImKit } | null = null;

/**
 * The browser transport and its messaging kit (made on first use). Only
 * meaningful when the app runs without a native host.
 */
function browserChannels(): { transport: BrowserChannelTransport; kit: BrowserImKit } {
  if (!browser) {
    const transport = new BrowserChannelTransport();
    browser = { transport, kit: new BrowserImKit(transport) };
  }
  return browser;
}

/** The browser messaging kit (the dev host and the chat stand-in page). */
function browserImKit(): BrowserImKit {
  return browserChannels().kit;
}

/** For tests: a fresh browser transport and kit, used from the next channel call on. */
export function resetBrowserChannels(): BrowserImKit {
  browser = null;
  const { transport, kit } = browserChannels();
  setChannelTransportFactory(() => transport);
  exposeToHost('imKit', kit);
  return kit;
}

if (Capacitor.isNativePlatform()) {
  setChannelTransportFactory(() => new DeviceChannelTransport());
} else if (__PELLAVO_DEV_HOST__) {
  // Development and test builds: the in-memory kit with its demo chats and test controls.
  setChannelTransportFactory(() => browserChannels().transport);
  exposeToHost('imKit', browserImKit());
  linkChatPage(browserImKit);
} else {
  // A release build in a browser has no messaging kit, and says so.
  const transport = new BrowserChannelTransport();
  registerUnavailableImKit(transport);
  setChannelTransportFactory(() => transport);
}
