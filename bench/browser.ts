// Headless chromium for the benchmarks: a phone-sized page with the CPU
// throttled through the DevTools protocol.
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export async function phonePage(browser: Browser, cpuThrottle = 4): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return { page, cdp, close: () => context.close() };
}

/** Milliseconds from navigation start to the first contentful paint. */
// Page scripts are passed as text: the TypeScript loader would otherwise wrap
// functions in helpers that do not exist inside the page.
const FCP_SCRIPT = `new Promise((resolve, reject) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const now = found();
  if (now !== undefined) return resolve(now);
  const obs = new PerformanceObserver(() => {
    const t = found();
    if (t !== undefined) { obs.disconnect(); resolve(t); }
  });
  obs.observe({ type: 'paint', buffered: true });
  setTimeout(() => reject(new Error('no first contentful paint')), 20000);
})`;

/** Milliseconds from navigation start to the first contentful paint. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  return (await page.evaluate(FCP_SCRIPT)) as number;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
