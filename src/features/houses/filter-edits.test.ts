/*
 * Checks the in-place edits of the filter query without rendering a panel. Each case builds one
 * plain record and passes it through several edits in turn, so later expectations depend on what
 * earlier edits left behind. The range tables are read by position, which ties these cases to
 * their order.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA_RANGES,
  chooseArea,
  chooseCity,
  choosePriceRange,
  type FilterQuery,
  isAreaChosen,
  PRICE_RANGES,
  priceDigits,
  resetMore,
  resetRegion,
  tickRooms,
  typeMinPrice,
} from './filter-edits';

/**
 * Turns a wrong index into a clear failure here instead of handing an undefined range to an edit.
 */
const at = <T>(list: readonly T[], i: number): T => {
  const v = list[i];
  if (v === undefined) throw new Error(`no entry ${i}`);
  return v;
};

describe('filter edits', () => {
  it('a new city drops the district; 重置 empties both without restoring the default', () => {
    const q: FilterQuery = { cityId: '441900', areaId: '441901' };
    chooseCity(q, '440300');
    expect(q).toEqual({ cityId: '440300', areaId: null });
    q.areaId = '440303';
    resetRegion(q);
    expect(q).toEqual({ cityId: null, areaId: null });
  });

  it('price: buttons set both bounds, typing replaces one, digits only', () => {
    const q: FilterQuery = {};
    choosePriceRange(q, at(PRICE_RANGES, 6));
    expect([q.minAfterPrice, q.maxAfterPrice]).toEqual([1000, null]);
    choosePriceRange(q, at(PRICE_RANGES, 0));
    // Only the minimum changes; the 200 set by the first range stays as the maximum.
    typeMinPrice(q, '35');
    expect([q.minAfterPrice, q.maxAfterPrice]).toEqual([35, 200]);
    typeMinPrice(q, '');
    expect(q.minAfterPrice).toBeNull();
    expect(priceDigits('1a2')).toBe('12');
    expect(priceDigits('12345678901234567890')).toBe('123456');
  });

  it('rooms keep the order of ticking; an absent list becomes a list', () => {
    const q: FilterQuery = { roomQuantityList: null };
    tickRooms(q, 3, true);
    tickRooms(q, 1, true);
    // The repeated tick finds 1 already listed and adds nothing.
    tickRooms(q, 1, true);
    expect(q.roomQuantityList).toEqual([3, 1]);
    tickRooms(q, 3, false);
    tickRooms(q, 1, false);
    expect(q.roomQuantityList).toEqual([]);
  });

  it('area highlight matches both bounds, an open maximum included; 重置 clears the status only when offered', () => {
    const q: FilterQuery = { status: 'LOCK' };
    chooseArea(q, at(AREA_RANGES, 5));
    expect(AREA_RANGES.filter((r) => isAreaChosen(q, r)).map((r) => r.text)).toEqual(['>120m²']);
    resetMore(q, false);
    expect(q).toEqual({ status: 'LOCK', minArea: null, maxArea: null });
    // With both bounds null no button matches: the first range wants a minimum of 0, not null, and
    // the open-ended last one still wants 120.
    expect(AREA_RANGES.some((r) => isAreaChosen(q, r))).toBe(false);
    resetMore(q, true);
    expect(q.status).toBeNull();
  });
});
