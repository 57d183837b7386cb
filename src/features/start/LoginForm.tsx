/*
 * Draws the sign-in fields without keeping any state: what is typed or ticked goes up through the
 * callbacks and comes back as props. The login page strips the typed text to digits before handing
 * it back, so a field may show less than was typed. The countdown drives the code button's label,
 * its disabled mark and the validity note together.
 */
import type { CodeCountdown } from './code-countdown';

/**
 * The sign-in form: the mobile number, the SMS code with its button and
 * countdown, and the agreement's tick and link. The page holds what it shows.
 */
export function LoginForm({
  bottom,
  phoneText,
  codeText,
  countdown,
  agreed,
  onPhone,
  onCode,
  onRequestCode,
  onAgreed,
  onOpenAgreement,
}: {
  /** The form's distance from the bottom of the screen. */
  readonly bottom: number;
  /**
   * The page's handler lets through digits only, 11 at most.
   */
  readonly phoneText: string;
  readonly codeText: string;
  /**
   * Zero seconds means a code may be requested; any other value marks the button as disabled and
   * shows the note.
   */
  readonly countdown: CodeCountdown;
  readonly agreed: boolean;
  /**
   * Gets the field's raw text, not the cleaned number: "12a3" arrives whole and returns as "123"
   * in phoneText.
   */
  readonly onPhone: (typed: string) => void;
  readonly onCode: (typed: string) => void;
  /**
   * Also runs on taps during the countdown, because aria-disabled only announces the state and
   * does not block clicks. The caller has to ignore those, as requestCode does by returning while
   * seconds is not 0.
   */
  readonly onRequestCode: () => void;
  readonly onAgreed: (agreed: boolean) => void;
  readonly onOpenAgreement: () => void;
}) {
  return (
    <div className="start-login-form" style={{ bottom }} data-testid="login-form">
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
          onChange={(e) => onPhone(e.target.value)}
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
          onChange={(e) => onCode(e.target.value)}
        />
        <button
          type="button"
          className="start-login-code-button"
          data-testid="code-button"
          aria-disabled={countdown.seconds !== 0}
          onClick={onRequestCode}
        >
          {countdown.buttonText}
        </button>
      </div>
      {countdown.seconds !== 0 && <div className="start-login-note">验证码有效期5分钟</div>}
      <label className="start-login-agreement">
        <input
          type="checkbox"
          className="start-tick-input"
          aria-label="是否同意服务协议"
          checked={agreed}
          onChange={(e) => onAgreed(e.target.checked)}
        />
        <span className={agreed ? 'start-tick start-tick--on' : 'start-tick'} aria-hidden="true">
          {agreed && (
            <svg viewBox="0 0 24 24" width="14" height="14">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                style={{ stroke: 'var(--white)' }}
                strokeWidth="3"
              />
            </svg>
          )}
        </span>
        <span className="start-login-agree-text">是否同意</span>
        <button
          type="button"
          className="start-login-agreement-link"
          onClick={(e) => {
            // The link lies inside the tick's label, so the click's default is cancelled to keep
            // opening the agreement from also changing the tick.
            e.preventDefault();
            onOpenAgreement();
          }}
        >
          《Pellavo服务协议》
        </button>
      </label>
    </div>
  );
}
