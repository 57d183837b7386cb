/*
 * Exercises the messaging channel and the in-memory kit behind it from both ends. Most cases call
 * the kit's methods through the channel as the app does, while the `kit` handle seeds data, queues
 * answers or plays the other side of a chat. Calls in the opposite direction are collected by a
 * handler that records method names, so a case can count how often the kit reported a change. Kit,
 * channels and handlers are shared module state, which is why they are reset before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runChatPageOpened } from '@/platform/host/chat-hooks';
import {
  type BrowserImKit,
  methodChannel,
  PlatformException,
  resetBrowserChannels,
  resetMethodChannels,
  TAV_CHANNEL,
} from '.';
import { ConvType } from './browser-im-kit';
import { NOT_IMPLEMENTED } from './method-channel';

let kit: BrowserImKit;
/** A signature as the development API server issues it. */
const devSig = (o: object) =>
  btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const channel = () => methodChannel(TAV_CHANNEL);
/** The clock of the messaging-kit cases (2026-03-01 10:00 UTC), in seconds: signatures expire by it. */
const NOW_S = Date.UTC(2026, 2, 1, 10) / 1000;
const conversations = async () => JSON.parse((await channel().invokeMethod('getConversationList')) as string);

beforeEach(() => {
  resetMethodChannels();
  kit = resetBrowserChannels();
  // Zero delays keep the cases fast, yet every answer still passes through a timer, so nothing
  // here may rely on an answer being immediate.
  kit.timing = { answerMs: 0, loginMs: 0, syncMs: 0 };
  // With the demo set on, a first sign-in would fill the store and the cases expecting "[]" or an
  // exact list would fail.
  kit.demoFixtures = false;
});

describe('method channel', () => {
  it('copies values both ways and keeps null entries', async () => {
    const args = { identifier: 'u1', userSig: null };
    // The sign-in is refused for its null signature, but the kit logs a call before judging it, so
    // the arguments can still be inspected below.
    await expect(channel().invokeMethod('login', args)).rejects.toMatchObject({ code: 'USER_SIG_INVALID' });
    expect(kit.calls[0]).toEqual({ method: 'login', arguments: { identifier: 'u1', userSig: null } });
    expect(kit.calls[0]?.arguments).not.toBe(args);
  });

  it('reports a value the codec cannot carry as a channel error', async () => {
    await expect(channel().invokeMethod('login', { when: new Date() } as never)).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(channel().invokeMethod('login', { n: Number.NaN })).rejects.toMatchObject({
      code: 'INVALID_VALUE',
    });
  });

  it('reports a channel without a native side, and an unknown method, as UNIMPLEMENTED', async () => {
    await expect(methodChannel('nobody').invokeMethod('x')).rejects.toMatchObject({ code: NOT_IMPLEMENTED });
    await expect(channel().invokeMethod('sendGift')).rejects.toMatchObject({ code: NOT_IMPLEMENTED });
  });

  it('never answers synchronously', async () => {
    let settled = false;
    const p = channel()
      .invokeMethod('getLoginUser')
      .then(() => {
        settled = true;
      });
    // One microtask turn is too short for the answer, because the kit waits on setTimeout even at
    // 0 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await p;
    expect(settled).toBe(true);
  });
});

describe('browser messaging kit', () => {
  beforeEach(() => {
    // Only Date is faked. The kit's delays use setTimeout, and with that frozen too, every awaited
    // call would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW_S * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it('signs in, reports the user and signs out', async () => {
    expect(await channel().invokeMethod('getLoginUser')).toBe('');
    const userSig = devSig({ identifier: 'u1', expire: NOW_S + 60, sig: 'x' });
    expect(await channel().invokeMethod('login', { identifier: 'u1', userSig })).toBeNull();
    expect(await channel().invokeMethod('getLoginUser')).toBe('u1');
    expect(await channel().invokeMethod('logout')).toBeNull();
    expect(await channel().invokeMethod('getLoginUser')).toBe('');
  });

  it.each([
    ['no identifier', { identifier: '', userSig: 's' }, 'INVALID_ARGUMENT'],
    ['no signature', { identifier: 'u1', userSig: null }, 'USER_SIG_INVALID'],
    [
      "another user's development signature",
      { identifier: 'u1', userSig: devSig({ identifier: 'u2', expire: 4e9, sig: 'x' }) },
      'USER_SIG_INVALID',
    ],
    [
      'a development signature that expired a second ago',
      { identifier: 'u1', userSig: devSig({ identifier: 'u1', expire: NOW_S - 1, sig: 'x' }) },
      'USER_SIG_INVALID',
    ],
  ])('refuses a sign-in with %s', async (_name, args, code) => {
    // The expiry 4e9 lies far ahead, so that row can fail only on the identifier; the last row has
    // the right identifier and fails only on the one second.
    await expect(channel().invokeMethod('login', args)).rejects.toMatchObject({ code });
    expect(await channel().invokeMethod('getLoginUser')).toBe('');
  });

  it('lists the signed-in user’s conversations as JSON text, pinned first, then newest first', async () => {
    kit.seed('u1', [
      { convId: 'old', time: 100, unRead: 1 },
      { convId: 'group', convType: ConvType.group, time: 300, unRead: 120, title: '群' },
      { convId: 'pinned', time: 50, isOnTop: true, unRead: null },
    ]);
    // Seeding before the sign-in matters: login creates a list, empty or demo, only for a user who
    // has none, so these seeds survive it.
    kit.seed('u2', [{ convId: 'other-user' }]);
    expect(await channel().invokeMethod('getConversationList')).toBe('[]');
    // The signature "s" does not decode as a development signature, so the kit takes it as opaque
    // and checks neither user nor expiry.
    await channel().invokeMethod('login', { identifier: 'u1', userSig: 's' });
    const list = await conversations();
    // "pinned" has the oldest time, 50, and still leads; the other two follow by time, 300 before
    // 100.
    expect(list.map((c: { convId: string }) => c.convId)).toEqual(['pinned', 'group', 'old']);
    // The comparison covers key order as well, so adding, dropping or reordering a key in `toWire`
    // breaks it.
    expect(Object.keys(list[1])).toEqual([
      'convId',
      'unRead',
      'convType',
      'time',
      'isOnTop',
      'avatarUrl',
      'title',
      'subTitle',
    ]);
    // A seeded null count stays null; only a count left out becomes 0.
    expect(list[0].unRead).toBeNull();
    expect(list[1]).toMatchObject({ convType: 2, unRead: 120, title: '群', avatarUrl: null });
  });

  it('gives a user signing in for the first time the demo conversations when enabled', async () => {
    kit.demoFixtures = true;
    await channel().invokeMethod('login', { identifier: 'fresh', userSig: 's' });
    const list = await conversations();
    expect(list.length).toBeGreaterThan(0);
    expect(list.some((c: { convType: number }) => c.convType === ConvType.group)).toBe(true);
  });

  it('answers queued failures and raw answers once', async () => {
    kit.failNext('getConversationList', 'SDK_ERROR', 'sync failed');
    kit.answerNext('getLoginUser', 42);
    await expect(channel().invokeMethod('getConversationList')).rejects.toMatchObject({
      code: 'SDK_ERROR',
      message: 'sync failed',
    });
    // Queued outcomes are held per method and removed when the call arrives, so each method's
    // second call gets the ordinary answer.
    expect(await channel().invokeMethod('getLoginUser')).toBe(42);
    expect(await channel().invokeMethod('getConversationList')).toBe('[]');
    expect(await channel().invokeMethod('getLoginUser')).toBe('');
  });

  it('calls "refreshConversation" after a sign-in, a new message, a read and a sent message', async () => {
    const calls: string[] = [];
    channel().setMethodCallHandler((call) => {
      calls.push(call.method);
      return null;
    });
    await channel().invokeMethod('login', { identifier: 'u1', userSig: 's' });
    // The sync runs on its own timer after login has answered, so it must be awaited here before
    // the later calls are counted.
    await vi.waitFor(() => expect(calls).toEqual(['refreshConversation']));

    await kit.receive('seller-7', '你好', { title: '王经理' });
    expect(kit.conversation(ConvType.single, 'seller-7')).toMatchObject({
      unRead: 1,
      subTitle: '你好',
      title: '王经理',
    });
    await kit.markRead(ConvType.single, 'seller-7');
    expect(kit.conversation(ConvType.single, 'seller-7')?.unRead).toBe(0);
    await kit.send(ConvType.single, 'seller-7', '在吗');
    expect(kit.conversation(ConvType.single, 'seller-7')?.messages.map((m) => m.text)).toEqual([
      '你好',
      '在吗',
    ]);
    // One call each from sign-in, receive, read and send. The last three await the handler, so no
    // polling is needed.
    expect(calls).toEqual(Array(4).fill('refreshConversation'));
  });

  it('has no effect on the app before the app installs a handler', async () => {
    const outcome = await kit.refreshConversation();
    expect(outcome).toEqual({ handled: false, result: null });
  });

  it('marks a conversation read when the host opens its chat page', async () => {
    const calls: string[] = [];
    channel().setMethodCallHandler((call) => {
      calls.push(call.method);
      return null;
    });
    // Signing in from the kit's side triggers no sync call, so the single call expected below
    // comes from the read alone.
    kit.setLoginUser('u1');
    kit.seed('u1', [{ convId: 'seller-7', unRead: 4 }]);
    runChatPageOpened({ type: 1, id: 'seller-7', chatName: '王经理' });
    await vi.waitFor(() => expect(calls).toEqual(['refreshConversation']));
    expect(kit.conversation(1, 'seller-7')?.unRead).toBe(0);
    // Neither a type given as text nor an unknown conversation may lead to a further call.
    runChatPageOpened({ type: '1', id: 'seller-7', chatName: null });
    runChatPageOpened({ type: 1, id: 'unknown', chatName: null });
    await Promise.resolve();
    expect(calls).toEqual(['refreshConversation']);
  });
});
