/**
 * The host side that a browser (and the device WebView, standing in for the
 * native host application) runs: it opens the first page from the address,
 * handles the last container closing and, in dev and test builds,
 * `window.__pellavoHost`.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog, debugLogLines } from '@/platform/debug-log';
import { exposeToHost } from '@/platform/dev-hooks';
import { devPage } from './dev-pages';
import type { HybridHost } from './model';
import { installSystemBack } from './system-back';
import { APP_PAGE_SCHEME, hostPageUrls } from './urls';

const DEV_PREFIX = `${APP_PAGE_SCHEME}://dev/`;

/** The address `?page=` asks for: "" (splash), a host page name, a full address or a dev page. */
export function addressForPage(page: string | null, hasDevPage: (name: string) => boolean): string {
  if (!page) return hostPageUrls.empty;
  if (page === 'splash') return hostPageUrls.splash;
  if (page === 'loginPage') return hostPageUrls.loginPage;
  if (page.includes('://')) return page;
  if (hasDevPage(page)) return DEV_PREFIX + page;
  return `${APP_PAGE_SCHEME}://${page}`;
}

/** Loads every `*.dev.ts(x)` module (dev and test builds only), so their dev pages are registered. */
async function loadDevModules(): Promise<void> {
  if (!__PELLAVO_DEV_HOST__) return;
  const modules = import.meta.glob(['/src/**/*.dev.ts', '/src/**/*.dev.tsx']);
  await Promise.all(
    Object.entries(modules).map(([path, load]) =>
      load().catch((e: unknown) => debugLog(`host: dev module ${path} failed`, e)),
    ),
  );
}

export function serialiseContainers(host: HybridHost) {
  return host.containers().map((c) => ({
    id: c.id,
    url: c.url,
    kind: c.kind,
    params: c.params,
    pages: c.pages.map((p) => ({
      id: p.id,
      name: p.name,
      transition: p.transition,
      guarded: p.guard !== undefined,
    })),
  }));
}

declare module '@/platform/dev-hooks' {
  interface DevHostHooks {
    /** The containers and their pages, bottom to top. */
    snapshot: () => ReturnType<typeof serialiseContainers>;
    open: (url: string, params?: Record<string, unknown>) => void;
    /** System back, as the device's back button gives it. */
    back: () => void;
    logLines: () => string[];
  }
}

let booted = false;

/**
 * Starts the host: system back, what happens when the last container closes,
 * and the first page from `?page=` (opened once the app has registered its
 * host pages, the chat stand-in among them).
 */
export async function bootHost(host: HybridHost): Promise<void> {
  if (booted) return;
  booted = true;
  installSystemBack(host);
  host.setLastContainerClosedHandler(() => {
    const platform = Capacitor.getPlatform();
    if (platform === 'android') App.exitApp().catch((e) => debugLog('host: exit', e));
    else if (platform === 'ios') host.open(hostPageUrls.empty).catch((e) => debugLog('host: reopen', e));
  });
  if (__PELLAVO_DEV_HOST__) {
    exposeToHost('snapshot', () => serialiseContainers(host));
    exposeToHost('open', (url: string, params?: Record<string, unknown>) => {
      host.open(url, params ?? {}).catch((e) => debugLog('host: open failed', e));
    });
    exposeToHost('back', () => host.systemBack());
    exposeToHost('logLines', () => [...debugLogLines()]);
  }
  await loadDevModules();
  const page = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('page');
  const url = addressForPage(page, (name) => devPage(name) !== undefined);
  if (url.startsWith(DEV_PREFIX)) {
    const build = devPage(url.slice(DEV_PREFIX.length))!;
    host.registerExtraPage(url, () => build());
  }
  host.open(url).catch((e) => debugLog('host: open failed', e));
}

// ---- the host screen shown once every container has closed ----

/** The browser host's own screen: control is back with the host; it can open the pages again. */
export function HostScreen({ host }: { host: HybridHost }) {
  return (
    <div className="host-screen" data-testid="host-screen">
      <div>Pellavo 页面容器已全部关闭</div>
      <button type="button" onClick={() => void host.open(hostPageUrls.splash)}>
        打开启动页
      </button>
      <button type="button" onClick={() => void host.open(hostPageUrls.loginPage)}>
        打开登录页
      </button>
    </div>
  );
}
