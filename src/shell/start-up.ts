/**
 * Start-up, in its fixed order: the log line, the environment assets, the
 * parameters, then without a pause the shared client, the call service, the
 * portrait lock, the root view, the failure view, the status bar, the
 * pull-to-refresh texts and the fixed text scale.
 *
 * No notifier is made here: each one is reached through its own
 * `X.instance()`, which makes it when a page first reads it.
 */
import { debugLog } from '@/platform/debug-log';
import { type AssetReader, EnvAssetError, loadEnvironment } from './env-assets';

export interface StartUpSteps {
  /** Configures Ionic (the iOS mode on every platform); runs first, before the assets are read. */
  bindViewSystem(): void;
  readAsset: AssetReader;
  /** `EnvParam` with the parameter map; gives the map back as it is kept. */
  makeEnvParam(paramMap: Map<string, unknown>): ReadonlyMap<string, unknown>;
  /** `DioConfig` with the base address; its hooks attach later. */
  makeClient(baseUrl: string): void;
  /** What an answer "not signed in" does (push "/login" on the container on stage). */
  registerNotSignedInHandler(): void;
  setupLocator(): void;
  /** Asks for the two portrait orientations, not waiting for the answer. */
  lockPortrait(): void;
  /** Starts the root view (React attaches it on a later turn). */
  startRootView(): void;
  /** Release builds only: the fixed failure view in place of a page that fails to build. */
  installFailureView(): void;
  /** Android only: a transparent status bar. */
  transparentStatusBar(): void;
  installRefreshDefaults(): void;
  /** Texts keep their design size whatever the system font size. */
  fixTextScale(): void;
  /** Start-up cannot go on: a plain visible message in place of the app. */
  showFatal(message: string): void;
}

/** What the user sees when start-up cannot read its configuration. */
export const FATAL_START_MESSAGE = '启动失败：环境配置无效';

/** The whole start-up. Never rejects: a failure logs a line and shows the fatal message. */
export function main(steps: StartUpSteps): Promise<void> {
  debugLog('build release');
  return buildRelease(steps).catch((e: unknown) => {
    debugLog(
      e instanceof EnvAssetError
        ? e.message
        : `start-up failed: ${e instanceof Error ? e.message : String(e)}`,
    );
    steps.showFatal(
      e instanceof EnvAssetError ? `${FATAL_START_MESSAGE}（${e.asset}）` : FATAL_START_MESSAGE,
    );
  });
}

async function buildRelease(steps: StartUpSteps): Promise<void> {
  steps.bindViewSystem();
  const { params, asset } = await loadEnvironment(steps.readAsset);
  const kept = steps.makeEnvParam(params);
  buildRun(steps, kept, asset);
}

function buildRun(steps: StartUpSteps, paramMap: ReadonlyMap<string, unknown>, asset: string): void {
  const baseUrl = paramMap.get('baseUrl');
  if (typeof baseUrl !== 'string' || baseUrl === '') {
    throw new EnvAssetError(asset, '"baseUrl" is not a text');
  }
  steps.makeClient(baseUrl);
  steps.registerNotSignedInHandler();
  steps.setupLocator();
  steps.lockPortrait();
  steps.startRootView();
  steps.installFailureView();
  steps.transparentStatusBar();
  steps.installRefreshDefaults();
  steps.fixTextScale();
}
