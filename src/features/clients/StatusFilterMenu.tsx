/**
 * The client list's status filter: a pop-up list over the filter button with
 * "全部" and the ten transaction states. It is a page of its own (so back
 * closes it) and pops with the chosen state, ALL for "全部".
 */
import { IonRippleEffect } from '@ionic/react';
import { ClientStatus } from '@/model';
import { usePageContext } from '@/platform/host';
import './clients.css';

const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;
const EDGE = 8;

export interface MenuAnchor {
  readonly left: number;
  readonly top: number;
}

export function StatusFilterMenu({
  anchor,
  selected,
}: {
  readonly anchor: MenuAnchor;
  /** The state in force (ALL for every state): shown checked. */
  readonly selected: ClientStatus;
}) {
  const ctx = usePageContext();
  const height = ClientStatus.values.length * ITEM_HEIGHT + 2 * MENU_PADDING;
  const top = Math.max(EDGE, Math.min(anchor.top, window.innerHeight - height - EDGE));
  return (
    <div
      className="pc-status-menu"
      role="menu"
      aria-label="进展状态"
      data-testid="status-filter-menu"
      style={{ left: Math.max(EDGE, anchor.left), top, maxHeight: window.innerHeight - 2 * EDGE }}
    >
      {ClientStatus.values.map((status) => (
        <button
          key={status.name}
          type="button"
          role="menuitemradio"
          aria-checked={status === selected}
          className="pc-status-item ion-activatable"
          onClick={() => ctx.pop(status)}
        >
          {status === ClientStatus.ALL ? '全部' : status.toText()}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
