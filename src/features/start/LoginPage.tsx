/**
 * Sign-in with a mobile number and an SMS code, over a muted background video
 * that repeats without end. The first tap on the big button reveals the form;
 * with the form shown the same button signs in, and a successful sign-in opens
 * the home view above this page.
 */
import { type ChangeEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { settle } from '../../api/answer';
import { loginVerificationCode } from '../../api/calls';
import { debugLog } from '../../platform/debug-log';
import { useBackGuard, usePageContext } from '../../platform/host';
import { closeLoading, showLoading, showNotification, showToast } from '../../platform/overlays';
import { navigateAndPop, pushPage, Routes, useScreenSize } from '../../shell';
import { lazyPage, preloadWhenIdle } from '../../shell/lazy-page';
import { AccountNotifier, AppInfoNotifier } from '../../state';
import '../../ui/ui.css';
import { ImageWidget } from '../../ui/widgets/image/ImageWidget';
import { ShadeButtonWidget } from '../../ui/widgets/ShadeButtonWidget';
import { VideoPlayerController } from '../../ui/widgets/video/video-player';
import { type LoginVideoSource, loginVideoSource } from './login-video';
import './entry.css';

// The agreement (server HTML and its sanitiser) comes in a chunk of its own, fetched once the login
// page is up.
const AgreementPage = lazyPage<object>(() => import('./AgreementPage').then((m) => m.AgreementPage));

/** Seconds before a new code may be asked for: a minute in a release build, 5 s otherwise. */
export const CODE_COUNTDOWN_SECONDS = __PELLAVO_RELEASE__ ? 60 : 5;

/** How long a failure toast of this page stays. */
const FAILURE_TOAST_MS = 5000;

/** Used when the player does not report the video's size. */
const FALLBACK_ASPECT = 16 / 9;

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

type VideoInfo = { width: number; height: number };

export function LoginDetailPage() {
  const ctx = usePageContext();
  const screen = useScreenSize();
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [countdownSeconds, setCountdownSeconds] = useState(0);
  const [codeButtonText, setCodeButtonText] = useState('获取验证码');
  const [showForm, setShowForm] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [videoInfo, setVideoInfo] = useState<VideoInfo | null>(null);
  const [released, setReleased] = useState(false);
  const [videoController] = useState(() => new VideoPlayerController());

  const secondsRef = useRef(0);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const playFinishedSubscription = useRef<(() => void) | null>(null);
  const source = useRef<LoginVideoSource | null>(null);
  const alive = useRef(true);
  const signingIn = useRef(false);

  const _cancelTimer = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  const _cancelAll = () => {
    _cancelTimer();
    playFinishedSubscription.current?.();
    playFinishedSubscription.current = null;
    videoController.dispose();
    if (source.current?.kind === 'file') source.current.release();
    source.current = null;
  };

  const _startTimer = () => {
    _cancelTimer();
    secondsRef.current = CODE_COUNTDOWN_SECONDS;
    setCountdownSeconds(CODE_COUNTDOWN_SECONDS);
    countdownTimer.current = setInterval(() => {
      if (secondsRef.current === 0) {
        _cancelTimer();
        return;
      }
      secondsRef.current -= 1;
      setCountdownSeconds(secondsRef.current);
      setCodeButtonText(secondsRef.current === 0 ? '重新发送' : `${secondsRef.current}(s)`);
    }, 1000);
  };

  // Start: choose and start the background video. Leaving the tree stops everything.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's life
  useEffect(() => {
    alive.current = true;
    preloadWhenIdle(AgreementPage);
    const _setVideoDataSource = async () => {
      const url = AppInfoNotifier.instance().appInfo?.loginVideo?.url;
      const chosen = await loginVideoSource(url);
      if (!alive.current || videoController.disposed) {
        if (chosen.kind === 'file') chosen.release();
        return;
      }
      source.current = chosen;
      videoController.setVolume(0);
      const loaded = videoController.setSource(chosen.src, { autoplay: chosen.kind === 'file' });
      if (chosen.kind === 'asset') videoController.play();
      playFinishedSubscription.current = videoController.onPlaybackFinished(() => videoController.play());
      await loaded;
      if (alive.current) setVideoInfo(videoController.videoInfo());
    };
    _setVideoDataSource().catch((e: unknown) => debugLog('login: background video', e));
    return () => {
      alive.current = false;
      _cancelAll();
    };
  }, []);

  const requestCode = async () => {
    if (secondsRef.current !== 0) return;
    _startTimer();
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

  const onPhone = (e: ChangeEvent<HTMLInputElement>) => {
    const next = digitsOf(e.target.value);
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
        <div className="start-login-form" style={{ bottom: screen.height * 0.4 }} data-testid="login-form">
          <div className="start-login-field">
            <input
              aria-label="手机号"
              placeholder="输入手机号"
              type="text"
              inputMode="tel"
              enterKeyHint="done"
              autoComplete="tel"
              maxLength={11}
              value={phoneText}
              onChange={onPhone}
            />
          </div>
          <div className="start-login-gap" />
          <div className="start-login-field">
            <input
              aria-label="验证码"
              placeholder="输入短信验证码"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={codeText}
              onChange={(e) => setCodeText(digitsOf(e.target.value))}
            />
            <button
              type="button"
              className="start-login-code-button"
              data-testid="code-button"
              aria-disabled={countdownSeconds !== 0}
              onClick={() => {
                requestCode().catch((e: unknown) => debugLog('login: code request', e));
              }}
            >
              {codeButtonText}
            </button>
          </div>
          {countdownSeconds !== 0 && <div className="start-login-note">验证码有效期5分钟</div>}
          <label className="start-login-agreement">
            <input
              type="checkbox"
              className="start-tick-input"
              aria-label="是否同意服务协议"
              checked={agreed}
              onChange={(e) => setAgreed(e.target.checked)}
            />
            <span className={agreed ? 'start-tick start-tick--on' : 'start-tick'} aria-hidden="true">
              {agreed && (
                <svg viewBox="0 0 24 24" width="14" height="14">
                  <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3" />
                </svg>
              )}
            </span>
            <span className="start-login-agree-text">是否同意</span>
            <button
              type="button"
              className="start-login-agreement-link"
              onClick={(e) => {
                e.preventDefault();
                openAgreement();
              }}
            >
              《Pellavo服务协议》
            </button>
          </label>
        </div>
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

/**
 * The video layer: before the size is known a box of the screen's own shape;
 * then a box of the video's shape, scaled so that a wide video covers the
 * height of a tall screen (cut at the sides). Empty once the player is released.
 */
function BackgroundVideo({
  controller,
  released,
  info,
  screen,
}: {
  controller: VideoPlayerController;
  released: boolean;
  info: VideoInfo | null;
  screen: { width: number; height: number };
}) {
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      if (!controller.disposed) controller.attach(el);
    },
    [controller],
  );
  if (released) return <div className="start-login-video" data-testid="login-video-layer" />;
  let box: { width: number; height: number; scale: number };
  if (info === null || screen.height === 0) {
    box = { width: screen.width, height: screen.height, scale: 1 };
  } else {
    const a = info.width > 0 && info.height > 0 ? info.width / info.height : FALLBACK_ASPECT;
    const s = screen.width / screen.height;
    // The largest box of aspect a inside the screen, then scaled by a / s about its centre.
    const width = a >= s ? screen.width : screen.height * a;
    box = { width, height: width / a, scale: a / s };
  }
  return (
    <div className="start-login-video" data-testid="login-video-layer">
      <div
        className="start-login-video-box"
        data-testid="login-video-box"
        style={{ width: box.width, height: box.height, transform: `scale(${box.scale})` }}
      >
        <video ref={attach} playsInline preload="auto" disablePictureInPicture data-testid="login-video" />
      </div>
    </div>
  );
}
