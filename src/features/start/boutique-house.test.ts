/*
 * Checks the card texts and picture outlines of the boutique houses by calling the two functions
 * directly, with nothing rendered. Each house is built from JSON defaults that a case overrides.
 */
import { describe, expect, it } from 'vitest';
import { House } from '@/model';
import { boutiqueHouseTexts, houseClipPath } from './boutique-house';

const house = (fields: Record<string, unknown>) =>
  House.fromJson({
    project: { id: 'p', name: '松湖壹号' },
    longName: '1栋1802',
    houseType: '4室2厅2卫',
    ...fields,
  });

describe('boutique house card texts', () => {
  // The price is rounded to whole 万, not cut off: 1234567 is 123.4567万 and gives 123, while
  // 1235000 is 123.5万 and gives 124.
  it.each([
    [{ area: 89, totalPrices: 1234567 }, '89.0m²', '总价: 123万'],
    [{ area: 89.5, totalPrices: 1235000 }, '89.5m²', '总价: 124万'],
    [{ area: null, totalPrices: 5760000 }, '', '总价: 576万'],
    [{ area: 120, totalPrices: null }, '120.0m²', ''],
  ])('%j → area %j, price %j', (fields, area, price) => {
    const t = boutiqueHouseTexts(house(fields));
    expect([t.area, t.price]).toEqual([area, price]);
  });

  it('leaves out a missing project or house name instead of writing "undefined"', () => {
    // The two names are joined by a space, so this also relies on the trim that removes it when
    // one side is empty.
    expect(boutiqueHouseTexts(house({ project: null })).name).toBe('1栋1802');
    expect(boutiqueHouseTexts(house({ longName: null })).name).toBe('松湖壹号');
    expect(boutiqueHouseTexts(House.fromJson({})).name).toBe('');
  });
});

describe('boutique picture cuts', () => {
  it('follow the card place, three in turn', () => {
    // For 220 × 120, place 0 puts the control point at 0.2 × 220 = 44 and 0.5 × 120 = 60, and the
    // end at 0.3 × 220 = 66.
    expect(houseClipPath(0, 220, 120)).toBe("path('M0 0 L0 0 Q44 60 66 120 L220 120 L220 0 Z')");
    expect(houseClipPath(1, 220, 120)).toBe("path('M0 0 L72.6 0 Q99 60 110 120 L220 120 L220 0 Z')");
    expect(houseClipPath(2, 220, 120)).toBe("path('M0 0 L113.3 0 Q125.4 42 132 120 L220 120 L220 0 Z')");
    expect(houseClipPath(3, 220, 120)).toBe(houseClipPath(0, 220, 120));
  });
});
