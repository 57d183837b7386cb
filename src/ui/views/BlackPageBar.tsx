/*
 * Draws a bar as tall as the app bar, with the arrow in the app-bar title's colour. A tap asks the
 * page context to pop the page.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { usePageContext } from '../../platform/host';
import { useAppBarHeight, useAppStyle } from '../../shell';

/** A black app bar without a title whose white back arrow closes the page. */
export function BlackPageBar() {
  const ctx = usePageContext();
  const height = useAppBarHeight();
  const style = useAppStyle();
  return (
    <div className="ui-black-bar" style={{ height }}>
      <button
        type="button"
        style={{ color: style.appBarTitleTextStyle.color }}
        aria-label="返回"
        data-testid="page-back"
        onClick={() => {
          // The result is not awaited; a rejection is swallowed so it does not surface as
          // unhandled.
          ctx.maybePop().catch(() => undefined);
        }}
      >
        <IonIcon aria-hidden="true" icon={chevronBack} />
      </button>
    </div>
  );
}
