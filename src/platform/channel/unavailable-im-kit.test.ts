/*
 * Runs the app-facing messaging calls over a browser transport whose only native side is the
 * refusing handler, so the expectations cover the path from channel to handler and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tav } from '@/platform/tav';
import { BrowserChannelTransport } from './browser-transport';
import { PlatformException, resetMethodChannels, setChannelTransportFactory } from './method-channel';
import { MESSAGING_UNAVAILABLE, registerUnavailableImKit } from './unavailable-im-kit';

describe('a release build in a browser has no messaging kit', () => {
  afterEach(() => {
    Tav.resetForTests();
    resetMethodChannels();
  });

  it('refuses to sign in and reports nobody signed in and no conversations', async () => {
    const transport = new BrowserChannelTransport();
    registerUnavailableImKit(transport);
    // Must come before the first call below; installing a factory also drops whatever transport an
    // earlier test left in the registry.
    setChannelTransportFactory(() => transport);
    const tav = Tav.instance();
    const login = await tav.login('acc-1', 'sig').catch((e: unknown) => e);
    expect(login).toBeInstanceOf(PlatformException);
    expect(login).toMatchObject({ code: MESSAGING_UNAVAILABLE });
    expect(await tav.getLoginUser()).toBe('');
    expect(await tav.getConversationList()).toBe('[]');
    expect(await tav.logout()).toBeNull();
  });
});
