/**
 * The device transport: the native host provides the Capacitor plugin
 * "TavChannel", which carries calls of any method channel both ways.
 *
 * - app to host: `invoke({ channel, method, arguments })` resolves `{ result }`
 *   or rejects with the host's error (`code`, `message`, `data`);
 * - host to app: the event "methodCall" `{ callId, channel, method, arguments }`,
 *   answered with `reply({ callId, result })` or `reply({ callId, error })`.
 *
 * When the host lacks the plugin, Capacitor rejects every call ("not
 * implemented"), which the channel reports as a `PlatformException`.
 */
import { registerPlugin } from '@capacitor/core';
import type { ChannelTransport, ChannelValue, MethodCall } from './method-channel';
import { PlatformException } from './method-channel';

interface IncomingCallEvent {
  callId: string;
  channel: string;
  method: string;
  arguments?: ChannelValue;
}

interface ReplyError {
  code: string;
  message: string | null;
  details: ChannelValue;
}

export interface TavChannelPlugin {
  invoke(options: {
    channel: string;
    method: string;
    arguments: ChannelValue;
  }): Promise<{ result?: ChannelValue }>;
  reply(options: { callId: string; result?: ChannelValue; error?: ReplyError }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (e: IncomingCallEvent) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export class DeviceChannelTransport implements ChannelTransport {
  private readonly plugin = registerPlugin<TavChannelPlugin>('TavChannel');
  private listening = false;

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const answer = await this.plugin.invoke({ channel, method, arguments: args });
    return answer?.result ?? null;
  }

  setIncomingDispatcher(dispatch: (channel: string, call: MethodCall) => Promise<ChannelValue>): void {
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('methodCall', (e) => {
        dispatch(e.channel, { method: e.method, arguments: e.arguments ?? null }).then(
          (result) => this.plugin.reply({ callId: e.callId, result }),
          (error: unknown) => {
            const p =
              error instanceof PlatformException ? error : new PlatformException('ERROR', String(error));
            return this.plugin.reply({
              callId: e.callId,
              error: { code: p.code, message: p.message, details: p.details },
            });
          },
        );
      })
      .catch(() => {
        // No plugin in this host: nothing can call the app.
        this.listening = false;
      });
  }
}
