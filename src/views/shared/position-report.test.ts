/*
 * Checks that field names which plain objects inherit are not mistaken for report fields when an
 * answer is walked.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceRecord } from '../../service/types';
import { emptyReport, walkPositionAnswer } from './position-report';

describe('the position answer walk', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'passes over a field named %s and still takes the known ones',
    (name) => {
      // Parsed, so that "__proto__" is a field of the record like any other.
      const record = JSON.parse(`{"${name}": "x", "Latitude": "38.5", "Speed": 50}`) as ServiceRecord;
      const report = emptyReport();
      // With Spanish mode off, the speed stays 50 instead of being converted to km/h.
      walkPositionAnswer([record], report, false, () => undefined);
      expect(report).toEqual({ ...emptyReport(), latitude: '38.5', speed: 50 });
    },
  );
});
