/**
 * Layout of a floor row in the sales chart: house cells four to a line,
 * filled up with empty cells to a multiple of four; the floor cell is as
 * tall as the lines (0 houses: no line, a 0-high floor cell).
 */
export const CELLS_PER_LINE = 4;
export const CELL_HEIGHT = 50;

export interface FloorLayout {
  readonly lines: number;
  readonly fillers: number;
  readonly floorCellHeight: number;
}

export function floorLayout(houseCount: number): FloorLayout {
  const lines = Math.ceil(houseCount / CELLS_PER_LINE);
  return { lines, fillers: lines * CELLS_PER_LINE - houseCount, floorCellHeight: lines * CELL_HEIGHT };
}

/** The colour and text of a house's sales-state badge. */
export interface StatusBadgeLook {
  /** A palette name, as a CSS colour. */
  readonly color: string;
  readonly text: string;
}

const BADGES: Record<string, StatusBadgeLook> = {
  FOR_SALE: { color: 'var(--green)', text: '待售' },
  SOLD: { color: 'var(--grey-500)', text: '已售' },
  SIGNING: { color: 'var(--orange-accent)', text: '签约中' },
  LOCK: { color: 'var(--red)', text: '锁定' },
};

const NO_STATUS: StatusBadgeLook = { color: 'var(--black)', text: '' };

/** The badge of a status given by its wire name ("FOR_SALE"); none for a missing status. */
export function statusBadgeLook(status: string | null | undefined): StatusBadgeLook {
  return (status && BADGES[status]) || NO_STATUS;
}

/** The background picture and text of an own-source row's status badge. */
export function sourceBadgeLook(status: string | null | undefined): { picture: string | null; text: string } {
  switch (status) {
    case 'FOR_SALE':
      return { picture: 'assets/images/for_sale_background.png', text: '待售' };
    case 'SOLD':
      return { picture: 'assets/images/sold_background.png', text: '已售' };
    case 'SIGNING':
      return { picture: 'assets/images/signing_background.png', text: '签约中' };
    case 'LOCK':
      return { picture: 'assets/images/lock_background.png', text: '锁定' };
    default:
      return { picture: null, text: '' };
  }
}
