/*
 * Renders UI under test inside a real `HybridHost`, so code that needs a page context or pushes
 * pages can run. `renderInHost` registers the UI under the empty name and opens it, `HostView`
 * redraws whenever the host notifies, and `Page` wraps each entry in its own context.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { createPageContext, HybridHost, PageContextReact, type PageEntry } from '@/platform/host';

// jsdom has no IntersectionObserver; Ionic's picker column asks for one when it loads.
if (typeof globalThis.IntersectionObserver === 'undefined') {
  globalThis.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

function Page({ host, entry }: { host: HybridHost; entry: PageEntry }) {
  // Memoised, so a redraw of the host keeps the same context object and does not re-render its
  // consumers.
  const ctx = useMemo(
    () => createPageContext(host, entry.containerId, entry.id),
    [host, entry.containerId, entry.id],
  );
  return (
    <PageContextReact.Provider value={ctx}>
      <div data-testid={`host-page-${entry.name}`}>{entry.build()}</div>
    </PageContextReact.Provider>
  );
}

function HostView({ host }: { host: HybridHost }) {
  const containers = useSyncExternalStore(host.subscribe, host.snapshot);
  return <>{containers.flatMap((c) => c.pages.map((p) => <Page key={p.id} host={host} entry={p} />))}</>;
}

/** Renders `ui` as the first page of a fresh host; pushed pages (sheets, dialogs) render after it. */
export async function renderInHost(ui: () => ReactNode) {
  const host = new HybridHost();
  host.registerPageBuilders({ '': () => ui() });
  // Not awaited; the catch keeps a rejected open from surfacing as an unhandled rejection.
  host.open('').catch(() => undefined);
  const utils = render(<HostView host={host} />);
  // Lets already queued promise callbacks update state inside `act` before the caller asserts.
  await act(async () => {
    await Promise.resolve();
  });
  const pageNames = () => host.snapshot().flatMap((c) => c.pages.map((p) => p.name));
  return { ...utils, host, pageNames };
}
