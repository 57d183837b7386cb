/**
 * Test support: a clean slate for the state notifiers — fresh shared
 * instances, a key-value store over memory, the real HTTP client over a fake
 * server, a fresh browser messaging kit and badge, and a record of toasts.
 */
import type { AppCookieStore } from '@/api/cookie-store';
import { resetLauncherBadge } from '@/platform/badge';
import { type BrowserImKit, resetBrowserChannels, resetMethodChannels } from '@/platform/channel';
import { setDebugLogSink } from '@/platform/debug-log';
import { currentToast, resetOverlays, subscribeOverlays } from '@/platform/overlays';
import { KeyValueStore, memoryPreferenceBackend, resetPreferences } from '@/platform/preferences';
import { Tav } from '@/platform/tav';
import { installConversationRefresh } from '@/state/im-message-notifier';
import { resetSingletons } from '@/state/singletons';
import { type FakeApi, installFakeApi } from './fake-api';

export interface StateHarness {
  readonly api: FakeApi;
  readonly store: KeyValueStore;
  readonly backend: ReturnType<typeof memoryPreferenceBackend>;
  readonly kit: BrowserImKit;
  /** Every toast text shown since the harness was made, oldest first. */
  readonly toasts: string[];
  dispose(): void;
}

export async function stateHarness(
  options: {
    stored?: Record<string, string>;
    storeOpen?: boolean;
    cookies?: () => Promise<AppCookieStore>;
    /** A real server to talk to (over the real fetch transport) instead of the fake. */
    server?: string;
  } = {},
): Promise<StateHarness> {
  setDebugLogSink(() => {});
  resetSingletons();
  Tav.resetForTests();
  resetMethodChannels();
  installConversationRefresh();
  resetLauncherBadge();
  resetOverlays();
  const kit = resetBrowserChannels();
  kit.timing = { answerMs: 0, loginMs: 0, syncMs: 0 };
  kit.demoFixtures = false;
  const backend = memoryPreferenceBackend(options.stored);
  const store = resetPreferences(new KeyValueStore(backend));
  if (options.storeOpen ?? true) await store.open();
  const api = await installFakeApi(options.cookies, options.server);
  const toasts: string[] = [];
  let lastId = currentToast()?.id ?? 0;
  const off = subscribeOverlays(() => {
    const toast = currentToast();
    if (toast && toast.id !== lastId) {
      lastId = toast.id;
      toasts.push(toast.text);
    }
  });
  return { api, store, backend, kit, toasts, dispose: off };
}

/** Counts the notifications of a notifier. */
export function countNotifications(notifier: { addListener(listener: () => void): () => void }): {
  readonly count: number;
} {
  const counter = { count: 0 };
  notifier.addListener(() => {
    counter.count += 1;
  });
  return counter;
}
