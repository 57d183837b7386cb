/**
 * A project's referral notes ("报备须知"), the server's HTML shown through the
 * app's sanitising view. A cross at the leading edge closes the page.
 */
import { IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';
import { HostAppBar } from '@/shell';
import { BodyCard, CardItemPadding } from '@/ui';
import { ServerHtmlView } from '@/ui/views/ServerHtmlView';
import './client-forms.css';

export function SpecificAgreementsPage({ html }: { readonly html: string | null }) {
  return (
    <>
      <HostAppBar title="报备须知" backButton={{ icon: close, label: '关闭', testId: 'notes-close' }} />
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
