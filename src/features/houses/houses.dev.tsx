/**
 * The house screens as dev pages (`/?page=<name>`), until the home view hosts
 * the house list: "houseList", "houseDetail" (&houseId=), "mineHouseSource",
 * "collectHouseList", "blockList" and "chart" (&projectId=&projectName=
 * &blockId=&blockName=), and "housePicker", an opener of the block list that
 * shows the pair it hands back.
 */

import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { NameAndId } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { registerDevPage, usePageContext } from '@/platform/host';
import { HostAppBar, pushPage } from '@/shell';
import { BlockListPage } from './BlockListPage';
import { ChartPage } from './ChartPage';
import { CollectHouseListPage } from './CollectHouseListPage';
import { HouseDetailPage } from './HouseDetailPage';
import { HouseListPage } from './HouseListPage';
import { MineHouseSourcePage } from './MineHouseSourcePage';

/**
 * Reads the page's query again on each call. A key that is absent gives null, while a bare
 * `&projectId=` gives "", so a `??` fallback covers only the absent key.
 */
const arg = (name: string): string | null => new URLSearchParams(window.location.search).get(name);

/**
 * Opens the block list and waits for the value its page is closed with. The paragraph tells three
 * states apart: blank before the first answer, "none" after a close without a pair, and the pair
 * itself.
 */
function HousePickerOpener() {
  const ctx = usePageContext();
  const [picked, setPicked] = useState<string>('');
  const open = async () => {
    const result = await pushPage<NameAndId>(
      ctx,
      () => (
        <BlockListPage
          projectId={arg('projectId') ?? 'prj-001'}
          projectName={arg('projectName') ?? '松湖壹号'}
        />
      ),
      { transition: 'fade', name: 'BlockListPage' },
    );
    // An id "h1802" with the name "松湖壹号 1栋1802" shows as "h1802|松湖壹号 1栋1802". A missing half
    // leaves its side of the bar blank.
    setPicked(result ? `${result.id ?? ''}|${result.name ?? ''}` : 'none');
  };
  return (
    <>
      <HostAppBar flat title="选择房源" back={false} />
      <IonContent className="ion-padding">
        <button type="button" data-testid="open-block-list" onClick={() => open().catch(debugLog)}>
          选择房源
        </button>
        <p data-testid="picked-house">{picked}</p>
      </IonContent>
    </>
  );
}

// Importing this module is what registers the pages. Each callback reads its arguments when it
// runs, not at registration.
registerDevPage('houseList', () => <HouseListPage automaticallyImplyLeading />);
registerDevPage('houseDetail', () => <HouseDetailPage houseId={arg('houseId') ?? ''} />);
registerDevPage('mineHouseSource', () => <MineHouseSourcePage />);
registerDevPage('collectHouseList', () => <CollectHouseListPage />);
// Absent arguments reach the page as null here, whereas the picker above fills in a sample
// project.
registerDevPage('blockList', () => (
  <BlockListPage projectId={arg('projectId')} projectName={arg('projectName')} />
));
registerDevPage('chart', () => (
  <ChartPage
    projectId={arg('projectId')}
    projectName={arg('projectName')}
    blockId={arg('blockId')}
    blockName={arg('blockName')}
  />
));
registerDevPage('housePicker', () => <HousePickerOpener />);
