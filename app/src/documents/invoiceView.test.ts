import { initialWorkspace, type Client, type Invoice } from '../domain';
import { billedClient, storedPicture } from './invoiceView';

const saved = (fields: Partial<Client>): Client => ({
  id: 'c1',
  name: 'Grace Hopper',
  email: 'grace@example.com',
  phone: '+1 555 0100',
  address: '1 Navy Way',
  taxNumber: 'T-1',
  ...fields,
});
const invoice = (fields: Partial<Invoice>): Invoice => ({
  id: 'INV-1',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: '',
  issued: '2026-01-01',
  due: '2026-01-31',
  lines: [],
  tax: 0,
  discount: 0,
  ...fields,
});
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
    'two clients of one name give no e-mail',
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
  expect(billedClient(invoice(fields), { ...initialWorkspace, clients })).toEqual({
    email,
    details: shownDetails,
  });
});

test('only pictures the map itself holds count', () => {
  const pictures = { a: 'data:image/jpeg;base64,AAAA', empty: '' };
  expect(storedPicture(pictures, 'a')).toBe('data:image/jpeg;base64,AAAA');
  for (const id of ['empty', 'missing', 'constructor', '__proto__', undefined]) {
    expect(storedPicture(pictures, id)).toBeUndefined();
  }
});
