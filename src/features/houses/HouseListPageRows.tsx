import { useCallback } from 'react';
import type { House } from '@/model';
import { WindowedRows } from '@/ui';
import { HouseItemWidget, HouseSourceItemWidget } from './HouseItemWidget';

const houseKey = (house: House, i: number) => house.id ?? `i${i}`;

/** The summary row and one row per house (those near the screen built). */
export function HouseListPageRows({
  summary,
  houses,
  withBadge,
}: {
  readonly summary: string;
  readonly houses: readonly House[];
  readonly withBadge: boolean;
}) {
  const Row = withBadge ? HouseSourceItemWidget : HouseItemWidget;
  // One builder for as long as the kind of row holds: a row already built is not built again.
  const renderItem = useCallback((house: House) => <Row house={house} />, [Row]);
  return (
    <>
      <div className="pv-summary-row" data-testid="summary-row">
        {summary}
      </div>
      <WindowedRows items={houses} itemKey={houseKey} renderItem={renderItem} estimate={150} />
    </>
  );
}
