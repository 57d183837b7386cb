/**
 * The region table of the province / city / district picker: six-digit
 * codes (GB/T 2260) as text. Municipalities have a city of their own
 * (110000 北京市 → 110100 北京市); cities without districts (441900 东莞市)
 * list their towns as six-digit pseudo-districts.
 */
import { areaList } from '@vant/area-data';

/** The city the house list starts with and the full-page picker falls back to. */
export const DEFAULT_CITY_CODE = '441900';

export interface RegionOption {
  readonly code: string;
  readonly name: string;
}

export interface RegionNames {
  readonly province: string | null;
  readonly city: string | null;
  readonly district: string | null;
}

const SIX_DIGITS = /^\d{6}$/;

/** Whether a region field holds a code: present and not the empty text. */
export function hasRegionCode(code: string | null | undefined): code is string {
  return code !== null && code !== undefined && code !== '';
}

/** The names of a code's province, city and (for a district code) district; unknown parts are null. */
export function regionLookup(code: string | null | undefined): RegionNames {
  if (!hasRegionCode(code) || !SIX_DIGITS.test(code)) return { province: null, city: null, district: null };
  return {
    province: areaList.province_list[`${code.slice(0, 2)}0000`] ?? null,
    city: areaList.city_list[`${code.slice(0, 4)}00`] ?? null,
    district: areaList.county_list[code] ?? null,
  };
}

function options(table: Record<string, string>, keep: (code: string) => boolean): RegionOption[] {
  return Object.keys(table)
    .filter(keep)
    .sort()
    .map((code) => ({ code, name: table[code] ?? '' }));
}

export function provinces(): RegionOption[] {
  return options(areaList.province_list, () => true);
}

/** The cities of a province code (or of the province any code of it belongs to). */
export function citiesOf(provinceCode: string): RegionOption[] {
  const prefix = provinceCode.slice(0, 2);
  return options(areaList.city_list, (code) => code.startsWith(prefix));
}

/** The districts of a city code. */
export function districtsOf(cityCode: string): RegionOption[] {
  const prefix = cityCode.slice(0, 4);
  return options(areaList.county_list, (code) => code.startsWith(prefix));
}

/** The province code a region code belongs to. */
export function provinceCodeOf(code: string): string {
  return `${code.slice(0, 2)}0000`;
}

/** The city code a region code belongs to. */
export function cityCodeOf(code: string): string {
  return `${code.slice(0, 4)}00`;
}

/**
 * Text of the province-and-city button: "广东省-东莞市" for a city code,
 * "全部" without one. A code the table does not know shows as itself.
 */
export function cityButtonText(cityId: string | null | undefined): string {
  if (!hasRegionCode(cityId)) return '全部';
  const names = regionLookup(cityId);
  if (names.province === null || names.city === null) return cityId;
  return `${names.province}-${names.city}`;
}

/** Text of the district button: the district's name, "全部" without a code, the code itself when unknown. */
export function districtButtonText(areaId: string | null | undefined): string {
  if (!hasRegionCode(areaId)) return '全部';
  return regionLookup(areaId).district ?? areaId;
}
