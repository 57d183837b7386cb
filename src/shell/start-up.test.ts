// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '@/platform/debug-log';
import { FATAL_START_MESSAGE, main, type StartUpSteps } from './start-up';

const RELEASE = 'assets/env/env.release.json';

/**
 * Fakes the start-up steps over asset texts keyed by path. The steps share one `calls` array, so
 * it shows their order relative to each other. `fatal` and `params` are handed out as functions
 * because they are assigned only while `main` runs; plain properties would keep the initial
 * `undefined`.
 */
function harness(assets: Record<string, string>) {
  const calls: string[] = [];
  let fatal: string | undefined;
  let params: ReadonlyMap<string, unknown> | undefined;
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.map(String).join(',')})` : name);
    };
  const steps: StartUpSteps = {
    bindViewSystem: record('bindViewSystem'),
    readAsset: async (path) => {
      // Logged before the lookup, so a read that fails leaves its line too.
      calls.push(`read ${path}`);
      const text = assets[path];
      if (text === undefined) throw new Error('HTTP 404');
      return text;
    },
    makeEnvParam: (map) => {
      calls.push('makeEnvParam');
      params = map;
      // `main` takes "baseUrl" from the map returned here, so the fake has to give it back.
      return map;
    },
    makeClient: record('makeClient'),
    registerNotSignedInHandler: record('registerNotSignedInHandler'),
    setupLocator: record('setupLocator'),
    lockPortrait: record('lockPortrait'),
    startRootView: record('startRootView'),
    installFailureView: record('installFailureView'),
    transparentStatusBar: record('transparentStatusBar'),
    installRefreshDefaults: record('installRefreshDefaults'),
    fixTextScale: record('fixTextScale'),
    showFatal: (message) => {
      fatal = message;
    },
  };
  return { steps, calls, fatal: () => fatal, params: () => params };
}

// The log outlives a single test; without this, index 0 below could be a line from an earlier one.
beforeEach(() => clearDebugLog());

describe('start-up', () => {
  it('runs every step in order with the release asset alone', async () => {
    const h = harness({ [RELEASE]: '{"baseUrl":"https://api.example","iosAppId":"1"}' });
    await main(h.steps);
    expect(debugLogLines()[0]).toBe('build release');
    // Compares the whole list, so an extra, missing or swapped step fails, as does a second asset
    // read.
    expect(h.calls).toEqual([
      'bindViewSystem',
      `read ${RELEASE}`,
      'makeEnvParam',
      'makeClient(https://api.example)',
      'registerNotSignedInHandler',
      'setupLocator',
      'lockPortrait',
      'startRootView',
      'installFailureView',
      'transparentStatusBar',
      'installRefreshDefaults',
      'fixTextScale',
    ]);
    expect(h.fatal()).toBeUndefined();
  });

  it('uses the asset "buildEnv" names in place of the release one, merging nothing', async () => {
    const h = harness({
      [RELEASE]: '{"buildEnv":"dev","baseUrl":"https://release","onlyRelease":"x"}',
      'assets/env/env.dev.json': '{"baseUrl":"https://dev"}',
    });
    await main(h.steps);
    expect(h.calls).toContain('read assets/env/env.dev.json');
    expect(h.calls).toContain('makeClient(https://dev)');
    // "onlyRelease" stands in the release text alone, so finding it here would mean the two assets
    // were merged.
    expect(h.params()?.has('onlyRelease')).toBe(false);
  });

  it.each([
    ['a missing release asset', {}],
    ['a release asset that is not JSON', { [RELEASE]: 'baseUrl=/' }],
    ['a release asset that is an array', { [RELEASE]: '[{"baseUrl":"/"}]' }],
    ['a "buildEnv" that is not a text', { [RELEASE]: '{"buildEnv":3,"baseUrl":"/"}' }],
    ['a "buildEnv" naming a missing asset', { [RELEASE]: '{"buildEnv":"qa","baseUrl":"/"}' }],
    ['a "baseUrl" that is not a text', { [RELEASE]: '{"baseUrl":8080}' }],
    ['no "baseUrl"', { [RELEASE]: '{}' }],
  ])('stops with a log line and a visible message for %s', async (_, assets) => {
    const h = harness(assets);
    await expect(main(h.steps)).resolves.toBeUndefined();
    // A substring check, because the message for an `EnvAssetError` also carries the asset's path
    // in brackets.
    expect(h.fatal()).toContain(FATAL_START_MESSAGE);
    // The last line, since "build release" comes first. An error of another class would be logged
    // as "start-up failed: …" and not match.
    expect(debugLogLines().at(-1)).toMatch(/^env asset .* invalid: /);
    for (const later of ['makeClient', 'setupLocator', 'startRootView']) {
      // Matches by prefix because `makeClient` is logged with its argument.
      expect(h.calls.some((c) => c.startsWith(later))).toBe(false);
    }
  });
});
