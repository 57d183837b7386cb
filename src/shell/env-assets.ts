/**
 * Reading the environment assets: "assets/env/env.release.json", or the
 * asset its "buildEnv" names instead.
 */
import { isJsonObject, parseJson, toPlainJson } from '@/model';

export const RELEASE_ENV_ASSET = 'assets/env/env.release.json';

/** Start-up cannot go on: an environment asset is missing or unusable. */
export class EnvAssetError extends Error {
  constructor(
    readonly asset: string,
    reason: string,
  ) {
    super(`env asset ${asset} invalid: ${reason}`);
    this.name = 'EnvAssetError';
  }
}

/** Reads an asset's text; rejects when it cannot be read. */
export type AssetReader = (path: string) => Promise<string>;

declare global {
  interface Window {
    /** The release environment asset, read by index.html while the code loads. */
    __pellavoEnvAsset?: Promise<string>;
  }
}

/** The browser's (and WebView's) asset reader: the app's own files by relative address. */
export const fetchAsset: AssetReader = async (path) => {
  const early = typeof window !== 'undefined' ? window.__pellavoEnvAsset : undefined;
  if (path === RELEASE_ENV_ASSET && early) {
    window.__pellavoEnvAsset = undefined;
    return early;
  }
  const response = await fetch(path, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

async function readObject(read: AssetReader, asset: string): Promise<Map<string, unknown>> {
  let text: string;
  try {
    text = await read(asset);
  } catch (e) {
    throw new EnvAssetError(asset, `cannot be read (${e instanceof Error ? e.message : String(e)})`);
  }
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    throw new EnvAssetError(asset, 'not JSON');
  }
  if (!isJsonObject(value)) throw new EnvAssetError(asset, 'not a JSON object');
  return new Map([...value].map(([k, v]) => [k, toPlainJson(v)]));
}

/**
 * The parameter map: the release asset's object, or, when its "buildEnv" is a
 * non-empty text t, the object of "assets/env/env." + t + ".json" in its place
 * (nothing merged). A "buildEnv" that is present but not a text fails.
 */
export async function loadEnvironment(
  read: AssetReader,
): Promise<{ params: Map<string, unknown>; asset: string }> {
  const release = await readObject(read, RELEASE_ENV_ASSET);
  const buildEnv = release.get('buildEnv');
  if (buildEnv === undefined || buildEnv === null || buildEnv === '')
    return { params: release, asset: RELEASE_ENV_ASSET };
  if (typeof buildEnv !== 'string') throw new EnvAssetError(RELEASE_ENV_ASSET, '"buildEnv" is not a text');
  const asset = `assets/env/env.${buildEnv}.json`;
  return { params: await readObject(read, asset), asset };
}
