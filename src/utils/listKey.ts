// List keys of records: the record's id, or its place in the list when the record has none.
import type { Id } from '../service/records';

export function listKey(record: { id: Id | null }, index: number): string {
  return record.id === null ? `index-${index}` : String(record.id);
}
