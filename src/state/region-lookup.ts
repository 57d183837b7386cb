/**
 * The region table of the province, city and district picker (six-digit
 * region codes), as the house lists use it to name a filter's city and district.
 */
import { areaList } from '@vant/area-data';

const SIX_DIGITS = /^\d{6}$/;

export interface RegionLookup {
  /** The name of the city a code belongs to, or null when the table does not know it. */
  cityName(code: string): string | null;
  /** The name of a district (county) code, or null when the table does not know it. */
  districtName(code: string): string | null;
}

export const regionTable: RegionLookup = {
  cityName(code) {
    if (!SIX_DIGITS.test(code)) return null;
    return areaList.city_list[code] ?? areaList.city_list[`${code.slice(0, 4)}00`] ?? null;
  },
  districtName(code) {
    if (!SIX_DIGITS.test(code)) return null;
    return areaList.county_list[code] ?? null;
  },
};
