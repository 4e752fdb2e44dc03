import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Invoice } from '@tillbrook/core';
import { dueReminders } from '../src/invoices/reminderSchedule';
import type { ReminderRecord } from '../src/store/Store';

const invoice: Invoice = {
  id: 'INV-0007',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines: [{ description: 'Review', quantity: 1, rate: 100 }],
  tax: 0,
  discount: 0,
};
const claim = (fields: Partial<ReminderRecord>): ReminderRecord => ({
  id: 1,
  userId: 'u',
  invoiceId: 'INV-0007',
  day: '2026-04-01',
  email: 'grace@example.com',
  state: 'sent',
  step: 1,
  ...fields,
});

test('the latest step reached goes once, unless the invoice is settled, reminded today or its address moved', () => {
  const cases: [string, Partial<Invoice>, ReminderRecord[], string, number | undefined][] = [
    ['before the first step', {}, [], '2026-03-31', undefined],
    ['the first step', {}, [], '2026-04-01', 1],
    ['steps passed over: only the latest', {}, [], '2026-04-20', 14],
    ['a step claimed already', {}, [claim({ step: 7 })], '2026-04-08', undefined],
    ['the next step', {}, [claim({ step: 1 })], '2026-04-07', 7],
    ['a later step claimed', {}, [claim({ step: 14 })], '2026-04-20', undefined],
    ['reminded by hand today', {}, [claim({ step: undefined, day: '2026-04-07' })], '2026-04-07', undefined],
    ['reminded by hand before', {}, [claim({ step: undefined })], '2026-04-07', 7],
    [
      'address changed since the first step',
      { clientEmail: 'new@example.com' },
      [claim({})],
      '2026-04-07',
      undefined,
    ],
    ['paid', { status: 'Paid' }, [], '2026-04-07', undefined],
    ['paid in full, not marked', { amountPaid: 100 }, [], '2026-04-07', undefined],
    ['a draft', { status: 'Draft' }, [], '2026-04-07', undefined],
    ['no valid address', { clientEmail: 'grace@' }, [], '2026-04-07', undefined],
    ['a due date that is no date', { due: '31/03/2026' }, [], '2026-04-07', undefined],
  ];
  for (const [label, fields, claimed, today, step] of cases) {
    const due = dueReminders([{ ...invoice, ...fields }], [], [1, 7, 14], claimed, today);
    assert.deepEqual(
      due.map((reminder) => reminder.step),
      step === undefined ? [] : [step],
      label,
    );
  }
});

test("an invoice without an address of its own is reminded at its one saved client's", () => {
  const client = {
    id: 'c1',
    name: 'Grace Hopper',
    email: 'saved@example.com',
    phone: '',
    address: '',
    taxNumber: '',
  };
  const due = dueReminders(
    [{ ...invoice, clientEmail: '', clientId: 'c1' }],
    [client],
    [1],
    [],
    '2026-04-01',
  );
  assert.deepEqual(due, [{ invoiceId: 'INV-0007', step: 1, day: '2026-04-01', email: 'saved@example.com' }]);
});
