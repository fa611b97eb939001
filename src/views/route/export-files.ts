import Papa from 'papaparse';
import type { RouteReport } from './reports';

/** The reports' fields as the service sent them, one column per field name in the order first seen. */
export function reportsCsv(reports: readonly RouteReport[]): string {
  const fields: string[] = [];
  const seen = new Set<string>();
  for (const { record } of reports)
    for (const name of Object.keys(record))
      if (!seen.has(name)) {
        seen.add(name);
        fields.push(name);
      }
  const data = reports.map(({ record }) => fields.map((name) => record[name] ?? ''));
  return Papa.unparse({ fields, data }, { newline: '\r\n' });
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Tab, line feed and carriage return are the only control characters XML 1.0 can carry. */
function allowedInXml(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code >= 0x20 ? code !== 0xfffe && code !== 0xffff : code === 0x09 || code === 0x0a || code === 0x0d;
}

// Characters XML cannot carry at all are dropped rather than making the file unreadable.
function xmlText(text: string): string {
  return [...text]
    .filter(allowedInXml)
    .join('')
    .replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!);
}

/** The written clock in the form GPX takes; the service names no zone, so none is claimed. */
function gpxTime(time: number): string {
  return new Date(time).toISOString().slice(0, 19);
}

/** A GPX 1.1 track of the positioned reports, with their times and addresses. */
export function reportsGpx(reports: readonly RouteReport[], name: string): string {
  const points = reports.flatMap((report) => {
    if (!report.position) return [];
    const children = [
      report.time === undefined ? '' : `<time>${gpxTime(report.time)}</time>`,
      report.address ? `<desc>${xmlText(report.address)}</desc>` : '',
    ].join('');
    return [`      <trkpt lat="${report.position.lat}" lon="${report.position.lng}">${children}</trkpt>`];
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Vehicle Tracker" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <trk><name>${xmlText(name)}</name>`,
    '    <trkseg>',
    ...points,
    '    </trkseg>',
    '  </trk>',
    '</gpx>',
    '',
  ].join('\n');
}
