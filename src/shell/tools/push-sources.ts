/**
 * What the push manager reads from the rest of the app: the environment
 * parameters and the two unread counts with the system-message refresh.
 */
export interface PushUnreadSources {
  /** `ImMessageNotifier.totalUnRead` of the shared instance. */
  chatUnread(): number;
  /** `AccountMessageNotifier.unreadCount` of the shared instance. */
  systemUnread(): number;
  /** Starts `AccountMessageNotifier.refresh` of the shared instance. */
  refreshSystemMessages(): unknown;
}

import { EnvParam } from '../../api/env-param';

/** The environment parameter under `key`; nothing before start-up has read the parameters. */
function readEnvParam(key: string): unknown {
  try {
    return EnvParam.instance().paramMap.get(key);
  } catch {
    return undefined;
  }
}

let env: (key: string) => unknown = readEnvParam;
let sources: PushUnreadSources = {
  chatUnread: () => 0,
  systemUnread: () => 0,
  refreshSystemMessages: () => undefined,
};

export function pushEnvironment(key: string): unknown {
  return env(key);
}

export function pushUnreadSources(): PushUnreadSources {
  return sources;
}

/** For tests: another source of settings (null: the environment parameters). */
export function setPushEnvironment(read: ((key: string) => unknown) | null): void {
  env = read ?? readEnvParam;
}

export function setPushUnreadSources(next: PushUnreadSources): void {
  sources = next;
}
