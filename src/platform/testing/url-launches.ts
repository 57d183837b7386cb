// Tests only: a URL launcher that records what it is asked to open.
import { afterEach, beforeEach } from 'vitest';
import { setUrlLauncher, type UrlLauncher } from '@/platform/url-launcher';

/**
 * Puts a recording launcher in place before each test of the calling scope and
 * the previous one back after it. The array it returns holds the current
 * test's addresses, oldest first.
 */
export function recordUrlLaunches(): readonly string[] {
  const launched: string[] = [];
  let previous: UrlLauncher | null = null;
  beforeEach(() => {
    launched.length = 0;
    previous = setUrlLauncher({
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    });
  });
  afterEach(() => {
    if (previous !== null) setUrlLauncher(previous);
    previous = null;
  });
  return launched;
}
