import { useEffect, useState } from 'react';

/**
 * The page's lifetime as a signal, aborted when the page goes. A request the
 * page starts from a tap reads it when its answer comes: an answer to a page
 * that has gone shows no toast, pops nothing and changes no state.
 */
export function usePageSignal(): AbortSignal {
  const [lifetime, setLifetime] = useState(() => new AbortController());
  useEffect(() => {
    // A page shown again after it went (a development remount) lives anew.
    if (lifetime.signal.aborted) setLifetime(new AbortController());
    return () => lifetime.abort();
  }, [lifetime]);
  return lifetime.signal;
}
