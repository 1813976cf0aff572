/*
 * Pins the exact text that exports write, from a single field through a whole file to its file
 * name. Expected strings are compared literally, so a moved apostrophe, quote or line end fails. A
 * small reader at the end parses the writer's output back, which checks the quoting without
 * reusing the writer's own code.
 */
import { describe, expect, it } from 'vitest';
import { CSV_BOM, type CsvCell, csvField, csvFileName, toCsv } from './csv';

describe('csvField', () => {
  // The formula apostrophe is added before quoting, so it sits inside the quotes: "\rcmd" first
  // becomes "'\rcmd" and is then quoted for its line break. The text "-12.5" stays bare as a plain
  // number, while "-2+3" does not match that pattern and gets the apostrophe.
  const rows = [
    { cell: 'Truck 7', text: 'Truck 7' },
    { cell: 'Chennai, Guindy', text: '"Chennai, Guindy"' },
    { cell: 'the "blue" van', text: '"the ""blue"" van"' },
    { cell: 'line one\nline two', text: '"line one\nline two"' },
    { cell: 'cr\r\nlf', text: '"cr\r\nlf"' },
    { cell: 'தமிழ் வண்டி', text: 'தமிழ் வண்டி' },
    {
      cell: '=HYPERLINK("http://x.example","click")',
      text: '"\'=HYPERLINK(""http://x.example"",""click"")"',
    },
    { cell: '=1+2', text: "'=1+2" },
    { cell: '+91 98400 12345', text: "'+91 98400 12345" },
    { cell: '-2+3', text: "'-2+3" },
    { cell: '@SUM(A1:A2)', text: "'@SUM(A1:A2)" },
    { cell: '\tcmd', text: "'\tcmd" },
    { cell: '\rcmd', text: '"\'\rcmd"' },
    { cell: '\ncmd', text: '"\'\ncmd"' },
    { cell: ' =1+2', text: "' =1+2" },
    { cell: '\t=1+2', text: "'\t=1+2" },
    { cell: '\r\n@SUM(A1)', text: '"\'\r\n@SUM(A1)"' },
    { cell: '  -2+3', text: "'  -2+3" },
    { cell: '＝1+2', text: "'＝1+2" },
    { cell: '＋1', text: "'＋1" },
    { cell: '－1', text: "'－1" },
    { cell: '＠SUM(A1)', text: "'＠SUM(A1)" },
    { cell: '\u3000＝1', text: "'\u3000＝1" },
    { cell: '  Truck 7', text: '  Truck 7' },
    { cell: 'a=b', text: 'a=b' },
    { cell: '-12.5', text: '-12.5' },
    { cell: '+7', text: '+7' },
    { cell: -12.5, text: '-12.5' },
    { cell: 1234.5, text: '1234.5' },
    { cell: NaN, text: '' },
    { cell: null, text: '' },
    { cell: undefined, text: '' },
    { cell: '', text: '' },
    { cell: true, text: 'true' },
    { cell: new Date(2027, 0, 5, 14, 3, 0), text: '2027-01-05 14:03:00' },
    { cell: new Date('not a date'), text: '' },
  ] satisfies { cell: CsvCell; text: string }[];
  it.each(rows)('writes $cell as $text', ({ cell, text }) => {
    expect(csvField(cell)).toBe(text);
  });
});

describe('toCsv', () => {
  it('starts with the byte-order mark and ends every row with CRLF', () => {
    const text = toCsv([
      ['Vehicle', 'Distance (km)', 'Date'],
      ['TN 01, Ashok', 125, new Date(2027, 0, 5, 0, 0, 0)],
      ['=cmd|"/c calc"!A0', -3, null],
    ]);
    expect(text.startsWith(CSV_BOM)).toBe(true);
    // The mark is one UTF-16 unit, so slice(1) removes exactly it. The null in the last row still
    // leaves its comma, hence "-3," before the line end.
    expect(text.slice(1)).toBe(
      'Vehicle,Distance (km),Date\r\n' +
        '"TN 01, Ashok",125,2027-01-05 00:00:00\r\n' +
        '"\'=cmd|""/c calc""!A0",-3,\r\n',
    );
  });

  it('gives the BOM alone for no rows and keeps empty rows', () => {
    expect(toCsv([])).toBe(CSV_BOM);
    expect(toCsv([[], ['a']])).toBe(`${CSV_BOM}\r\na\r\n`);
  });

  it('survives a round trip through a strict reader', () => {
    // The trip is not an identity for "=1", which comes back with its apostrophe; "-1" is a plain
    // number and returns unchanged.
    const rows = [
      ['a,b', 'say "hi"', 'x\ny', '=1'],
      ['', 'plain', '2', '-1'],
    ];
    expect(readCsv(toCsv(rows).slice(1))).toEqual([
      ['a,b', 'say "hi"', 'x\ny', "'=1"],
      ['', 'plain', '2', '-1'],
    ]);
  });
});

describe('csvFileName', () => {
  // One minute before local midnight: a date taken in UTC would already be the 6th in zones west
  // of Greenwich.
  const day = new Date(2027, 0, 5, 23, 59);
  it.each([
    ['distance-report', 'distance-report-2027-01-05.csv'],
    ['Travel Summary', 'travel-summary-2027-01-05.csv'],
    ['../../etc/Alerts?', 'etc-alerts-2027-01-05.csv'],
    ['***', 'report-2027-01-05.csv'],
  ])('%s gives %s', (name, file) => {
    expect(csvFileName(name, day)).toBe(file);
  });
});

/** A small RFC 4180 reader, independent of the writer, to check what a spreadsheet would see. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    // Must come before the single-quote branch, or a doubled quote would close and reopen the
    // field and lose its character.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      row.push(field);
      field = '';
    } else if (!quoted && c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      field += c;
    }
  }
  // A last row without CRLF is never pushed, so a missing final line end shows up as a missing
  // row.
  return rows;
}
