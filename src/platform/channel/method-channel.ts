/**
 * Method channels: named, asynchronous call paths between the app and the
 * native host. The app invokes methods on the native side and may install a
 * handler for calls coming the other way. Values crossing a channel are copied
 * with the standard codec (null, flags, numbers, texts, lists and maps with
 * text keys), so the two sides never share objects.
 *
 * Every failure of an outgoing call, whether the native side answered with an
 * error, the channel has no native counterpart or the value could not be
 * encoded, rejects with a `PlatformException`.
 */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** The error a channel call fails with. `code` is the native side's error code. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: ChannelValue;

  constructor(code: string, message?: string | null, details: ChannelValue = null) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** Error code used when nothing on the other side handles the method. */
export const NOT_IMPLEMENTED = 'UNIMPLEMENTED';

/** The channel of the messaging kit. */
export const TAV_CHANNEL = 'tav_method';

type MethodCallHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/**
 * What carries the calls: the native host on a device, the in-app browser
 * stand-ins in a browser. `invoke` may reject with anything; the channel turns
 * it into a `PlatformException`.
 */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /**
   * Installs the function the transport calls for every call that the native
   * side sends to the app on any channel.
   */
  setIncomingDispatcher(dispatch: (channel: string, call: MethodCall) => Promise<ChannelValue>): void;
}

export interface MethodChannel {
  readonly name: string;
  /** Invokes `method` on the native side; `args` defaults to null (no arguments). */
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** Installs (or with null removes) the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Deep copy through the codec; rejects what the codec cannot carry. */
export function encodeChannelValue(value: unknown, path = 'value'): ChannelValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value))
        throw new PlatformException('INVALID_VALUE', `${path} is not a finite number`);
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v, i) => encodeChannelValue(v, `${path}[${i}]`));
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw new PlatformException('INVALID_VALUE', `${path} is not a plain map`);
      }
      const out: { [key: string]: ChannelValue } = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        out[k] = encodeChannelValue(v, `${path}.${k}`);
      }
      return out;
    }
    default:
      throw new PlatformException('INVALID_VALUE', `${path} cannot be sent over a channel`);
  }
}

function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown; data?: unknown };
    const code = typeof e.code === 'string' && e.code !== '' ? e.code : 'ERROR';
    const message = typeof e.message === 'string' ? e.message : String(error);
    let details: ChannelValue = null;
    try {
      details = e.data === undefined ? null : encodeChannelValue(e.data);
    } catch {
      details = null;
    }
    return new PlatformException(code, message, details);
  }
  return new PlatformException('ERROR', String(error));
}

class ChannelRegistry {
  readonly handlers = new Map<string, MethodCallHandler>();
  readonly channels = new Map<string, MethodChannel>();
  transport: ChannelTransport | null = null;
  transportFactory: (() => ChannelTransport) | null = null;

  getTransport(): ChannelTransport {
    if (!this.transport) {
      if (!this.transportFactory)
        throw new PlatformException(NOT_IMPLEMENTED, 'No channel transport installed');
      this.transport = this.transportFactory();
      this.transport.setIncomingDispatcher((channel, call) => this.dispatch(channel, call));
    }
    return this.transport;
  }

  async dispatch(channel: string, call: MethodCall): Promise<ChannelValue> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      throw new PlatformException(NOT_IMPLEMENTED, `No handler for ${call.method} on channel ${channel}`);
    }
    const copy: MethodCall = {
      method: call.method,
      arguments: encodeChannelValue(call.arguments, 'arguments'),
    };
    return encodeChannelValue(await handler(copy), 'result');
  }
}

const registry = new ChannelRegistry();

class DefaultMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    try {
      const encoded = encodeChannelValue(args, 'arguments');
      const answer = await registry.getTransport().invoke(this.name, method, encoded);
      return encodeChannelValue(answer === undefined ? null : answer, 'result');
    } catch (error) {
      throw toPlatformException(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      registry.handlers.delete(this.name);
      return;
    }
    registry.handlers.set(this.name, handler);
    // Calls from the native side reach the app only through a transport.
    try {
      registry.getTransport();
    } catch {
      // No transport yet: it is made (and listens) on the first channel use.
    }
  }
}

/** The one channel object of this name. */
export function methodChannel(name: string): MethodChannel {
  let channel = registry.channels.get(name);
  if (!channel) {
    channel = new DefaultMethodChannel(name);
    registry.channels.set(name, channel);
  }
  return channel;
}

/**
 * Chooses how the transport is made; called once by the channel layer's entry
 * (and by tests). The transport itself is made on the first call.
 */
export function setChannelTransportFactory(factory: () => ChannelTransport): void {
  registry.transportFactory = factory;
  registry.transport = null;
  if (registry.handlers.size > 0) registry.getTransport();
}

/** For tests: forget every handler and the transport. */
export function resetMethodChannels(): void {
  registry.handlers.clear();
  registry.transport = null;
}
