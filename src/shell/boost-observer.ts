import { debugLog } from '@/platform/debug-log';
import type { PageObserver } from '@/platform/host';

export const BOOST_LOG_PREFIX = '[BoostNavigatorObserver]';

/** Writes one line per page event in the host's containers; reads nothing of the pages. */
export class BoostNavigatorObserver implements PageObserver {
  didPush(): void {
    debugLog(`${BOOST_LOG_PREFIX}#didPush: `);
  }

  didPop(): void {
    debugLog(`${BOOST_LOG_PREFIX}#didPop`);
  }

  didRemove(): void {
    debugLog(`${BOOST_LOG_PREFIX}#didRemove`);
  }

  didReplace(): void {
    debugLog(`${BOOST_LOG_PREFIX}#didReplace`);
  }
}
