/**
 * Dev and test builds only: pages and hooks that drive the host end to end.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { exposeToHost } from '@/platform/dev-hooks';
import { host, registerDevPage, usePageContext } from '@/platform/host';
import { closeLoading, showLoading, showToast } from '@/platform/overlays';
import { HostAppBar } from './HostAppBar';
import { PageRouter, pushPage } from './page-router';

/** A plain page that shows its name and marks itself with it, for host tests that need a page of any name. */
function ScaffoldPage({ name }: { name: string }) {
  return (
    <>
      <HostAppBar title={name} />
      <IonContent className="ion-padding">
        <div data-testid="scaffold-page" data-page={name}>
          <h2 style={{ margin: '8px 0 16px', fontSize: 21, fontWeight: 700 }}>{name}</h2>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Closing through ctx.pop('ok') settles the pushPage promise that HostResultTestPage awaits, so
 * that page then reads "result: ok".
 */
function ResultPage() {
  const ctx = usePageContext();
  return (
    <>
      <HostAppBar title="ResultPage" />
      <IonContent className="ion-padding" data-testid="result-page">
        <IonButton onClick={() => ctx.pop('ok')}>带结果返回</IonButton>
      </IonContent>
    </>
  );
}

/**
 * Body for both the 'dialog' and the 'sheet' transition. It has no app bar or IonContent, so it
 * brings its own background, padding and minimum width. Its pop value 'dialog-ok' differs from
 * ResultPage's 'ok', which tells a test which of the two answered.
 */
function ResultDialog() {
  const ctx = usePageContext();
  return (
    <div
      data-testid="result-dialog"
      style={{ background: '#fff', borderRadius: 12, padding: 24, minWidth: 240 }}
    >
      <p>选择一项</p>
      <IonButton onClick={() => ctx.pop('dialog-ok')}>确定</IonButton>
    </div>
  );
}

/**
 * Shows what comes back from a pushed page. The counter is plain component state, so its number
 * survives a push and pop only if this page stays mounted underneath; a remount would show 0
 * again.
 */
function HostResultTestPage() {
  const ctx = usePageContext();
  const [result, setResult] = useState('');
  const [count, setCount] = useState(0);
  // The text goes from 'pending' to the outcome, so a test can tell a page that is still open from
  // one that has closed. Only 'ios' builds ResultPage; the other transitions share ResultDialog.
  const run = async (transition: 'ios' | 'dialog' | 'sheet') => {
    setResult('pending');
    const value = await pushPage(ctx, () => (transition === 'ios' ? <ResultPage /> : <ResultDialog />), {
      name: transition === 'ios' ? 'ResultPage' : 'ResultDialog',
      transition,
    });
    // A page closed without a value gives undefined, shown as 'none'; a popped 'ok' is shown as it
    // is.
    setResult(value === undefined ? 'none' : String(value));
  };
  return (
    <>
      <HostAppBar title="HostResultTest" />
      <IonContent className="ion-padding">
        <IonButton onClick={() => void run('ios')}>打开页面</IonButton>
        <IonButton onClick={() => void run('dialog')}>打开对话框</IonButton>
        <IonButton onClick={() => setCount(count + 1)}>计数 {count}</IonButton>
        <p data-testid="push-result">result: {result}</p>
      </IonContent>
    </>
  );
}

// Registration happens as a side effect of importing this module, as do the exposeToHost calls
// below.
registerDevPage('hostResultTest', () => <HostResultTestPage />);

/**
 * Merges the two hook groups into the interface of dev-hooks, for the type checker only. The
 * objects themselves are passed to exposeToHost below, so a changed signature has to be changed in
 * both places.
 */
declare module '@/platform/dev-hooks' {
  interface DevHostHooks {
    nav: {
      navigateTo(containerId: string, path: string, params?: Record<string, string>): void;
      pushAndPop(containerId: string, path: string, params?: Record<string, string>): void;
      notSignedIn(): void;
      pushScaffold(containerId: string, name: string, closeContainerAfter?: boolean): void;
    };
    overlays: {
      showToast: typeof showToast;
      showLoading: typeof showLoading;
      closeLoading: typeof closeLoading;
    };
  }
}

exposeToHost('nav', {
  // The hook returns nothing and swallows a rejected navigation, so a caller has to judge the
  // outcome by what the screen shows.
  navigateTo: (containerId: string, path: string, params?: Record<string, string>) => {
    PageRouter.navigateTo({ containerId }, path, { params }).catch(() => {});
  },
  pushAndPop: (containerId: string, path: string, params?: Record<string, string>) => {
    PageRouter.pushAndPop({ containerId }, path, { params }).catch(() => {});
  },
  notSignedIn: () => PageRouter.pushLoginOnStage(),
  /** Pushes a scaffold page; when `closeContainerAfter`, closes the container once it is closed (the splash's guide). */
  pushScaffold: (containerId: string, name: string, closeContainerAfter?: boolean) => {
    // The push promise is not handed back: the hook returns at once, and the container is closed
    // from the then callback, after the page has gone.
    void host
      .push(containerId, () => <ScaffoldPage name={name} />, { name })
      .then(() => {
        if (closeContainerAfter) host.closeContainer(containerId);
      });
  },
});

exposeToHost('overlays', { showToast, showLoading, closeLoading });
