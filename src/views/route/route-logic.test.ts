// @vitest-environment happy-dom
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { ServiceRecord } from '../../service/types';
import { ALL_DAYS, dayChoices, reportsOfDay } from './days';
import { reportsCsv, reportsGpx } from './export-files';
import { routeFigures } from './figures';
import { routeLine, routeReports } from './reports';
import { fitView } from './fit-view';
import { figureLines, routeMapLabel } from './texts';

/**
 * A numeric latitude of 0 brings longitude 0 with it, the pair that stands for no position here.
 * The text '0' fails the strict comparison and keeps longitude -121, so it tests a zero latitude
 * beside a real longitude.
 */
const report = (
  Createddate: string,
  Latitude: number | string,
  Status: string,
  Speed: number | string,
  Address = 'Somewhere',
): ServiceRecord => ({ Latitude, Longitude: Latitude === 0 ? 0 : -121, Createddate, Status, Speed, Address });

// Oldest first here; the service sends them newest first. Steps north of 0.01 degree are 1.111951 km.
const OLDEST_FIRST: ServiceRecord[] = [
  report('12/23/2026 11:50:00 PM', 38, 'A', 0),
  report('12/24/2026 12:00:00 AM', 38, 'A', 0), // a stop, at midnight exactly
  report('12/24/2026 12:10:00 AM', 38.01, 'D', 30),
  report('12/24/2026 12:20:00 AM', 0, 'V', 0, ''), // no position
  report('12/24/2026 12:30:00 AM', 38.02, 'V', 20), // a position without a fix
  report('12/24/2026 12:40:00 AM', 38.03, 'A', 40),
];
/**
 * Copied first because reverse works in place, and OLDEST_FIRST is compared in its own order
 * below.
 */
const answer = [...OLDEST_FIRST].reverse();
const reports = routeReports(answer);
const at = (lat: number) => ({ lat, lng: -121 });

describe('the route line', () => {
  it('runs oldest to newest through the positioned reports, with the steps touching a report without a fix apart', () => {
    expect(reports.map((r) => r.createddate)).toEqual(OLDEST_FIRST.map((r) => r['Createddate']));
    const line = routeLine(reports);
    // Five points from six reports: the one at 0, 0 drops out, while the repeated 38 of the stop
    // stays.
    expect(line.points).toEqual([at(38), at(38), at(38.01), at(38.02), at(38.03)]);
    // The report at 38.02 has no fix, so both the step to it and the step from it are uncertain.
    // Point 38.01 ends the first part and opens the second, which leaves no gap in the drawn line.
    expect(line.parts).toEqual([
      { points: [at(38), at(38), at(38.01)], uncertain: false },
      { points: [at(38.01), at(38.02), at(38.03)], uncertain: true },
    ]);
    expect(line.start).toEqual(at(38));
    expect(line.end).toEqual(at(38.03));
  });

  // A part needs two positioned reports. With a single one the start and the end are the same
  // point, hence one expected mark for both.
  it.each([
    ['no report', [], undefined],
    ['one report', [report('12/24/2026 1:00:00 PM', 38, 'A', 5)], at(38)],
    ['only reports without a position', [report('12/24/2026 1:00:00 PM', '0', 'A', 5)], undefined],
  ])('with %s has no parts', (_what, records, mark) => {
    const line = routeLine(routeReports(records));
    expect(line.parts).toEqual([]);
    expect(line.start).toEqual(mark);
    expect(line.end).toEqual(mark);
  });
});

describe('the day picker', () => {
  // The dates are built from local parts, as the phone's calendar is read, so the labels hold in
  // whatever zone the tests run. On the 27th neither day is today or yesterday, and both fall back
  // to written dates.
  it.each([
    ['on the newest day', new Date(2026, 11, 24, 10), false, ['All days', 'Today', 'Yesterday']],
    ['on the newest day, Spanish mode', new Date(2026, 11, 24, 10), true, ['Todos los días', 'Hoy', 'Ayer']],
    ['days later', new Date(2026, 11, 27, 10), false, ['All days', '12/24/2026', '12/23/2026']],
    [
      'days later, Spanish mode',
      new Date(2026, 11, 27, 10),
      true,
      ['Todos los días', '24/12/2026', '23/12/2026'],
    ],
  ])('names the days newest first %s', (_when, now, spanish, labels) => {
    expect(dayChoices(reports, now, spanish).map((day) => day.label)).toEqual(labels);
  });

  it('puts a report at midnight in the day it starts, and one without a date in all days only', () => {
    // The undated report goes in front of the newest-first answer, so it ends up last once the
    // order is turned.
    const undated = routeReports([report('yesterday', 38, 'A', 0), ...answer]);
    const [, newest, oldest] = dayChoices(undated, new Date(2026, 11, 24), false);
    // Midnight is an exact multiple of a day's milliseconds, and rounding down puts it in the day
    // that begins. As the reports run oldest first, it leads that day.
    expect(reportsOfDay(undated, newest!.key).map((r) => r.createddate)[0]).toBe('12/24/2026 12:00:00 AM');
    expect(reportsOfDay(undated, oldest!.key).map((r) => r.createddate)).toEqual(['12/23/2026 11:50:00 PM']);
    // Six dated reports and the undated one.
    expect(reportsOfDay(undated, ALL_DAYS)).toHaveLength(7);
  });
});

describe('the figures', () => {
  const KM = 1.111951;
  // Average: the speeds above 0 are 30, 20 and 40, mean 30; the report without a fix counts here
  // although the distance skips it. Time: 11:50 PM to 12:40 AM is 50 minutes, and from midnight
  // 40. The single report shows that a speed of 0 still gives a highest speed but no moving
  // average.
  it.each([
    // The stop adds nothing, the report without a fix is stepped over: 0.01 + 0.02 degrees.
    ['all days', ALL_DAYS, { km: 3 * KM, highest: 40, average: 30, minutes: 50, count: 6 }],
    ['the second day', '2026-12-24', { km: 3 * KM, highest: 40, average: 30, minutes: 40, count: 5 }],
    ['a single report', '2026-12-23', { km: 0, highest: 0, average: undefined, minutes: 0, count: 1 }],
    ['no report', '2026-12-25', { km: 0, highest: undefined, average: undefined, minutes: 0, count: 0 }],
  ])('of %s', (_what, day, expected) => {
    const figures = routeFigures(reportsOfDay(reports, day));
    // Compared to four decimals because KM is itself rounded.
    expect(figures.kilometres).toBeCloseTo(expected.km, 4);
    expect(figures.highestSpeed).toBe(expected.highest);
    expect(figures.averageMoving).toBe(expected.average);
    expect(figures.durationMs).toBe(expected.minutes * 60_000);
    expect(figures.count).toBe(expected.count);
  });

  // The distance is 3.336 km, or 2.07 miles. The speeds of 40 and 30 mph become 64.4 and 48.3
  // km/h, shown as whole numbers.
  it.each([
    [false, ['2.1 mi', '40 mph', '30 mph', '50 min', '6'], 'Route of 6 reports, 2.1 mi'],
    [true, ['3.3 km', '64 kph', '48 kph', '50 min', '6'], 'Ruta de 6 reportes, 3.3 km'],
  ])('read in miles and mph, or km and km/h in Spanish mode (%s)', (spanish, values, label) => {
    const figures = routeFigures(reports);
    expect(figureLines(figures, spanish).map((line) => line.value)).toEqual(values);
    expect(routeMapLabel(figures, spanish)).toBe(label);
  });
});

describe('the exports', () => {
  // Newest first, as routeReports expects. Between them the two records hold a comma, quotes, a
  // line break, markup characters, accents, numbers sent as text and a null.
  const awkward = routeReports([
    {
      Createddate: '12/24/2026 1:00:00 PM',
      Latitude: '38.5',
      Longitude: '-121.5',
      Address: 'Main St, "Old" Town, Peñón',
      nID: 7,
    },
    {
      Createddate: '12/24/2026 12:00:00 PM',
      Latitude: 0,
      Longitude: 0,
      Address: 'Línea\nnueva & <más>',
      nID: null,
    },
  ]);

  it('writes the fields as sent, quoted where a comma, a quote or a line break needs it', () => {
    const csv = reportsCsv(awkward);
    // Columns come in the order the fields are first met, here from the noon record, which is the
    // older one.
    expect(csv.split('\r\n')[0]).toBe('Createddate,Latitude,Longitude,Address,nID');
    expect(csv).toContain('"Main St, ""Old"" Town, Peñón"');
    const parsed = Papa.parse<string[]>(csv, { skipEmptyLines: true }).data;
    // Rows run oldest first. The null becomes an empty cell, but the zeros stay because only null
    // and undefined are replaced; numbers come back from the parser as text.
    expect(parsed.slice(1)).toEqual([
      ['12/24/2026 12:00:00 PM', '0', '0', 'Línea\nnueva & <más>', ''],
      ['12/24/2026 1:00:00 PM', '38.5', '-121.5', 'Main St, "Old" Town, Peñón', '7'],
    ]);
  });

  it('writes a GPX 1.1 track of the positioned reports that parses back', () => {
    // XML 1.0 cannot carry the control character at the end, even escaped, so it has to be gone
    // from the name read back below.
    const gpx = reportsGpx(awkward, 'Camión <2> & "B"\u0001');
    const doc = new DOMParser().parseFromString(gpx, 'application/xml');
    // The DOM parser reports malformed XML as a parsererror element instead of throwing.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect([root.tagName, root.getAttribute('version'), root.namespaceURI]).toEqual([
      'gpx',
      '1.1',
      'http://www.topografix.com/GPX/1/1',
    ]);
    expect(doc.getElementsByTagName('name')[0]?.textContent).toBe('Camión <2> & "B"');
    const points = [...doc.getElementsByTagName('trkpt')];
    // The noon record has no usable position and gets no track point.
    expect(points.map((p) => [p.getAttribute('lat'), p.getAttribute('lon')])).toEqual([['38.5', '-121.5']]);
    // 1:00 PM is written as 13:00 without a trailing Z, since the written clock has no known zone.
    expect(points[0]?.getElementsByTagName('time')[0]?.textContent).toBe('2026-12-24T13:00:00');
    expect(points[0]?.getElementsByTagName('desc')[0]?.textContent).toBe('Main St, "Old" Town, Peñón');
  });
});

describe('the view that fits a route', () => {
  // A single point has no span in either direction, so both fits give the closest zoom allowed,
  // 17. The quarter of the world has no height, so its width alone decides.
  it.each([
    ['no point', [], undefined],
    [
      'one point, as close as a street',
      [{ lat: 38.5, lng: -121.5 }],
      { center: { lat: 38.5, lng: -121.5 }, zoom: 17 },
    ],
    // A quarter of the world across 512 px with a tenth kept free on each side: 2.68, so zoom 2.
    [
      'a quarter of the world',
      [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 90 },
      ],
      { center: { lat: 0, lng: 45 }, zoom: 2 },
    ],
  ])('of %s', (_what, points, view) => {
    expect(fitView(points, 512, 512)).toEqual(view);
  });

  // Both points share a longitude, so only the height limits the zoom: 200 px gives about 8.5,
  // rounded down to 8, and 512 px about 9.8, rounded down to 9.
  it('takes the closer fit of the two directions', () => {
    const tall = [
      { lat: 38, lng: -121.5 },
      { lat: 38.5, lng: -121.5 },
    ];
    expect(fitView(tall, 512, 200)!.zoom).toBeLessThan(fitView(tall, 200, 512)!.zoom);
  });
});
