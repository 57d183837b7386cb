/**
 * The app-upgrade dialog, a dialog page of the host. It shows the new
 * version's title and what is new, and hands the update to the system: on
 * Android the package's download address (https only) goes to the system,
 * which downloads it and lets the system installer check and install it; on
 * iOS the App Store page of the store id (digits only) is opened. A forced
 * update cannot be postponed: no "later" action, and back does nothing —
 * unless there is nothing to update with (no valid address or id), when the
 * dialog can always be closed.
 */
import { type CSSProperties, useState } from 'react';
import { type AppPlatform, appPlatform } from '@/platform/app-info';
import { debugLog } from '@/platform/debug-log';
import { useBackGuard, usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { launchUrl } from '@/platform/url-launcher';

export interface UpgradeInfo {
  readonly title: string;
  readonly contents: readonly string[];
  /** The Android package's download address (may be missing or unusable). */
  readonly apkDownloadUrl: string | null;
  readonly force: boolean;
}

/** Only an https address is handed to the system for download and install. */
export function safeApkUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The App Store address of a store id; only an id of digits is used. */
export function appStoreUrl(iosAppId: string | null | undefined): string | null {
  return iosAppId && /^\d+$/.test(iosAppId) ? `itms-apps://apps.apple.com/app/id${iosAppId}` : null;
}

/** Where the update action goes on this platform, or null when there is none. */
export function upgradeTarget(
  platform: AppPlatform,
  info: UpgradeInfo,
  iosAppId: string | null,
): string | null {
  if (platform === 'android') return safeApkUrl(info.apkDownloadUrl);
  if (platform === 'ios') return appStoreUrl(iosAppId);
  return null;
}

const styles = {
  card: {
    width: 280,
    borderRadius: 12,
    background: 'var(--white)',
    overflow: 'hidden',
    boxShadow: '0 8px 24px rgba(0,0,0,0.18)',
  },
  title: {
    fontSize: 18,
    fontWeight: 700,
    color: 'var(--grey-900)',
    padding: '20px 20px 8px',
    textAlign: 'center',
  },
  body: {
    maxHeight: 240,
    overflowY: 'auto',
    padding: '0 20px 16px',
    fontSize: 14,
    lineHeight: 1.6,
    color: 'var(--grey-text)',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  },
  actions: { display: 'flex', borderTop: '0.5px solid var(--grey-300)' },
  button: {
    flex: 1,
    height: 48,
    border: 'none',
    background: 'transparent',
    fontSize: 16,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

export function UpgradeDialog({ info, iosAppId }: { info: UpgradeInfo; iosAppId: string | null }) {
  const ctx = usePageContext();
  const target = upgradeTarget(appPlatform(), info, iosAppId);
  const locked = info.force && target !== null;
  const [opening, setOpening] = useState(false);
  useBackGuard(locked ? () => false : undefined);

  const update = async () => {
    if (!target || opening) return;
    setOpening(true);
    try {
      const opened = await launchUrl(target);
      if (!opened) showToast('无法打开更新地址');
      else if (!info.force) ctx.pop(true);
    } catch (e) {
      debugLog('upgrade: could not open the update', e);
      showToast('无法打开更新地址');
    } finally {
      setOpening(false);
    }
  };

  return (
    <div style={styles.card} role="dialog" aria-label={info.title} data-testid="upgrade-dialog">
      <div style={styles.title}>{info.title}</div>
      <div style={styles.body}>
        {info.contents.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the dialog's life
          <div key={i}>{line}</div>
        ))}
      </div>
      <div style={styles.actions}>
        {!locked && (
          <button
            type="button"
            style={{ ...styles.button, color: 'var(--grey-600)' }}
            onClick={() => ctx.pop(false)}
          >
            {target ? '以后再说' : '知道了'}
          </button>
        )}
        {target && (
          <button
            type="button"
            style={{ ...styles.button, color: 'var(--brand-orange)', fontWeight: 600 }}
            disabled={opening}
            onClick={() => void update()}
          >
            立即更新
          </button>
        )}
      </div>
    </div>
  );
}
