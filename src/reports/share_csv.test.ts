/*
 * Checks the CSV text against fixed examples, a general CSV writer and a parser, then follows a
 * file from writing to deletion around the share sheet. The file system and the share sheet are
 * fakes, and `files` shows what is stored at each moment. The sharing tests make the sheet close,
 * fail or never open, and look at what is left.
 */
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { parse, unparse } from 'papaparse';

import { fakeFiles as files } from '../testing/fake_files';
import type { Column } from './csv_rows';
import { csvBody, shareSheet } from './share_csv';

// The phone's file system and share sheet, at the edge of the app.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fake_files').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const BOM = '\uFEFF';

/** What a spreadsheet reads: the cells of each line. */
const cellsOf = (text: string) => parse<string[]>(text).data;

describe('the CSV text', () => {
  it('puts CRLF between its lines', () => {
    expect(
      csvBody([
        ['Date', 'Amount'],
        ['20-12-2026', '1500.00'],
      ]),
    ).toBe('Date,Amount\r\n20-12-2026,1500.00');
  });

  it.each([
    // A formula-like text is led by an apostrophe and quoted, so no spreadsheet runs it.
    [
      '=HYPERLINK("http://evil.example","Click")',
      `"'=HYPERLINK(""http://evil.example"",""Click"")"`,
    ],
    ['+91 98765 43210', `"'+91 98765 43210"`],
    ['-5 mins', `"'-5 mins"`],
    ['-', `"'-"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tcmd', `"'\tcmd"`],
    ['\rcmd', `"'\rcmd"`],
    // Plain numbers, negative ones too, stay numbers.
    ['-1200.00', '-1200.00'],
    ['-7', '-7'],
    ['3825.055', '3825.055'],
    // RFC 4180: a comma, a quote or a line break is quoted, and quotes are doubled.
    ['Kiara "KD", D’Souza', '"Kiara ""KD"", D’Souza"'],
    ['two\nlines', '"two\nlines"'],
    ['Zoë', 'Zoë'],
    ['', ''],
  ])('writes %p as %s', (cell, written) => {
    // A single cell has no comma or line break around it, so the result is the field's own text:
    // '-7' passes as a plain number, while '-5 mins' gets the apostrophe and quotes.
    expect(csvBody([[cell]])).toBe(written);
  });

  it('writes every mix of the characters that decide quoting byte for byte as a general CSV writer does', () => {
    const parts = [
      '',
      ' ',
      'a',
      '"',
      ',',
      '\r',
      '\n',
      BOM,
      '=',
      '+',
      '-',
      '@',
      '\t',
      '1',
      '.5',
      "'",
      'ë',
    ];
    // Seventeen parts in three places make 4,913 cells. The empty part lets shorter cells in, and
    // '-', '1' and '.5' join to -1.5, a plain number that must stay bare.
    const cells = parts.flatMap((first) =>
      parts.flatMap((second) => parts.map((third) => first + second + third)),
    );
    // The rows vary in shape too: a short one, an empty one that must give an empty line, one with
    // all the cells, and each cell followed by a comma.
    const rows = [cells.slice(0, 7), [], cells, ...cells.map((cell) => [cell, 'x'])];
    // The lookahead spares plain numbers, joining the two patterns of `csvField` into one: -1.5 is
    // left alone, -1a is escaped.
    const general = unparse(rows, { escapeFormulae: /^(?!-?\d+(?:\.\d+)?$)[=+\-@\t\r]/ });
    expect(csvBody(rows)).toBe(general);
  });

  it('reads back as the same cells, a formula-like one as its text after the apostrophe', () => {
    const rows = [
      ['Customer Name', 'Amount'],
      ['=HYPERLINK("http://evil.example")', '-1200.00'],
      ['Kiara "KD", D’Souza', ''],
    ];
    expect(cellsOf(csvBody(rows))).toEqual([rows[0], [`'${rows[1]![0]}`, '-1200.00'], rows[2]]);
  });
});

describe('sharing on a phone', () => {
  type Payment = { readonly who: string; readonly paid: string };
  const columns: readonly Column<Payment>[] = [
    { heading: 'Customer Name', form: 'text', value: (row) => row.who },
    { heading: 'Amount', form: 'amount', value: (row) => row.paid },
  ];
  const sheet = {
    tileKey: 'total_prepaid',
    range: { fromDate: '01-12-2026', toDate: null },
    columns,
    rows: [{ who: 'Asha, "A"', paid: '1500' }],
  };
  // The name is built from the tile key and the range, with 'open' standing for the null end date.
  const path = 'file:///cache/total_prepaid_01-12-2026_open.csv';

  beforeEach(() => files.clear());

  it('writes the file to the cache folder, opens the share sheet with it, and deletes it once the sheet closes', async () => {
    let closeSheet = () => {};
    const written: (string | undefined)[] = [];
    jest.mocked(shareAsync).mockImplementation(async (uri) => {
      // Read at the moment of sharing, as the file is gone by the end.
      written.push(files.get(uri));
      await new Promise<void>((resolve) => (closeSheet = resolve));
    });

    const shared = shareSheet(sheet);
    // Lets pending promise steps run, so that the share sheet has been reached. Awaiting `shared`
    // here would hang, since the sheet is closed only further down.
    await Promise.resolve();
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [
        path,
        {
          mimeType: 'text/csv',
          UTI: 'public.comma-separated-values-text',
          dialogTitle: 'total_prepaid_01-12-2026_open.csv',
        },
      ],
    ]);
    // Led by a byte order mark, so that Excel reads the file as UTF-8.
    expect(written[0]!.startsWith(BOM)).toBe(true);
    expect(cellsOf(written[0]!.slice(BOM.length))).toEqual([
      ['Customer Name', 'Amount'],
      ['Asha, "A"', '1500.00'],
    ]);
    // While the sheet is open the file is still there for the app it goes to.
    expect(files.has(path)).toBe(true);

    closeSheet();
    await shared;
    expect(files.size).toBe(0);
  });

  it('deletes the file when the share sheet fails too, and passes the failure on', async () => {
    jest.mocked(shareAsync).mockRejectedValue(new Error('no activity'));
    await expect(shareSheet(sheet)).rejects.toThrow('no activity');
    expect(files.size).toBe(0);
  });

  it('opens no share sheet when the file cannot be written', async () => {
    // Set on the prototype because the `File` is created inside the code under test, out of the
    // test's reach.
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(shareSheet(sheet)).rejects.toThrow('disk full');
    expect(shareAsync).not.toHaveBeenCalled();
    expect(files.size).toBe(0);
  });
});
