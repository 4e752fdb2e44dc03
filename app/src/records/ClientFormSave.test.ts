/*
 * Checks the steps behind the client form's save without rendering anything: clientProblem judges
 * the typed fields, clientRecord turns them into a record, and saveClient puts that record and its
 * photo into a workspace.
 */
import { initialWorkspace, type Invoice, type Workspace } from '@tillbrook/core';
import { aClient } from '../testing';
import { clientProblem, clientRecord, saveClient, type ClientFields } from './ClientFormSave';
import { clientFormText } from './messages';

/**
 * Has both a company and a stored photo, so that edits can show what is kept and what is dropped.
 */
const grace = aClient({ id: 'c1', companyId: 'co1', photoId: 'p1' });
const workspace: Workspace = {
  ...initialWorkspace,
  clients: [grace],
  photos: { p1: 'data:image/jpeg;base64,AA==' },
};
/**
 * Fields that pass the checks as they stand; a test overrides just the ones it is about.
 */
const typed = (fields: Partial<ClientFields>): ClientFields => ({
  name: 'Ada Lovelace',
  phone: '',
  email: 'ada@example.com',
  address: '',
  taxNumber: '',
  companyId: '',
  ...fields,
});

describe('clientProblem', () => {
  // The third column is the id of the client being edited, undefined for a new one, and the last
  // the message expected, where '' means there is no problem. The edited client is left out of the
  // search for a taken name, so c1 may change its own capitals.
  it.each<[string, Partial<ClientFields>, string | undefined, string]>([
    ['an empty name', { name: '  ' }, undefined, clientFormText.incomplete],
    ['a missing e-mail', { email: '' }, undefined, clientFormText.incomplete],
    ['an invalid e-mail', { email: 'ada@example' }, undefined, clientFormText.incomplete],
    [
      'a name taken in other letters and spaces',
      { name: '  grace HOPPER ' },
      undefined,
      clientFormText.duplicate,
    ],
    ['the edited client keeping its name in new capitals', { name: 'GRACE hopper' }, 'c1', ''],
    ['a new name and a valid e-mail', {}, undefined, ''],
  ])('%s', (_, fields, editedId, problem) => {
    expect(clientProblem(workspace, typed(fields), editedId)).toBe(problem);
  });
});

describe('clientRecord', () => {
  // Only the ends are trimmed: the line break inside the address stays.
  it('trims every text and leaves out an absent company and photo', () => {
    const fields = typed({
      name: ' Ada ',
      email: ' ada@example.com ',
      phone: ' 1 ',
      address: ' A\nB ',
      taxNumber: ' T ',
    });
    expect(clientRecord(fields, 'c2', undefined)).toEqual({
      id: 'c2',
      name: 'Ada',
      email: 'ada@example.com',
      phone: '1',
      address: 'A\nB',
      taxNumber: 'T',
    });
    // Comparing the list of keys checks their order as well, and that company and photo are
    // present once given.
    expect(Object.keys(clientRecord(typed({ companyId: 'co1' }), 'c2', 'p9'))).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'address',
      'taxNumber',
      'companyId',
      'photoId',
    ]);
  });
});

describe('saveClient', () => {
  const ada = clientRecord(typed({}), 'c2', undefined);

  it('appends a new client and replaces an edited one in its place', () => {
    const added = saveClient(workspace, { client: ada });
    expect(added.clients.map((client) => client.id)).toEqual(['c1', 'c2']);
    // The edit is made after c2 was added, so c1 staying first shows that it was replaced in place
    // and not moved to the end.
    const edited = saveClient(added, { client: { ...grace, name: 'Grace B. Hopper' } });
    expect(edited.clients.map((client) => client.name)).toEqual(['Grace B. Hopper', 'Ada Lovelace']);
  });

  it('stores a new photo and drops the replaced one unless an invoice still shows it', () => {
    const replaced = saveClient(workspace, {
      client: { ...grace, photoId: 'p2' },
      photo: { id: 'p2', uri: 'data:image/jpeg;base64,BB==' },
    });
    // The client now points to p2 and no invoice names p1, so p1 is dropped in the same save.
    expect(replaced.photos).toEqual({ p2: 'data:image/jpeg;base64,BB==' });

    // Only the fields this test needs are filled in, hence the cast. The invoice refers to p1 by
    // its own clientPhotoId, which keeps the photo stored even though the client gives it up.
    const invoice = { id: 'INV-0001', clientPhotoId: 'p1', lines: [] } as unknown as Invoice;
    const kept = saveClient(
      { ...workspace, invoices: [invoice] },
      { client: { ...grace, photoId: undefined } },
    );
    expect(kept.photos).toEqual({ p1: 'data:image/jpeg;base64,AA==' });
  });
});
