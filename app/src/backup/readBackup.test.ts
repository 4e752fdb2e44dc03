/*
 * Tests what `readBackup` accepts, fills in and refuses. The first half changes one part of a
 * valid backup at a time and expects either the data unchanged or the single refusal message. The
 * second half builds files at random: a valid backup is mutated as a value, turned into text and
 * then damaged as text. Each such file must be refused with that same message or give a document
 * that survives being written and read again and that the functions behind the screens can take.
 */
import fc from 'fast-check';

import { initialWorkspace, issueDueInvoices } from '@tillbrook/core';
import { backupContent } from './backupFile';
import { backupOf, fullWorkspace, jpeg } from '../testing/backupFixtures';
import { backupText, restoreQuestion } from './messages';
import { readBackup } from './readBackup';
import { backupReminderDue, lastBackupDay } from './lastBackup';
import { restoreBackup } from './restoreBackup';

const refused = backupText.notABackup;
/**
 * The valid base of nearly every case. It must stay valid by itself, or the refusals below would
 * pass for the wrong reason.
 */
const full = fullWorkspace();
const [firstInvoice] = full.invoices;

/** The backup's data with one part replaced, as the file would hold it. */
const withInvoice = (fields: object) => backupOf({ ...full, invoices: [{ ...firstInvoice, ...fields }] });
/**
 * `schedules` is optional in the type, so the fixture has to hold at least one for these cases to
 * work.
 */
const [firstSchedule] = full.schedules!;
const withSchedule = (fields: object) => backupOf({ ...full, schedules: [{ ...firstSchedule, ...fields }] });

describe('readBackup', () => {
  it('reads back what the app wrote, every field it does not check included, without the account', () => {
    // Sets the two fields a backup leaves out, so their absence from the result really is tested.
    const owned = { ...full, account: { email: 'ada@quill.test', verifier: '$2b$10$x' }, signedIn: true };
    const { account: _account, signedIn: _signedIn, ...expected } = owned;
    expect(readBackup(backupContent(owned, '2026-12-23'))).toEqual(expected);
  });

  it.each([
    ['only a type and empty data', backupOf({})],
    ['a version 2 and no date', JSON.stringify({ type: 'tillbrook-backup', version: 2, data: {} })],
  ])('reads %s as the default document', (_, text) => {
    // Neither the version nor the export date decides whether a file is read; the type and the
    // data do.
    expect(readBackup(text)).toEqual(initialWorkspace);
  });

  it('keeps empty texts and fills only missing top-level fields', () => {
    // The empty texts are falsy but present, so they must stay, while `template` is missing and
    // takes the default.
    const read = readBackup(
      backupOf({ profile: '', business: { name: '', email: '', phone: '', address: '' } }),
    );
    expect(read.profile).toBe('');
    expect(read.business.name).toBe('');
    expect(read.template).toBe('Modern');
  });

  it('accepts an invoice without a currency', () => {
    // Leaving the currency out is allowed, unlike a currency of null, which is refused further
    // down.
    const { currency: _currency, ...rest } = firstInvoice;
    expect(readBackup(backupOf({ ...full, invoices: [rest] })).invoices[0]).toEqual(rest);
  });

  it('passes payments through unchanged when they add up, in minor units, to the amount paid', () => {
    const payments = [
      { id: 'p-1', date: '2026-11-05', amount: 12.5, method: 'Cash', note: 'Deposit' },
      { id: 'p-2', date: '2026-11-20', amount: 7.5 },
    ];
    expect(readBackup(withInvoice({ payments, amountPaid: 20 })).invoices[0].payments).toEqual(payments);
    // Amounts of 0.333, 0.333 and 0.334 make 1 together and must come back unrounded.
    const thirds = [0.333, 0.333, 0.334].map((amount, n) => ({ id: `p-${n}`, date: '2026-11-05', amount }));
    expect(readBackup(withInvoice({ payments: thirds, amountPaid: 1 })).invoices[0].payments).toEqual(thirds);
  });

  const payment = { id: 'p-1', date: '2026-11-05', amount: 20 };
  // The amount paid defaults to 20 to match the base payment. The cases with another numeric
  // amount pass the same number here, so the sum still agrees and only the payment itself can be
  // the cause.
  const withPayment = (fields: object, amountPaid = 20) =>
    withInvoice({ payments: [{ ...payment, ...fields }], amountPaid });

  it.each([
    ['payments that are not a list', withInvoice({ payments: {} })],
    ['a payment without an id', withPayment({ id: undefined })],
    ['a payment on a day that does not exist', withPayment({ date: '2026-02-29' })],
    ['a payment dated as shown', withPayment({ date: '05/11/2026' })],
    ['a payment of 0', withPayment({ amount: 0 }, 0)],
    ['a negative payment', withPayment({ amount: -20 }, -20)],
    ['a payment written as text', withPayment({ amount: '20' })],
    ['a payment past the largest exact amount', withPayment({ amount: 1e13 }, 1e13)],
    ['a method that is not a payment method', withPayment({ method: 'Crypto' })],
    ['an empty payment method', withPayment({ method: '' })],
    ['a note of 201 characters', withPayment({ note: 'n'.repeat(201) })],
    ['payments that do not add up to the amount paid', withPayment({}, 25)],
    ['payments without an amount paid', withInvoice({ payments: [payment], amountPaid: undefined })],
  ])('refuses %s', (_, text) => {
    expect(() => readBackup(text)).toThrow(new Error(refused));
  });

  it('takes a note of 200 characters and an empty list beside nothing paid', () => {
    // The last length taken; 201 characters are refused above.
    expect(() => readBackup(withPayment({ note: 'n'.repeat(200) }))).not.toThrow();
    expect(readBackup(withInvoice({ payments: [], amountPaid: 0 })).invoices[0].payments).toEqual([]);
  });

  // The tax of 1e400 is put in by editing the text, because JSON cannot write a number that large
  // from a value: it would come out as null. Parsed, it becomes Infinity.
  it.each([
    ['text that is not JSON', '{"type": "tillbrook-backup", "data": {'],
    ['a list', '[]'],
    ['null', 'null'],
    ['another type', JSON.stringify({ type: 'other-backup', data: {} })],
    ['data that is a list', JSON.stringify({ type: 'tillbrook-backup', data: [] })],
    ['data that is null', JSON.stringify({ type: 'tillbrook-backup', data: null })],
    ['an invoice currency of null', withInvoice({ currency: null })],
    ['an invoice currency in lower case', withInvoice({ currency: 'eur' })],
    ['a tax written as text', withInvoice({ tax: '15' })],
    ['a tax too large for a number', withInvoice({}).replace('"tax":15', '"tax":1e400')],
    ['an impossible date', withInvoice({ due: '2026-02-30' })],
    ['a status that is not stored', withInvoice({ status: 'Overdue' })],
    ['a line without a rate', withInvoice({ lines: [{ description: 'Audit', quantity: 1 }] })],
    [
      'a line past the largest exact amount',
      withInvoice({ currency: 'USD', lines: [{ description: 'Audit', quantity: 1e12, rate: 999999999999 }] }),
    ],
    ['an item rate past it', backupOf({ items: [{ id: 'i', name: 'Audit', rate: 999999999999999999999 }] })],
    ['an invoice that is a list', backupOf({ invoices: [[]] })],
    ['a client without an e-mail', backupOf({ clients: [{ id: 'c', name: 'Grace' }] })],
    ['an item priced as text', backupOf({ items: [{ id: 'i', name: 'Audit', rate: '150' }] })],
    ['companies that are not a list', backupOf({ companies: {} })],
    ['a company without an id', backupOf({ companies: [{ ...full.business, id: undefined }] })],
    ['a business without an address', backupOf({ business: { name: '', email: '', phone: '' } })],
    ['a logo stored as a JPEG', backupOf({ logos: { 'logo-1': jpeg } })],
    ['a photo that is not a data address', backupOf({ photos: { 'photo-1': 'https://x.test/a.jpg' } })],
    ['an unknown design', backupOf({ template: 'Bold' })],
    ['a currency of four letters', backupOf({ currency: 'EURO' })],
    ['notifications given as text', backupOf({ notifications: 'true' })],
    ['schedules that are not a list', backupOf({ schedules: {} })],
    ['a schedule every fortnight', withSchedule({ every: 'fortnight' })],
    ['a schedule on an impossible date', withSchedule({ next: '2026-02-30' })],
    ['a schedule until no date', withSchedule({ until: '' })],
    ['a schedule paused as text', withSchedule({ paused: 'no' })],
    ['a schedule keeping day 32', withSchedule({ day: 32 })],
    ['a schedule without its invoice', withSchedule({ invoice: undefined })],
    ['a scheduled line without a rate', withSchedule({ invoice: { ...firstSchedule.invoice, lines: [{}] } })],
    ['quotes that are not a list', backupOf({ quotes: {} })],
    ['a quote stored as expired', backupOf({ ...full, quotes: [{ ...full.quotes![0], status: 'Expired' }] })],
    ['a next quote number of 0', backupOf({ business: { ...full.business, nextQuoteNumber: 0 } })],
    ['nesting no document has', backupOf({ extra: 0 }).replace('0', '['.repeat(5000) + ']'.repeat(5000))],
  ])('refuses %s with its one message', (_, text) => {
    // Compares the message, so even a JSON syntax error has to surface as the app's own text.
    expect(() => readBackup(text)).toThrow(new Error(refused));
  });
});

// ---- Fuzzing: any file gives the one message or a document that every screen can take. ----

type Path = (string | number)[];

/**
 * Lists the path of a value and of everything below it, parents first: `{a: [1]}` gives `[]`,
 * `['a']` and `['a', 0]`.
 */
function pathsOf(value: unknown, path: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [path];
  const keys = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  return [path, ...keys.flatMap((key) => pathsOf((value as Record<string, unknown>)[key], [...path, key]))];
}

/** A parsed value as the app should keep it: without any "__proto__" field. */
const withoutProto = (value: unknown): Record<string, unknown> =>
  JSON.parse(JSON.stringify(value, (key, inner) => (key === '__proto__' ? undefined : inner)));

/**
 * `deep(2)` is `{n: {n: 1}}`.
 */
const deep = (depth: number): unknown => (depth === 0 ? 1 : { n: deep(depth - 1) });

/** What a mutation puts in place of a value: nulls, other types, huge numbers, deep nesting, odd keys. */
const replacement = fc.oneof(
  fc.constantFrom<unknown>(null, true, 0, -1, '', '15', [], {}, 'EUR', 'Paid', '2026-02-29', 1e308, -1e308),
  fc.constant(JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": 1}}}')),
  fc.integer({ min: 1, max: 120 }).map(deep),
  fc.jsonValue({ maxDepth: 3 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
);

/**
 * `at` is any natural number and is only reduced to a position when used, so it fits a tree of any
 * size. `name` matters only to "add".
 */
const mutation = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('set', 'delete', 'add'),
  name: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'),
  value: replacement,
});

type Mutation = { at: number; kind: string; name: string; value: unknown };

function mutated(base: unknown, mutations: Mutation[]): unknown {
  // A deep copy, since every run starts from the same wrapper and shared fixture.
  const copy = structuredClone(base);
  const nodeAt = (path: Path) => path.reduce<any>((node, key) => node[key], copy); // eslint-disable-line @typescript-eslint/no-explicit-any
  for (const { at, kind, name, value } of mutations) {
    // Collected again for each mutation, as the one before may have changed the tree. The root is
    // left out because it has no parent to write to. The wrapper has four fields and at most four
    // mutations run, so one path is still there for the last.
    const paths = pathsOf(copy).filter((path) => path.length > 0);
    // Here the root stays in, so the list is never empty and a field may also land beside `type`
    // and `data`.
    const objects = pathsOf(copy).filter((path) => {
      const node = nodeAt(path);
      return typeof node === 'object' && node !== null && !Array.isArray(node);
    });
    // An added field lands inside one of the objects, under a name that objects inherit.
    const path = kind === 'add' ? [...objects[at % objects.length], name] : paths[at % paths.length];
    const parent = nodeAt(path.slice(0, -1));
    const key = path[path.length - 1];
    // A deletion aimed at a list entry falls through to the replacement below, so lists never get
    // holes.
    if (kind === 'delete' && !Array.isArray(parent)) delete parent[key];
    // A fresh copy each time, written by defineProperty so that a "__proto__" key stays the plain field a
    // parsed file would hold.
    else
      Object.defineProperty(parent, key, {
        value: JSON.parse(JSON.stringify(value)),
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return copy;
}

/** How the text may be damaged on its way: cut short, numbers beyond doubles, bytes that are not UTF-8. */
const damage = fc.oneof(
  fc.constant((text: string) => text),
  fc.nat().map((at) => (text: string) => text.slice(0, at % (text.length + 1))),
  fc
    .tuple(fc.nat(), fc.constantFrom('1e999', '-1e999', '123456789012345678901234567890', '"15"'))
    .map(([nth, number]) => (text: string) => {
      // One of the file's numbers, counted from the start, written as a number no double holds (or as text).
      const numbers = [...text.matchAll(/:(-?\d+(?:\.\d+)?)(?=[,}\]])/g)];
      // Wraps `nth` round the numbers found; the `Math.max` avoids a remainder by zero when there
      // are none, and the text then passes unchanged.
      const hit = numbers[nth % Math.max(numbers.length, 1)];
      if (!hit || hit.index === undefined) return text;
      // The match starts at the colon, so one character more is kept: `"tax":15,` becomes
      // `"tax":1e999,`.
      return text.slice(0, hit.index + 1) + number + text.slice(hit.index + hit[0].length);
    }),
  fc
    .array(fc.tuple(fc.nat(), fc.constantFrom(0xff, 0xc0, 0x80, 0xed, 0x00)), { minLength: 1, maxLength: 4 })
    .map((hits) => (text: string) => {
      const bytes = new TextEncoder().encode(text);
      // Bytes are overwritten, not inserted, so the length stays and a hit may split a character
      // or break the JSON.
      for (const [at, byte] of hits) bytes[at % bytes.length] = byte;
      // As the browser's file.text() and the phone's file reader decode: bad bytes become U+FFFD.
      return new TextDecoder().decode(bytes);
    }),
);

const wrapper = { type: 'tillbrook-backup', version: 1, exported: '2026-12-23', data: full };

/**
 * Three sources: damaged real backups, the right wrapper round arbitrary data, and plain arbitrary
 * text.
 */
const fileText = fc.oneof(
  fc
    .tuple(fc.array(mutation, { minLength: 1, maxLength: 4 }), damage)
    .map(([mutations, hurt]) => hurt(JSON.stringify(mutated(wrapper, mutations)))),
  fc.jsonValue().map((data) => backupOf(data)),
  fc.string({ unit: 'binary' }),
);

describe('readBackup on damaged and hostile files', () => {
  // Noted before any file is read, to compare with at the end.
  const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

  it('gives the one message or a document that reads back the same and that the screens take', () => {
    // Counts the accepted files over all runs.
    let read = 0;
    fc.assert(
      fc.property(fileText, (text) => {
        let document;
        try {
          document = readBackup(text);
        } catch (failure) {
          // A refusal ends the run as a success, but only with this message; any other error fails
          // the property.
          expect(failure).toEqual(new Error(refused));
          return;
        }
        read += 1;
        // A "__proto__" field in the file must not have become the document's prototype.
        expect(Object.getPrototypeOf(document)).toBe(Object.prototype);
        expect(pathsOf(document).filter((path) => path.includes('__proto__'))).toEqual([]);
        // Every other field of the file but the two dropped ones arrives as it was, odd names included.
        const given = withoutProto(JSON.parse(text).data);
        delete given.account;
        delete given.signedIn;
        // Picks only the fields the file had, since the document also holds defaults for the
        // missing ones.
        const kept = Object.fromEntries(Object.keys(given).map((key) => [key, document[key as never]]));
        expect(withoutProto(kept)).toEqual(given);
        const again = readBackup(backupContent(document, '2026-12-23'));
        // The expected side goes through JSON as well, so what JSON itself changes does not count
        // as a difference.
        expect(again).toEqual(JSON.parse(JSON.stringify(document)));
        expect(() => restoreQuestion(document)).not.toThrow();
        expect(() => backupReminderDue(lastBackupDay(document))).not.toThrow();
        // A fixed day after the backup's date, so the outcome does not hang on the clock.
        expect(() => issueDueInvoices(document, '2027-06-01')).not.toThrow();
        const restored = restoreBackup(initialWorkspace, document);
        expect(restored.onboarded).toBe(true);
        expect(typeof restored.profile).toBe('string');
      }),
      { numRuns: 1500 },
    );
    // The generator must also reach the accepting side, or the property above would say little.
    expect(read).toBeGreaterThan(50);
    // Some replacements carry a `polluted` field under "__proto__" and "constructor"; a fresh
    // object would show it if one had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  });
});
