/**
 * The toast and loading-overlay stores. The root view renders them
 * (`ToastHost`, `LoadingHost`); anything may show a toast or a loading overlay
 * without React. Toast texts are shown as plain text, never as markup.
 */
type Listener = () => void;

export interface ToastState {
  /** Increases with every toast, so a repeated text still restarts the timer. */
  readonly id: number;
  readonly text: string;
  /** How long it stays; the host's default when not given. */
  readonly durationMs?: number;
}

let toast: ToastState | null = null;
let toastSeq = 0;
let loadingCount = 0;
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

/** Opens a blocking loading overlay. */
export function showLoading(): void {
  loadingCount += 1;
  emit();
}

/** Closes every open loading overlay. */
export function closeLoading(): void {
  if (loadingCount === 0) return;
  loadingCount = 0;
  emit();
}

export function isLoadingShown(): boolean {
  return loadingCount > 0;
}

/** For tests: forget every toast and overlay. */
export function resetOverlays(): void {
  toast = null;
  notification = null;
  loadingCount = 0;
  emit();
}
