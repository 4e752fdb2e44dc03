/*
 * Covers the lookups that other code uses to search records, find the company behind an invoice,
 * and fetch or drop stored pictures. The cases mostly concern the fallbacks: a workspace without
 * saved companies, an invoice whose company is gone, an id with no picture. Workspaces are built
 * by spreading initialWorkspace, so each case states just the parts that matter to it.
 */
import { businessFor, companiesOf, matches, prunePhotos, savedCompanies, storedPicture } from './lookups';
import { initialWorkspace, type Company, type Invoice, type Workspace } from './records';

const business: Company = { name: 'Tillbrook', email: '', phone: '', address: '' };
const acme: Company = {
  name: 'Acme',
  email: 'a@acme.example',
  phone: '',
  address: '',
  id: 'c1',
  logoId: 'l1',
};

/**
 * Builds a draft without a company id, frozen company or pictures, so that a case gets those links
 * only by naming them.
 */
function invoice(fields: Partial<Invoice>): Invoice {
  return {
    id: 'INV-0001',
    status: 'Draft',
    client: 'Joanne',
    clientEmail: '',
    issued: '2025-01-01',
    due: '2025-01-31',
    lines: [],
    tax: 0,
    discount: 0,
    ...fields,
  };
}

describe('matches', () => {
  // The search is trimmed and compared without regard to case, as a run of characters within one
  // field: ann is found in Joanne but not in "A. Nn". A blank search matches even with no fields
  // at all. Lower-casing İ gives two characters, an i and a combining dot, which is the form the
  // field holds.
  it.each<[string, string[], boolean]>([
    ['  ANN ', ['Joanne'], true],
    ['  ANN ', ['A. Nn'], false],
    ['north', ['Acme', 'billing@NORTH.example'], true],
    ['', ['anything'], true],
    ['   ', [], true],
    ['İ', ['i̇stanbul'], true],
    ['x', ['', ''], false],
  ])('%p in %p → %p', (search, fields, found) => {
    expect(matches(search, ...fields)).toBe(found);
  });
});

describe('prunePhotos', () => {
  // Pictures are referenced from five places: a client, a catalog item, an invoice or quote's
  // client photo, and the lines of either. Here only gone is named by none of them. The client's
  // photo has since changed to new, yet old stays because the invoice still names it.
  it('keeps every referenced photo in its old order and drops the rest, leaving logos alone', () => {
    const workspace: Workspace = {
      ...initialWorkspace,
      clients: [
        { id: 'k1', name: 'Joanne', email: '', phone: '', address: '', taxNumber: '', photoId: 'new' },
      ],
      items: [{ id: 'i1', name: 'Chair', rate: 5, imageId: 'item' }],
      invoices: [
        invoice({
          clientPhotoId: 'old',
          lines: [{ description: 'Chair', quantity: 1, rate: 5, imageId: 'line' }],
        }),
      ],
      quotes: [
        {
          ...invoice({
            clientPhotoId: 'quoted',
            lines: [{ description: 'Desk', quantity: 1, rate: 9, imageId: 'desk' }],
          }),
          status: 'Sent',
        },
      ],
      photos: { line: 'L', gone: 'G', old: 'O', desk: 'D', item: 'I', quoted: 'Q', new: 'N' },
      logos: { unused: 'U' },
    };
    const pruned = prunePhotos(workspace);
    // Compares entries rather than the object, since toEqual ignores the order of an object's
    // keys.
    expect(Object.entries(pruned.photos!)).toEqual([
      ['line', 'L'],
      ['old', 'O'],
      ['desk', 'D'],
      ['item', 'I'],
      ['quoted', 'Q'],
      ['new', 'N'],
    ]);
    expect(pruned.logos).toBe(workspace.logos);
    // The workspace passed in must keep its own photos; pruning works on a copy.
    expect(workspace.photos).toHaveProperty('gone');
  });

  it('always leaves a photos map', () => {
    expect(prunePhotos(initialWorkspace).photos).toEqual({});
  });
});

describe('companiesOf and savedCompanies', () => {
  // The last two columns are the ids from companiesOf and then from savedCompanies. With no saved
  // companies, the business stands in under the id default, but it counts as saved only once it
  // has a logo.
  it.each<[string, Partial<Workspace>, string[], string[]]>([
    ['no companies, no logo', { companies: undefined }, ['default'], []],
    [
      'no companies, business with a logo',
      { business: { ...business, logoId: 'l0' } },
      ['default'],
      ['default'],
    ],
    ['an empty list counts as none', { companies: [] }, ['default'], []],
    ['saved companies', { companies: [acme] }, ['c1'], ['c1']],
  ])('%s', (_name, fields, lookup, choosable) => {
    const workspace = { ...initialWorkspace, ...fields };
    expect(companiesOf(workspace).map((company) => company.id)).toEqual(lookup);
    expect(savedCompanies(workspace).map((company) => company.id)).toEqual(choosable);
  });
});

describe('businessFor', () => {
  // The saved company has been renamed since acme was frozen in an invoice, so the name returned
  // shows which copy was used: Acme for the snapshot, Acme Renamed for the live one.
  const renamed = { ...acme, name: 'Acme Renamed' };
  const workspace: Workspace = { ...initialWorkspace, business: renamed, companies: [renamed] };
  it.each<[string, Partial<Invoice>, Workspace, string]>([
    ['a draft follows the renamed company', { companyId: 'c1' }, workspace, 'Acme Renamed'],
    ['an issued invoice keeps its snapshot', { companyId: 'c1', issuedBusiness: acme }, workspace, 'Acme'],
    ['an unknown company falls back to business', { companyId: 'gone' }, workspace, 'Acme Renamed'],
    ['no company id falls back to business', {}, { ...initialWorkspace }, 'Tillbrook'],
    [
      '"default" finds business while there are no companies',
      { companyId: 'default' },
      { ...initialWorkspace, business: { ...business, name: 'Mine' } },
      'Mine',
    ],
  ])('%s', (_name, fields, document, name) => {
    expect(businessFor(invoice(fields), document).name).toBe(name);
  });
});

test('only pictures the map itself holds count', () => {
  const pictures = { a: 'data:image/jpeg;base64,AAAA', empty: '' };
  expect(storedPicture(pictures, 'a')).toBe('data:image/jpeg;base64,AAAA');
  // A plain object inherits constructor and __proto__, so a bare index lookup would return
  // something for them although no such picture was stored.
  for (const id of ['empty', 'missing', 'constructor', '__proto__', undefined]) {
    expect(storedPicture(pictures, id)).toBeUndefined();
  }
});
