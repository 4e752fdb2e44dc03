// A zone with daylight-saving time, so that the week across its change is put to the test.
process.env.TZ = 'America/New_York';

import { anInvoice } from '../../testing';
import { percentOf, report, reportCurrencies, shownCurrency, type Period } from './reportFigures';

/**
 * The id is made from date and rate, so two invoices alike in both need an `id` in `fields`, which
 * is spread last and overrides the rest.
 */
const paid = (issued: string, rate = 100, fields = {}) =>
  anInvoice({
    id: `P-${issued}-${rate}`,
    status: 'Paid',
    issued,
    lines: [{ description: 'x', quantity: 1, rate }],
    ...fields,
  });
/**
 * Without a list of invoices, the report holds one of 100 issued today.
 */
const sums = (period: Period, today: string, invoices = [paid(today)]) =>
  report(invoices, 'USD', 'USD', period, today).buckets.map((bucket) => bucket.sum);
const labels = (period: Period, today: string) =>
  report([], 'USD', 'USD', period, today).buckets.map((bucket) => bucket.label);

describe('report buckets', () => {
  // Weeks are blocks of seven days from the 1st: the 21st gives floor(20 / 7) = 2, the third
  // column, and the 22nd gives 3. The 31st would give 4 and is capped at 3, so W4 adds up to 200.
  it('puts the 22nd to the 31st in W4 on the last day of a month', () => {
    const invoices = ['2025-01-21', '2025-01-22', '2025-01-31'].map((day) => paid(day));
    expect(sums('Month', '2025-01-31', invoices)).toEqual([0, 0, 100, 200]);
    expect(labels('Month', '2025-01-31')).toEqual(['W1', 'W2', 'W3', 'W4']);
  });

  // Six days before 3 March is 25 February in 2025 but 26 February in the leap year 2024.
  it.each([
    ['2025-03-03', '2025-02-25', ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']],
    ['2024-03-03', '2024-02-26', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  ])('on %s runs the week from %s, ending with today', (today, start, names) => {
    // An invoice from the day before the start must drop out; if it slipped in, the first column
    // would not be exactly 100.
    const dayBefore = start === '2025-02-25' ? '2025-02-24' : '2024-02-25';
    expect(sums('Week', today, [paid(dayBefore), paid(start), paid(today, 7)])).toEqual([
      100, 0, 0, 0, 0, 0, 7,
    ]);
    expect(labels('Week', today)).toEqual(names);
  });

  it('keeps each day in its own column across a daylight-saving change', () => {
    // Clocks went forward on 9 March 2025 in New York.
    const days = [
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
    ];
    // Each day has its own amount, from 1 to 7, so a day that slid into its neighbour's column
    // would show in the sums.
    expect(
      sums(
        'Week',
        '2025-03-12',
        days.map((day, index) => paid(day, index + 1)),
      ),
    ).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // and back on 2 November.
    expect(sums('Week', '2025-11-05', [paid('2025-11-02', 1), paid('2025-11-03', 2)])).toEqual([
      0, 0, 0, 1, 2, 0, 0,
    ]);
  });

  // The month alone picks the column, so 29 February lands in the second and 31 December in the
  // last.
  it('places the year by month, with the narrow initials', () => {
    expect(sums('Year', '2024-12-31', [paid('2024-02-29'), paid('2024-12-31', 5)])).toEqual([
      0, 100, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5,
    ]);
    expect(labels('Year', '2024-12-31').join('')).toBe('JFMAMJJASOND');
  });

  // The 16th is in the same month and year as the 15th, so for those periods only the upper bound
  // at today can exclude it.
  it.each<Period>(['Week', 'Month', 'Year'])('leaves tomorrow out of the %s and counts today', (period) => {
    const { total, breakdown } = report(
      [paid('2025-06-16'), paid('2025-06-15')],
      'USD',
      'USD',
      period,
      '2025-06-15',
    );
    expect(total).toBe(100);
    expect(breakdown[0]).toEqual({ status: 'Paid', count: 1, share: 1, percent: 100 });
  });
});

describe('report totals and breakdown', () => {
  const today = '2025-06-15';
  // The dollar total is 100 paid plus the 30 received in part. The late invoice adds nothing, and
  // the draft is left out despite its 80. Paid, part-paid and late count once each in the
  // breakdown, and the rounded 33% shares are not forced to add up to 100.
  it('counts what was received in the selected currency only, and every issued invoice in the breakdown', () => {
    const invoices = [
      paid('2025-06-01', 100),
      anInvoice({ id: 'part', issued: '2025-06-02', due: '2025-07-01', amountPaid: 30 }),
      anInvoice({ id: 'late', issued: '2025-06-03', due: '2025-06-14' }),
      anInvoice({ id: 'draft', status: 'Draft', issued: '2025-06-04', amountPaid: 80 }),
      paid('2025-06-05', 900, { currency: 'EUR' }),
    ];
    const usd = report(invoices, 'USD', 'USD', 'Month', today);
    expect(usd.total).toBe(130);
    expect(usd.buckets.map((bucket) => bucket.sum)).toEqual([130, 0, 0, 0]);
    expect(usd.breakdown.map(({ count, percent }) => `${count} · ${percent}%`)).toEqual([
      '1 · 33%',
      '1 · 33%',
      '1 · 33%',
    ]);
    expect(report(invoices, 'USD', 'EUR', 'Month', today).total).toBe(900);
    // The workspace's currency leads the list, and repeats of it are dropped.
    expect(reportCurrencies(invoices, 'USD')).toEqual(['USD', 'EUR']);
  });

  // With nothing to divide by, shares and percentages must come out as 0, not NaN.
  it('gives zeros with no invoices in the period', () => {
    const empty = report([], 'USD', 'USD', 'Month', today);
    expect(empty.total).toBe(0);
    expect(empty.breakdown.map((row) => [row.count, row.percent])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  // Worked in integers, 23 of 40 is floor((4600 + 40) / 80) = 58, and 1 of 200 is floor(400 / 400)
  // = 1.
  it('rounds a half percentage upward in whole numbers', () =>
    // 23 / 40 × 100 is 57.49999999999999 in doubles.
    expect([percentOf(23, 40), percentOf(1, 8), percentOf(1, 200), percentOf(2, 3), percentOf(0, 0)]).toEqual(
      [58, 13, 1, 67, 0],
    ));

  // Three times 10.004 is 30.012, which rounds to 30.01; rounding each part first would give
  // 30.00. The 15th falls in the third column.
  it('adds the amounts received unrounded and rounds the sum once', () => {
    const parts = [1, 2, 3].map((n) =>
      anInvoice({ id: `part-${n}`, issued: today, due: '2025-07-01', amountPaid: 10.004 }),
    );
    expect(report(parts, 'USD', 'USD', 'Month', today)).toMatchObject({
      total: 30.01,
      buckets: [{}, {}, { sum: 30.01 }, {}],
    });
    // These invoices name no currency and so count in the workspace's yen. 23 × 12.34 is 283.82,
    // shown as 284, whereas rounding each to 12 first would give 276.
    const hundredths = Array.from({ length: 23 }, (_, n) =>
      paid(today, 12.34, { id: `jp-${n}`, currency: undefined }),
    );
    expect(report(hundredths, 'JPY', 'JPY', 'Year', today).total).toBe(284);
  });
});

describe('the currency a report shows', () => {
  const eur = anInvoice({ id: 'e', currency: 'EUR' });
  const kwd = anInvoice({ id: 'k', currency: 'KWD' });
  const usd = anInvoice({ id: 'u', currency: 'USD' });
  // The workspace's currency is USD in every case. In the last one the list is USD and KWD, so the
  // chosen EUR is ignored and KWD, the first with invoices, is shown.
  it.each([
    ['the workspace currency when it has invoices', [eur, usd], undefined, 'USD'],
    ['the first with invoices when the workspace currency has none', [eur, kwd], undefined, 'EUR'],
    ['the workspace currency when there are no invoices', [], undefined, 'USD'],
    ['the chosen one while the list offers it', [eur, kwd], 'KWD', 'KWD'],
    ['the workspace currency when chosen, even without invoices', [eur], 'USD', 'USD'],
    ['a fallback once the chosen one has left the list', [kwd], 'EUR', 'KWD'],
  ])('is %s', (_, invoices, chosen, shown) => expect(shownCurrency(invoices, 'USD', chosen)).toBe(shown));
});
