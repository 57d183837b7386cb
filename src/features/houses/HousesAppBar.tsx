/**
 * Small pieces shared by the house screens: the app bar and the confirm button.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { usePageContext } from '../../platform/host';
import { useAppBarHeight, useAppStyle } from '../../shell';
import { ShadeButtonWidget } from '../../ui';

/** A flat app bar as tall as the app-bar height, with a centred title and an optional back arrow. */
export function HousesAppBar({ title, back }: { readonly title: ReactNode; readonly back: boolean }) {
  const ctx = usePageContext();
  const height = useAppBarHeight();
  const style = useAppStyle();
  const titleStyle = style.appBarTitleTextStyle;
  return (
    <IonHeader className="ion-no-border pv-app-bar">
      <IonToolbar style={{ '--min-height': `${height}px`, minHeight: height } as CSSProperties}>
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" data-testid="app-bar-back" onClick={() => void ctx.maybePop()}>
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={chevronBack}
                style={{ color: titleStyle.color }}
              />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={titleStyle}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The gradient "确定" button of the filter panels, filling what its row leaves. */
export function ConfirmButton({
  onClick,
  className,
}: {
  readonly onClick: () => void;
  readonly className?: string;
}) {
  return (
    <div className={className}>
      <ShadeButtonWidget text="确定" onPressed={onClick} style={{ width: '100%' }} />
    </div>
  );
}
