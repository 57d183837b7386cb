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
  readonly sessions = new Map<string, string>();
  /** The session that signed in or made a request last (the control routes act on it). */
  lastSession: string | undefined;
  readonly smsCodes = new Map<string, { code: string; expires: number }>();
  readonly uploads = new Map<string, UploadedFile>();
  faults: Fault[] = [];
  /** What the server received since the last reset (test mode only). */
  requests: LoggedRequest[] = [];
  requestSeq = 0;
  readonly pendingDelays = new Set<() => void>();
  private uploadDir: string | undefined;

  constructor(readonly testMode: boolean) {}

  /**
   * Back to the seeded data: sessions, codes, uploads and faults are dropped too. With `now` the
   * data's clock reads that time from here on (and the seed is for its day); without, the machine's.
   */
  reset(now?: number): void {
    this.clock.set(now);
    this.state = seed(this.clock.now());
    this.sessions.clear();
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
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, accountId);
    this.lastSession = token;
    return token;
  }

  accountOf(token: string | undefined): AccountRecord | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    if (!id) return undefined;
    this.lastSession = token;
    return this.state.accounts.get(id);
  }

  endSession(token: string | undefined): void {
    if (token) this.sessions.delete(token);
    if (token === this.lastSession) this.lastSession = undefined;
  }

  // ---- SMS codes ------------------------------------------------------------------------

  /** A new code for the phone (always "123456" in test mode), replacing an earlier one. */
  issueCode(phone: string): string {
    const code = this.testMode ? '123456' : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expires: Date.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** True when the code is the phone's current one; a matching code is used up. */
  takeCode(phone: string, code: string): boolean {
    const entry = this.smsCodes.get(phone);
    if (!entry || entry.expires < Date.now() || entry.code !== code) return false;
    this.smsCodes.delete(phone);
    return true;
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
