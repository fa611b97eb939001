/*
 * Checks the helpers that turn service records into what screens use. One group walks records
 * field by field through a callback, the other builds one row per record from single field
 * lookups. Together they fix what happens to order, repeated names, unknown names, nulls and
 * absent fields.
 */
import { describe, expect, it } from 'vitest';
import { fieldText, fieldValue, mapRows, walkRecords } from './read';
import type { FieldValue, ServiceRecord } from './types';

describe('walkRecords', () => {
  it('visits every field of every record in order', () => {
    const visited: [string, FieldValue][] = [];
    // The empty record adds no visit, and the name a is reported once for each record that holds
    // it.
    walkRecords([{ b: 1, a: 'x' }, {}, { c: null, a: true }], (name, value) => visited.push([name, value]));
    expect(visited).toEqual([
      ['b', 1],
      ['a', 'x'],
      ['c', null],
      ['a', true],
    ]);
  });

  it('lets the later record win and passes unknown fields over, as callers read it', () => {
    const device: { DeviceID?: FieldValue; CNUM?: FieldValue; Carrier?: FieldValue } = { Carrier: 'kept' };
    walkRecords(
      [
        { DeviceID: 'first', Unknown: 'x', CNUM: '111' },
        { DeviceID: 'second', Extra: 5 },
      ],
      (name, value) => {
        // The filter belongs to the caller, because the walk also hands over Unknown and Extra.
        // Carrier appears in neither record, so its starting value survives.
        if (name === 'DeviceID' || name === 'CNUM' || name === 'Carrier') device[name] = value;
      },
    );
    expect(device).toEqual({ DeviceID: 'second', CNUM: '111', Carrier: 'kept' });
  });
});

describe('row mapping', () => {
  const records: ServiceRecord[] = [
    { Serialnumber: 'SN1', VehicleName: 'Van', Speed: 45.1 },
    { Serialnumber: 'SN2', VehicleName: null },
  ];

  it('gives one row per record in order, with empty text for a missing or null field', () => {
    const rows = mapRows(records, (r) => ({
      id: fieldText(r, 'Serialnumber'),
      name: fieldText(r, 'VehicleName'),
      speed: fieldText(r, 'Speed'),
    }));
    expect(rows).toEqual([
      { id: 'SN1', name: 'Van', speed: '45.1' },
      { id: 'SN2', name: '', speed: '' },
    ]);
  });

  // The toString row guards the own-property check: a plain lookup would find the function
  // inherited from Object.prototype instead of giving empty text.
  it.each([
    { name: 'Speed', value: 45.1 },
    { name: 'VehicleName', value: 'Van' },
    { name: 'Missing', value: '' },
    { name: 'toString', value: '' },
  ])('fieldValue of $name keeps the kind sent: $value', ({ name, value }) => {
    expect(fieldValue(records[0] ?? {}, name)).toBe(value);
  });

  it('keeps null as sent in fieldValue', () => {
    // Null stays distinct from the empty text of an absent field here; fieldText is what merges
    // the two.
    expect(fieldValue(records[1] ?? {}, 'VehicleName')).toBeNull();
  });
});
