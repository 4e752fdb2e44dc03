/*
 * Checks how invoices are attributed to clients and summed into text lines. Each test builds its
 * invoices, calls billedLines and asks the function it returns for one client's lines.
 */
import { aClient, anInvoice } from '../../testing';
import { billedLines } from './billedAmounts';

describe('billedLines', () => {
  const ada = aClient({ id: 'ada', name: 'Ada Ltd' });
  const bob = aClient({ id: 'bob', name: 'Bob & Co' });

  it('sums issued invoices per currency in order of first occurrence, leaving drafts out', () => {
    const invoices = [
      anInvoice({ id: '5', clientId: 'ada', client: 'Ada Ltd', currency: 'EUR' }),
      anInvoice({ id: '4', clientId: 'ada', client: 'Ada Ltd', status: 'Paid' }),
      anInvoice({ id: '3', clientId: 'ada', client: 'Ada Ltd', currency: 'EUR', status: 'Paid' }),
      anInvoice({ id: '2', clientId: 'bob', client: 'Bob & Co', status: 'Draft' }),
    ];
    const billed = billedLines(invoices, [ada, bob], 'USD');
    // EUR comes first because invoice 5 does; 5 and 3 make 100 + 100 = 200. Invoice 4 names no
    // currency and takes the 'USD' passed in.
    expect(billed('ada')).toEqual(['Billed EUR €200.00', 'Billed USD $100.00']);
    expect(billed('bob')).toEqual([]);
  });

  it('names a currency once where its money text begins with the code', () => {
    const kwd = anInvoice({
      clientId: 'ada',
      currency: 'KWD',
      lines: [{ description: 'x', quantity: 1, rate: 38.194 }],
    });
    expect(billedLines([kwd], [ada], 'USD')('ada')).toEqual(['Billed KWD\u00a038.194']);
  });

  it('gives an invoice without a client id to the client of exactly its name, and no longer after a rename', () => {
    const invoices = [
      anInvoice({ id: '2', client: 'Bob & Co' }),
      anInvoice({ id: '1', client: 'bob & co' }),
      // Linked to a client that is gone: not attributed by name.
      anInvoice({ id: '0', client: 'Bob & Co', clientId: 'gone' }),
    ];
    // Only invoice 2 counts: invoice 1 differs in letter case, and a client id, even of a client
    // that is gone, rules out the match by name.
    expect(billedLines(invoices, [ada, bob], 'GBP')('bob')).toEqual(['Billed GBP £100.00']);
    const renamed = [ada, { ...bob, name: 'Bob and Company' }];
    // The invoices still say 'Bob & Co', a name no client now has.
    expect(billedLines(invoices, renamed, 'GBP')('bob')).toEqual([]);
  });
});
