/**
 * Sign-in with a mobile number and an SMS code, over a muted background video
 * that repeats without end. The first tap on the big button reveals the form;
 * with the form shown the same button signs in, and a successful sign-in opens
 * the home view above this page.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { settle } from '@/api/answer';
import { loginVerificationCode } from '@/api/calls';
import { debugLog } from '@/platform/debug-log';
import { useBackGuard, usePageContext } from '@/platform/host';
import { closeLoading, showLoading, showNotification, showToast } from '@/platform/overlays';
import { navigateAndPop, pushPage, Routes, useScreenSize } from '@/shell';
import { lazyPage, preloadWhenIdle } from '@/shell/lazy-page';
import { AccountNotifier, AppInfoNotifier } from '@/state';
import '@/ui/ui.css';
import { ImageWidget } from '@/ui/widgets/image/ImageWidget';
import { ShadeButtonWidget } from '@/ui/widgets/ShadeButtonWidget';
import { VideoPlayerController } from '@/ui/widgets/video/video-player';
import { useCodeCountdown } from './code-countdown';
import { BackgroundVideo, type VideoInfo } from './LoginBackgroundVideo';
import { LoginForm } from './LoginForm';
import { type LoginVideoSource, loginVideoSource } from './login-video';
import './entry.css';

// The agreement (server HTML and its sanitiser) comes in a chunk of its own, fetched once the login
// page is up.
const AgreementPage = lazyPage<object>(() => import('./AgreementPage').then((m) => m.AgreementPage));

/** How long a failure toast of this page stays. */
const FAILURE_TOAST_MS = 5000;

/** Keeps the digits of a text. */
const digitsOf = (text: string) => text.replace(/\D+/g, '');

/** The login page: the native host opens it by address, the route "/login" builds it. */
export function LoginPage() {
  const ctx = usePageContext();
  // Back leaves the whole login: its container closes, whatever lies below in it.
  useBackGuard(() => {
    ctx.closeContainer();
    return false;
  });
  return (
    <div className="start-page start-login" data-page="LoginPage">
      <LoginDetailPage />
    </div>
  );
}

export function LoginDetailPage() {
  const ctx = usePageContext();
  const screen = useScreenSize();
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [countdown, startCountdown] = useCodeCountdown();
  const [showForm, setShowForm] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [videoInfo, setVideoInfo] = useState<VideoInfo | null>(null);
  const [released, setReleased] = useState(false);
  const [videoController] = useState(() => new VideoPlayerController());

  const playFinishedSubscription = useRef<(() => void) | null>(null);
  const source = useRef<LoginVideoSource | null>(null);
  const signingIn = useRef(false);

  const _cancelAll = () => {
    playFinishedSubscription.current?.();
    playFinishedSubscription.current = null;
    videoController.dispose();
    if (source.current?.kind === 'file') source.current.release();
    source.current = null;
  };

  // Start: choose and start the background video. Leaving the tree stops everything.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's life
  useEffect(() => {
    let gone = false;
    preloadWhenIdle(AgreementPage);
    const _setVideoDataSource = async () => {
      const url = AppInfoNotifier.instance().appInfo?.loginVideo?.url;
      const chosen = await loginVideoSource(url);
      if (gone || videoController.disposed) {
        if (chosen.kind === 'file') chosen.release();
        return;
      }
      source.current = chosen;
      videoController.setVolume(0);
      // Either plays as soon as it is set and the element is there (made after the first paint).
      const loaded = videoController.setSource(chosen.src, { autoplay: true });
      playFinishedSubscription.current = videoController.onPlaybackFinished(() => videoController.play());
      await loaded;
      if (!gone) setVideoInfo(videoController.videoInfo());
    };
    _setVideoDataSource().catch((e: unknown) => debugLog('login: background video', e));
    return () => {
      gone = true;
      _cancelAll();
    };
  }, []);

  const requestCode = async () => {
    if (countdown.seconds !== 0) return;
    startCountdown();
    // The code the server may send along is shown as it came, whatever its kind.
    const sent = settle((await loginVerificationCode(phoneText)).envelope);
    if (sent.kind === 'refused') {
      if (sent.message) showToast(sent.message, FAILURE_TOAST_MS);
      return;
    }
    showNotification(sent.kind === 'data' ? `验证码已发送: ${String(sent.value)}` : '验证码已发送');
  };

  const onMainButton = async () => {
    if (!showForm) {
      setShowForm(true);
      return;
    }
    if (!agreed) {
      showToast('请先同意服务协议');
      return;
    }
    if (phoneText === '' || codeText === '') return;
    if (signingIn.current) return;
    signingIn.current = true;
    showLoading();
    let answer: Awaited<ReturnType<AccountNotifier['login']>>;
    try {
      answer = await AccountNotifier.instance().login(phoneText, codeText);
    } finally {
      closeLoading();
      signingIn.current = false;
    }
    const outcome = settle(answer);
    if (outcome.kind === 'refused') {
      showToast(outcome.message ?? '登陆失败', FAILURE_TOAST_MS);
      return;
    }
    _cancelAll();
    setReleased(true);
    await navigateAndPop(ctx, Routes.homePage);
  };

  const onPhone = (typed: string) => {
    const next = digitsOf(typed);
    if (next.length <= 11) setPhoneText(next);
    else if (phoneText.length < 11) setPhoneText(next.slice(0, 11));
  };

  const openAgreement = () => {
    pushPage(ctx, () => AgreementPage.build({}), { transition: 'ios', name: 'AgreementPage' }).catch(
      debugLog,
    );
  };

  // A tap outside the fields takes the keyboard away.
  const blurOutsideFields = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    if (target.closest('input')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };

  return (
    <div className="start-login-stack" onPointerDown={blurOutsideFields}>
      <BackgroundVideo controller={videoController} released={released} info={videoInfo} screen={screen} />
      <div className="start-login-icon">
        <ImageWidget url="assets/images/app_icon.png" width={120} height={60} rounded />
      </div>
      {showForm && (
        <LoginForm
          bottom={screen.height * 0.4}
          phoneText={phoneText}
          codeText={codeText}
          countdown={countdown}
          agreed={agreed}
          onPhone={onPhone}
          onCode={(text) => setCodeText(digitsOf(text))}
          onRequestCode={() => {
            requestCode().catch((e: unknown) => debugLog('login: code request', e));
          }}
          onAgreed={setAgreed}
          onOpenAgreement={openAgreement}
        />
      )}
      <div className="start-login-main" style={{ bottom: screen.height / 5 }}>
        <ShadeButtonWidget
          text={showForm ? '登陆/注册' : '手机号登陆/注册'}
          style={{ width: '100%' }}
          onPressed={() => {
            onMainButton().catch((e: unknown) => debugLog('login: sign-in', e));
          }}
        />
      </div>
    </div>
  );
}
