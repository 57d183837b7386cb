/**
 * A project's referral notes ("报备须知"), the server's HTML shown through the
 * app's sanitising view. A cross at the leading edge closes the page.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { usePageContext } from '../../platform/host';
import { useAppBarHeight, useAppStyle } from '../../shell';
import { BodyCard, CardItemPadding } from '../../ui';
import { ServerHtmlView } from '../../ui/views/ServerHtmlView';
import './client-forms.css';

export function SpecificAgreementsPage({ html }: { readonly html: string | null }) {
  const ctx = usePageContext();
  const height = useAppBarHeight();
  const titleStyle = useAppStyle().appBarTitleTextStyle;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--min-height': `${height}px` } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="关闭" data-testid="notes-close" onClick={() => void ctx.maybePop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} style={{ color: titleStyle.color }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={titleStyle}>报备须知</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="cf-page-body" data-testid="notes-page">
        <BodyCard>
          <IonContent className="cf-scroll" scrollY>
            <CardItemPadding>
              <ServerHtmlView html={html ?? ''} className="cf-notes-html" />
            </CardItemPadding>
          </IonContent>
        </BodyCard>
      </div>
    </>
  );
}
