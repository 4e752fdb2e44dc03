/*
 * Checks how a catalog entry gets its id, how its rate text is accepted or refused, and what
 * saving does to the workspace's items and photos. The functions take the time as an argument, so
 * one fixed moment makes every id predictable. Saves are chained by passing one returned workspace
 * to the next call.
 */
import { aWorkspace, anInvoice, anItem } from '../../testing';
import { newItemId, readItem, saveItem } from './catalogItem';

/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const now = Date.UTC(2025, 5, 15, 9, 30);

describe('newItemId', () => {
  it('is the millisecond in base 36, or the next one that no item holds', () => {
    expect(newItemId([], now)).toBe(now.toString(36));
    // Both the millisecond and its successor are taken, so the search has to step twice, to `now +
    // 2`.
    const taken = [anItem({ id: now.toString(36) }), anItem({ id: (now + 1).toString(36) })];
    expect(newItemId(taken, now)).toBe((now + 2).toString(36));
  });
});

describe('readItem', () => {
  it.each([
    ['0', 0],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('takes the rate %j as %d', (text, rate) => expect(readItem('Design', text, 'USD')).toEqual({ rate }));

  // `1e400` overflows to Infinity and fails the finite check, while a name of spaces is empty once
  // trimmed. Every refusal gives the same message, whichever field is wrong.
  it.each([
    ['Design', '-1'],
    ['Design', ''],
    ['Design', '12,5'],
    ['Design', '0x1F'],
    ['Design', 'Infinity'],
    ['Design', '1e400'],
    ['  ', '10'],
  ])('refuses %j at %j', (name, text) =>
    expect(readItem(name, text, 'USD')).toEqual({ problem: 'Enter a name and a valid non-negative rate.' }),
  );

  // The limit depends on the currency: the yen amount accepted last is far above the dollar limit
  // in the message.
  it('refuses a rate past the largest amount the currency keeps exactly', () => {
    expect(readItem('Design', '9999999999999.99', 'USD')).toEqual({ rate: 9999999999999.99 });
    expect(readItem('Design', '999999999999999999999', 'USD')).toEqual({
      problem: 'Enter a rate of at most $9,999,999,999,999.99.',
    });
    expect(readItem('Design', '999999999999999', 'JPY')).toEqual({ rate: 999999999999999 });
  });
});

describe('saveItem', () => {
  it('never lets two items saved in the same millisecond replace each other', () => {
    // Neither entry has an id, so both are new; the second finds the first's id taken and moves on
    // one millisecond.
    const once = saveItem(aWorkspace(), { name: 'Design', rate: 10 }, now);
    const twice = saveItem(once, { name: 'Design', rate: 10 }, now);
    expect(twice.items.map((item) => item.id)).toEqual([now.toString(36), (now + 1).toString(36)]);
  });

  // The name is stored trimmed, and the picture's data goes to `photos` only, leaving just
  // `imageId` on the item.
  it('edits an item in its place under the same id, and stores a picked picture under its new id', () => {
    const workspace = aWorkspace({ items: [anItem({ id: 'a' }), anItem({ id: 'b', name: 'Print' })] });
    const saved = saveItem(
      workspace,
      {
        id: 'a',
        name: ' Logo design ',
        rate: 450,
        imageId: 'p1',
        picture: { id: 'p1', uri: 'data:image/jpeg;base64,AA==' },
      },
      now,
    );
    expect(saved.items).toEqual([
      { id: 'a', name: 'Logo design', rate: 450, imageId: 'p1' },
      workspace.items[1],
    ]);
    expect(saved.photos).toEqual({ p1: 'data:image/jpeg;base64,AA==' });
  });

  it('drops a removed picture from the photos unless an invoice line still shows it', () => {
    const photos = { p1: 'data:image/jpeg;base64,AA==', p2: 'data:image/jpeg;base64,BB==' };
    const workspace = aWorkspace({
      items: [anItem({ id: 'a', imageId: 'p1' }), anItem({ id: 'b', imageId: 'p2' })],
      invoices: [anInvoice({ lines: [{ description: 'Print', quantity: 1, rate: 5, imageId: 'p2' }] })],
      photos,
    });
    // An entry without `imageId` removes the picture from the item. Nothing else uses p1, so it
    // goes, while p2 stays.
    const first = saveItem(workspace, { id: 'a', name: 'Logo', rate: 1 }, now);
    expect(first.items[0]).toEqual({ id: 'a', name: 'Logo', rate: 1 });
    expect(first.photos).toEqual({ p2: photos.p2 });
    // Item b lets go of p2 too, but the invoice line still refers to it, so the photo must
    // survive.
    const second = saveItem(first, { id: 'b', name: 'Print', rate: 5 }, now);
    expect(second.photos).toEqual({ p2: photos.p2 });
  });
});
