/**
 * Links the browser messaging kit to the host's stand-in chat page: opening
 * a chat marks that conversation read in the kit, which then tells the app
 * ("refreshConversation"), as a native kit does when its chat page opens.
 */
import { debugLog } from '@/platform/debug-log';
import { onChatPageOpened } from '@/platform/host/chat-hooks';
import type { BrowserImKit } from './browser-im-kit';

export function linkChatPage(kit: () => BrowserImKit): () => void {
  return onChatPageOpened(({ type, id }) => {
    if (typeof type !== 'number' || !Number.isInteger(type) || typeof id !== 'string' || id === '') return;
    kit()
      .markRead(type, id)
      .catch((e: unknown) => debugLog('[imKit] could not mark the chat read:', e));
  });
}
