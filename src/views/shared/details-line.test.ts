/*
 * Pins down the text of the vehicle details line and the helpers that feed it. `detailsLine` is
 * tested for both forms and both languages, then for its ending and for absent fields. The suffix,
 * the choice of form and the speed conversion are tested separately, as each has its own
 * exact-match or boundary rule.
 */
import { describe, expect, it } from 'vitest';
import type { FieldValue } from '../../service/types';
import {
  detailsFormOf,
  detailsLine,
  gpsLockSuffix,
  shownSpeed,
  type DetailsFields,
  type DetailsForm,
} from './details-line';

/**
 * Shared base report; status "A" adds no suffix, so tests of the ending override it.
 */
const report: DetailsFields = { heading: 'NE', speed: 35, voltage: '12.4', status: 'A' };

describe('details line', () => {
  it.each<[DetailsForm, boolean, string]>([
    ['auto', false, 'Direction: NE, Speed: 35 mph, AUTO'],
    ['auto', true, 'Dirección: NE, Velocidad: 35 kph, AUTO'],
    ['battery', false, 'Direction: NE, Speed: 35 mph, Battery: 12.4v'],
    ['battery', true, 'Dirección: NE, Velocidad: 35 kph, Batería: 12.4v'],
  ])('%s form, Spanish %s', (form, spanish, line) => {
    // Speed stays 35 under both units: the line prints the number it is given, and conversion is
    // left to `shownSpeed`.
    expect(detailsLine(form, report, spanish)).toBe(line);
  });

  it('ends with the GPS-lock suffix of the status', () => {
    expect(detailsLine('auto', { ...report, status: 'V' }, false)).toBe(
      'Direction: NE, Speed: 35 mph, AUTO, NO GPS LOCK',
    );
    expect(detailsLine('battery', { ...report, status: '' }, true)).toBe(
      'Dirección: NE, Velocidad: 35 kph, Batería: 12.4v, bloquear No GPS',
    );
  });

  // Labels and units stay when values are absent, hence the two spaces before "mph". Status "D"
  // keeps the suffix out of the result.
  it('shows missing and null fields as nothing', () => {
    expect(
      detailsLine('battery', { heading: null, speed: undefined, voltage: null, status: 'D' }, false),
    ).toBe('Direction: , Speed:  mph, Battery: v');
  });
});

describe('GPS-lock suffix', () => {
  // Just the exact texts "A" and "D" count as a lock; lower case, a leading space or no status at
  // all gives the suffix.
  it.each<[FieldValue | undefined, string, string]>([
    ['A', '', ''],
    ['D', '', ''],
    ['V', ', NO GPS LOCK', ', bloquear No GPS'],
    ['', ', NO GPS LOCK', ', bloquear No GPS'],
    ['a', ', NO GPS LOCK', ', bloquear No GPS'],
    [' A', ', NO GPS LOCK', ', bloquear No GPS'],
    [null, ', NO GPS LOCK', ', bloquear No GPS'],
    [undefined, ', NO GPS LOCK', ', bloquear No GPS'],
  ])('status %j', (status, english, spanish) => {
    expect(gpsLockSuffix(status, false)).toBe(english);
    expect(gpsLockSuffix(status, true)).toBe(spanish);
  });
});

describe('report type and speed', () => {
  // The match is case-sensitive: "Auto" alone gives the auto form, and anything else here falls to
  // battery.
  it.each<[FieldValue | undefined, DetailsForm]>([
    ['Auto', 'auto'],
    ['auto', 'battery'],
    ['AUTO', 'battery'],
    ['Locate', 'battery'],
    ['', 'battery'],
    [undefined, 'battery'],
  ])('Locatetype %j gives the %s form', (locatetype, form) => {
    expect(detailsFormOf(locatetype)).toBe(form);
  });

  // In Spanish mode a positive speed becomes whole km/h: 35 × 1.609 is about 56.3, shown as 56,
  // even from text. Zero and negatives come back untouched, so "0" stays a string.
  it.each<[FieldValue | undefined, boolean, FieldValue | undefined]>([
    [35, true, 56],
    ['35', true, 56],
    [0, true, 0],
    ['0', true, '0'],
    [-5, true, -5],
    [35, false, 35],
    ['35', false, '35'],
  ])('speed %j in Spanish mode %s is shown as %j', (speed, spanish, shown) => {
    expect(shownSpeed(speed, spanish)).toBe(shown);
  });
});
