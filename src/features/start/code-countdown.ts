import { useEffect, useReducer } from 'react';

/** Seconds before a new code may be asked for: a minute in a release build, 5 s otherwise. */
export const CODE_COUNTDOWN_SECONDS = __PELLAVO_RELEASE__ ? 60 : 5;

export interface CodeCountdown {
  /** Seconds left before a new code may be asked for; 0 when one may. */
  readonly seconds: number;
  /** The code button's text: it changes at each second counted, not when the count starts. */
  readonly buttonText: string;
}

type CountdownAction = { readonly type: 'start' } | { readonly type: 'tick' };

export function codeCountdown(state: CodeCountdown, action: CountdownAction): CodeCountdown {
  if (action.type === 'start') return { ...state, seconds: CODE_COUNTDOWN_SECONDS };
  if (state.seconds === 0) return state;
  const seconds = state.seconds - 1;
  return { seconds, buttonText: seconds === 0 ? '重新发送' : `${seconds}(s)` };
}

const NOT_COUNTING: CodeCountdown = { seconds: 0, buttonText: '获取验证码' };

/** The code button's countdown: `start` counts down a second at a time, from the tap, until 0. */
export function useCodeCountdown(): [CodeCountdown, () => void] {
  const [state, dispatch] = useReducer(codeCountdown, NOT_COUNTING);
  const counting = state.seconds !== 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, [counting]);
  return [state, () => dispatch({ type: 'start' })];
}
