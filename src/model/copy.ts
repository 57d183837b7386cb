/**
 * Copies of records made by walking their schema: every declared field is
 * copied, nested records and lists are copied in turn, so editing the copy
 * never changes the original. Unlike a JSON round trip this keeps fields whose
 * read key differs from their write key (`FileDownloadInfo`'s third field).
 */
import type { KindShape, Schema } from './schema';

/** A record class as its instances' constructor: declared records carry their schema. */
interface RecordClass {
  new (): object;
  readonly schema?: Schema;
}

function copyValue(shape: KindShape, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (shape.type) {
    case 'record':
      return copyRecord(value as object);
    case 'list':
      return (value as unknown[]).map((item) => copyValue(shape.element.shape, item));
    default:
      // Texts, numbers, booleans and enumeration members are values; an untyped JSON
      // payload is shared, as nothing edits one in place.
      return value;
  }
}

/** A deep copy of a record declared with `defineRecord`, of the same class. */
export function copyRecord<T extends object>(source: T): T {
  const type = source.constructor as RecordClass;
  const schema = typeof type === 'function' ? type.schema : undefined;
  if (!schema) throw new TypeError('copyRecord: not a declared record');
  const copy = new type() as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  for (const field of schema.fields) copy[field.name] = copyValue(field.kind.shape, from[field.name]);
  return copy as T;
}
