/*
 * Draws the summary text above the houses, with one row component chosen for the whole list; a
 * house without an id is keyed by its position, such as "i3".
 */
import type { House } from '../../model';
import { HouseItemWidget, HouseSourceItemWidget } from './HouseItemWidget';

/** The summary row and one row per house. */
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
  return (
    <>
      <div className="pv-summary-row" data-testid="summary-row">
        {summary}
      </div>
      {houses.map((house, i) => (
        <Row key={house.id ?? `i${i}`} house={house} />
      ))}
    </>
  );
}
