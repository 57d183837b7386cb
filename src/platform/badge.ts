/**
 * The launcher-icon badge. On a device the count goes to the launcher
 * (@capawesome/capacitor-badge); in the browser it is kept here, passed to
 * the Badging API where the browser has one, and readable by tests through
 * `window.__pellavoHost.badge()`.
 *
 * Setting the badge never fails its caller: a refused or missing launcher
 * badge is written to the debug log.
 */
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { debugLog } from './debug-log';
import { exposeToHost } from './dev-hooks';

let current = 0;
const writes: number[] = [];

function normalise(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** Sets the launcher badge to `count` (0 clears it). Resolves when the platform has taken it. */
export async function setLauncherBadge(count: number): Promise<void> {
  const value = normalise(count);
  current = value;
  writes.push(value);
  try {
    if (Capacitor.isNativePlatform()) {
      await Badge.set({ count: value });
      return;
    }
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & BadgingApi);
    if (value > 0) await nav?.setAppBadge?.(value);
    else await nav?.clearAppBadge?.();
  } catch (e) {
    debugLog('[badge] could not set the launcher badge:', e);
  }
}

interface BadgingApi {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The count the app last set (0 before any). */
export function launcherBadgeCount(): number {
  return current;
}

/** Every count set since start (or the last reset), oldest first. */
export function launcherBadgeWrites(): readonly number[] {
  return writes;
}

/** For tests: back to 0 with no writes. */
export function resetLauncherBadge(): void {
  current = 0;
  writes.length = 0;
}

declare module './dev-hooks' {
  interface DevHostHooks {
    /** The launcher badge's count now. */
    badge: () => number;
    /** Every count written to the launcher badge, in order. */
    badgeWrites: () => number[];
  }
}

exposeToHost('badge', () => current);
exposeToHost('badgeWrites', () => [...writes]);
