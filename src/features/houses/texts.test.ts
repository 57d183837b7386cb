/*
 * Pins the texts and layout numbers of the house screens by calling their helpers directly,
 * without rendering a page or faking a server. Records are given with only the fields a case
 * needs, so missing values are exercised along with present ones. The expected strings are exact,
 * including blanks, separators and placeholders, so a change of wording or rounding shows up here.
 * The region cases run over the real region table rather than a fixture.
 */
import { describe, expect, it } from 'vitest';
import { floorLayout, sourceBadgeLook, statusBadgeLook } from './chart-layout';
import {
  detailSummary,
  infoRows,
  kindOfPage,
  onlineFirst,
  pills,
  titleShown,
  trackWidth,
} from './detail-texts';
import { houseTitle, natureLine, priceLine, typeAndAreaLine } from './house-texts';
import { floatText, wanText } from './numbers';
import { cityButtonText, districtButtonText, districtsOf, regionLookup } from './region';

describe('number texts', () => {
  // Halves round away from zero: 1185000 is 118.5万 and gives 119, and its negative gives -119,
  // where Math.round would give -118. 2345000 is 234.5万 and gives 235, which rules out rounding
  // halves to even.
  it.each([
    [1185000, '119'],
    [-1185000, '-119'],
    [1234567, '123'],
    [2345000, '235'],
    [0, '0'],
    [null, '--'],
    [undefined, '--'],
    [Number.NaN, '--'],
  ])('wanText(%s) is %s', (yuan, text) => {
    expect(wanText(yuan)).toBe(text);
  });

  // Only a missing decimal is added; nothing is rounded, so 0.1 + 0.2 keeps its full tail. A
  // missing value is blank here, not "--" as for prices.
  it.each([
    [89.5, '89.5'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('floatText(%s) is %s', (value, text) => {
    expect(floatText(value)).toBe(text);
  });
});

describe('house row texts', () => {
  // Neither string carries 万, so the row has to add the unit itself. Without a discount the sale
  // price falls back to the total, and without either both show "--".
  it('prices: struck total without 万, sale price from the discount', () => {
    expect(priceLine({ totalPrices: 1234567 })).toEqual({ total: '￥123', sale: '￥123' });
    expect(priceLine({ totalPrices: 1234567, discountedPrices: 1185000 })).toEqual({
      total: '￥123',
      sale: '￥119',
    });
    expect(priceLine({})).toEqual({ total: '￥--', sale: '￥--' });
  });

  // The separator belongs to the house type, not to the area: a type alone keeps its trailing " |
  // ", and an area alone starts without one.
  it.each([
    [{ houseType: '三室两厅', area: 89.5 }, '三室两厅 | 建面89.5m²'],
    [{ area: 100 }, '建面100.0m²'],
    [{ houseType: '两室' }, '两室 | '],
    [{}, ''],
  ])('type and area line of %o', (house, text) => {
    expect(typeAndAreaLine(house)).toBe(text);
  });

  it('titles and nature never print missing values', () => {
    expect(houseTitle({ project: { name: '松湖花园' }, longName: '1栋101' })).toBe('松湖花园 1栋101');
    expect(houseTitle({ longName: '1栋101' })).toBe('1栋101');
    expect(houseTitle({ project: null })).toBe('');
    expect(natureLine({})).toBe('楼盘性质：');
  });
});

describe('detail texts', () => {
  // Unlike the row's price line, the summary price includes 万. The discount wins over the total
  // here too: 1e6 against 5e6 shows 100万.
  it('summary price, type and area', () => {
    expect(detailSummary({ totalPrices: 2345000, area: 89 })).toMatchObject({
      price: '￥235万',
      area: '89.0m²',
      houseType: '',
    });
    expect(detailSummary({ totalPrices: 5e6, discountedPrices: 1e6 }).price).toBe('￥100万');
    expect(detailSummary({ area: null }).area).toBe('');
  });

  // Empty and missing differ by field: an empty floor number still gets its "层" and an empty
  // orientation stays blank, while an empty floor space and a null unit price turn into "---". A
  // parking number of 0 is a real value and shows as "0".
  it('info grid placeholders', () => {
    const rows = infoRows(
      { floorNumber: '', unitPrices: null, orientation: '' },
      { floorSpace: '', greeningRate: '35', parkingNumber: 0, address: { addressText: '东莞市南城区' } },
    );
    // Keying by label drops the order and would merge two cells with the same label; the row
    // lengths checked below, eleven cells in all, cover that.
    const cells = Object.fromEntries(rows.flat().map((c) => [c.label, c.value]));
    expect(cells).toEqual({
      房源单价: '---',
      楼盘性质: '---',
      装修情况: '---',
      小区占地: '---',
      所属楼层: '层',
      车位数量: '0',
      朝向: '',
      绿化率: '35%',
      用途: '---',
      容积率: '---',
      地址: '东莞市南城区',
    });
    expect(rows.map((r) => r.length)).toEqual([2, 2, 2, 2, 2, 1]);
  });

  // A person without a seller record counts as offline, so D stays behind A, just as C stays
  // behind B.
  it('sellers: online first, order kept within each group', () => {
    const people = [
      { id: 'A', seller: { online: false } },
      { id: 'B', seller: { online: true } },
      { id: 'C', seller: { online: true } },
      { id: 'D', seller: null },
    ];
    expect(onlineFirst(people).map((p) => p.id)).toEqual(['B', 'C', 'A', 'D']);
  });

  // Pages run through the videos first, then the pictures: with 2 and 3 of them, pages 0 and 1 are
  // videos and pages 2 to 4 pictures, so the picture pill starts at page 2. A kind with no pages
  // gets no pill, yet the plans keep kind 2 even when they stand alone.
  it('media pills, track and page kinds', () => {
    const counts = { videos: 2, pictures: 3, plans: 0 };
    expect(pills(counts).map((p) => [p.text, p.firstPage])).toEqual([
      ['视频', 0],
      ['图片', 2],
    ]);
    expect(trackWidth(counts)).toBe(182);
    expect([0, 1, 2, 4].map((i) => kindOfPage(counts, i))).toEqual([0, 0, 1, 1]);
    expect(pills({ videos: 0, pictures: 0, plans: 2 })).toEqual([{ kind: 2, text: '房型', firstPage: 0 }]);
    expect(trackWidth({ videos: 0, pictures: 0, plans: 0 })).toBe(0);
  });

  // The threshold is inclusive: the title appears at exactly 114.
  it.each([
    [113.9, false],
    [114, true],
    [100, false],
  ])('title shown at offset %s: %s', (offset, shown) => {
    expect(titleShown(offset)).toBe(shown);
  });
});

describe('chart layout and badges', () => {
  // Four houses fit on a line and each line is 50 high. Five houses need 2 lines, or 8 places,
  // which leaves 3 fillers and a floor cell of 100; an empty floor takes no height.
  it.each([
    [5, 2, 3, 100],
    [4, 1, 0, 50],
    [0, 0, 0, 0],
    [9, 3, 3, 150],
  ])('%i houses: %i lines, %i fillers, floor cell %i high', (n, lines, fillers, height) => {
    expect(floorLayout(n)).toEqual({ lines, fillers, floorCellHeight: height });
  });

  // A missing status yields an empty text in both looks, with black as the status colour and null
  // as the source picture.
  it('badges per status', () => {
    expect(statusBadgeLook('FOR_SALE')).toEqual({ color: 'var(--green)', text: '待售' });
    expect(statusBadgeLook('LOCK')).toEqual({ color: 'var(--red)', text: '锁定' });
    expect(statusBadgeLook(null)).toEqual({ color: 'var(--black)', text: '' });
    expect(sourceBadgeLook('SIGNING')).toEqual({
      picture: 'assets/images/signing_background.png',
      text: '签约中',
    });
    expect(sourceBadgeLook(undefined)).toEqual({ picture: null, text: '' });
  });
});

describe('region table', () => {
  // Districts are matched by the first four digits of the city code, hence the 4419 pattern. The
  // count is only a lower bound, so the table may gain a town without breaking this.
  it('names the default city and its towns', () => {
    expect(regionLookup('441900')).toEqual({ province: '广东省', city: '东莞市', district: null });
    expect(cityButtonText('441900')).toBe('广东省-东莞市');
    expect(districtsOf('441900').length).toBeGreaterThan(30);
    expect(districtsOf('441900').every((d) => /^4419\d\d$/.test(d.code))).toBe(true);
  });

  // Null and "" both count as no code. 999999 is a code, but the table has no names for it, so
  // both buttons fall back to the code itself.
  it.each([
    [null, '全部', '全部'],
    ['', '全部', '全部'],
    ['999999', '999999', '999999'],
  ])('buttons for %s', (code, city, district) => {
    expect(cityButtonText(code)).toBe(city);
    expect(districtButtonText(code)).toBe(district);
  });
});
