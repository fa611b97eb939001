/** A field value of a service record, in the kind the service sent it. */
export type FieldValue = string | number | boolean | null;

/** A value as the service sent it, or undefined where the answer did not have it. */
export type Received = FieldValue | undefined;

/** A value shown as text: null and a missing value show as nothing rather than "null". */
export function receivedText(value: Received): string {
  return value === undefined || value === null ? '' : String(value);
}
