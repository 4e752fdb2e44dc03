/*
 * Checks the step from one period date to the next, then the walk that repeats this step up to a
 * given day; today is passed in as text, so no result depends on the clock.
 */
import { duePeriods, periodAfter } from './schedules';
import type { Schedule } from './records';

const schedule = (fields: Partial<Schedule> = {}): Schedule => ({
  id: 's1',
  invoice: { client: 'Ada', clientEmail: 'ada@example.com', lines: [], tax: 0, discount: 0 },
  every: 'month',
  next: '2025-01-31',
  send: false,
  paused: false,
  day: 31,
  ...fields,
});

describe('periodAfter', () => {
  // The kept day survives a short month: 30 Nov plus a quarter is cut to 28 Feb, and the next step
  // returns to 30 May. Without one, the date's own day counts.
  test.each([
    ['2025-01-31', 'month', 31, '2025-02-28'],
    ['2025-02-28', 'month', 31, '2025-03-31'],
    ['2024-01-31', 'month', 31, '2024-02-29'],
    ['2025-04-30', 'month', 31, '2025-05-31'],
    ['2025-12-15', 'month', 15, '2026-01-15'],
    ['2025-11-30', 'quarter', 30, '2026-02-28'],
    ['2026-02-28', 'quarter', 30, '2026-05-30'],
    ['2024-02-29', 'year', 29, '2025-02-28'],
    ['2027-02-28', 'year', 29, '2028-02-29'],
    ['2025-12-29', 'week', undefined, '2026-01-05'],
    ['2025-03-31', 'month', undefined, '2025-04-30'],
  ] as const)('after %s every %s keeping day %s: %s', (date, every, day, after) => {
    expect(periodAfter(date, every, day)).toBe(after);
  });
});

describe('duePeriods', () => {
  // The last column is the first date not taken, even when it lies past until: 2025-03-31 ends the
  // walk and is still returned.
  test.each<[string, Partial<Schedule>, string, string[], string]>([
    ['nothing before its date', {}, '2025-01-30', [], '2025-01-31'],
    ['its date itself', {}, '2025-01-31', ['2025-01-31'], '2025-02-28'],
    [
      'every period missed while the app was closed',
      {},
      '2025-04-15',
      ['2025-01-31', '2025-02-28', '2025-03-31'],
      '2025-04-30',
    ],
    ['none while paused', { paused: true }, '2025-04-15', [], '2025-01-31'],
    ['none past until', { until: '2025-02-28' }, '2025-06-01', ['2025-01-31', '2025-02-28'], '2025-03-31'],
  ])('%s', (_, fields, today, dates, next) => {
    expect(duePeriods(schedule(fields), today)).toEqual({ dates, next });
  });
});
