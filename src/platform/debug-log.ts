/**
 * The debug log: diagnostics go here and nowhere else. Never pass secrets,
 * phone numbers, SMS codes or query strings to it; as a second line of defence
 * each line is masked and bounded here:
 *
 * - every part of a line (an error gives its message) is cut to `MAX_LOGGED_VALUE`
 *   characters, so an answer of megabytes logs as a few hundred characters;
 * - cookies, session cookies and signatures become "[redacted]", SMS codes "[code]"
 *   and phone numbers "[phone]".
 *
 * A development build echoes each line to the console; a release build keeps the
 * lines in the log only.
 */
type LogSink = (line: string) => void;

/** The most characters one part of a log line keeps; the rest is cut, with a count. */
export const MAX_LOGGED_VALUE = 500;
/** Read past the cut before masking, so that a secret across it is masked whole. */
const MASK_MARGIN = 64;

/** "cookie: …" and "set-cookie: …" headers: the whole rest of the line. */
const COOKIE_HEADER = /\b(set-cookie|cookie)(\s*:\s*)[^\n]*/gi;
/** A session cookie by its name ("PELLAVO_SESSION=…", "JSESSIONID=…", "sid=…"). */
const SESSION_COOKIE = /\b([a-z0-9_]*sess[a-z0-9_]*|sid)=[^;\s,&"']+/gi;

/** Keys whose values never reach the log, with what stands in their place. */
const KEYED: readonly [RegExp, string][] = [
  [
    keyedValue('cookie|set-cookie|user_?sig|sig|sign|signature|x-signature', '[^"\'\\s,;&})\\[\\]]+'),
    '[redacted]',
  ],
  [keyedValue('sms_?code|verify_?code|verification_?code|captcha', '\\d{4,8}(?!\\d)'), '[code]'],
  // A plain "code" is also an error code (6014): only the six digits of an SMS code are masked.
  [keyedValue('code', '\\d{6}(?!\\d)'), '[code]'],
  [keyedValue('phone|phone_?number|mobile|tel|telephone', '[+\\d][\\d\\s-]*\\d'), '[phone]'],
];

/**
 * `key=value`, `key: value` and `"key":"value"` for one of `keys`; the groups are the text
 * before the value, and the value.
 */
function keyedValue(keys: string, value: string): RegExp {
  return new RegExp(`((["']?)\\b(?:${keys})\\2\\s*[:=]\\s*["']?)(${value})`, 'gi');
}

/** An SMS code given in words ("验证码：123456"). */
const WORDED_CODE = /(验证码|校验码|动态码)([^\d\n]{0,6})\d{4,8}(?!\d)/g;

/** Mobile numbers (with or without +86, blanks or dashes), fixed lines and service numbers. */
const PHONES = [
  /(?<![\d+])(?:\+?86[-\s]?)?1[3-9]\d(?:[-\s]?\d{4}){2}(?!\d)/g,
  /(?<!\d)0\d{2,3}-\d{7,8}(?!\d)/g,
  /(?<!\d)[48]00[-\s]?\d{3}[-\s]?\d{4}(?!\d)/g,
];

/** `text` with cookies, signatures, SMS codes and phone numbers masked. */
function masked(text: string): string {
  let out = text.replace(COOKIE_HEADER, '$1$2[redacted]').replace(SESSION_COOKIE, '$1=[redacted]');
  for (const [pattern, stand] of KEYED)
    out = out.replace(pattern, (_, before: string) => `${before}${stand}`);
  out = out.replace(WORDED_CODE, '$1$2[code]');
  for (const pattern of PHONES) out = out.replace(pattern, '[phone]');
  return out;
}

/** One part of a line: masked, then cut to a bounded length. */
function loggedPart(part: unknown): string {
  const text = part instanceof Error ? part.message : typeof part === 'string' ? part : String(part);
  const whole = text.length <= MAX_LOGGED_VALUE + MASK_MARGIN;
  const head = masked(whole ? text : text.slice(0, MAX_LOGGED_VALUE + MASK_MARGIN));
  if (whole && head.length <= MAX_LOGGED_VALUE) return head;
  return `${head.slice(0, MAX_LOGGED_VALUE)}…(${Math.max(text.length - MAX_LOGGED_VALUE, 1)} more)`;
}

const lines: string[] = [];
let sink: LogSink = __PELLAVO_RELEASE__ ? () => undefined : (line) => console.debug(line);

export function debugLog(...parts: unknown[]): void {
  const line = parts.map(loggedPart).join(' ');
  lines.push(line);
  if (lines.length > 500) lines.shift();
  sink(line);
}

/** The most recent log lines, oldest first (tests and the dev host read them). */
export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

/** Replaces where log lines go; returns the previous sink. */
export function setDebugLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
