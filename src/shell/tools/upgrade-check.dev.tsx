/**
 * Dev and test builds only: "/?page=upgradeCheck" opens a page that runs the
 * upgrade check over itself, so the upgrade dialog can be driven end to end
 * (add "&platform=android" or "&platform=ios" to pose as a device).
 */
import { useState } from 'react';
import { registerDevPage, usePageContext } from '@/platform/host';
import { UpgradeUtil } from './upgrade-util';

function UpgradeCheckDevPage() {
  const ctx = usePageContext();
  const [result, setResult] = useState('');
  const run = () => {
    setResult('…');
    UpgradeUtil.checkAppUpgradeInfo(ctx).then(
      (newer) => setResult(String(newer)),
      (e: unknown) => setResult(`error: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <div style={{ padding: 24, background: '#fff', height: '100%' }}>
      <button type="button" onClick={run} data-testid="run-upgrade-check">
        检查更新
      </button>
      <p data-testid="upgrade-check-result">{result}</p>
    </div>
  );
}

registerDevPage('upgradeCheck', () => <UpgradeCheckDevPage />);
