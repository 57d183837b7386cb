import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { usePageContext } from '../platform/host';
import { useAppBarHeight, useAppStyle } from './app-style';

/**
 * A plain app bar with a back arrow (the page's back: its guard first, then
 * it closes) and a title. `back` false leaves the arrow out (a tab's bar).
 */
export function HostAppBar({
  title,
  onBack,
  back: withBack = true,
}: {
  title: ReactNode;
  onBack?: () => void;
  back?: boolean;
}) {
  const ctx = usePageContext();
  const height = useAppBarHeight();
  const style = useAppStyle();
  const back = onBack ?? (() => void ctx.maybePop());
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--min-height': `${height}px` } as CSSProperties}>
        {withBack && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" data-testid="app-bar-back" onClick={back}>
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={chevronBack}
                style={{ color: style.appBarTitleTextStyle.color }}
              />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={style.appBarTitleTextStyle}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
