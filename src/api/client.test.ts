// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../platform/debug-log';
import { currentToast, resetOverlays } from '../platform/overlays';
import { Api, DioConfig, requireDio, setHttpPlatform } from './dio-config';
import { setNotSignedInHandler } from './hooks';
import { json, TestServer } from './testing/http-test-server';
import { nodeHttpPlatform } from './testing/node-platform';

let server: TestServer;
let dataDir: string;
const loginPushes = vi.fn();

async function makeClient(options: Parameters<typeof nodeHttpPlatform>[1] = {}) {
  DioConfig.resetForTests();
  Api.resetForTests();
  setHttpPlatform(nodeHttpPlatform(dataDir, options));
  const config = new DioConfig({ baseUrl: server.origin });
  return config;
}

beforeAll(async () => {
  server = await new TestServer().start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  server.reset();
  dataDir = await mkdtemp(join(tmpdir(), 'pellavo-api-'));
  loginPushes.mockReset();
  setNotSignedInHandler(loginPushes);
  clearDebugLog();
  resetOverlays();
});
afterEach(async () => {
  setNotSignedInHandler(null);
  setHttpPlatform(null);
  await rm(dataDir, { recursive: true, force: true });
});

describe('cookies', () => {
  it('sends a cookie set by one answer with the next, and after a restart', async () => {
    await (await makeClient()).hooksAttached;
    server.answer(
      json({ code: 0, data: {} }, 200, { 'set-cookie': ['SESSION=abc; Path=/; HttpOnly', 'x=1; Path=/'] }),
    );
    await requireDio().post('/login/mobile', undefined, { params: { phone: '1', verificationCode: '2' } });
    expect(server.last.headers.cookie).toBeUndefined();
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('SESSION=abc; x=1');

    await (await makeClient()).hooksAttached; // a new process over the same folder
    await requireDio().get('/account');
    expect(server.last.headers.cookie).toBe('SESSION=abc; x=1');
  });
});
