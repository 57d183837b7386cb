/**
 * The region table of the province / city / district picker: six-digit
 * codes (GB/T 2260) as text. Municipalities have a city of their own
 * (110000 北京市 → 110100 北京市); cities without districts (441900 东莞市)
 * list their towns as six-digit pseudo-districts. The house lists use it to
 * name a filter's city and district.
 */
import { areaList } from '@vant/area-data';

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

export interface RegionLookup {
  /** The name of the city a code belongs to, or null when the table does not know it. */
  cityName(code: string): string | null;
  /** The name of a district (county) code, or null when the table does not know it. */
  districtName(code: string): string | null;
}

export const regionTable: RegionLookup = {
  cityName: (code) => regionLookup(code).city,
  districtName: (code) => regionLookup(code).district,
};
