import { format as formatDate } from 'date-fns';

export type PickerMap = Record<string, unknown>;

/** One entry of a list wheel. */
export interface PickerItem<V = unknown> {
  readonly text: string;
  readonly value: V;
}

function asText(v: unknown): string {
  return v == null ? '' : String(v);
}

export const PickerUtils = {
  /**
   * The wheel entries of a list of maps: text under `fieldValue`, value under
   * `fieldKey`, in list order; null for a missing or empty list.
   */
  getListMapPickerItem<V = unknown>(
    list: readonly PickerMap[] | null | undefined,
    { fieldKey = 'id', fieldValue = 'name' }: { fieldKey?: string; fieldValue?: string } = {},
  ): PickerItem<V>[] | null {
    if (!list || list.length === 0) return null;
    return list.map((m) => ({ text: asText(m[fieldValue]), value: m[fieldKey] as V }));
  },
};

/** The entries a selector shows: the maps when they give any, else the plain list. */
export function selectorEntries(
  pickerData: readonly unknown[] | null | undefined,
  pickerItemList: readonly PickerMap[] | null | undefined,
  fieldKey: string,
  fieldValue: string,
): { entries: PickerItem[]; fromMaps: boolean } {
  const fromMaps = PickerUtils.getListMapPickerItem(pickerItemList, { fieldKey, fieldValue });
  if (fromMaps) return { entries: fromMaps, fromMaps: true };
  return { entries: (pickerData ?? []).map((v) => ({ text: asText(v), value: v })), fromMaps: false };
}

/**
 * "确定" of a selector at `position`: the very map of the list of maps, or a
 * new map holding the plain value under both keys. Null when the wheel has
 * no entry at that position (an empty list): nothing is reported then.
 */
export function selectorConfirmResult(
  pickerData: readonly unknown[] | null | undefined,
  pickerItemList: readonly PickerMap[] | null | undefined,
  position: number,
  fieldKey: string,
  fieldValue: string,
): PickerMap | null {
  const { entries, fromMaps } = selectorEntries(pickerData, pickerItemList, fieldKey, fieldValue);
  const entry = entries[position];
  if (!entry) return null;
  if (fromMaps) return pickerItemList![position]!;
  return { [fieldKey]: entry.value, [fieldValue]: entry.value };
}

/** "清除" of a selector: the empty text under both keys. */
export function selectorClearResult(fieldKey: string, fieldValue: string): PickerMap {
  return { [fieldKey]: '', [fieldValue]: '' };
}

/** A moment as the date-time wheels edit it; months run 1–12. */
export interface Moment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export type MomentPart = 'year' | 'month' | 'day' | 'hour' | 'minute';

export function momentOf(d: Date): Moment {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

export function toDate(m: Moment): Date {
  const d = new Date(2000, 0, 1, m.hour, m.minute, m.second, 0);
  d.setFullYear(m.year, m.month - 1, m.day);
  return d;
}

export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function clampMoment(m: Moment, min?: Date | null, max?: Date | null): Moment {
  const t = toDate(m).getTime();
  if (min && t < min.getTime()) return momentOf(min);
  if (max && t > max.getTime()) return momentOf(max);
  return m;
}

/**
 * Turning one wheel changes only its own part; the seconds stay. A day that
 * the new month does not have becomes the month's last day.
 */
export function setMomentPart(
  m: Moment,
  part: MomentPart,
  value: number,
  bounds: { min?: Date | null; max?: Date | null } = {},
): Moment {
  const next = { ...m, [part]: value };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return clampMoment(next, bounds.min, bounds.max);
}

/** The moment written with a date-fns pattern ("yyyy/MM/dd HH:mm:ss"). */
export function formatMoment(m: Moment, pattern: string): string {
  return formatDate(toDate(m), pattern);
}

export interface WheelColumn {
  readonly part: MomentPart;
  readonly options: readonly PickerItem<number>[];
}

const two = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number, text: (n: number) => string): PickerItem<number>[] {
  const out: PickerItem<number>[] = [];
  for (let n = from; n <= to; n++) out.push({ text: text(n), value: n });
  return out;
}

/** The wheels of layout 7 (year, month, day) or 8 (… hour, minute); months as numbers. */
export function wheelColumns(type: number, m: Moment, yearBegin: number, yearEnd: number): WheelColumn[] {
  const cols: WheelColumn[] = [
    { part: 'year', options: range(Math.min(yearBegin, yearEnd), Math.max(yearBegin, yearEnd), String) },
    { part: 'month', options: range(1, 12, two) },
    { part: 'day', options: range(1, daysInMonth(m.year, m.month), two) },
  ];
  if (type !== 7) {
    cols.push({ part: 'hour', options: range(0, 23, two) }, { part: 'minute', options: range(0, 59, two) });
  }
  return cols;
}
