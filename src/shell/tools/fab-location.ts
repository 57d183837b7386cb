/**
 * Placement of a floating action button docked on a bottom bar: centred in
 * one of several equal slots across the page, its centre on the bar's top
 * edge. The home view keeps one location per tab and hands the page the one
 * of the selected tab.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the page layout knows when it places the button (a height of 0 means absent). */
export interface FabLayoutGeometry {
  readonly floatingActionButtonSize: Size;
  readonly bottomSheetSize: Size;
  /** The bottom edge of the page content, i.e. the top edge of the bottom bar. */
  readonly contentBottom: number;
  readonly scaffoldSize: Size;
  readonly snackBarSize: Size;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The docked rule, shared by the docked locations. */
export abstract class CustomDockedFloatingActionButtonLocation {
  abstract getOffset(geometry: FabLayoutGeometry): Offset;

  /** Top edge of the docked button. */
  getDockedY(geometry: FabLayoutGeometry): number {
    const contentBottom = geometry.contentBottom;
    const fabHeight = geometry.floatingActionButtonSize.height;
    const snackHeight = geometry.snackBarSize.height;
    const sheetHeight = geometry.bottomSheetSize.height;
    let y = contentBottom - fabHeight / 2;
    if (snackHeight > 0) y = Math.min(y, contentBottom - snackHeight - fabHeight - 16);
    if (sheetHeight > 0) y = Math.min(y, contentBottom - sheetHeight - fabHeight / 2);
    return Math.min(y, geometry.scaffoldSize.height - fabHeight);
  }
}

/** The button over slot `index` (from 1) of `count` equal slots. */
export class IndexDockedFloatingActionButtonLocation extends CustomDockedFloatingActionButtonLocation {
  constructor(
    readonly count: number,
    readonly index: number,
  ) {
    super();
    if (!Number.isInteger(count) || count < 1)
      throw new RangeError('count must be a whole number of 1 or more');
    if (!Number.isInteger(index) || index < 1 || index > count) {
      throw new RangeError('index must be a whole number from 1 to count');
    }
  }

  getOffset(geometry: FabLayoutGeometry): Offset {
    const slotWidth = geometry.scaffoldSize.width / this.count;
    const dx = slotWidth * (this.index - 1) + (slotWidth - geometry.floatingActionButtonSize.width) / 2;
    return { dx, dy: this.getDockedY(geometry) };
  }

  toString(): string {
    return 'FloatingActionButtonLocation.centerDocked';
  }
}
