/**
 * Loading one client transaction behind the blocking overlay, shared by the
 * progress page and the referral confirmation.
 */
import { getClientTransaction, settle } from '@/api';
import type { Client } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { closeLoading, showLoading, showToast } from '@/platform/overlays';

export const REQUEST_FAILED = '请求错误';

/**
 * GET "/client-transaction" ?id behind the overlay; every overlay closes when
 * the request ends. Code 0 gives the transaction. Another code, or a record
 * that cannot be read, shows "请求错误" and gives null; a transport failure
 * (its toast comes from the HTTP client) gives null too.
 */
export async function loadClient(id: string): Promise<Client | null> {
  showLoading();
  try {
    const outcome = settle(await getClientTransaction(id));
    if (outcome.kind === 'data') return outcome.value;
    if (outcome.kind === 'unusable') debugLog('client transaction unreadable', outcome.error);
    showToast(REQUEST_FAILED);
    return null;
  } catch (e) {
    debugLog('client transaction not loaded', e);
    return null;
  } finally {
    closeLoading();
  }
}
