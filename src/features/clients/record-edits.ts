import { copyRecord } from '@/model';

/** A copy of the record with the given fields changed; the record itself stays as it was. */
export function edited<T extends object>(record: T, fields: Partial<T>): T {
  return Object.assign(copyRecord(record), fields);
}
