import { debugLog } from '@/platform/debug-log';

/** The parameters "native://chatPage" is opened with. */
export interface ChatPageParams {
  type: unknown;
  id: unknown;
  chatName: unknown;
}

type ChatOpenedHook = (params: ChatPageParams) => void;
const hooks: ChatOpenedHook[] = [];

/**
 * Registers a call-back run each time the host's chat page opens, as the
 * native messaging kit would see it (the browser kit marks the conversation
 * read and calls "refreshConversation"). Returns the unregister function.
 */
export function onChatPageOpened(hook: ChatOpenedHook): () => void {
  hooks.push(hook);
  return () => {
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  };
}

export function runChatPageOpened(params: ChatPageParams): void {
  for (const hook of hooks.slice()) {
    try {
      hook(params);
    } catch (e) {
      debugLog('host: chat page hook failed', e);
    }
  }
}
