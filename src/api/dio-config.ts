/**
 * The one shared HTTP client (`dio`), its options and the moment its cookie
 * manager and hooks attach.
 *
 * The client is usable as soon as `DioConfig` has made it. Its cookie manager,
 * response hook and error hook attach only once the platform has given the
 * app's private data directory and the cookie store stands; a request that
 * starts before that runs without any of them (no cookies sent or kept, no
 * login page for code 999, no log line or toast for a failure). Should the
 * directory or the store fail, none of them attach and the client keeps
 * working without them.
 */
import { Capacitor } from '@capacitor/core';
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { debugLog } from '@/platform/debug-log';
import {
  type AppCookieStore,
  BrowserCookieJar,
  capacitorCookieFiles,
  PersistCookieJar,
} from './cookie-store';
import { createFetchAdapter } from './fetch-adapter';
import { attachHooks } from './hooks';
import { createNativeAdapter } from './native-adapter';
import { serializeQuery } from './query';
import {
  ANSWER_DEADLINE_MS,
  CONNECT_TIMEOUT_MS,
  isSuccessStatus,
  RECEIVE_TIMEOUT_MS,
  transformRequestBody,
} from './transport';

/** Where the client sends its requests and keeps its cookies. */
export interface HttpPlatform {
  /** The transport. */
  adapter: AxiosAdapter;
  /** Asks for the app's private data directory and opens the cookie store in it. */
  openCookieStore(): Promise<AppCookieStore>;
}

/** The browser: fetch, and the browser's own jar. */
export function browserHttpPlatform(): HttpPlatform {
  return {
    adapter: createFetchAdapter(),
    openCookieStore: async () => new BrowserCookieJar(),
  };
}

/** A device: the native HTTP plugin, and the jar under ".cookies/" in the app's private data directory. */
export function nativeHttpPlatform(): HttpPlatform {
  return {
    adapter: createNativeAdapter(),
    openCookieStore: () => PersistCookieJar.open(capacitorCookieFiles()),
  };
}

let platformOverride: HttpPlatform | null = null;
let platform: HttpPlatform | null = null;

/** Replaces the platform the client is made for (tests); takes effect for the next `DioConfig`. */
export function setHttpPlatform(next: HttpPlatform | null): void {
  platformOverride = next;
  platform = null;
}

function currentPlatform(): HttpPlatform {
  platform ??=
    platformOverride ??
    (__PELLAVO_DEVICE__ && Capacitor.isNativePlatform() ? nativeHttpPlatform() : browserHttpPlatform());
  return platform;
}

/** The shared client; undefined until start-up has made it through `DioConfig`. */
export let dio: AxiosInstance | undefined;

/** The shared client, or an error when start-up has not made it yet. */
export function requireDio(): AxiosInstance {
  if (!dio) throw new Error('the HTTP client is not made yet (DioConfig)');
  return dio;
}

/** Holder of the app's cookie store. */
// biome-ignore lint/complexity/noStaticOnlyClass: the store is reached as `Api.cookieJar`
export class Api {
  private static _cookieJar: Promise<AppCookieStore> | undefined;

  /** The persistent cookie store, made at most once per process. */
  static get cookieJar(): Promise<AppCookieStore> {
    Api._cookieJar ??= currentPlatform()
      .openCookieStore()
      .catch((error: unknown) => {
        Api._cookieJar = undefined;
        throw error;
      });
    return Api._cookieJar;
  }

  /** For tests: forget the store. */
  static resetForTests(): void {
    Api._cookieJar = undefined;
  }
}

/**
 * Empties the app's cookie store, so that the server's sign-in state is
 * forgotten here (an answered logout). Rejects when the store cannot be
 * opened or emptied.
 */
export async function emptyCookieStore(): Promise<void> {
  const store = await Api.cookieJar;
  await store.clear(dio?.defaults.baseURL ?? '/');
}

/**
 * Makes and keeps the shared client. The first construction makes it with its
 * base address; every later one returns that first instance and ignores its
 * argument.
 */
export class DioConfig {
  private static _instance: DioConfig | undefined;
  readonly client!: AxiosInstance;
  /** Settles once the hooks are attached, or attaching gave up (tests wait for it). */
  readonly hooksAttached!: Promise<boolean>;

  constructor(args?: { baseUrl: string }) {
    const existing = DioConfig._instance;
    if (existing) {
      // biome-ignore lint/correctness/noConstructorReturn: one shared instance, as a factory constructor
      return existing;
    }
    if (!args || typeof args.baseUrl !== 'string' || args.baseUrl === '') {
      throw new Error('DioConfig: the first construction needs the base address');
    }
    DioConfig._instance = this;
    const client = DioConfig._internal(args.baseUrl);
    this.client = client;
    this.hooksAttached = DioConfig._addInterceptor(client);
    dio = client;
  }

  /** The one instance (made with its base address first). */
  static instance(args?: { baseUrl: string }): DioConfig {
    return new DioConfig(args);
  }

  private static _internal(baseUrl: string): AxiosInstance {
    const client = axios.create({
      baseURL: baseUrl,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      answerDeadline: ANSWER_DEADLINE_MS,
      timeout: 0,
      adapter: currentPlatform().adapter,
      paramsSerializer: { serialize: serializeQuery },
      transformRequest: [transformRequestBody],
      transformResponse: [(data: unknown) => data],
      responseType: 'text',
      validateStatus: isSuccessStatus,
    });
    // No headers beyond what each request needs: no default Accept line.
    for (const group of Object.values(client.defaults.headers)) {
      if (group && typeof group === 'object') delete (group as Record<string, unknown>).Accept;
    }
    return client;
  }

  private static async _addInterceptor(client: AxiosInstance): Promise<boolean> {
    let store: AppCookieStore;
    try {
      store = await Api.cookieJar;
    } catch (error) {
      debugLog(
        `cookie store unavailable, requests go without cookies and hooks: ${error instanceof Error ? error.message : ''}`,
      );
      return false;
    }
    attachHooks(client, store);
    return true;
  }

  /** For tests: forget the client and its instance. */
  static resetForTests(): void {
    DioConfig._instance = undefined;
    dio = undefined;
  }
}
