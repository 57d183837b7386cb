/*
 * Draws a toolbar that takes its height and title style from the shell's hooks, with an optional
 * arrow that asks the hosting page's context to pop.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { usePageContext } from '../../platform/host';
import { useAppBarHeight, useAppStyle } from '../../shell';

/** The flat app bar of the account pages: the centred title, and a back arrow unless it is a tab. */
export function AccountAppBar({ title, back = true }: { readonly title: string; readonly back?: boolean }) {
  const ctx = usePageContext();
  // The height is set twice below, as the toolbar's `--min-height` variable and as a plain
  // `minHeight`. React adds the px to a bare number only for the plain property, so the variable
  // spells it out.
  const height = useAppBarHeight();
  const titleStyle = useAppStyle().appBarTitleTextStyle;
  return (
    <IonHeader className="ion-no-border acc-app-bar">
      <IonToolbar style={{ '--min-height': `${height}px`, minHeight: height } as CSSProperties}>
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" data-testid="app-bar-back" onClick={() => void ctx.maybePop()}>
              <IonIcon slot="icon-only" icon={chevronBack} style={{ color: titleStyle.color }} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={titleStyle}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
