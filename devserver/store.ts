// The server's mutable state: the seeded data, sessions, SMS codes, uploads and injected faults.

import { randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataClock } from './clock';
import type { AccountRecord } from './records';
import { type State, seed, type UploadedFile } from './seed';

export const SESSION_COOKIE = 'PELLAVO_SESSION';
const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes a phone may send; the last of them spends its code. */
export const CODE_TRIES = 5;

/**
 * What the server keeps of its visitors. All of it runs on the machine's clock, whatever time
 * the data's clock reads.
 */
export interface StoreLimits {
  /** A session unused this long has ended. */
  sessionIdleMs: number;
  /** Sessions kept at once; a new one past it ends the one unused longest. */
  maxSessions: number;
  /**
   * Accounts that signed up here and are kept; past it a new one drops the one seen least
   * recently among those with no session left. Seeded accounts are never dropped.
   */
  maxSignUps: number;
  /** SMS codes waiting at once; past it the oldest one is dropped. */
  maxCodes: number;
}

export const DEFAULT_LIMITS: StoreLimits = {
  sessionIdleMs: 7 * 24 * 3600 * 1000,
  maxSessions: 10_000,
  maxSignUps: 10_000,
  maxCodes: 10_000,
};

/** The outcome of a login's SMS code. */
export type CodeCheck = 'ok' | 'wrong' | 'spent';

interface Session {
  accountId: string;
  lastUsed: number;
}

interface SmsCode {
  code: string;
  expires: number;
  wrongTries: number;
}

/** Moves `key` to the end of the map's order (the most recently used place). */
function touch<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
}

export type FaultKind = 'delay' | 'http500' | 'nonJson' | 'array' | 'code999' | 'error' | 'drip';
export const FAULT_KINDS: readonly FaultKind[] = [
  'delay',
  'http500',
  'nonJson',
  'array',
  'code999',
  'error',
  'drip',
];

export interface Fault {
  path: string;
  method: string | null;
  kind: FaultKind;
  times: number;
  ms: number;
  status: number;
  code: number;
  message: string;
}

/** A call the server received in test mode, as it came in. */
export interface LoggedRequest {
  /** Counts up from 1 across the server's life (a reset does not restart it). */
  seq: number;
  method: string;
  path: string;
  /** The query's pairs in the order sent, decoded. */
  query: [string, string][];
  /** The body's text as sent; null when there was none or it was not read (multipart). */
  body: string | null;
  contentType: string | null;
  /** The kind of the armed fault that answered (or held) this call; null when none did. */
  fault: FaultKind | null;
}

export class Store {
  /** The time of the data (seeded and written dates); sessions and codes keep the machine's. */
  readonly clock = new DataClock();
  state: State = seed(this.clock.now());
  /** Sessions by token, the one unused longest first. */
  readonly sessions = new Map<string, Session>();
  /** How many sessions each account has. */
  private readonly sessionCounts = new Map<string, number>();
  /** Accounts that signed up here (not seeded), by id with when they were last seen, oldest first. */
  readonly signUps = new Map<string, number>();
  /** The session that signed in or made a request last (the control routes act on it). */
  lastSession: string | undefined;
  /** Codes by phone, the oldest first. */
  readonly smsCodes = new Map<string, SmsCode>();
  readonly uploads = new Map<string, UploadedFile>();
  faults: Fault[] = [];
  /** What the server received since the last reset (test mode only). */
  requests: LoggedRequest[] = [];
  requestSeq = 0;
  readonly pendingDelays = new Set<() => void>();
  private uploadDir: string | undefined;

  readonly limits: StoreLimits;

  constructor(
    readonly testMode: boolean,
    limits: Partial<StoreLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /**
   * Back to the seeded data: sessions, codes, uploads and faults are dropped too. With `now` the
   * data's clock reads that time from here on (and the seed is for its day); without, the machine's.
   */
  reset(now?: number): void {
    this.clock.set(now);
    this.state = seed(this.clock.now());
    this.sessions.clear();
    this.sessionCounts.clear();
    this.signUps.clear();
    this.lastSession = undefined;
    this.smsCodes.clear();
    this.faults = [];
    this.requests = [];
    this.releaseDelays();
    for (const file of this.uploads.values()) rmSync(file.path, { force: true });
    this.uploads.clear();
  }

  releaseDelays(): void {
    for (const release of [...this.pendingDelays]) release();
    this.pendingDelays.clear();
  }

  close(): void {
    this.releaseDelays();
    if (this.uploadDir) rmSync(this.uploadDir, { recursive: true, force: true });
    this.uploadDir = undefined;
  }

  /** The folder that keeps uploads; made on first use, removed when the server closes. */
  get uploadFolder(): string {
    this.uploadDir ??= mkdtempSync(join(tmpdir(), 'pellavo-uploads-'));
    return this.uploadDir;
  }

  newId(prefix: string): string {
    this.state.nextId++;
    return `${prefix}-${this.state.nextId}`;
  }

  // ---- sessions -------------------------------------------------------------------------

  startSession(accountId: string): string {
    const now = Date.now();
    this.dropIdleSessions(now);
    for (const token of this.sessions.keys()) {
      if (this.sessions.size < this.limits.maxSessions) break;
      this.endSession(token);
    }
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { accountId, lastUsed: now });
    this.sessionCounts.set(accountId, (this.sessionCounts.get(accountId) ?? 0) + 1);
    this.seen(accountId);
    this.lastSession = token;
    this.dropSignUps();
    return token;
  }

  accountOf(token: string | undefined): AccountRecord | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    const now = Date.now();
    if (now - session.lastUsed > this.limits.sessionIdleMs) {
      this.endSession(token);
      return undefined;
    }
    session.lastUsed = now;
    touch(this.sessions, token, session);
    this.seen(session.accountId);
    this.lastSession = token;
    return this.state.accounts.get(session.accountId);
  }

  endSession(token: string | undefined): void {
    const session = token ? this.sessions.get(token) : undefined;
    if (token && session) {
      this.sessions.delete(token);
      const left = (this.sessionCounts.get(session.accountId) ?? 1) - 1;
      if (left > 0) this.sessionCounts.set(session.accountId, left);
      else this.sessionCounts.delete(session.accountId);
    }
    if (token === this.lastSession) this.lastSession = undefined;
  }

  /** Ends the sessions unused for their idle lifetime (they come first in the map's order). */
  private dropIdleSessions(now: number): void {
    for (const [token, session] of this.sessions) {
      if (now - session.lastUsed <= this.limits.sessionIdleMs) break;
      this.endSession(token);
    }
  }

  // ---- sign-ups -------------------------------------------------------------------------

  /** Keeps an account that signed up with a new number (its session starts next). */
  addSignUp(account: AccountRecord): void {
    this.state.accounts.set(account.id, account);
    this.signUps.set(account.id, Date.now());
  }

  /**
   * Past the cap, drops the sign-ups seen least recently that have no session left: they signed
   * up and never came back.
   */
  private dropSignUps(): void {
    // Each is looked at once at most: one still signed in moves to the end.
    let left = this.signUps.size;
    for (const [id, lastSeen] of this.signUps) {
      if (this.signUps.size <= this.limits.maxSignUps || left-- <= 0) break;
      if (this.sessionCounts.has(id)) touch(this.signUps, id, lastSeen);
      else {
        this.signUps.delete(id);
        this.state.accounts.delete(id);
      }
    }
  }

  private seen(accountId: string): void {
    if (this.signUps.has(accountId)) touch(this.signUps, accountId, Date.now());
  }

  // ---- SMS codes ------------------------------------------------------------------------

  /**
   * A new code for the phone (always "123456" in test mode), replacing an earlier one and its
   * count of wrong tries.
   */
  issueCode(phone: string): string {
    const now = Date.now();
    this.smsCodes.delete(phone);
    // Codes all live as long, so the expired ones come first.
    for (const [key, entry] of this.smsCodes) {
      if (entry.expires >= now && this.smsCodes.size < this.limits.maxCodes) break;
      this.smsCodes.delete(key);
    }
    const code = this.testMode ? '123456' : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expires: now + CODE_LIFETIME_MS, wrongTries: 0 });
    return code;
  }

  /**
   * Checks a login's code against the phone's current one: a matching code is used up; after
   * CODE_TRIES wrong ones it is spent, and only a new code lets the phone sign in.
   */
  takeCode(phone: string, code: string): CodeCheck {
    const entry = this.smsCodes.get(phone);
    if (!entry || entry.expires < Date.now()) return 'wrong';
    if (entry.wrongTries >= CODE_TRIES) return 'spent';
    if (entry.code !== code) {
      entry.wrongTries++;
      return entry.wrongTries >= CODE_TRIES ? 'spent' : 'wrong';
    }
    this.smsCodes.delete(phone);
    return 'ok';
  }

  accountByPhone(phone: string): AccountRecord | undefined {
    for (const a of this.state.accounts.values()) if (a.phone === phone) return a;
    return undefined;
  }

  // ---- faults ---------------------------------------------------------------------------

  /** Takes the fault set for this call, if any (each fault counts down its uses). */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    fault.times--;
    if (fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }
}
