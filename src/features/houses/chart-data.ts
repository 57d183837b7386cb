/**
 * The sales chart as the server sends it: units → floors → houses, shown in
 * exactly the order the answer lists them (read from the order-keeping JSON
 * tree, never from a plain JS object, which would sort "18".."1" upwards).
 */
import { isJsonArray, isJsonObject, type JsonValue } from '@/model';

export interface ChartFloor<H> {
  readonly floor: string;
  readonly houses: readonly H[];
}

export interface ChartUnit<H> {
  readonly unit: string;
  readonly floors: readonly ChartFloor<H>[];
}

/**
 * Reads a chart; anything that is not an object of objects of arrays, or a
 * house the reader refuses, fails the whole chart. A missing or non-object
 * chart is an empty one.
 */
export function readChart<H>(
  data: JsonValue | undefined,
  readHouse: (value: JsonValue) => H,
): ChartUnit<H>[] {
  if (!isJsonObject(data)) return [];
  const units: ChartUnit<H>[] = [];
  for (const [unit, floorsValue] of data) {
    if (!isJsonObject(floorsValue)) throw new TypeError(`chart unit "${unit}" is not an object`);
    const floors: ChartFloor<H>[] = [];
    for (const [floor, housesValue] of floorsValue) {
      if (!isJsonArray(housesValue)) throw new TypeError(`chart floor "${floor}" is not a list`);
      floors.push({ floor, houses: housesValue.map(readHouse) });
    }
    units.push({ unit, floors });
  }
  return units;
}
