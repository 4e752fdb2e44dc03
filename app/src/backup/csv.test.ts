/*
 * Pins down how `csvText` writes single cells and whole rows. Text cells go through `written`,
 * which wraps one text in a one-cell file and cuts the mark and the line end off again, so the
 * table shows just the cell. Figures and the frame around the rows are checked on the full output.
 */
import { csvText } from './csv';

/** The one cell's text as written, without the byte-order mark and the row's end. */
const written = (text: string) => csvText([[text]]).slice(1, -2);

describe('csvText', () => {
  it.each([
    ['plain text as it is', 'Grace Hopper', 'Grace Hopper'],
    ['an empty text as nothing', '', ''],
    ['a comma inside quotes', 'Hopper, Grace', '"Hopper, Grace"'],
    ['quotes doubled inside quotes', 'The "Ledger" Co', '"The ""Ledger"" Co"'],
    ['a line break inside quotes', '1 Ledger Lane\nLeeds', '"1 Ledger Lane\nLeeds"'],
    ['accents as they are', 'Café Müller', 'Café Müller'],
    [
      'a formula made inert',
      '=HYPERLINK("http://x.test","Pay")',
      '"\'=HYPERLINK(""http://x.test"",""Pay"")"',
    ],
    ['a leading plus made inert', '+1 555 0100', "'+1 555 0100"],
    ['a leading minus made inert', '-2+3', "'-2+3"],
    ['a leading at sign made inert', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab made inert', '\tcmd', "'\tcmd"],
    ['a leading carriage return made inert and quoted', '\r=1', '"\'\r=1"'],
    ['those signs later in the text left alone', 'Ada = Grace + 1', 'Ada = Grace + 1'],
  ])('writes %s', (_, text, cell) => {
    // The order matters for a formula with quotes: the apostrophe goes in first, then the quoting
    // wraps it, so it ends up inside the quotes.
    expect(written(text)).toBe(cell);
  });

  // A text of "-3.00" would gain an apostrophe; as a figure it skips that guard.
  it('writes figures as they stand, even negative ones, and ends every row with CRLF after the byte-order mark', () => {
    expect(
      csvText([
        ['Total', 'Tax'],
        [{ figure: '-3.00' }, { figure: '1872' }],
      ]),
    ).toBe('\ufeffTotal,Tax\r\n-3.00,1872\r\n');
  });
});
