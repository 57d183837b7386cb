import { debugLog } from './debug-log';
import { launchUrl } from './url-launcher';

/**
 * A tiny service locator of the app's own (not a process-wide default):
 * one instance per registered type, looked up by the type itself.
 */
// biome-ignore lint/suspicious/noExplicitAny: a constructor of any arity is a lookup key only
type Token<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  private readonly singletons = new Map<Token<unknown>, unknown>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.singletons.set(token, instance);
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.singletons.has(token);
  }

  get<T>(token: Token<T>): T {
    if (!this.singletons.has(token)) throw new Error(`service not registered: ${token.name}`);
    return this.singletons.get(token) as T;
  }
}

/**
 * Digits with blanks, "+" and "-" among them, at least one digit: what a dialler is given.
 * One pass over the text, so a long hostile text costs no more than its length (a regular
 * expression with two overlapping runs around the digit backtracked quadratically).
 */
export function isPhoneText(text: string): boolean {
  let digit = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 /* 0 */ && c <= 57 /* 9 */) digit = true;
    else if (c !== 43 /* + */ && c !== 45 /* - */ && c !== 32 /* blank */) return false;
  }
  return digit;
}

/** Places phone calls through the system dialler. */
export class CallsAndMessagesService {
  /**
   * Opens "tel:" followed by `number` exactly as given (blanks and "+" kept).
   * A missing number, or one holding anything but digits, blanks, "+" and "-",
   * opens nothing and resolves false. A launcher failure is logged, never thrown.
   */
  call(number: string | null | undefined): Promise<boolean> {
    if (number == null || !isPhoneText(number)) {
      debugLog('call: not a phone number, nothing dialled');
      return Promise.resolve(false);
    }
    return launchUrl(`tel:${number}`).catch((e: unknown) => {
      debugLog('call: launcher failed', e);
      return false;
    });
  }
}

let instance: ServiceLocator | null = null;

/** The app's locator, made on first read. */
export function getLocator(): ServiceLocator {
  instance ??= new ServiceLocator();
  return instance;
}

/** The app's locator (the same object as `getLocator()`). */
export const locator: ServiceLocator = getLocator();

/** Registers the one call service; start-up calls it once before the first screen. */
export function setupLocator(): void {
  locator.registerSingleton(CallsAndMessagesService, new CallsAndMessagesService());
}

/** The registered call service; registers it first when start-up has not run (tests, dev pages). */
export function callService(): CallsAndMessagesService {
  if (!locator.isRegistered(CallsAndMessagesService)) setupLocator();
  return locator.get(CallsAndMessagesService);
}
