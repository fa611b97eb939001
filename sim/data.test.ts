/*
 * Generates demo data from a seed and a fixed time and checks rules that hold across accounts,
 * vehicles and reports: counts, order, uniqueness, positions and password hashes. Each test makes
 * its own data, so none depends on another's. The tests rely on the order of the accounts, with
 * the demo account first and the fleet account second.
 */
import { describe, expect, it } from 'vitest';
import { benchFleetLogin, DEMO_LOGIN, FLEET_LOGIN, checkPassword, findAccount } from './accounts';
import { generateDemoData } from './data';
import type { SimData } from './model';

/**
 * Months count from 0, so 11 is December. A fixed moment keeps the results independent of the day
 * the tests run.
 */
const BASE = new Date(2026, 11, 23, 14, 5, 33).getTime();

/** The data without the password salts and hashes, which are random by design. */
function world(data: SimData): unknown {
  return data.accounts.map(({ passwordSalt: _salt, passwordHash: _hash, ...account }) => account);
}

describe('demo data', () => {
  // The fleet of 5 brings benchmark vehicles under the same check as the two standing accounts.
  it.each([20260101, 1, 2, 42])('counts no more new alerts than a history holds (seed %d)', (seed) => {
    for (const account of generateDemoData(seed, BASE, [5]).accounts) {
      for (const { VehicleName, unit, boundaries, newAlerts } of account.vehicles) {
        // Each row pairs a count with the length of the history it refers to. A vehicle without a
        // unit holds 0 low power and speed alerts, so it may announce none.
        const rows = [
          ['low power', newAlerts.lowPower, unit?.lowPowerAlerts.length ?? 0],
          ['speed', newAlerts.speed, unit?.speedAlerts.length ?? 0],
          ...boundaries.map(
            (boundary, index) =>
              [`boundary ${index + 1}`, newAlerts.boundary[index] ?? 0, boundary.alerts.length] as const,
          ),
        ] as const;
        for (const [kind, count, held] of rows) {
          expect(count, `${VehicleName}, ${kind}`).toBeLessThanOrEqual(held);
        }
      }
    }
  });

  it('is the same for the same seed', () => {
    expect(world(generateDemoData(7, BASE))).toEqual(world(generateDemoData(7, BASE)));
  });

  it('differs for another seed', () => {
    // Compares the reports of one vehicle, the fourth of the first account. If it had no unit,
    // both sides would be undefined and the test would fail.
    const reports = (seed: number): unknown =>
      generateDemoData(seed, BASE).accounts[0]?.vehicles[3]?.unit?.reports;
    expect(reports(7)).not.toEqual(reports(8));
  });

  it('keeps no password in clear text, only hashes that check', async () => {
    const data = generateDemoData(7, BASE);
    const text = JSON.stringify(data);
    expect(text).not.toContain(DEMO_LOGIN.password);
    expect(text).not.toContain(FLEET_LOGIN.password);
    const [demo, fleet] = data.accounts;
    if (!demo || !fleet) throw new Error('accounts missing');
    expect(await checkPassword(demo, DEMO_LOGIN.password)).toBe(true);
    // The counter-check: a checkPassword that accepted everything would pass the line above.
    expect(await checkPassword(fleet, DEMO_LOGIN.password)).toBe(false);
    // Salts are drawn per account, so even equal passwords would be stored as different hashes.
    expect(demo.passwordSalt.equals(fleet.passwordSalt)).toBe(false);
  });

  it('numbers reports uniquely and in time order, up to the last number handed out', () => {
    const data = generateDemoData(7, BASE);
    // Returning an empty list for a missing unit makes flatMap drop that vehicle.
    const units = data.accounts.flatMap((account) =>
      account.vehicles.flatMap((vehicle) => vehicle.unit ?? []),
    );
    const numbers = units.flatMap((unit) => unit.reports.map((report) => report.nID));
    expect(new Set(numbers).size).toBe(numbers.length);
    // lastNID must be the highest number in use, so that any number above it is still free.
    expect(Math.max(...numbers)).toBe(data.lastNID);
    for (const unit of units) {
      unit.reports.forEach((report, index) => {
        // The first report has no predecessor: index −1 gives undefined and the comparison is
        // skipped.
        const previous = unit.reports[index - 1];
        if (!previous) return;
        expect(report.nID).toBeGreaterThan(previous.nID);
        expect(report.time).toBeGreaterThan(previous.time);
      });
      const last = unit.reports.at(-1);
      // Together with the rising order above, this puts all of a unit's reports before BASE.
      if (last) expect(last.time).toBeLessThan(BASE);
    }
  });

  it('places every report with a position on the streets of its city', () => {
    const data = generateDemoData(7, BASE);
    for (const account of data.accounts) {
      for (const vehicle of account.vehicles) {
        const unit = vehicle.unit;
        if (!unit) continue;
        for (const report of unit.reports) {
          // Latitude 0 marks a report without a position; its longitude must then be 0 too, its
          // address empty and its status 'V'.
          if (report.Latitude === 0) {
            expect(report).toMatchObject({ Longitude: 0, Address: '', Status: 'V' });
            continue;
          }
          // The grid spans nine blocks each way: 9 × 0.0018 = 0.0162 degrees of latitude and 9 ×
          // 0.0023 = 0.0207 of longitude, both just within these limits.
          expect(Math.abs(report.Latitude - unit.city.lat0)).toBeLessThan(0.02);
          expect(Math.abs(report.Longitude - unit.city.lon0)).toBeLessThan(0.025);
          expect(report.Address.endsWith(unit.city.name)).toBe(true);
        }
      }
    }
  });

  it('adds a benchmark fleet account per size, with that many distinct vehicles and units', async () => {
    const data = generateDemoData(7, BASE, [3, 1000]);
    // The demo and fleet accounts plus one for each of the two sizes.
    expect(data.accounts).toHaveLength(4);
    for (const size of [3, 1000]) {
      const account = findAccount(data.accounts, benchFleetLogin(size).loginID);
      if (!account) throw new Error(`no fleet of ${size}`);
      expect(await checkPassword(account, benchFleetLogin(size).password)).toBe(true);
      expect(account.vehicles).toHaveLength(size);
      expect(new Set(account.vehicles.map((vehicle) => vehicle.Serialnumber)).size).toBe(size);
      expect(account.vehicles.every((vehicle) => vehicle.unit !== null)).toBe(true);
    }
    // Uniqueness within a fleet is not enough: serial numbers and device IDs must also differ
    // between accounts.
    const allSerials = data.accounts.flatMap((account) => account.vehicles.map((v) => v.Serialnumber));
    const allUnits = data.accounts.flatMap((account) =>
      account.vehicles.flatMap((v) => v.unit?.DeviceID ?? []),
    );
    expect(new Set(allSerials).size).toBe(allSerials.length);
    expect(new Set(allUnits).size).toBe(allUnits.length);
  });
});
