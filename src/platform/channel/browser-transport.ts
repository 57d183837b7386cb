/**
 * The browser's stand-in for the native host's side of the method channels:
 * native-side handlers registered per channel name, answered asynchronously,
 * and calls that the "native" side sends to the app.
 */
import {
  type ChannelTransport,
  type ChannelValue,
  encodeChannelValue,
  type MethodCall,
  NOT_IMPLEMENTED,
  PlatformException,
} from './method-channel';

export type NativeSideHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

export class BrowserChannelTransport implements ChannelTransport {
  private readonly native = new Map<string, NativeSideHandler>();
  private dispatch: ((channel: string, call: MethodCall) => Promise<ChannelValue>) | null = null;

  /** Registers what answers the app's calls on `channel` (the browser's "native" code). */
  registerNativeSide(channel: string, handler: NativeSideHandler): void {
    this.native.set(channel, handler);
  }

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    // A native host answers on a later turn, never synchronously.
    await Promise.resolve();
    const handler = this.native.get(channel);
    if (!handler) {
      throw new PlatformException(
        NOT_IMPLEMENTED,
        `No implementation found for method ${method} on channel ${channel}`,
      );
    }
    const answer = await handler({ method, arguments: encodeChannelValue(args, 'arguments') });
    return encodeChannelValue(answer, 'result');
  }

  setIncomingDispatcher(dispatch: (channel: string, call: MethodCall) => Promise<ChannelValue>): void {
    this.dispatch = dispatch;
  }

  /**
   * Sends a call from the "native" side to the app. Rejects with
   * `PlatformException` (code "UNIMPLEMENTED") while the app has no handler.
   */
  async callApp(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    if (!this.dispatch) throw new PlatformException(NOT_IMPLEMENTED, 'The app has no channel handlers yet');
    return this.dispatch(channel, { method, arguments: encodeChannelValue(args, 'arguments') });
  }
}
