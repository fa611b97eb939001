/**
 * Turns measured numbers into report text: a median per series, figures with their unit, and an
 * aligned table. The median sorts a copy; 4, 1, 3, 2 gives 2.5 and an empty series NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A plain text table: the first row is the heading; numbers and units line up to the right. */
export function table(rows: readonly (readonly string[])[]): string {
  // The heading decides how many columns are measured: a missing cell counts as length 0, and a
  // cell beyond the heading gets no padding.
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  const [heading, ...body] = rows;
  if (!heading) return '';
  return [line(heading), widths.map((width) => '-'.repeat(width)).join('  '), ...body.map(line)].join('\n');
}
