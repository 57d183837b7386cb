/**
 * System back: the Android back button on a device, the browser's Back
 * button in a browser (a history entry on top keeps Back inside the app).
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '@/platform/debug-log';
import type { HybridHost } from './model';

const SENTINEL = { pellavoHost: 'sentinel' } as const;
let installed = false;

export function installSystemBack(host: HybridHost): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    App.addListener('backButton', () => host.systemBack()).catch((e) =>
      debugLog('host: back button listener', e),
    );
    return;
  }
  if (typeof window === 'undefined') return;
  window.history.replaceState({ pellavoHost: 'base' }, '');
  window.history.pushState(SENTINEL, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(SENTINEL, '');
    host.systemBack();
  });
}
