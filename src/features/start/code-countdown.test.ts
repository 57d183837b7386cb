/*
 * Runs the countdown reducer by hand through one full count and a restart, with no hook or timer
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { CODE_COUNTDOWN_SECONDS, codeCountdown } from './code-countdown';

describe('the code countdown', () => {
  it('keeps the button text when the count starts, counts a second per tick, then offers a resend and stops', () => {
    let state = codeCountdown({ seconds: 0, buttonText: '获取验证码' }, { type: 'start' });
    expect(state).toEqual({ seconds: CODE_COUNTDOWN_SECONDS, buttonText: '获取验证码' });
    const texts: string[] = [];
    for (let i = 0; i < CODE_COUNTDOWN_SECONDS + 2; i++) {
      state = codeCountdown(state, { type: 'tick' });
      texts.push(state.buttonText);
    }
    // With 5 seconds the ticks read 4(s) down to 1(s), the fifth reaches 0 and writes the resend
    // text, and the two extra ticks return the state unchanged, hence three resend texts.
    const counted = Array.from(
      { length: CODE_COUNTDOWN_SECONDS - 1 },
      (_, i) => `${CODE_COUNTDOWN_SECONDS - 1 - i}(s)`,
    );
    expect(texts).toEqual([...counted, '重新发送', '重新发送', '重新发送']);
    expect(state.seconds).toBe(0);
    expect(codeCountdown(state, { type: 'start' })).toEqual({
      seconds: CODE_COUNTDOWN_SECONDS,
      buttonText: '重新发送',
    });
  });
});
