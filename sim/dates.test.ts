import { describe, expect, it } from 'vitest';
import { formatServiceDate } from './dates';

describe('formatServiceDate', () => {
  it.each([
    [new Date(2026, 11, 23, 14, 5, 33), '12/23/2026 2:05:33 PM'],
    [new Date(2026, 2, 3, 9, 7, 4), '3/3/2026 9:07:04 AM'],
    [new Date(2026, 0, 1, 0, 30, 0), '1/1/2026 12:30:00 AM'],
    [new Date(2026, 6, 4, 12, 0, 59), '7/4/2026 12:00:59 PM'],
    [new Date(2026, 9, 10, 23, 59, 59), '10/10/2026 11:59:59 PM'],
  ])('writes %s as %s', (date, text) => {
    expect(formatServiceDate(date)).toBe(text);
  });
});
