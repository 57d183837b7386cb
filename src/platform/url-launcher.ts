import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug-log';
import { exposeToHost } from './dev-hooks';

/**
 * Hands an address ("tel:…") to the platform. On a device the system opens
 * the app that handles the scheme (the dialler for "tel:").
 */
export interface UrlLauncher {
  /** Resolves with whether the platform reports the address as opened. */
  launch(url: string): Promise<boolean>;
}

function schemeOf(url: string): string {
  const i = url.indexOf(':');
  return i > 0 ? url.slice(0, i) : '';
}

class DeviceUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}

/** The addresses the browser launcher was asked to open, oldest first (dev and test builds read them). */
const launched: string[] = [];

/**
 * The browser: a release build hands the address to the browser. Dev and test
 * builds only record it (a release build keeps no record of the numbers it
 * dialled), because a browser that
 * starts an external-protocol hand-off stops answering taps on the page
 * until the user deals with its prompt.
 */
class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (__PELLAVO_DEV_HOST__) {
      launched.push(url);
      return true;
    }
    if (typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    // A web address opens beside the app, never in its place.
    if (/^https?:/i.test(url)) a.target = '_blank';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  }
}

let current: UrlLauncher = Capacitor.isNativePlatform() ? new DeviceUrlLauncher() : new BrowserUrlLauncher();

declare module './dev-hooks' {
  interface DevHostHooks {
    /** The addresses the browser launcher was handed. */
    urlLauncher: { launched(): readonly string[]; clear(): void };
  }
}

exposeToHost('urlLauncher', {
  launched: (): readonly string[] => [...launched],
  clear: () => {
    launched.length = 0;
  },
});

/** Opens `url` through the platform launcher; the scheme (never the address) goes to the debug log. */
export function launchUrl(url: string): Promise<boolean> {
  debugLog('url launcher: open', schemeOf(url));
  return current.launch(url);
}

/** Replaces the launcher (tests); returns the previous one. */
export function setUrlLauncher(next: UrlLauncher): UrlLauncher {
  const previous = current;
  current = next;
  return previous;
}
