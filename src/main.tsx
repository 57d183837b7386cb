/**
 * The entry: start-up in its fixed order (see shell/start-up.ts).
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { debugLog } from '@/platform/debug-log';
import { bootHost, host, setReleaseFailureView } from '@/platform/host';
import { setupLocator } from '@/platform/service-locator';
import { fetchAsset } from '@/shell/env-assets';
import { installRefreshDefaults } from '@/shell/refresh-defaults';
import { main } from '@/shell/start-up';
import { DioConfig, EnvParam, setNotSignedInHandler } from './api';
import { MyApp, setUpRoot } from './app';
import { PageRouter } from './shell';

/**
 * Looked up anew on each call. The `!` only silences the type check, so the page must already hold
 * an element with the id `root`.
 */
const rootElement = () => document.getElementById('root')!;
const onDevice = () => Capacitor.isNativePlatform();
/**
 * The first call fixes the label, the second takes the rejection: `warn('portrait lock')` logs
 * "portrait lock failed" with the error. Start-up goes on without the feature.
 */
const warn = (what: string) => (e: unknown) => debugLog(`${what} failed`, e);

void main({
  bindViewSystem: () => setupIonicReact({ mode: 'ios' }),
  readAsset: fetchAsset,
  makeEnvParam: (paramMap) => new EnvParam({ paramMap }).paramMap,
  makeClient: (baseUrl) => {
    // The instance is not kept, so the constructor call alone has to do the work.
    new DioConfig({ baseUrl });
  },
  // The arrow defers reading `PageRouter` until a sign-in is actually missing.
  registerNotSignedInHandler: () => setNotSignedInHandler(() => PageRouter.pushLoginOnStage()),
  setupLocator,
  lockPortrait: () => {
    if (onDevice()) ScreenOrientation.lock({ orientation: 'portrait' }).catch(warn('portrait lock'));
  },
  startRootView: () => {
    // Not awaited: rendering goes ahead while the host is still starting.
    bootHost(host).catch(warn('host start'));
    // The host pages are registered before the first build, so the first page opens before it
    // and is drawn in it, with no empty build and frame in between.
    setUpRoot();
    createRoot(rootElement()).render(<MyApp />);
  },
  installFailureView: () => setReleaseFailureView(__PELLAVO_RELEASE__),
  transparentStatusBar: () => {
    if (Capacitor.getPlatform() !== 'android') return;
    StatusBar.setOverlaysWebView({ overlay: true }).catch(warn('status bar'));
    StatusBar.setBackgroundColor({ color: '#00000000' }).catch(warn('status bar'));
    // `Style.Dark` means light text, for dark content behind the bar.
    StatusBar.setStyle({ style: Style.Dark }).catch(warn('status bar'));
  },
  installRefreshDefaults,
  fixTextScale: () => {
    // 1 is 100 %, so the system's font size setting does not enlarge the layout's text.
    if (onDevice()) TextZoom.set({ value: 1 }).catch(warn('text scale'));
  },
  showFatal: (message) => {
    const el = rootElement();
    // Empties the root first, so a second message replaces the earlier one.
    el.replaceChildren();
    const text = document.createElement('div');
    text.className = 'app-fatal';
    text.setAttribute('role', 'alert');
    // Set as text, so markup inside the message is shown literally and not parsed.
    text.textContent = message;
    el.append(text);
  },
});
