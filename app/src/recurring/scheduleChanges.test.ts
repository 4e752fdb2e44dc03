/*
 * Checks the pure functions behind the schedule form: building a schedule from an invoice,
 * validating typed dates, and saving, pausing and ending. Today is passed in as a fixed string, so
 * the results don't depend on the clock. Most cases rest on an invoice dated the 31st, where short
 * months show whether the day of month is kept.
 */
import { aWorkspace, anInvoice } from '../testing';
import { scheduleText } from './messages';
import { endSchedule, saveSchedule, scheduleFor, scheduleProblem, setPaused } from './scheduleChanges';

/**
 * Carries a template and a paid amount as well, which belong to this one invoice and must not
 * reach the schedule.
 */
const issued = anInvoice({
  id: 'INV-0007',
  issued: '2025-01-31',
  due: '2025-02-14',
  companyId: 'co1',
  currency: 'EUR',
  notes: 'Thanks',
  issuedTemplate: 'Classic',
  amountPaid: 40,
});

describe('scheduleFor', () => {
  it('repeats the invoice monthly from its next period, on its day of month, with its term', () => {
    // One month after 31 January is cut to 28 February, while day stays 31 for later months. The
    // term is 14 days, from 31 January to 14 February.
    expect(scheduleFor(issued, 's1', '2025-02-01')).toEqual({
      id: 's1',
      invoice: {
        client: issued.client,
        clientEmail: issued.clientEmail,
        companyId: 'co1',
        currency: 'EUR',
        lines: issued.lines,
        tax: 0,
        discount: 0,
        notes: 'Thanks',
        termDays: 14,
      },
      every: 'month',
      next: '2025-02-28',
      send: false,
      paused: false,
      day: 31,
    });
  });

  it('starts from the first period not yet past when the invoice is older', () => {
    // The steps go 28 February, 31 March, 30 April: each is taken from day 31, not from the
    // shortened date before it.
    expect(scheduleFor(issued, 's1', '2025-04-01').next).toBe('2025-04-30');
    // A period falling on today counts as not yet past, so the search stops there.
    expect(scheduleFor(issued, 's1', '2025-03-31').next).toBe('2025-03-31');
  });
});

// Today is accepted as the next date but the day before is not, a day that doesn't exist is
// refused, and so is the stored YYYY-MM-DD form. The last date may equal the next one.
test.each([
  ['31/3/2025', '', ''],
  ['30/3/2025', '', scheduleText.nextDate],
  ['31/02/2025', '', scheduleText.nextDate],
  ['2025-03-31', '', scheduleText.nextDate],
  ['31/3/2025', '31/3/2025', ''],
  ['31/3/2025', '30/3/2025', scheduleText.untilDate],
  ['31/3/2025', 'soon', scheduleText.untilDate],
])('next %s and until "%s" on 31/03/2025: "%s"', (nextText, untilText, problem) => {
  expect(scheduleProblem({ every: 'month', nextText, untilText }, '2025-03-31')).toBe(problem);
});

describe('changes of a schedule', () => {
  const schedule = scheduleFor(issued, 's1', '2025-02-01');
  const workspace = aWorkspace({ schedules: [{ ...schedule, until: '2025-12-31' }] });

  it('saves the form over the schedule where it stands, keeping the new day of month', () => {
    const other = { ...schedule, id: 's0' };
    const saved = saveSchedule(
      { ...workspace, schedules: [other, ...workspace.schedules!] },
      workspace.schedules![0],
      { every: 'quarter', nextText: '30/4/2025', untilText: '' },
      '2025-02-01',
    );
    // The typed 30 April differs from the stored 28 February, so the day becomes 30. The emptied
    // last date removes until, and nothing is issued because April is still ahead.
    expect(saved.schedules).toEqual([other, { ...schedule, every: 'quarter', next: '2025-04-30', day: 30 }]);
  });

  it('adds a new schedule at the end, on its day of month while the next date is left as it was', () => {
    const saved = saveSchedule(
      aWorkspace(),
      schedule,
      { every: 'month', nextText: '28/2/2025', untilText: '' },
      '2025-02-01',
    );
    // 28 February equals the schedule's own next date, so day stays 31 and the schedule comes
    // through unchanged.
    expect(saved.schedules).toEqual([schedule]);
  });

  it('resumes from the first period from today on, skipping those passed while paused', () => {
    const paused = setPaused(workspace, 's1', true, '2025-02-01');
    expect(paused.schedules![0]).toMatchObject({ paused: true, next: '2025-02-28' });
    // From 28 February the search passes 31 March and 30 April, both before 2 May, and stops at 31
    // May.
    expect(setPaused(paused, 's1', false, '2025-05-02').schedules![0]).toMatchObject({
      paused: false,
      next: '2025-05-31',
    });
  });

  it('ends a schedule by removing it, leaving the others', () => {
    expect(endSchedule(workspace, 's1').schedules).toEqual([]);
  });
});
