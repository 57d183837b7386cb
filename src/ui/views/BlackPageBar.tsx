import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { usePageContext } from '../../platform/host';

function subscribeResize(fn: () => void) {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

/** The app-bar height: 40 scaled by the shorter screen side over 360. */
export function useAppBarHeight(): number {
  return useSyncExternalStore(subscribeResize, () => {
    const s = Math.min(window.innerWidth, window.innerHeight);
    return s > 0 ? (40 * s) / 360 : 40;
  });
}

/** A black app bar without a title whose white back arrow closes the page. */
export function BlackPageBar() {
  const ctx = usePageContext();
  const height = useAppBarHeight();
  return (
    <div className="ui-black-bar" style={{ height }}>
      <button
        type="button"
        aria-label="返回"
        data-testid="page-back"
        onClick={() => {
          ctx.maybePop().catch(() => undefined);
        }}
      >
        <IonIcon icon={chevronBack} />
      </button>
    </div>
  );
}
