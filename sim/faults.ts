import { WireError } from './wire';

export type FaultKind = 'slow' | 'status' | 'not-json' | 'empty' | 'limit';

/** A misbehaviour on demand: `method` is a method name or "*"; `times` absent means until cleared. */
export interface Fault {
  method: string;
  kind: FaultKind;
  ms?: number;
  status?: number;
  /** For "limit": how many records of the answer are sent. */
  rows?: number;
  times?: number;
}

const KINDS: readonly FaultKind[] = ['slow', 'status', 'not-json', 'empty', 'limit'];

function optionalWhole(
  record: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const value = record[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new WireError(400, `"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WireError(400, 'A fault is a JSON object');
  }
  const record = value as Record<string, unknown>;
  const { method, kind } = record;
  if (typeof method !== 'string' || method === '')
    throw new WireError(400, '"method" must be a method name or "*"');
  if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind)) {
    throw new WireError(400, `"kind" must be one of ${KINDS.join(', ')}`);
  }
  const fault: Fault = { method, kind: kind as FaultKind };
  const ms = optionalWhole(record, 'ms', 0, 600_000);
  const status = optionalWhole(record, 'status', 200, 599);
  const rows = optionalWhole(record, 'rows', 0, 1_000_000);
  const times = optionalWhole(record, 'times', 1, 1_000_000);
  if (ms !== undefined) fault.ms = ms;
  if (status !== undefined) fault.status = status;
  if (rows !== undefined) fault.rows = rows;
  if (times !== undefined) fault.times = times;
  return fault;
}

/** The faults in force, consulted in the order in which they were set. */
export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The fault that applies to one request of `method`, counting it against the fault's `times`. */
  take(method: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.method === '*' || fault.method === method);
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}
