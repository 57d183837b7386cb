/*
 * Runs the push manager against a recording push client, a fake API and a fixed set of environment
 * parameters, then compares the client calls, badge writes and log lines with the expected ones.
 * The client and the parameters are renewed before each test, ahead of the first
 * `XGManager.instance()`, because the manager takes its client when it is made and reads the
 * settings in `init`. The event tests emit on the client what a vendor would send, and follow the
 * handler from there to the message notifier and the badge. Where no handler is registered, the
 * same events must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvParam } from '@/api/env-param';
import { overrideAppPlatform } from '@/platform/app-info';
import { launcherBadgeCount, launcherBadgeWrites } from '@/platform/badge';
import { debugLogLines, setDebugLogSink } from '@/platform/debug-log';
import { type BrowserPushClient, resetBrowserPushClient } from '@/platform/push';
import { AccountMessageNotifier, ImMessageNotifier } from '@/state';
import { failCode, ok, settle } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { XGManager } from './xg-manager';

/**
 * The values differ from one another, so an id and a key swapped between two vendors would show in
 * the expected call list.
 */
const ENV = {
  baseUrl: 'http://api.test',
  miPushAppId: 'mi-id',
  miPushAppKey: 'mi-secret-key',
  mzPushAppId: 'mz-id',
  mzPushAppKey: 'mz-secret-key',
  oppoPushAppId: 'oppo-id',
  oppoPushAppKey: 'oppo-secret-key',
  iosAppId: 'xg-id',
  iosAppKey: 'xg-secret-key',
};
const SECRETS = ['mi-secret-key', 'mz-secret-key', 'oppo-secret-key', 'xg-secret-key'];

let h: StateHarness;
let client: BrowserPushClient;

beforeEach(async () => {
  h = await stateHarness();
  // `AccountMessageNotifier` loads page 1 as soon as it is made, so the list needs an answer
  // before a push event creates it.
  h.api.on('GET', '/accountMessage/list', ok([]));
  client = resetBrowserPushClient();
  EnvParam.resetForTests();
  // Made for its effect, not its value: the manager later reads the settings through
  // `EnvParam.instance()`.
  new EnvParam({ paramMap: ENV });
});

afterEach(() => {
  overrideAppPlatform(null);
  EnvParam.resetForTests();
  h.dispose();
});

/** Holds `chats` unread chat messages and `system` unread system messages. */
async function holdUnread(chats: number, system: number) {
  // Must be in place before `instance()`, because creating the notifier already starts a refresh.
  // The explicit `refresh()` overtakes that one, and awaiting it guarantees that the count is
  // held.
  h.api.on('GET', '/accountMessage/count/unread', ok(system));
  await AccountMessageNotifier.instance().refresh();
  h.kit.setLoginUser('u1');
  h.kit.seed('u1', chats > 0 ? [{ convId: 'c', unRead: chats }] : []);
  await ImMessageNotifier.instance().updateConversationEntityList();
  // Checks the setup itself: a badge of 5 proves the sum only if 3 and 2 are really held.
  expect([ImMessageNotifier.instance().totalUnRead, AccountMessageNotifier.instance().unreadCount]).toEqual([
    chats,
    system,
  ]);
}

describe('XGManager.init', () => {
  it('on Android sets the vendor channels, the handlers, then starts with the service keys', () => {
    overrideAppPlatform('android');
    XGManager.instance().init();
    // Object arguments are filtered out, so `addEventHandler` appears by name alone and its
    // handlers are left to the event tests.
    expect(client.calls.map((c) => [c.method, ...c.args.filter((a) => typeof a !== 'object')])).toEqual([
      ['setEnableDebug', true],
      ['setMiPushAppId', 'mi-id'],
      ['setMiPushAppKey', 'mi-secret-key'],
      ['setMzPushAppId', 'mz-id'],
      ['setMzPushAppKey', 'mz-secret-key'],
      ['setOppoPushAppId', 'oppo-id'],
      ['setOppoPushAppKey', 'oppo-secret-key'],
      ['addEventHandler'],
      ['enableOppoNotification', true],
      ['enableOtherPush'],
      ['startXg', 'xg-id', 'xg-secret-key'],
    ]);
  });

  it.each(['ios', 'web'] as const)('on %s only sets debug logging and starts the service', (platform) => {
    overrideAppPlatform(platform);
    XGManager.instance().init();
    expect(client.callNames()).toEqual(['setEnableDebug', 'startXg']);
  });

  it('never writes a vendor key to the log', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    overrideAppPlatform('android');
    XGManager.instance().init();
    // With an empty log the search for secrets below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
  });

  it('passes "" for a missing or non-text key, naming only the key in the log, and runs once', () => {
    EnvParam.resetForTests();
    // One value of the wrong type and one missing value: both must end as "" and neither may stop
    // the service from starting.
    new EnvParam({ paramMap: { ...ENV, iosAppKey: 42, iosAppId: undefined } });
    overrideAppPlatform('ios');
    XGManager.instance().init();
    // The second call returns at the `initialised` flag, so a single `startXg` entry is expected.
    XGManager.instance().init();
    expect(client.calls.filter((c) => c.method === 'startXg').map((c) => c.args)).toEqual([['', '']]);
    expect(debugLogLines()).toContain('[XGManager] setting "iosAppKey" is missing or not a text');
  });
});

describe('XGManager binding', () => {
  it('binds the account id with the bind type account, as often as asked, and stops without unbinding', () => {
    const xg = XGManager.instance();
    xg.bindWithAccount('acc-1');
    xg.bindWithAccount('acc-2');
    xg.stopXg();
    expect(client.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['bindAccount', 'acc-1', 'ACCOUNT'],
      ['bindAccount', 'acc-2', 'ACCOUNT'],
      ['stopXg'],
    ]);
  });
});

describe('XGManager push events on Android', () => {
  beforeEach(() => {
    overrideAppPlatform('android');
    XGManager.instance().init();
  });

  it.each(['onReceiveMessage', 'onReceiveNotificationResponse'] as const)(
    '%s sets the badge to the counts held before the refresh, and refreshes the system messages',
    async (event) => {
      await holdUnread(3, 2);
      // From now on the server reports 9, but the handler adds up the counts before this answer
      // arrives: 3 + 2 = 5, not 3 + 9 = 12.
      h.api.on('GET', '/accountMessage/count/unread', ok(9));
      const before = h.api.to('/accountMessage/list').length;
      client.emit(event, { title: '新消息', content: '客户已到访' });
      // Read before `settle()`, which shows that the badge is written during the emit itself.
      expect(launcherBadgeCount()).toBe(5);
      await settle();
      expect(h.api.to('/accountMessage/list').length).toBe(before + 1);
      expect(AccountMessageNotifier.instance().unreadCount).toBe(9);
      // The refresh has brought the count to 9, yet nothing writes the badge again, so it stays at
      // 5 until the next event.
      expect(launcherBadgeCount()).toBe(5);
      expect(debugLogLines()).toContain('{"title":"新消息","content":"客户已到访"}');
    },
  );

  it('sets the badge even when the refresh fails', async () => {
    await holdUnread(1, 1);
    // Makes `refresh()` reject; the handler catches that and still writes 1 + 1 = 2, once.
    h.api.on('GET', '/accountMessage/list', { fail: 'network' });
    const writes = launcherBadgeWrites().length;
    client.emit('onReceiveMessage', {});
    await settle();
    expect(launcherBadgeWrites().slice(writes)).toEqual([2]);
  });

  it('a notification click sets the badge to 0 even with unread messages', async () => {
    await holdUnread(3, 2);
    client.emit('onClickAction', { action: 'open' });
    expect(launcherBadgeWrites().at(-1)).toBe(0);
  });

  it('logs the device token events', () => {
    client.emit('onRegisteredDeviceToken', 'tok-1');
    client.emit('onRegisteredDone', 'tok-1');
    expect(debugLogLines().slice(-2)).toEqual([
      '[onRegisteredDeviceToken]设备touken：tok-1',
      '[onRegisteredDone]设备touken：tok-1',
    ]);
  });
});

describe('XGManager push events on iOS', () => {
  it('registers no handler: messages and clicks change neither the system messages nor the badge', async () => {
    overrideAppPlatform('ios');
    XGManager.instance().init();
    h.api.on('GET', '/accountMessage/count/unread', failCode());
    const writes = launcherBadgeWrites().length;
    // `emit` gives 0 here, in line with no handler having been added on this platform.
    expect(client.emit('onReceiveMessage', {})).toBe(0);
    expect(client.emit('onClickAction', {})).toBe(0);
    await settle();
    expect(launcherBadgeWrites().length).toBe(writes);
    // No list request at all also means that the message notifier was not even created, since
    // creation loads page 1.
    expect(h.api.to('/accountMessage/list')).toHaveLength(0);
  });
});
