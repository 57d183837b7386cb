/**
 * The toast and loading-overlay stores. The root view renders them
 * (`ToastHost`, `LoadingHost`); anything may show a toast or a loading overlay
 * without React. Toast texts are shown as plain text, never as markup.
 *
 * A loading overlay belongs to the page on top when it opened (the page whose
 * tap or load raised it) and goes with that page: when the page leaves the
 * host (back during a send, its container closed), its overlays close, and
 * the page below is not left covered while the request runs on. The root
 * tells this store about the pages (`setOverlayPages`); without it an
 * overlay belongs to no page and stays until it is closed.
 */
type Listener = () => void;

/** What the loading overlays need to know of the host's pages. */
export interface OverlayPages {
  /** The id of the page the user sees (the top page of the topmost container), or null. */
  onTop(): string | null;
  /** Whether the page with this id is still in a container. */
  has(pageId: string): boolean;
  /** Calls `listener` after every change of the pages; gives the way to stop. */
  subscribe(listener: () => void): () => void;
}

export interface ToastState {
  /** Increases with every toast, so a repeated text still restarts the timer. */
  readonly id: number;
  readonly text: string;
  /** How long it stays; the host's default when not given. */
  readonly durationMs?: number;
}

let toast: ToastState | null = null;
let toastSeq = 0;
/** One entry per open loading overlay: the id of the page it belongs to, or null for none. */
let loadings: (string | null)[] = [];
let pages: OverlayPages | null = null;
let stopWatchingPages: (() => void) | null = null;
const listeners = new Set<Listener>();

const emit = () => {
  for (const l of [...listeners]) l();
};

export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a short toast at the bottom for `durationMs` (the host's default, 2 s,
 * when not given); a newer toast replaces the one on screen.
 */
export function showToast(text: string, durationMs?: number): void {
  toastSeq += 1;
  toast =
    durationMs === undefined
      ? { id: toastSeq, text: String(text) }
      : { id: toastSeq, text: String(text), durationMs };
  emit();
}

let notification: ToastState | null = null;

/** Shows a simple notification at the top of the screen; a newer one replaces it. */
export function showNotification(title: string): void {
  toastSeq += 1;
  notification = { id: toastSeq, text: String(title) };
  emit();
}

export function currentNotification(): ToastState | null {
  return notification;
}

/** Removes the notification with this id if it is still the one on screen. */
export function dismissNotification(id: number): void {
  if (notification?.id === id) {
    notification = null;
    emit();
  }
}

export function currentToast(): ToastState | null {
  return toast;
}

/** Removes the toast with this id if it is still the one on screen. */
export function dismissToast(id: number): void {
  if (toast?.id === id) {
    toast = null;
    emit();
  }
}

/** Closes the overlays whose page has left the host. */
function dropOrphans(): void {
  const known = pages;
  if (!known) return;
  const kept = loadings.filter((owner) => owner === null || known.has(owner));
  if (kept.length === loadings.length) return;
  loadings = kept;
  emit();
}

/** Tells the loading overlays about the host's pages (the root does it once); null forgets them. */
export function setOverlayPages(next: OverlayPages | null): void {
  stopWatchingPages?.();
  stopWatchingPages = null;
  pages = next;
  if (next) stopWatchingPages = next.subscribe(dropOrphans);
}

/** Opens a blocking loading overlay, belonging to the page on top. */
export function showLoading(): void {
  loadings = [...loadings, pages?.onTop() ?? null];
  emit();
}

/** Closes every open loading overlay. */
export function closeLoading(): void {
  if (loadings.length === 0) return;
  loadings = [];
  emit();
}

export function isLoadingShown(): boolean {
  return loadings.length > 0;
}

/** For tests: forget every toast and overlay. */
export function resetOverlays(): void {
  toast = null;
  notification = null;
  loadings = [];
  emit();
}
