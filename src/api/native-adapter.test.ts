// @vitest-environment node
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataResponse, JsonTypeError } from '@/model';
import { clearDebugLog, setDebugLogSink } from '@/platform/debug-log';
import type { TextHttpAnswer, TextHttpPlugin, TextHttpRequest } from '@/platform/text-http';
import * as calls from './calls';
import { type CookieFiles, PersistCookieJar } from './cookie-store';
import { Api, DioConfig, requireDio, setHttpPlatform } from './dio-config';
import { classifyNativeFailure, createNativeAdapter } from './native-adapter';

// An empty sink, since errorHook logs each failed request and many tests here fail on purpose.
setDebugLogSink(() => {});

/** Stands in for the native plugin: records each request and answers from a list. */
function fakePlugin() {
  const requests: TextHttpRequest[] = [];
  const answers: Array<(request: TextHttpRequest) => TextHttpAnswer | Promise<TextHttpAnswer>> = [];
  const plugin: TextHttpPlugin = {
    async request(options) {
      // Records a copy taken before the answer runs, so later changes to the options object cannot
      // alter what a test inspects.
      requests.push(structuredClone(options));
      // Each request uses up one queued answer, in order. With the queue empty, the error thrown
      // below reaches the adapter as a native failure without a code, so the test sees a failed
      // request.
      const next = answers.shift();
      if (!next) throw new Error('no answer queued');
      return next(options);
    },
  };
  return { plugin, requests, answers };
}

/**
 * Returns a function because the queue holds functions. `extra` is spread last and replaces whole
 * fields: headers passed there take the place of the default content type instead of joining it.
 */
const json =
  (text: string, extra: Partial<TextHttpAnswer> = {}) =>
  (): TextHttpAnswer => ({
    status: 200,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    setCookies: [],
    data: text,
    ...extra,
  });

function memoryFiles(): CookieFiles & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    read: async (name) => files.get(name) ?? null,
    write: async (name, text) => {
      files.set(name, text);
    },
  };
}

let fake: ReturnType<typeof fakePlugin>;
let cookieFiles: ReturnType<typeof memoryFiles>;

/**
 * Builds the client afresh on the given cookie files. Passing the files of an earlier client acts
 * out an app restart. The adapter takes the plugin held in `fake` at this moment, so assign `fake`
 * first.
 */
async function startClient(files = memoryFiles()) {
  cookieFiles = files;
  DioConfig.resetForTests();
  Api.resetForTests();
  setHttpPlatform({
    adapter: createNativeAdapter(fake.plugin),
    openCookieStore: () => PersistCookieJar.open(files),
  });
  await new DioConfig({ baseUrl: 'https://api.example/app/' }).hooksAttached;
}

beforeEach(async () => {
  fake = fakePlugin();
  await startClient();
});
afterEach(() => {
  setHttpPlatform(null);
  DioConfig.resetForTests();
  Api.resetForTests();
  clearDebugLog();
});

/**
 * Turns the expected rejection into a value. Both handlers go to one `then`, so the error thrown
 * for an unexpected success is not caught by the second handler and fails the test.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as AxiosError,
  );

describe('the device transport over the text plugin', () => {
  it('hands the address, the JSON text and both time-outs to the plugin', async () => {
    fake.answers.push(json('{"code":0}'));
    await requireDio().post('/house/list', { p: 1 }, { params: [['name', null]] });
    // The array must match in length, so this also proves that one request went out. The base
    // address ends with a slash and the path starts with one, yet the URL keeps a single slash;
    // the null parameter becomes a bare `name` without "=".
    expect(fake.requests).toEqual([
      expect.objectContaining({
        url: 'https://api.example/app/house/list?name',
        method: 'POST',
        data: '{"p":1}',
        headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }),
        connectTimeout: 20000,
        readTimeout: 7000,
      }),
    ]);
    expect(fake.requests[0]?.formData).toBeUndefined();
  });

  // A plain object would list integer-like keys in ascending order (1, 2, 18), and JSON.parse
  // would turn 3.0 into 3. Both expectations hold only if the answer's text is decoded without
  // those losses.
  it("keeps the server's key order and a written 3.0, as the browser path does", async () => {
    fake.answers.push(
      json('{"code":0,"data":{"1单元":{"18":[],"2":[],"1":[]}}}'),
      json('{"code":0,"data":3.0}'),
    );
    const chart = (await calls.getBuildingChart('b1')).read();
    expect([...(chart.get('1单元') as Map<string, unknown>).keys()]).toEqual(['18', '2', '1']);
    await expect(calls.getUnreadMessageCount()).rejects.toThrow(JsonTypeError);
  });

  // The 500 case carries a well-formed envelope with code 0, so the status alone must make it
  // fail. The last case has status 200 and fails on its body.
  it.each<[string, TextHttpAnswer, string]>([
    [
      'status 500',
      { status: 500, headers: { 'content-type': 'application/json' }, setCookies: [], data: '{"code":0}' },
      'Http status error [500]',
    ],
    [
      'status 404 with a text body',
      { status: 404, headers: { 'content-type': 'text/plain' }, setCookies: [], data: 'missing' },
      'Http status error [404]',
    ],
    [
      'a JSON-labelled body cut short',
      { status: 200, headers: { 'content-type': 'application/json' }, setCookies: [], data: '{"code":' },
      '服务器返回的数据有误',
    ],
  ])('%s fails with its message', async (_name, answer, message) => {
    fake.answers.push(() => answer);
    const error = await failureOf(requireDio().get('/account'));
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.message).toBe(message);
  });

  // Where a code is given, the text must not matter. The Android text never says "timeout": it
  // matches by "failed to connect … after 20000ms". The number in the expected message comes from
  // the client's configured time-out, not from the native text.
  it.each<[string, { code?: string; message: string }, string]>([
    ['the connect code', { code: 'CONNECT_TIMEOUT', message: 'x' }, 'Connecting timed out [20000ms]'],
    ['the receive code', { code: 'RECEIVE_TIMEOUT', message: 'x' }, 'Receiving data timeout[7000ms]'],
    [
      'an Android connect text',
      { message: 'failed to connect to /10.0.2.2 (port 80) from /10.0.2.16 after 20000ms' },
      'Connecting timed out [20000ms]',
    ],
    ['a read time-out text', { message: 'Read timed out' }, 'Receiving data timeout[7000ms]'],
    [
      'a network failure, even one that says "timeout" in its text',
      { code: 'NETWORK', message: 'timeout while resolving' },
      'timeout while resolving',
    ],
    [
      'a host that does not resolve',
      { message: 'Unable to resolve host "api.example"' },
      'Unable to resolve host "api.example"',
    ],
  ])('a native failure with %s', async (_name, failure, message) => {
    fake.answers.push(() => {
      throw Object.assign(new Error(failure.message), failure.code ? { code: failure.code } : {});
    });
    expect((await failureOf(requireDio().get('/account'))).message).toBe(message);
  });

  // One cookie has a comma inside its Expires value, so the lines must stay separate entries all
  // the way to the jar. The other has no expiry and is still expected after the restart.
  it('stores the Set-Cookie lines in the app jar and sends them back; the file survives a restart', async () => {
    fake.answers.push(
      json('{"code":0}', {
        headers: { 'content-type': 'application/json' },
        setCookies: [
          'SESSION=abc; Path=/; HttpOnly',
          'lang=zh; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
        ],
      }),
      json('{"code":0}'),
    );
    await requireDio().post('/login/sms', {});
    await requireDio().get('/account');
    expect(fake.requests[1]?.headers.cookie).toBe('SESSION=abc; lang=zh');

    // The new plugin comes before the new client, which would otherwise keep sending to the old
    // one. Its request list starts empty, hence index 0 below.
    fake = fakePlugin();
    await startClient(cookieFiles);
    fake.answers.push(json('{"code":0}'));
    await requireDio().get('/account');
    expect(fake.requests[0]?.headers.cookie).toBe('SESSION=abc; lang=zh');
  });

  it('sends a multipart form as fields and lets the plugin write the content type', async () => {
    fake.answers.push(json('{"code":0,"data":{"id":"f1"}}'));
    const form = new FormData();
    form.append('multipartFile', new Blob(['hi'], { type: 'image/png' }), 'a.png');
    form.append('kind', 'avatar');
    const answer = await requireDio().post('/file/upload', form);
    expect(DataResponse.fromJson(answer.data).code).toBe(0);
    expect(fake.requests[0]?.data).toBeUndefined();
    // The multipart boundary is chosen by whoever writes the body, so a content type set here
    // could not name it.
    expect(fake.requests[0]?.headers['content-type']).toBeUndefined();
    // Fields keep the order in which they were appended; the file travels as base64 text with its
    // own name and type.
    expect(fake.requests[0]?.formData).toEqual([
      {
        key: 'multipartFile',
        value: btoa('hi'),
        type: 'base64File',
        fileName: 'a.png',
        contentType: 'image/png',
      },
      { key: 'kind', value: 'avatar', type: 'string' },
    ]);
  });

  it('names a failure by its code before its text', () => {
    // Without a code this same text counts as a receive time-out; the NETWORK code is checked
    // first and rules that out.
    expect(classifyNativeFailure('Read timed out', 'NETWORK')).toBeNull();
    expect(classifyNativeFailure('Something else')).toBeNull();
  });
});
