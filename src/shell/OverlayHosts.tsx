/**
 * The toast and loading-overlay hosts at the root, above every container.
 * A loading overlay belongs to the page on top when it opened and closes when
 * that page leaves the host.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { host, type PageObserver } from '@/platform/host';
import {
  currentNotification,
  currentToast,
  dismissNotification,
  dismissToast,
  isLoadingShown,
  setOverlayPages,
  subscribeOverlays,
} from '@/platform/overlays';

setOverlayPages({
  onTop: () => {
    const container = host.topContainer();
    return container?.pages[container.pages.length - 1]?.id ?? null;
  },
  has: (pageId) => host.pageById(pageId) !== undefined,
  subscribe: host.subscribe,
});

/** How long a text toast stays unless it asks for another time. */
export const TOAST_DURATION_MS = 2000;

/** How long a notification at the top stays. */
export const NOTIFICATION_DURATION_MS = 3000;

/**
 * The toast host's page observer: toasts learn of page changes through it and
 * stay on screen across them.
 */
export const toastPageObserver: PageObserver = {};

/** One text toast near the bottom; a newer one replaces it; taps go through it. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeOverlays, currentToast, currentToast);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => dismissToast(toast.id), toast.durationMs ?? TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <div className="app-toast-layer" aria-live="polite">
      <div key={toast.id} className="app-toast" data-testid="toast" role="status">
        {toast.text}
      </div>
    </div>
  );
}

/** A simple notification near the top of the screen; a newer one replaces it; a tap dismisses it. */
export function NotificationHost() {
  const note = useSyncExternalStore(subscribeOverlays, currentNotification, currentNotification);
  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => dismissNotification(note.id), NOTIFICATION_DURATION_MS);
    return () => clearTimeout(timer);
  }, [note]);
  if (!note) return null;
  return (
    <div className="app-notification-layer">
      <div
        key={note.id}
        className="app-notification"
        data-testid="notification"
        role="status"
        onClick={() => dismissNotification(note.id)}
      >
        {note.text}
      </div>
    </div>
  );
}

/** The blocking loading overlay while any is open. */
export function LoadingHost() {
  const shown = useSyncExternalStore(subscribeOverlays, isLoadingShown, isLoadingShown);
  if (!shown) return null;
  return (
    <div className="app-loading" data-testid="loading-overlay" aria-busy="true">
      <div className="app-loading-box">
        <IonSpinner name="crescent" color="light" />
      </div>
    </div>
  );
}
