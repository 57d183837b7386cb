// Node only (tests): the set-up the HTTP client's tests share.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { TestServer } from './http-test-server';

export interface ServerFixture {
  /** The file's one test server, cleared before each test. */
  readonly server: TestServer;
  /** The current test's own empty data folder (removed after the test). */
  dataDir(): string;
}

/**
 * Starts one test server for the calling test file and gives each test a
 * fresh data folder named with the prefix. The file's own after-each hooks
 * run before the folder is removed.
 */
export function withTestServer(dirPrefix: string): ServerFixture {
  const server = new TestServer();
  let dir: string | null = null;
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(async () => {
    server.reset();
    dir = await mkdtemp(join(tmpdir(), dirPrefix));
  });
  afterEach(async () => {
    if (dir !== null) await rm(dir, { recursive: true, force: true });
    dir = null;
  });
  return {
    server,
    dataDir() {
      if (dir === null) throw new Error('no data folder outside a test');
      return dir;
    },
  };
}
