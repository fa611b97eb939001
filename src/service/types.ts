import type { FieldValue } from '../received/value';

export type { FieldValue };

/** One flat record of a service answer; field order is the order in the JSON text. */
export type ServiceRecord = Readonly<Record<string, FieldValue>>;

/** What every request resolves to; a request never throws or rejects. */
export type Answer =
  { readonly ok: true; readonly records: readonly ServiceRecord[] } | { readonly ok: false };

/** A value handed to a request: `undefined` (never set) and `null` (cleared) go out empty. */
export type ParamValue = string | number | boolean | null | undefined;
