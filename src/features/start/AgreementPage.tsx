import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { usePageContext } from '../../platform/host';
import { useAppBarHeight, useAppStyle } from '../../shell';
import { BodyCard, CardItemPadding, ServerHtmlView, useUiTheme } from '../../ui';

/** The service agreement: the server's HTML text (sanitised) under a "服务协议" bar with a close icon. */
export function AgreementPage({ html }: { html: string | null | undefined }) {
  const ctx = usePageContext();
  const theme = useUiTheme();
  const height = useAppBarHeight();
  const style = useAppStyle();
  return (
    <div className="ion-page start-agreement" data-page="AgreementPage" style={{ background: theme.primary }}>
      <div className="start-agreement-bar" style={{ height, background: theme.appBar }}>
        <button
          type="button"
          aria-label="关闭"
          className="start-agreement-close"
          onClick={() => {
            ctx.maybePop().catch(() => undefined);
          }}
        >
          <IonIcon icon={closeOutline} style={{ color: style.appBarTitleTextStyle.color }} />
        </button>
        <h1 className="start-agreement-title" style={style.appBarTitleTextStyle}>
          服务协议
        </h1>
      </div>
      <BodyCard>
        <div className="start-agreement-scroll">
          <CardItemPadding>
            <ServerHtmlView html={html ?? ''} />
          </CardItemPadding>
        </div>
      </BodyCard>
    </div>
  );
}
