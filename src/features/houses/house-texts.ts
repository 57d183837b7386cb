/**
 * The texts that the house row, the own-sources row and the detail page build
 * from a house record. Every field may be missing; nothing here ever yields
 * "undefined", "null" or "NaN".
 */
import { floatText, wanText } from './numbers';

type Maybe<T> = T | null | undefined;

/** The fields of a house record these texts read (the model's `House` fits). */
export interface HouseTextSource {
  project?: Maybe<{ name?: Maybe<string> }>;
  longName?: Maybe<string>;
  address?: Maybe<{ addressText?: Maybe<string> }>;
  houseType?: Maybe<string>;
  area?: Maybe<number>;
  totalPrices?: Maybe<number>;
  discountedPrices?: Maybe<number>;
  nature?: Maybe<string>;
}

/** The project's name, a blank and the house's long name; a missing part is left out with its blank. */
export function houseTitle(house: Maybe<HouseTextSource>): string {
  const name = house?.project?.name ?? '';
  const longName = house?.longName ?? '';
  if (name === '' || longName === '') return name + longName;
  return `${name} ${longName}`;
}

/** Line 2 of a row: the address text, or nothing. */
export function addressLine(house: HouseTextSource): string {
  return house.address?.addressText ?? '';
}

/** Line 3 of a row: "三室两厅 | 建面89.5m²", each part only when present. */
export function typeAndAreaLine(house: HouseTextSource): string {
  let text = '';
  if (house.houseType !== null && house.houseType !== undefined) text += `${house.houseType} | `;
  if (house.area !== null && house.area !== undefined && Number.isFinite(house.area)) {
    text += `建面${floatText(house.area)}m²`;
  }
  return text;
}

/** The price that a house sells for: the discounted price, or the total price without one. */
export function salePrice(house: HouseTextSource): number | null {
  return house.discountedPrices ?? house.totalPrices ?? null;
}

/** The pieces of a row's price line: the struck-through total and the sale price, both in 万. */
export function priceLine(house: HouseTextSource): { total: string; sale: string } {
  return { total: `￥${wanText(house.totalPrices)}`, sale: `￥${wanText(salePrice(house))}` };
}

/** Line 5 of a row. */
export function natureLine(house: HouseTextSource): string {
  return `楼盘性质：${house.nature ?? ''}`;
}
