import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { useAppBarHeight, useAppStyle } from '@/shell';
import { AppInfoNotifier, useNotifier, withNotifiers } from '@/state';
import '@/ui/ui.css';
import { ServerHtmlView } from '@/ui/views/ServerHtmlView';
import { BodyCard, CardItemPadding } from '@/ui/widgets/BodyCard';

/** AgreementPage, with its notifier made in its set-up, not while it renders. */
export const AgreementPage = withNotifiers(AgreementPageBody, AppInfoNotifier.instance);

/**
 * The service agreement of the app configuration: the server's HTML text
 * (sanitised) under a "服务协议" bar with a close icon. When no configuration
 * has been loaded yet (the host opened the login page directly), it is loaded
 * here and the text shows once it arrives.
 */
function AgreementPageBody() {
  const ctx = usePageContext();
  const appInfoNotifier = useNotifier(AppInfoNotifier.instance);
  useEffect(() => {
    const notifier = AppInfoNotifier.instance();
    if (notifier.appInfo === null) notifier.getAppInfo().catch(debugLog);
  }, []);
  const html = appInfoNotifier.appInfo?.loginAgreement;
  const height = useAppBarHeight();
  const style = useAppStyle();
  return (
    <div className="ion-page start-agreement" data-page="AgreementPage">
      <div className="start-agreement-bar" style={{ height }}>
        <button
          type="button"
          aria-label="关闭"
          className="start-agreement-close"
          onClick={() => {
            ctx.maybePop().catch(() => undefined);
          }}
        >
          <IonIcon
            aria-hidden="true"
            icon={closeOutline}
            style={{ color: style.appBarTitleTextStyle.color }}
          />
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
