// Checks of the outside input (query parameters and JSON bodies). Every refusal is a
// BizError with code 400 and a message naming the field, so the server never crashes on it.

import { badRequest } from './envelope';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as a JSON object; anything else is refused. */
export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('请求体必须是 JSON 对象');
  return body;
}

type Query = Record<string, unknown>;

/** The longest text a field or parameter may hold unless it says otherwise (in characters). */
export const TEXT_LIMIT = 500;
/** The longest address a file record may hold. */
export const URL_LIMIT = 2048;

function limited(v: string, key: string, max: number, what: string): string {
  if (v.length > max) throw badRequest(`${what} ${key} 过长，最多 ${max} 个字符`);
  return v;
}

/** One query parameter as text; missing gives undefined, a bare key gives "". */
export function queryText(query: unknown, key: string, max = TEXT_LIMIT): string | undefined {
  const q = (query ?? {}) as Query;
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 重复或格式错误`);
  return limited(v, key, max, '参数');
}

/** A required query parameter: missing or empty is refused. */
export function requireQuery(query: unknown, key: string): string {
  const v = queryText(query, key);
  if (v === undefined || v.trim() === '') throw badRequest(`缺少参数 ${key}`);
  return v;
}

/** A whole-number query parameter (decimal digits only). */
export function queryInt(query: unknown, key: string): number | undefined {
  const v = queryText(query, key);
  if (v === undefined || v === '') return undefined;
  if (!/^\d{1,9}$/.test(v)) throw badRequest(`参数 ${key} 必须是非负整数`);
  return Number(v);
}

export function queryBool(query: unknown, key: string): boolean {
  const v = requireQuery(query, key);
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw badRequest(`参数 ${key} 必须是 true 或 false`);
}

/** An optional text field of a body: absent or null gives null. */
export function optText(obj: JsonObject, key: string, max = TEXT_LIMIT): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(`字段 ${key} 必须是文本`);
  return limited(v, key, max, '字段');
}

export function optInt(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`字段 ${key} 必须是整数`);
  return v;
}

export function optNumber(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`字段 ${key} 必须是数字`);
  return v;
}

export function optBool(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw badRequest(`字段 ${key} 必须是布尔值`);
  return v;
}

export function optObject(obj: JsonObject, key: string): JsonObject | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw badRequest(`字段 ${key} 必须是对象`);
  return v;
}

export function optList(obj: JsonObject, key: string): Json[] | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw badRequest(`字段 ${key} 必须是数组`);
  return v;
}

/** An enumeration member name; an unknown name is refused with the list of known ones. */
export function enumName<T extends string>(value: unknown, names: readonly T[], key: string): T | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !(names as readonly string[]).includes(value)) {
    throw badRequest(`字段 ${key} 的值 ${String(JSON.stringify(value))} 无效，可选值: ${names.join(', ')}`);
  }
  return value as T;
}

export function optEnum<T extends string>(obj: JsonObject, key: string, names: readonly T[]): T | null {
  return enumName(obj[key], names, key);
}

export function optEnumList<T extends string>(
  obj: JsonObject,
  key: string,
  names: readonly T[],
): (T | null)[] | null {
  const list = optList(obj, key);
  return list === null ? null : list.map((v) => enumName(v, names, key));
}

export function optIntList(obj: JsonObject, key: string): number[] | null {
  const list = optList(obj, key);
  if (list === null) return null;
  return list.map((v) => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`字段 ${key} 的元素必须是整数`);
    return v;
  });
}

export function optTextList(obj: JsonObject, key: string): (string | null)[] | null {
  const list = optList(obj, key);
  if (list === null) return null;
  return list.map((v) => {
    if (v !== null && typeof v !== 'string') throw badRequest(`字段 ${key} 的元素必须是文本`);
    return v === null ? v : limited(v, key, TEXT_LIMIT, '字段');
  });
}

/** A NameAndId record {"id", "name"}. */
export function optNameAndId(
  obj: JsonObject,
  key: string,
): { id: string | null; name: string | null } | null {
  const v = optObject(obj, key);
  if (v === null) return null;
  return { id: optText(v, 'id'), name: optText(v, 'name') };
}

/** Ids this server hands out: letters, digits, "-" and "_" only. */
export function checkId(id: string, what: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) throw badRequest(`${what} id 格式错误`);
  return id;
}
