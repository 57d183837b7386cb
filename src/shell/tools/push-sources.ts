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

let env: (key: string) => unknown = () => undefined;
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

export function setPushEnvironment(read: (key: string) => unknown): void {
  env = read;
}

export function setPushUnreadSources(next: PushUnreadSources): void {
  sources = next;
}
