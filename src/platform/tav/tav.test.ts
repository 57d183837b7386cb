/*
 * Drives the bridge from both ends against the browser's in-memory kit. Incoming cases call the
 * app through `kit` and check the immediate answer and the reload started behind it; outgoing
 * cases call the bridge and read what the kit recorded in `kit.calls`. `failNext` and `answerNext`
 * arm the kit for a coming call, so they stand before the call they affect. The bridge, its
 * call-back and the channels are module-wide state, which is why they are rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BrowserImKit,
  PlatformException,
  resetBrowserChannels,
  resetMethodChannels,
} from '@/platform/channel';
import { debugLogLines } from '@/platform/debug-log';
import { ConversationEntity, ConversationHelper, Tav, tav } from '.';

let kit: BrowserImKit;

beforeEach(() => {
  // The handler is installed only in the constructor, so a bridge kept from an earlier test would
  // never install one on the fresh channels.
  Tav.resetForTests();
  resetMethodChannels();
  kit = resetBrowserChannels();
  kit.timing = { answerMs: 0, loginMs: 0, syncMs: 0 };
  // The empty-list test seeds nothing and still expects [], so the kit must start without
  // conversations of its own.
  kit.demoFixtures = false;
});

describe('Tav', () => {
  it('is one object, and one "refreshConversation" starts one reload', async () => {
    const reload = vi.fn(async () => {});
    // Registering before the bridge exists works because the handler looks the call-back up when a
    // call arrives, not when it is installed.
    Tav.onRefreshConversation(reload);
    expect(Tav.instance()).toBe(Tav.instance());
    expect(tav()).toBe(Tav.instance());
    const outcome = await kit.refreshConversation();
    expect(outcome).toEqual({ handled: true, result: null });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('answers every incoming call with null at once, without waiting for the reload', async () => {
    let finish!: () => void;
    // This reload stays pending until `finish` runs, so the awaits below would hang if the bridge
    // waited for it.
    const reload = vi.fn(() => new Promise<void>((r) => (finish = r)));
    Tav.onRefreshConversation(reload);
    tav();
    expect(await kit.refreshConversation()).toEqual({ handled: true, result: null });
    // An unknown method gets the same null answer but starts no reload, so the count below stays
    // at 1.
    expect(await kit.callApp('somethingElse', { a: 1 })).toEqual({ handled: true, result: null });
    expect(reload).toHaveBeenCalledTimes(1);
    finish();
  });

  it('logs a failed reload instead of leaving it unhandled', async () => {
    Tav.onRefreshConversation(() => Promise.reject(new Error('kit gone')));
    tav();
    expect(await kit.refreshConversation()).toEqual({ handled: true, result: null });
    // The answer does not wait for the rejection to be logged, hence the polling for the last log
    // line.
    await vi.waitFor(() => expect(debugLogLines().at(-1)).toBe('[Tav] conversation reload failed: kit gone'));
  });

  it('leaves calls from the kit without effect until the bridge is first made', async () => {
    const reload = vi.fn();
    Tav.onRefreshConversation(reload);
    // Registering a call-back does not make the bridge; with no handler installed the call comes
    // back unhandled.
    expect((await kit.refreshConversation()).handled).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('sends "login" with exactly identifier and userSig, null when not given', async () => {
    // The login that fails is recorded as well, so both argument shapes can be compared in one
    // list: an omitted `userSig` travels as null, not as a missing key.
    kit.failNext('login', 'X');
    await expect(tav().login('u1')).rejects.toBeInstanceOf(PlatformException);
    await tav().login('u1', 'sig');
    expect(kit.calls.map((c) => c.arguments)).toEqual([
      { identifier: 'u1', userSig: null },
      { identifier: 'u1', userSig: 'sig' },
    ]);
  });

  it('calls logout and getLoginUser without arguments', async () => {
    await tav().login('u1', 'sig');
    expect(await tav().getLoginUser()).toBe('u1');
    await tav().logout();
    expect(await tav().getLoginUser()).toBe('');
    // `slice(1)` drops the login; a call made without arguments is recorded with null.
    expect(kit.calls.slice(1).map((c) => [c.method, c.arguments])).toEqual([
      ['getLoginUser', null],
      ['logout', null],
      ['getLoginUser', null],
    ]);
  });

  it('fails getLoginUser when the kit answers something other than a text', async () => {
    kit.answerNext('getLoginUser', 7);
    await expect(tav().getLoginUser()).rejects.toThrow(TypeError);
    // Null passes the type check that rejects 7, since it is a valid "nobody signed in" answer.
    kit.answerNext('getLoginUser', null);
    expect(await tav().getLoginUser()).toBeNull();
  });

  it('reports a kit error as the channel error', async () => {
    kit.failNext('logout', 'SDK_ERROR', 'not ready');
    await expect(tav().logout()).rejects.toMatchObject({ name: 'PlatformException', code: 'SDK_ERROR' });
  });
});

describe('ConversationHelper.getConversationEntityList', () => {
  it('reads the kit’s conversations in the kit’s order', async () => {
    kit.seed('u1', [
      { convId: 'a', time: 200, unRead: 2, title: '张三', subTitle: '你好', avatarUrl: 'https://x/a.png' },
      { convId: 'b', convType: 2, time: 100, unRead: null },
    ]);
    kit.setLoginUser('u1');
    const list = await ConversationHelper.getConversationEntityList();
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(ConversationEntity);
    // `convType` 1 and `isOnTop` false were not seeded for "a"; the kit fills them in, while the
    // explicit null `unRead` of "b" survives.
    expect(list[0]?.toJson()).toEqual({
      convId: 'a',
      unRead: 2,
      convType: 1,
      time: 200,
      isOnTop: false,
      avatarUrl: 'https://x/a.png',
      title: '张三',
      subTitle: '你好',
    });
    expect(list[1]?.unRead).toBeNull();
  });

  it('gives an empty list for an empty JSON array', async () => {
    expect(await ConversationHelper.getConversationEntityList()).toEqual([]);
  });

  it('reads a missing key or null as a null field', async () => {
    kit.answerNext('getConversationList', '[{"convId":"a"},{"title":null}]');
    const [a, b] = await ConversationHelper.getConversationEntityList();
    expect(a?.toJson()).toMatchObject({ convId: 'a', unRead: null, time: null, isOnTop: null });
    expect(b?.convId).toBeNull();
  });

  // One bad element rejects the whole list: in `[{"convId":"a"}, 3]` the good first entry is not
  // returned either. The 3.0 case needs the number's written form, because `JSON.parse` turns both
  // 3.0 and 3 into the same value.
  it.each([
    ['not a text', 5],
    ['not JSON', 'not json'],
    ['the text "null"', 'null'],
    ['an object, not an array', '{"convId":"a"}'],
    ['an element that is not an object', '[{"convId":"a"}, 3]'],
    ['a null element', '[null]'],
    ['a text where a whole number is due', '[{"convId":"a","time":"1"}]'],
    ['a fraction where a whole number is due', '[{"unRead":1.5}]'],
    ['a whole number written with a fraction', '[{"unRead":3.0}]'],
    ['a number where a flag is due', '[{"isOnTop":1}]'],
    ['a number where a text is due', '[{"title":7}]'],
  ])('fails as a whole for an answer with %s', async (_name, answer) => {
    kit.answerNext('getConversationList', answer);
    await expect(ConversationHelper.getConversationEntityList()).rejects.toThrow();
  });

  it('fails with the channel error when the kit fails', async () => {
    kit.failNext('getConversationList', 'SDK_ERROR');
    await expect(ConversationHelper.getConversationEntityList()).rejects.toBeInstanceOf(PlatformException);
  });
});
