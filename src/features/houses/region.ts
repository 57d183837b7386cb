/**
 * The province / city / district options of the region pickers and the
 * texts of the filter's region buttons, over the region table.
 */
import { areaList } from '@vant/area-data';
import { hasRegionCode, regionLookup } from '@/state/region-lookup';

export { hasRegionCode, type RegionNames, regionLookup } from '@/state/region-lookup';

/** The city the house list starts with and the full-page picker falls back to. */
export const DEFAULT_CITY_CODE = '441900';

export interface RegionOption {
  readonly code: string;
  readonly name: string;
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
