import { receivedText } from '../received/value';
import type { FieldValue, ServiceRecord } from './types';

/** Visits every field of every record in order, so a field met again later overwrites what the caller took. */
export function walkRecords(
  records: readonly ServiceRecord[],
  visit: (name: string, value: FieldValue) => void,
): void {
  for (const record of records) {
    for (const [name, value] of Object.entries(record)) visit(name, value);
  }
}

/** One row per record, in the order of the answer. */
export function mapRows<T>(records: readonly ServiceRecord[], map: (record: ServiceRecord) => T): T[] {
  return records.map((record) => map(record));
}

/** The field's value as the service sent it; a field the record lacks gives the empty text. */
export function fieldValue(record: ServiceRecord, name: string): FieldValue {
  return Object.hasOwn(record, name) ? (record[name] ?? null) : '';
}

/** The field's value as text for display; a missing or null field gives the empty text. */
export function fieldText(record: ServiceRecord, name: string): string {
  return receivedText(fieldValue(record, name));
}
