// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FabLayoutGeometry, IndexDockedFloatingActionButtonLocation } from './fab-location';

/**
 * A page 400 wide with a 56 square button, and neither a sheet nor a snack bar. `over` replaces
 * whole fields, so a size must be given with both width and height.
 */
const geometry = (over: Partial<FabLayoutGeometry> = {}): FabLayoutGeometry => ({
  floatingActionButtonSize: { width: 56, height: 56 },
  bottomSheetSize: { width: 0, height: 0 },
  contentBottom: 700,
  scaffoldSize: { width: 400, height: 760 },
  snackBarSize: { width: 0, height: 0 },
  ...over,
});

describe('IndexDockedFloatingActionButtonLocation', () => {
  // Each slot is 400 / 4 = 100 wide, leaving (100 - 56) / 2 = 22 beside the button; slot 2 gives
  // 100 + 22 = 122.
  it.each([
    [1, 22],
    [2, 122],
    [4, 322],
  ])('puts the button of slot %i of 4 at x %d', (index, x) => {
    expect(new IndexDockedFloatingActionButtonLocation(4, index).getOffset(geometry()).dx).toBe(x);
  });

  // The lowest limit wins: 700 - 28 = 672 by default, 700 - 48 - 56 - 16 = 580 above the snack
  // bar, 700 - 200 - 28 = 472 on the sheet's edge, and 710 - 56 = 654 to stay within the page.
  it.each([
    ['nothing else shown', {}, 672],
    ['a snack bar 48 high', { snackBarSize: { width: 400, height: 48 } }, 580],
    ['a bottom sheet 200 high', { bottomSheetSize: { width: 400, height: 200 } }, 472],
    ['a page barely taller than the content', { scaffoldSize: { width: 400, height: 710 } }, 654],
  ])('docks the button with %s at y %d', (_name, over, y) => {
    expect(new IndexDockedFloatingActionButtonLocation(4, 1).getOffset(geometry(over)).dy).toBe(y);
  });

  it('names itself as the centre-docked location and refuses a slot outside the count', () => {
    expect(String(new IndexDockedFloatingActionButtonLocation(4, 2))).toBe(
      'FloatingActionButtonLocation.centerDocked',
    );
    expect(() => new IndexDockedFloatingActionButtonLocation(4, 5)).toThrow(RangeError);
    expect(() => new IndexDockedFloatingActionButtonLocation(0, 1)).toThrow(RangeError);
  });
});
