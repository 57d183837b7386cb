/**
 * The flat app bar of the home screens: as tall as the app-bar height, the
 * title centred in the app-bar title style, and an optional back arrow.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { usePageContext } from '../../platform/host';
import { useAppBarHeight, useAppStyle } from '../../shell';

export function StartAppBar({
  title,
  back = true,
  onBack,
}: {
  readonly title: ReactNode;
  /** Whether the bar shows the back arrow. */
  readonly back?: boolean;
  /** What the arrow does; the page's back (its guard first) otherwise. */
  readonly onBack?: () => void;
}) {
  const ctx = usePageContext();
  const height = useAppBarHeight();
  const titleStyle = useAppStyle().appBarTitleTextStyle;
  return (
    <IonHeader className="ion-no-border st-app-bar">
      <IonToolbar style={{ '--min-height': `${height}px`, minHeight: height } as CSSProperties}>
        {back && (
          <IonButtons slot="start">
            <IonButton
              aria-label="返回"
              data-testid="app-bar-back"
              onClick={onBack ?? (() => void ctx.maybePop())}
            >
              <IonIcon slot="icon-only" icon={chevronBack} style={{ color: titleStyle.color }} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={titleStyle}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
