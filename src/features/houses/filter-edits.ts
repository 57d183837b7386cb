/**
 * How the filter bar's panels edit the list's query record. Every edit works
 * in place on the very record the list notifier holds (the notifier is then
 * handed the record again); none of them loads anything.
 */

/** The query fields the filter bar edits (the model's `HouseQuery` fits). */
export interface FilterQuery {
  minAfterPrice?: number | null;
  maxAfterPrice?: number | null;
  minArea?: number | null;
  maxArea?: number | null;
  roomQuantityList?: (number | null)[] | null;
  cityId?: string | null;
  areaId?: string | null;
  status?: string | null;
}

export interface Range {
  readonly text: string;
  readonly min: number | null;
  readonly max: number | null;
}

export const FILTER_TITLES = ['区域', '价格', '户型', '更多'] as const;

/** Panel heights of the house list and of the own house sources, in title order. */
export const HOUSE_LIST_PANEL_HEIGHTS = [280, 320, 380, 280] as const;
export const MINE_SOURCES_PANEL_HEIGHTS = [280, 315, 397, 363] as const;

export const PRICE_RANGES: readonly Range[] = [
  { text: '200万以下', min: 0, max: 200 },
  { text: '200-300万', min: 200, max: 300 },
  { text: '300-400万', min: 300, max: 400 },
  { text: '400-500万', min: 400, max: 500 },
  { text: '500-800万', min: 500, max: 800 },
  { text: '800-1000万', min: 800, max: 1000 },
  { text: '1000以上万', min: 1000, max: null },
];

export const AREA_RANGES: readonly Range[] = [
  { text: '<40m²', min: 0, max: 40 },
  { text: '40-60m²', min: 40, max: 60 },
  { text: '60-80m²', min: 60, max: 80 },
  { text: '80-100m²', min: 80, max: 100 },
  { text: '100-120m²', min: 100, max: 120 },
  { text: '>120m²', min: 120, max: null },
];

export const ROOM_ROWS: readonly { readonly text: string; readonly rooms: number }[] = [
  { text: '一室', rooms: 1 },
  { text: '二室', rooms: 2 },
  { text: '三室', rooms: 3 },
  { text: '四室', rooms: 4 },
  { text: '五室', rooms: 5 },
];

export const STATUS_BUTTONS: readonly { readonly text: string; readonly status: string }[] = [
  { text: '已售', status: 'SOLD' },
  { text: '待售', status: 'FOR_SALE' },
  { text: '锁定', status: 'LOCK' },
  { text: '签约中', status: 'SIGNING' },
];

/** The longest price bound a field takes, in 万 (999999 万 is far above any real price). */
export const PRICE_MAX_DIGITS = 6;

// ---- region ----

/** A city was chosen: its district no longer applies. */
export function chooseCity(query: FilterQuery, cityCode: string): void {
  query.cityId = cityCode;
  query.areaId = null;
}

export function chooseDistrict(query: FilterQuery, districtCode: string): void {
  query.areaId = districtCode;
}

/** "清除" of the district picker. */
export function clearDistrict(query: FilterQuery): void {
  query.areaId = null;
}

/** "重置" of the region panel: no city and no district (the default city is not restored). */
export function resetRegion(query: FilterQuery): void {
  query.cityId = null;
  query.areaId = null;
}

// ---- price ----

/** What a price field keeps of typed text: its digits, at most `PRICE_MAX_DIGITS` of them. */
export function priceDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PRICE_MAX_DIGITS);
}

/** The bound a price field's text stands for: its digits as a whole number, or none when empty. */
export function priceBound(text: string): number | null {
  const digits = priceDigits(text);
  return digits === '' ? null : Number.parseInt(digits, 10);
}

/** The text a price field shows for a bound. */
export function priceFieldText(bound: number | null | undefined): string {
  return bound === null || bound === undefined || !Number.isFinite(bound) ? '' : String(bound);
}

export function typeMinPrice(query: FilterQuery, text: string): void {
  query.minAfterPrice = priceBound(text);
}

export function typeMaxPrice(query: FilterQuery, text: string): void {
  query.maxAfterPrice = priceBound(text);
}

export function choosePriceRange(query: FilterQuery, range: Range): void {
  query.minAfterPrice = range.min;
  query.maxAfterPrice = range.max;
}

export function resetPrice(query: FilterQuery): void {
  query.minAfterPrice = null;
  query.maxAfterPrice = null;
}

// ---- rooms ----

/** "不限": a new empty list (sent as []), not an absent one. */
export function unlimitedRooms(query: FilterQuery): void {
  query.roomQuantityList = [];
}

/** A room row's checkbox changed; ticks keep their order (3 then 1 gives [3, 1]). */
export function tickRooms(query: FilterQuery, rooms: number, ticked: boolean): void {
  const list = query.roomQuantityList ?? [];
  query.roomQuantityList = list;
  const at = list.indexOf(rooms);
  if (ticked) {
    if (at < 0) list.push(rooms);
  } else if (at >= 0) {
    list.splice(at, 1);
  }
}

export function isRoomTicked(query: FilterQuery, rooms: number): boolean {
  return query.roomQuantityList?.includes(rooms) ?? false;
}

// ---- floor area and status ----

export function chooseArea(query: FilterQuery, range: Range): void {
  query.minArea = range.min;
  query.maxArea = range.max;
}

/** Whether an area button is the chosen one (an open maximum matches an absent `maxArea`). */
export function isAreaChosen(query: FilterQuery, range: Range): boolean {
  return (query.minArea ?? null) === range.min && (query.maxArea ?? null) === range.max;
}

export function chooseStatus(query: FilterQuery, status: string): void {
  query.status = status;
}

/** "重置" of the "更多" panel: the floor area, and the status where the panel offers one. */
export function resetMore(query: FilterQuery, withStatus: boolean): void {
  query.minArea = null;
  query.maxArea = null;
  if (withStatus) query.status = null;
}
