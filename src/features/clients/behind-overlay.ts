/**
 * A request behind the blocking loading overlay: the overlay shows while it
 * runs and every overlay closes when it ends. A failure on the way has had
 * its toast from the HTTP client already, so it gives null here.
 */
import { debugLog } from '@/platform/debug-log';
import { closeLoading, showLoading } from '@/platform/overlays';

export async function behindOverlay<T>(what: string, request: () => Promise<T>): Promise<T | null> {
  showLoading();
  try {
    return await request();
  } catch (e) {
    debugLog(what, e);
    return null;
  } finally {
    closeLoading();
  }
}
