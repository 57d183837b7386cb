// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLog, debugLogLines, MAX_LOGGED_VALUE } from './debug-log';

// The log lines live in module state shared by all cases, and the echo cases also leave a stubbed
// global, a console spy and a second module instance behind.
afterEach(() => {
  clearDebugLog();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetModules();
});

/**
 * Clears first, because index 0 is the oldest line kept; without that, a second call in one case
 * would read the first call's line.
 */
const logged = (...parts: unknown[]) => {
  clearDebugLog();
  debugLog(...parts);
  return debugLogLines()[0];
};

describe('debug log lines', () => {
  // Whole lines are compared, so the text around a secret must survive too. In the pair case,
  // `verifyCode` masks four to eight digits and so takes 6543, while a plain `code` needs exactly
  // six.
  it.each<[string, unknown[], string]>([
    ['a mobile number', ['call: 13812345678 busy'], 'call: [phone] busy'],
    ['a mobile number with blanks and +86', ['to +86 138 1234 5678.'], 'to [phone].'],
    ['a mobile number with dashes', ['138-1234-5678'], '[phone]'],
    ['a fixed line', ['hotline 0769-22334455'], 'hotline [phone]'],
    ['a service number', ['400-800-1234 or 4008001234'], '[phone] or [phone]'],
    ['a phone in JSON', ['{"phone":"13812345678","name":"王"}'], '{"phone":"[phone]","name":"王"}'],
    ['a phone key of another form', ['mobile=+8613812345678&x=1'], 'mobile=[phone]&x=1'],
    ['a cookie header', ['cookie: PELLAVO_SESSION=abc123; other=1'], 'cookie: [redacted]'],
    ['a set-cookie header', ['Set-Cookie: PELLAVO_SESSION=abc; Path=/'], 'Set-Cookie: [redacted]'],
    ['a session cookie', ['sent PELLAVO_SESSION=abc123def; next'], 'sent PELLAVO_SESSION=[redacted]; next'],
    [
      'a signature in JSON',
      ['{"identifier":"u1","userSig":"eyJhbGciOi.x-y_z"}'],
      '{"identifier":"u1","userSig":"[redacted]"}',
    ],
    ['a signature as a pair', ['sign=9f86d081884c7d65&t=1'], 'sign=[redacted]&t=1'],
    ['an SMS code by key', ['{"phone":"","smsCode":"123456"}'], '{"phone":"","smsCode":"[code]"}'],
    ['a code as a pair', ['verifyCode=6543&code=654321'], 'verifyCode=[code]&code=[code]'],
    ['an SMS code in Chinese', ['验证码：123456，5分钟内有效'], '验证码：[code]，5分钟内有效'],
    [
      'an error with a phone',
      [new Error('`13812345678` is not one of the supported values: A, B')],
      '`[phone]` is not one of the supported values: A, B',
    ],
  ])('carries no %s', (_, parts, line) => {
    expect(logged(...parts)).toBe(line);
  });

  // Near misses of the patterns: 999 and 6014 are too short for a plain `code`, and the 13-digit
  // time is no mobile number because a digit follows its first eleven.
  it.each<[string, string]>([
    ['the envelope code', '{"code":999,"message":"请先登录"}'],
    ['an error code', 'messaging kit sign-out failed: code: 6014'],
    ['a status', 'path: /house/list message: Http status error [500]'],
    ['ids, times and counts', 'hse-005-9-1-103 at 1712345678901 (20 items, 7000 ms)'],
    ['the device token line', '[onRegisteredDeviceToken]设备touken：0a1b2c3d'],
    ['a cookie store line', 'cookie store: the cookie file could not be read; starting empty'],
    ['an enumeration failure', '`AUDIO` is not one of the supported values: VIDEO, IMAGE, OTHER'],
  ])('keeps %s as written', (_, line) => {
    expect(logged(line)).toBe(line);
  });

  // The bound holds for each part, not the line: the short label stays whole, while the
  // 20013-character answer keeps 500 and reports 19513 more.
  it('cuts each value to a bounded length, saying how much was left out', () => {
    const answer = `<html>${'x'.repeat(20_000)}</html>`;
    const line = logged('path: /a detail:', answer);
    expect(line).toBe(
      `path: /a detail: ${answer.slice(0, MAX_LOGGED_VALUE)}…(${answer.length - MAX_LOGGED_VALUE} more)`,
    );
    const enumValue = new Error(`\`${'y'.repeat(5000)}\` is not one of the supported values: A, B`);
    expect(logged(enumValue)!.length).toBeLessThan(MAX_LOGGED_VALUE + 20);
  });

  // The number starts at offset 495, so cutting first would leave 13812, which no pattern
  // recognises. Masking reads 64 characters past the cut, and then only "[phon" fits.
  it('masks a phone number across the cut whole, leaving none of its digits', () => {
    const text = `${'a'.repeat(MAX_LOGGED_VALUE - 5)}13812345678${'b'.repeat(100)}`;
    const kept = logged(text)!.slice(0, MAX_LOGGED_VALUE);
    expect(kept).toBe(`${'a'.repeat(MAX_LOGGED_VALUE - 5)}[phon`);
  });
});

describe('the console echo', () => {
  it.each<[string, boolean, number]>([
    ['a development build echoes each line', false, 1],
    ['a release build keeps lines in the log only', true, 0],
  ])('%s', async (_, release, echoed) => {
    vi.stubGlobal('__PELLAVO_RELEASE__', release);
    // The sink is chosen once, when the module is evaluated, so the flag must be stubbed and the
    // module cache emptied before the import below.
    vi.resetModules();
    // The local name shadows the global console, hence the explicit `globalThis` in its own
    // initialiser.
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
    const log = await import('./debug-log');
    log.debugLog('build release');
    expect(log.debugLogLines()).toEqual(['build release']);
    expect(console).toHaveBeenCalledTimes(echoed);
  });
});
