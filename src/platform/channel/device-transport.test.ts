/*
 * Runs a channel call through the device transport where Capacitor finds no plugin, and checks the
 * error callers receive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceChannelTransport } from './device-transport';
import {
  methodChannel,
  PlatformException,
  resetMethodChannels,
  setChannelTransportFactory,
} from './method-channel';

describe('device transport without the host plugin', () => {
  afterEach(() => resetMethodChannels());

  it('fails every call with a channel error, so callers that ignore kit errors go on', async () => {
    setChannelTransportFactory(() => new DeviceChannelTransport());
    const channel = methodChannel('tav_method');
    // Setting a handler already creates the transport, so the rejected `addListener` is covered
    // too.
    channel.setMethodCallHandler(() => null);
    const error = await channel.invokeMethod('logout').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // Capacitor's own error code, which `toPlatformException` carries over unchanged.
    expect(error).toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
