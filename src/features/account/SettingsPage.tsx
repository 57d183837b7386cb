/**
 * The settings: the app's version with the update check, the size of the
 * app's temporary directory with the clearing of the picture cache, and the
 * log-out button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { cacheManager } from '@/api/init-object';
import { debugLog } from '@/platform/debug-log';
import { AppDirectories } from '@/platform/filesystem';
import { usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { HostAppBar, navigateAndPop, Routes } from '@/shell';
import { oneAtATime } from '@/shell/one-at-a-time';
import { CacheManageUtil, UpgradeUtil, XGManager } from '@/shell/tools';
import { AccountNotifier } from '@/state';
import {
  BodyCard,
  CardColumnSpacePadding,
  CardItemPadding,
  SettingFieldItemWidget,
  ShadeButtonWidget,
} from '@/ui';
import './account.css';

/** The one logout that may run at a time, from any settings page. */
const LOGOUT = Symbol('logout');

/** The version shown: fixed, not read from the installed package. */
export const VERSION_TEXT = __PELLAVO_RELEASE__ ? 'v0.0.1' : 'v0.0.1-debug';

export function SettingsPage() {
  const ctx = usePageContext();
  const [cacheSize, setCacheSize] = useState('');
  const alive = useRef(true);
  const measured = useRef(0);

  /** Measures the temporary directory; a result that comes after a later start, or after the page closed, is dropped. */
  const _refreshCacheSize = useCallback(async () => {
    const run = ++measured.current;
    // The app's temporary directory in the platform's sense (Android's cache, iOS's Caches), where
    // the picture cache keeps its folder.
    const size = await CacheManageUtil.getTotalSizeOfFilesInDirString(AppDirectories.cache);
    if (alive.current && run === measured.current) setCacheSize(size);
  }, []);

  useEffect(() => {
    alive.current = true;
    _refreshCacheSize().catch(debugLog);
    return () => {
      alive.current = false;
    };
  }, [_refreshCacheSize]);

  const checkUpgrade = async () => {
    // A failed check has shown the client's error toast; nothing more.
    const newer = await UpgradeUtil.checkAppUpgradeInfo(ctx);
    if (!newer) showToast('已经是最新版本');
  };

  const clearCache = () => {
    cacheManager.emptyCache().catch(debugLog);
    showToast('清除成功');
    _refreshCacheSize().catch(debugLog);
  };

  const logout = async () => {
    // A request that fails on the way stops here: still signed in, still on this page.
    await AccountNotifier.instance().logout();
    XGManager.instance().stopXg();
    navigateAndPop(ctx, Routes.loginPage).catch(debugLog);
  };

  return (
    <>
      <HostAppBar title="设置" />
      <div className="acc-page-body acc-settings-body" data-testid="settings-page">
        <BodyCard>
          <CardItemPadding>
            <div className="acc-settings-stack">
              <div>
                <CardColumnSpacePadding />
                <SettingFieldItemWidget
                  title="检查更新"
                  endText={VERSION_TEXT}
                  showDivider
                  onTap={() => {
                    checkUpgrade().catch(debugLog);
                  }}
                />
                <SettingFieldItemWidget title="清除缓存" endText={cacheSize} onTap={clearCache} />
              </div>
              <div className="acc-logout">
                <ShadeButtonWidget
                  text="退出登录"
                  style={{ width: '100%' }}
                  onPressed={() => {
                    // A second tap while one runs would post twice and stack two login pages.
                    oneAtATime(LOGOUT, logout)?.catch(debugLog);
                  }}
                />
              </div>
            </div>
          </CardItemPadding>
        </BodyCard>
      </div>
    </>
  );
}
