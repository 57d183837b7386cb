/**
 * What the house detail page shows of a house and its project: the summary,
 * the information grid, the media plan of the header and the sellers' order.
 */
import { type HouseTextSource, houseTitle, salePrice } from './house-texts';
import { floatText, wanText } from './numbers';

type Maybe<T> = T | null | undefined;

export interface DetailHouse extends HouseTextSource {
  unitPrices?: Maybe<number>;
  fixUpperSituation?: Maybe<string>;
  floorNumber?: Maybe<string>;
  orientation?: Maybe<string>;
}

export interface DetailProject {
  nature?: Maybe<string>;
  floorSpace?: Maybe<string>;
  parkingNumber?: Maybe<number>;
  greeningRate?: Maybe<string>;
  purpose?: Maybe<string>;
  floorAreaRatio?: Maybe<string>;
  address?: Maybe<{ addressText?: Maybe<string>; addressDetail?: Maybe<string> }>;
}

export const MISSING = '---';

export interface DetailSummary {
  readonly title: string;
  readonly price: string;
  readonly houseType: string;
  readonly area: string;
}

export function detailSummary(house: DetailHouse): DetailSummary {
  const area = house.area;
  return {
    title: houseTitle(house),
    price: `￥${wanText(salePrice(house))}万`,
    houseType: house.houseType ?? '',
    area: area === null || area === undefined || !Number.isFinite(area) ? '' : `${floatText(area)}m²`,
  };
}

export interface InfoCell {
  readonly label: string;
  readonly value: string;
}

const text = (value: Maybe<string>): string => value ?? MISSING;
const suffixed = (value: Maybe<string>, unit: string): string =>
  value === null || value === undefined || value === '' ? MISSING : value + unit;

/** The information grid, two cells a row, the address alone in the last row. */
export function infoRows(house: DetailHouse, project: DetailProject): InfoCell[][] {
  const unitPrices = house.unitPrices;
  const parking = project.parkingNumber;
  return [
    [
      {
        label: '房源单价',
        value:
          unitPrices === null || unitPrices === undefined || !Number.isFinite(unitPrices)
            ? MISSING
            : `${floatText(unitPrices)}元/m²`,
      },
      { label: '楼盘性质', value: text(project.nature) },
    ],
    [
      { label: '装修情况', value: text(house.fixUpperSituation) },
      { label: '小区占地', value: suffixed(project.floorSpace, 'm²') },
    ],
    [
      {
        label: '所属楼层',
        value:
          house.floorNumber === null || house.floorNumber === undefined ? MISSING : `${house.floorNumber}层`,
      },
      { label: '车位数量', value: parking === null || parking === undefined ? MISSING : String(parking) },
    ],
    [
      { label: '朝向', value: text(house.orientation) },
      { label: '绿化率', value: suffixed(project.greeningRate, '%') },
    ],
    [
      { label: '用途', value: text(project.purpose) },
      { label: '容积率', value: suffixed(project.floorAreaRatio, '%') },
    ],
    [{ label: '地址', value: (project.address?.addressText ?? '') + (project.address?.addressDetail ?? '') }],
  ];
}

/** Online sellers first; the order within each group is kept. */
export function onlineFirst<P extends { seller?: Maybe<{ online?: Maybe<boolean> }> }>(
  people: readonly P[],
): P[] {
  const online = people.filter((p) => p.seller?.online === true);
  const others = people.filter((p) => p.seller?.online !== true);
  return [...online, ...others];
}

// ---- media of the header ----

export const PILL_WIDTH = 90;

/** 0 videos, 1 pictures, 2 floor plans. */
export type MediaKind = 0 | 1 | 2;

export interface MediaCounts {
  readonly videos: number;
  readonly pictures: number;
  readonly plans: number;
}

export interface Pill {
  readonly kind: MediaKind;
  readonly text: string;
  readonly firstPage: number;
}

/** The pills of the pill bar: only the kinds the house has. */
export function pills(counts: MediaCounts): Pill[] {
  const all: Pill[] = [
    { kind: 0, text: '视频', firstPage: 0 },
    { kind: 1, text: '图片', firstPage: counts.videos },
    { kind: 2, text: '房型', firstPage: counts.videos + counts.pictures },
  ];
  const present = [counts.videos, counts.pictures, counts.plans];
  return all.filter((p) => (present[p.kind] ?? 0) > 0);
}

/** Width of the drawn pill track: 90 per kind present plus the border, or 0 without media. */
export function trackWidth(counts: MediaCounts): number {
  const width = pills(counts).length * PILL_WIDTH;
  return width === 0 ? 0 : width + 2;
}

/** The kind right after a load: videos, else pictures, else plans, else the kind before. */
export function kindAfterLoad(counts: MediaCounts, before: MediaKind): MediaKind {
  if (counts.videos > 0) return 0;
  if (counts.pictures > 0) return 1;
  if (counts.plans > 0) return 2;
  return before;
}

/** The kind of the carousel page the user settled on. */
export function kindOfPage(counts: MediaCounts, page: number): MediaKind {
  if (page < counts.videos) return 0;
  if (page < counts.videos + counts.pictures) return 1;
  return 2;
}

/** The scroll offset from which the header shows the title instead of the pill bar (220 − 56 − 50). */
export const TITLE_OFFSET = 114;

export function titleShown(scrollTop: number): boolean {
  return Math.floor(scrollTop) >= TITLE_OFFSET;
}
