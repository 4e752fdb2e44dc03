/*
 * Tests the company form's logic without rendering anything: what stops a save, what the stored
 * record looks like and how it enters the workspace. Most cases start from `named`, a company that
 * passes the checks on its own fields, and change only what they are about. The workspace tests
 * build their records with `companyRecord`, so they use the same shape the form stores.
 */
import { initialWorkspace, type Company, type Workspace } from '@tillbrook/core';
import { companyProblem, companyRecord, emptyCompany, saveCompany } from './CompanyFormSave';
import { companyFormText } from './messages';

/**
 * `emptyCompany` alone would fail on its missing name, and that check runs first and would hide
 * the later ones.
 */
const named: Company = { ...emptyCompany, name: 'Harbour Lane' };

describe('companyProblem', () => {
  // Each row gives a title, the fields laid over `named`, the next number as typed, whether there
  // is a logo, and the expected problem, '' meaning none. The first row has two faults at once to
  // pin down which is reported. Limits are tested on both sides: 'ABCDE-1234' has 10 characters
  // once trimmed and passes while 11 fail, and 999999999 passes while 1000000000, one digit
  // longer, fails.
  it.each<[string, Partial<Company>, string, boolean, string]>([
    ['an empty name, before the missing logo', { name: ' ' }, '1', false, companyFormText.nameOrEmail],
    ['an e-mail that fails the loose test', { email: 'a@b' }, '1', true, companyFormText.nameOrEmail],
    ['an e-mail the strict test would refuse', { email: 'a_b@c_d.e1' }, '1', true, ''],
    ['no e-mail at all', {}, '1', true, ''],
    ['an empty prefix', { prefix: '' }, '1', true, ''],
    ['a prefix of 10 with spaces around', { prefix: '  ABCDE-1234 ' }, '1', true, ''],
    ['a prefix of 11', { prefix: 'ABCDEFGHIJK' }, '1', true, companyFormText.prefix],
    ['a prefix with a space inside', { prefix: 'AB CD' }, '1', true, companyFormText.prefix],
    ...['0', '01', '1.5', '-3', '1000000000', ''].map(
      (text): [string, Partial<Company>, string, boolean, string] => [
        `next number ${JSON.stringify(text)}`,
        {},
        text,
        true,
        companyFormText.nextNumber,
      ],
    ),
    ['next number 999999999', {}, '999999999', true, ''],
    ['next number 42 with spaces around', {}, ' 42 ', true, ''],
    ['no logo', {}, '1', false, companyFormText.noLogo],
  ])('%s', (_, fields, nextText, hasLogo, problem) => {
    // The quote number is left out and defaults to '', so the quote checks cannot interfere with
    // these rows.
    expect(companyProblem({ ...named, ...fields }, nextText, hasLogo)).toBe(problem);
  });
});

describe('companyProblem of the quote numbering, which may stay empty', () => {
  // The same columns, with the quote number as the typed text. An empty one is not among the
  // refused numbers here, since it means no quote numbering. The last two rows have two faults
  // each and fix the order: invoice prefix before quote prefix, quote number before logo.
  it.each<[string, Partial<Company>, string, boolean, string]>([
    ['neither filled', {}, '', true, ''],
    ['a prefix of 10 and a number, with spaces around', { quotePrefix: ' Q-26ABCDEF ' }, ' 12 ', true, ''],
    ['a prefix of 11', { quotePrefix: 'ABCDEFGHIJK' }, '', true, companyFormText.quotePrefixProblem],
    ['a prefix with a space inside', { quotePrefix: 'Q T' }, '', true, companyFormText.quotePrefixProblem],
    ...['0', '01', '1.5', '-3', '1000000000'].map(
      (text): [string, Partial<Company>, string, boolean, string] => [
        `next quote number ${JSON.stringify(text)}`,
        {},
        text,
        true,
        companyFormText.nextQuoteNumberProblem,
      ],
    ),
    [
      'a bad invoice prefix before a bad quote prefix',
      { prefix: 'A B', quotePrefix: 'A B' },
      '',
      true,
      companyFormText.prefix,
    ],
    ['a bad quote number before no logo', {}, '0', false, companyFormText.nextQuoteNumberProblem],
  ])('%s', (_, fields, nextQuoteText, hasLogo, problem) => {
    // The invoice number is a constant '1', so that check passes and cannot mask a quote problem.
    expect(companyProblem({ ...named, ...fields }, '1', hasLogo, nextQuoteText)).toBe(problem);
  });
});

describe('companyRecord', () => {
  it('writes exactly the form fields, trimmed, and drops any other', () => {
    // The cast lets in a field that `Company` does not have, to show that the record is built from
    // named fields and not by copying.
    const working = { ...named, email: ' hi@harbour.example ', prefix: ' HL ', extra: 1 } as Company;
    const record = companyRecord(working, ' 42 ', 'co1', 'logo1');
    // Texts that `named` lacks, such as the website, come out as '' rather than missing. `toEqual`
    // fails on the extra field but does not look at key order.
    expect(record).toEqual({
      name: 'Harbour Lane',
      email: 'hi@harbour.example',
      phone: '',
      address: '',
      website: '',
      taxNumber: '',
      bankAccount: '',
      prefix: 'HL',
      nextNumber: 42,
      id: 'co1',
      logoId: 'logo1',
    });
  });

  it('keeps the quote numbering only when filled, after the invoice numbering', () => {
    const filled = companyRecord({ ...named, quotePrefix: ' QT ' }, '1', 'co1', undefined, ' 7 ');
    // Key order is compared here because the stored record has a fixed one. With no logo given
    // there is no `logoId` key, so `id` comes last.
    expect(Object.keys(filled).slice(-4)).toEqual(['nextNumber', 'quotePrefix', 'nextQuoteNumber', 'id']);
    expect(filled).toMatchObject({ quotePrefix: 'QT', nextQuoteNumber: 7 });

    // A prefix of spaces trims to nothing. The 3 in the working copy has no effect either: the
    // next quote number comes only from the typed text, which is blank here.
    const blank = companyRecord(
      { ...named, quotePrefix: '  ', nextQuoteNumber: 3 },
      '1',
      'co1',
      undefined,
      ' ',
    );
    expect(blank).not.toHaveProperty('quotePrefix');
    expect(blank).not.toHaveProperty('nextQuoteNumber');
  });
});

describe('saveCompany', () => {
  const logo = { id: 'logo1', uri: 'data:image/png;base64,AA==' };
  // Its `logoId` matches the id of `logo` above, as in a real save where both come from the same
  // new id.
  const first = companyRecord(named, '1', 'co1', 'logo1');

  it('makes the first company of a new workspace its business too', () => {
    // With no companies saved yet, the new one lands first in the list, and the first one is
    // copied into `business`.
    const saved = saveCompany(initialWorkspace, { company: first, logo });
    expect(saved.companies).toEqual([first]);
    expect(saved.business).toEqual(first);
    expect(saved.logos).toEqual({ logo1: logo.uri });
  });

  it('keeps a business that has a logo as the "default" company, followed by the new one', () => {
    // This business has a logo but no id; it turns up in the list under the id 'default'.
    const business = { ...emptyCompany, name: 'Old Name', logoId: 'old' };
    const saved = saveCompany({ ...initialWorkspace, business }, { company: first, logo });
    expect(saved.companies?.map((company) => company.id)).toEqual(['default', 'co1']);
    // The first company is now 'default', not 'co1', so the very same `business` object must come
    // back; `toBe` checks identity, not just equal contents.
    expect(saved.business).toBe(business);
  });

  it('mirrors an edit of the first company in business, and of no other; logos only grow', () => {
    const second = companyRecord({ ...named, name: 'Second' }, '1', 'co2', 'logo2');
    const workspace: Workspace = {
      ...initialWorkspace,
      companies: [first, second],
      business: first,
      logos: { logo1: 'a', logo2: 'b' },
    };
    // 'co1' is first in the list, so the edit reaches `business` too. The new logo is added as
    // `logo3`, while `logo1` stays although the company no longer uses it.
    const renamedFirst = saveCompany(workspace, {
      company: { ...first, name: 'Renamed', logoId: 'logo3' },
      logo: { id: 'logo3', uri: 'c' },
    });
    expect(renamedFirst.business.name).toBe('Renamed');
    expect(renamedFirst.companies?.map((company) => company.name)).toEqual(['Renamed', 'Second']);
    expect(renamedFirst.logos).toEqual({ logo1: 'a', logo2: 'b', logo3: 'c' });

    // No logo is passed, and 'co2' is not the first company, so only its own place in the list
    // changes.
    const renamedSecond = saveCompany(workspace, { company: { ...second, name: 'Other' } });
    expect(renamedSecond.business).toBe(first);
    expect(renamedSecond.companies?.[1].name).toBe('Other');
  });
});
