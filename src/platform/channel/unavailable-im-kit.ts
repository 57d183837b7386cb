/**
 * What stands behind "tav_method" in a release build that runs in a browser:
 * no messaging kit. Signing in fails with the channel error "UNAVAILABLE";
 * nobody is ever signed in, there are no conversations, and signing out has
 * nothing to do. (The in-memory kit with its demo chats and test controls is
 * for development and test builds only.)
 */
import type { BrowserChannelTransport } from './browser-transport';
import { NOT_IMPLEMENTED, PlatformException, TAV_CHANNEL } from './method-channel';

export const MESSAGING_UNAVAILABLE = 'UNAVAILABLE';

export function registerUnavailableImKit(transport: BrowserChannelTransport): void {
  transport.registerNativeSide(TAV_CHANNEL, ({ method }) => {
    switch (method) {
      case 'login':
        throw new PlatformException(MESSAGING_UNAVAILABLE, 'Messaging is not available in this build');
      case 'logout':
        return null;
      case 'getLoginUser':
        return '';
      case 'getConversationList':
        return '[]';
      default:
        throw new PlatformException(NOT_IMPLEMENTED, `No implementation found for method ${method}`);
    }
  });
}
