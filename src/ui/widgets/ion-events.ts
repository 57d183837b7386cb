import { type RefObject, useEffect, useRef } from 'react';

/** Listens to an Ionic element's own event ("ionChange", …) with the latest handler. */
export function useIonEvent<D>(
  ref: RefObject<HTMLElement | null>,
  name: string,
  handler: (detail: D, e: Event) => void,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (e: Event) => latest.current((e as CustomEvent<D>).detail, e);
    el.addEventListener(name, listener);
    return () => el.removeEventListener(name, listener);
  }, [ref, name]);
}
