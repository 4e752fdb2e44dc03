/*
 * Pins how stored reminder days are cleaned before use and how a date moves by calendar days.
 */
import { addDays, reminderDays } from './reminders';

describe('reminderDays', () => {
  // Sorting comes before the cut to five, so of [9, 8, 7, 6, 5, 4] the latest day, 9, is dropped
  // and not the last one stored.
  it.each([
    ['absent', undefined, [1, 7, 14]],
    ['not a list', '1, 7' as unknown as number[], [1, 7, 14]],
    ['none valid', [0, -3, 1.5, 366, '7' as unknown as number], [1, 7, 14]],
    ['valid ones kept, sorted, once', [30, 3, 3, 0, 10], [3, 10, 30]],
    ['at most five', [9, 8, 7, 6, 5, 4], [4, 5, 6, 7, 8]],
  ])('%s', (_, stored, days) => {
    expect(reminderDays({ reminderDays: stored })).toEqual(days);
  });
});

describe('addDays', () => {
  it('counts calendar days across months, years and leap days', () => {
    expect(addDays('2026-01-31', 1)).toBe('2026-02-01');
    expect(addDays('2027-12-25', 7)).toBe('2028-01-01');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(addDays('31/03/2026', 1)).toBe('');
  });
});
