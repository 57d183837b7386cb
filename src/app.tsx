/**
 * The root view: registers the pages the native host opens, starts the push
 * manager (both once), and on every build applies the theme in force over
 * the host's containers, the toast host and the fixed text scale.
 */
import { IonApp } from '@ionic/react';
import { type CSSProperties, useState } from 'react';
import { buildLoginPage, buildSplashPage, configureRoutes } from '@/app/route-table';
import { debugLog } from '@/platform/debug-log';
import { exposeToHost } from '@/platform/dev-hooks';
import { HostScreen, HostView, host, hostPageUrls } from '@/platform/host';
import { BoostNavigatorObserver } from '@/shell/boost-observer';
import { ChatStandInPage } from '@/shell/ChatStandInPage';
import { LoadingHost, NotificationHost, ToastHost, toastPageObserver } from '@/shell/OverlayHosts';
// Straight from its module: through the tools' index the upgrade dialog and the version
// parser would load with the first screen.
import { XGManager } from '@/shell/tools/xg-manager';
import { AppThemeData, PageRouter, type ThemeMode, ThemeNotifier, themeCssVariables } from './shell';
import { useNotifier } from './state';
import '@/shell/palette.css';
import '@/shell/app.css';

declare module './platform/dev-hooks' {
  interface DevHostHooks {
    theme: { setDark(): void; setLight(): void; mode(): ThemeMode };
  }
}

/** Called after each page push; the app has nothing to do there. */
function onRoutePushed(): void {}

function registerHostPages(): void {
  host.registerPageBuilders({
    [hostPageUrls.empty]: () => buildSplashPage(),
    [hostPageUrls.splash]: () => buildSplashPage(),
    [hostPageUrls.loginPage]: () => buildLoginPage(),
  });
  // The browser's and the WebView's stand-in for the messaging kit's native chat page.
  host.registerNativePage('chatPage', (_url, params) => <ChatStandInPage params={params} />);
  host.addObserver(new BoostNavigatorObserver());
}

async function initPush(): Promise<void> {
  XGManager.instance().init();
}

let rootSetUp = false;

/**
 * The root view's set-up, once for the life of the process. Start-up runs it
 * just before the root view's first build, so that the host's first page is
 * already open in that build; the root view runs it too (then it does nothing).
 */
export function setUpRoot(): void {
  if (rootSetUp) return;
  rootSetUp = true;
  host.addObserver(toastPageObserver);
  registerHostPages();
  initPush().catch((e: unknown) => debugLog('push start failed', e));
  exposeToHost('theme', {
    setDark: () => ThemeNotifier.instance().setDarkTheme(),
    setLight: () => ThemeNotifier.instance().setLightTheme(),
    mode: () => ThemeNotifier.instance().themeMode,
  });
  // The root view reads the theme notifier in its first build: it is made here, before it.
  ThemeNotifier.instance();
}

export function MyApp() {
  useState(setUpRoot);
  host.init(onRoutePushed);
  configureRoutes(PageRouter.router);
  const themeNotifier = useNotifier(ThemeNotifier.instance);
  const theme =
    themeNotifier.themeMode === 'dark' ? AppThemeData.getDarkThemeData() : AppThemeData.getLightThemeData();
  return (
    <IonApp
      className={`pellavo-app theme-${theme.brightness}`}
      style={themeCssVariables(theme) as CSSProperties}
      data-theme={theme.brightness}
    >
      <div className="text-scale-fixed">
        <HostView host={host} emptyView={<HostScreen host={host} />} />
        <LoadingHost />
        <ToastHost />
        <NotificationHost />
      </div>
    </IonApp>
  );
}
