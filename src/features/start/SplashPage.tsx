/**
 * The first screen: opens the key-value store, notes the first run, loads the
 * app configuration, may show the first login-page medium as a banner with a
 * three-second count-down and a skip button, then moves on once: to the guide
 * on the first run, else to the sign-in check, which opens "/home" or
 * "/login". A banner that points to an article opens it for a signed-in user.
 *
 * Whatever is tapped and whatever arrives late, the splash moves on only once:
 * while a sign-in check or an article request runs, taps wait; once a page is
 * pushed the splash stops advancing; a failed check lets the user try again.
 */
import { useEffect, useRef, useState } from 'react';
import { settle } from '@/api/answer';
import { getArticle, loginJudge } from '@/api/calls';
import { isJsonObject, type JsonObject, JumpBusinessTypeEnum } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { preferences } from '@/platform/preferences';
import { navigateAndPop, PageRouter, pushPage, type RouteArgs, Routes } from '@/shell';
import { lazyPage } from '@/shell/lazy-page';
import { AppInfoNotifier, useNotifier, withNotifiers } from '@/state';
import '@/ui/ui.css';
import { ImageWidget } from '@/ui/widgets/image/ImageWidget';
import { CountdownTimer } from './countdown-timer';
import './entry.css';

// The guide shows once, on the first run: its slides come in a chunk of their own, fetched as soon
// as the splash knows it will show them (the banner's count-down gives it the time).
const GuidePage = lazyPage<{ onTapFunction: () => void }>(
  () => import('./GuidePage').then((m) => m.GuidePage),
  <div className="start-page" />,
);

/** The first-run flag in the key-value store. */
export const VISITED_GUIDE_KEY = 'isVisitedGuide';

/** Seconds of the banner count-down. */
const SPLASH_SECONDS = 3;

/** The sign-in check's answer: true or false, or null when it failed or is not a boolean. */
async function judgeSignedIn(): Promise<boolean | null> {
  try {
    const answer = await loginJudge();
    if (typeof answer.data === 'boolean') return answer.data;
    debugLog('splash: "/login/judge" answered without a boolean');
    return null;
  } catch (e) {
    debugLog('splash: "/login/judge" failed', e);
    return null;
  }
}

/** SplashPage, with its notifier made in its set-up, not while it renders. */
export const SplashPage = withNotifiers(SplashPageBody, AppInfoNotifier.instance);

function SplashPageBody() {
  const ctx = usePageContext();
  const appInfoNotifier = useNotifier(AppInfoNotifier.instance);
  const [remainingSeconds, setRemainingSeconds] = useState(SPLASH_SECONDS);
  const state = useRef({
    showGuide: false,
    splashCountdown: null as CountdownTimer | null,
    /** A sign-in check or an article request is under way: taps wait for it. */
    busy: false,
    /** The count-down ended while busy: move on if that work fails. */
    advanceAfterBusy: false,
    /** A page was pushed (the guide or a route): the splash no longer advances. */
    done: false,
    /** The sign-in check opened its route (from the splash or the guide). */
    routed: false,
    alive: true,
  });

  const stopCountdown = () => {
    state.current.splashCountdown?.cancel();
  };

  const endBusy = () => {
    const s = state.current;
    s.busy = false;
    if (s.advanceAfterBusy) {
      s.advanceAfterBusy = false;
      _guideNextFunction();
    }
  };

  const openRoute = (...route: RouteArgs) => {
    const s = state.current;
    s.routed = true;
    s.done = true;
    stopCountdown();
    navigateAndPop(ctx, ...route).catch((e: unknown) => debugLog('splash: open', route[0], e));
  };

  /** The sign-in check, also the guide's start button. */
  const _judgeIsLogin = async () => {
    const s = state.current;
    if (s.busy || s.routed || !s.alive) return;
    s.busy = true;
    // The home view's code comes while the server answers (the login page's is in already).
    PageRouter.preload(Routes.homePage);
    const signedIn = await judgeSignedIn();
    if (signedIn === null || s.routed || !s.alive) {
      endBusy();
      return;
    }
    s.busy = false;
    s.advanceAfterBusy = false;
    openRoute(signedIn ? Routes.homePage : Routes.loginPage);
  };

  const _pushToGuidePage = async () => {
    const s = state.current;
    s.done = true;
    stopCountdown();
    await pushPage(ctx, () => GuidePage.build({ onTapFunction: () => void _judgeIsLogin() }), {
      transition: 'ios',
      name: 'GuidePage',
    });
    ctx.closeContainer();
  };

  const _guideNextFunction = () => {
    const s = state.current;
    if (s.done || !s.alive) return;
    if (s.busy) {
      s.advanceAfterBusy = true;
      return;
    }
    if (s.showGuide) _pushToGuidePage().catch((e: unknown) => debugLog('splash: guide', e));
    else void _judgeIsLogin();
  };

  const onSkip = () => {
    const s = state.current;
    if (s.done || s.busy) return;
    stopCountdown();
    _guideNextFunction();
  };

  const onBannerTap = async () => {
    const s = state.current;
    const target = appInfoNotifier.appInfo?.loginPageList?.[0]?.jumpRelative;
    if (target?.jumpBusinessTypeEnum !== JumpBusinessTypeEnum.ARTICLE) return;
    if (s.done || s.busy) return;
    s.busy = true;
    const signedIn = await judgeSignedIn();
    if (signedIn === null || s.done || !s.alive) {
      endBusy();
      return;
    }
    stopCountdown();
    if (!signedIn) {
      s.busy = false;
      openRoute(Routes.loginPage);
      return;
    }
    const id = target.jumpRelativeId;
    let article: JsonObject | null = null;
    if (id) {
      try {
        const answer = await getArticle(id);
        const outcome = settle(answer);
        // An answer that is no article opens nothing.
        if (outcome.kind === 'unusable') debugLog('splash: banner article', outcome.error);
        // The article travels as the server wrote it.
        else if (outcome.kind === 'data' && isJsonObject(answer.data)) article = answer.data;
      } catch (e) {
        debugLog('splash: banner article', e);
      }
    }
    s.busy = false;
    s.advanceAfterBusy = false;
    if (article === null || s.done || !s.alive) return;
    openRoute(Routes.articleDetailPage, { article, popToHome: true });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: start-up runs once for the page's life
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    const _initData = async () => {
      const store = preferences();
      await store.open();
      if (!store.getBool(VISITED_GUIDE_KEY, false)) {
        store.putBool(VISITED_GUIDE_KEY, true);
        s.showGuide = true;
        void GuidePage.preload();
      }
      const appInfo = await AppInfoNotifier.instance().getAppInfo();
      if (!s.alive || s.done || s.busy) return;
      if (!appInfo?.loginPageList || appInfo.loginPageList.length === 0) {
        _guideNextFunction();
        return;
      }
      const timer = new CountdownTimer(1000, SPLASH_SECONDS * 1000, (ms) => {
        setRemainingSeconds(Math.floor(ms / 1000));
        if (ms === 0) _guideNextFunction();
      });
      s.splashCountdown = timer;
      timer.start();
    };
    _initData().catch((e: unknown) => debugLog('splash: start-up stopped', e));
    return () => {
      s.alive = false;
      stopCountdown();
    };
  }, []);

  const banner = appInfoNotifier.appInfo?.loginPageList?.[0]?.mediaStore?.fileDownloadInfo?.url;
  return (
    <div className="start-page start-splash" data-page="SplashPage">
      <div
        className="start-splash-banner start-fill"
        data-testid="splash-banner"
        onClick={() => {
          onBannerTap().catch((e: unknown) => debugLog('splash: banner', e));
        }}
      >
        <ImageWidget url={banner} width="100%" height="100%" fit="fill" rounded hideWhenMissing />
      </div>
      <button type="button" className="start-splash-skip" onClick={onSkip}>
        跳过广告{remainingSeconds}
      </button>
    </div>
  );
}
