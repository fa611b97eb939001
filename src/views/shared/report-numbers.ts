import type { SessionState } from '../../app/session-state';
import type { FieldValue } from '../../service/types';
import { wholeNumberOf } from '../../service/values';
import { receivedText, type Received } from '../../received/value';

/**
 * `SessionState.nID` alone cannot tell whose report it numbers: after a vehicle change, or when the
 * map found no report, it may still hold another unit's number. So besides writing it, the last
 * report number read is remembered per unit for the life of the session record.
 */
const lastNumbers = new WeakMap<SessionState, Map<string, number>>();

function numbersOf(session: SessionState): Map<string, number> {
  let numbers = lastNumbers.get(session);
  if (!numbers) {
    numbers = new Map();
    lastNumbers.set(session, numbers);
  }
  return numbers;
}

/** `SessionState.nID` takes the number of a report just read from `unit`. */
export function takeReportNumber(session: SessionState, unit: Received, nID: FieldValue): void {
  session.nID = nID;
  const number = wholeNumberOf(nID);
  if (number === undefined) numbersOf(session).delete(receivedText(unit));
  else numbersOf(session).set(receivedText(unit), number);
}

/**
 * Newer than the last report read from the same unit; when none of that unit was read (or its
 * number was not a number), any report with a number counts as newer.
 */
export function isNewerReport(session: SessionState, unit: Received, nID: FieldValue): boolean {
  const number = wholeNumberOf(nID);
  if (number === undefined) return false;
  const last = numbersOf(session).get(receivedText(unit));
  return last === undefined || number > last;
}
