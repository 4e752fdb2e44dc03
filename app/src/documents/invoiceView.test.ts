/*
 * Checks billedClient, which settles the email and contact details an invoice shows from its own
 * fields and the workspace's saved clients. Each row gives the invoice's fields, the saved clients
 * and the expected pair.
 */
import { aClient, anInvoice, aWorkspace } from '../testing';
import { billedClient, type Client, type Invoice } from '@tillbrook/core';

const saved = (fields: Partial<Client>) =>
  aClient({ id: 'c1', phone: '+1 555 0100', address: '1 Navy Way', taxNumber: 'T-1', ...fields });
/**
 * The row's fields are spread last, so a row that sets clientEmail replaces the one given here.
 */
const invoice = (fields: Partial<Invoice>) => anInvoice({ clientEmail: '', ...fields });
const details = { phone: '+1 555 0100', address: '1 Navy Way', taxNumber: 'T-1' };

test.each([
  [
    'matched by id, whatever the name',
    { clientId: 'c1', client: 'G. Hopper' },
    [saved({})],
    'grace@example.com',
    details,
  ],
  ['matched by the exact name without an id', {}, [saved({})], 'grace@example.com', details],
  ['not matched by a name in other letter case', { client: 'grace hopper' }, [saved({})], '', undefined],
  ['not matched by name when the id names another client', { clientId: 'c9' }, [saved({})], '', undefined],
  [
    'of a name two clients share, which gives no e-mail',
    {},
    [saved({}), saved({ id: 'c2', email: 'g2@example.com' })],
    '',
    details,
  ],
  [
    'its own e-mail and details come first',
    { clientEmail: 'ap@example.com', clientDetails: { phone: '', address: 'Dock 4', taxNumber: '' } },
    [saved({})],
    'ap@example.com',
    { phone: '', address: 'Dock 4', taxNumber: '' },
  ],
])('a client %s', (_, fields, clients, email, shownDetails) => {
  // toEqual treats an undefined property like a missing one, so the unmatched rows accept a result
  // with no details key.
  expect(billedClient(invoice(fields), aWorkspace({ clients }))).toEqual({
    email,
    details: shownDetails,
  });
});
