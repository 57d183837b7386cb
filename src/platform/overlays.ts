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

/** Shows a short toast at the bottom; a newer toast replaces the one on screen. */
export function showToast(text: string): void {
  toastSeq += 1;
  toast = { id: toastSeq, text: String(text) };
  emit();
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
  loadingCount = 0;
  emit();
}
