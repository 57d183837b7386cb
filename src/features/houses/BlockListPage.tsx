/**
 * The building blocks of one project. A block opens its sales chart; when the
 * chart closes, the block list closes at once with the chart's result (the
 * picked house's `NameAndId`, or nothing).
 */

import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { valueOr } from '@/api/answer';
import type { Block, NameAndId } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { HostAppBar, pushPage } from '@/shell';
import { BodyCard, NullConView, SettingFieldItemWidget } from '@/ui';
import { ChartPage } from './ChartPage';
import { fetchBlocks } from './houses-api';

export interface BlockListPageProps {
  readonly projectId: string | null;
  readonly projectName: string | null;
}

export function BlockListPage({ projectId, projectName }: BlockListPageProps) {
  const ctx = usePageContext();
  // An empty list stands for a load still running, a first load that failed and a project without
  // blocks alike, so all three show the "暂无房源信息" view.
  const [blocks, setBlocks] = useState<readonly Block[]>([]);

  useEffect(() => {
    // Each run of the effect has its own flag. When projectId changes or the page unmounts, the
    // cleanup turns it off, so a late answer for the former project cannot overwrite the blocks of
    // the present one.
    let alive = true;
    fetchBlocks(projectId ?? '')
      .then((outcome) => {
        // With null as the fallback, a null result leaves the blocks already shown in place,
        // whereas an empty list does replace them.
        const loaded = valueOr(outcome, null);
        if (alive && loaded !== null) setBlocks(loaded);
      })
      .catch(debugLog);
    return () => {
      alive = false;
    };
  }, [projectId]);

  const openBlock = async (block: Block) => {
    const picked = await pushPage<NameAndId>(
      ctx,
      () => (
        <ChartPage
          projectId={projectId}
          projectName={projectName}
          blockId={block.id}
          blockName={block.blockNumber}
        />
      ),
      { transition: 'ios', name: 'ChartPage' },
    );
    // Reached only once pushPage has settled. If it rejects, the pop is skipped and the block list
    // stays open.
    ctx.pop(picked);
  };

  return (
    <>
      <HostAppBar flat title={projectName ?? ''} back />
      <div className="pv-page-body">
        <BodyCard>
          {blocks.length === 0 ? (
            <NullConView text="暂无房源信息" />
          ) : (
            <IonContent className="pv-card-content">
              <div className="pv-card-item-padding" data-testid="block-list">
                {blocks.map((block, i) => (
                  <SettingFieldItemWidget
                    key={block.id ?? i}
                    testId="block-row"
                    title={block.blockNumber ?? ''}
                    subtitle=""
                    endText={block.everyFloorSituation ?? ''}
                    height={50}
                    showDivider
                    onTap={() => {
                      // The tap handler does not wait for the chart, so a rejection from openBlock
                      // has to end in the debug log here or it would go unhandled.
                      openBlock(block).catch(debugLog);
                    }}
                  />
                ))}
              </div>
            </IonContent>
          )}
        </BodyCard>
      </div>
    </>
  );
}
