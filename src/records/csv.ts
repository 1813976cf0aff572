// CSV text of an exported report: what a report screen shows, as rows of cells, written so that
// spreadsheet programs open it as intended. UTF-8 with a byte-order mark (without it some programs
// read UTF-8 as a legacy code page and mangle non-ASCII names); RFC 4180 quoting and CRLF line ends;
// dates as ISO 8601 local date-times; and service texts that a spreadsheet would run as a formula
// turned into plain text.

import { isoDate, serviceDateTime } from './format';

/** A cell as a report hands it over; null and undefined are empty cells. */
export type CsvCell = string | number | boolean | Date | null | undefined;

export const CSV_BOM = '\uFEFF';
export const CSV_MIME_TYPE = 'text/csv;charset=utf-8';

/**
 * What makes a spreadsheet read a cell as a formula (or a DDE command): "=", "+", "-" or "@", or
 * their full-width forms (＝ ＋ － ＠, which some programs fold into the plain ones), also after
 * leading blanks, tabs or line breaks (which some programs trim first); and a cell that starts with
 * a tab or a line break.
 */
const FORMULA_LEAD = /^[\s\u3000]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|^[\t\r\n]/;
/** A plain decimal number, such as a negative distance; it stays a number. */
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * A text cell made safe against formula injection: one leading "'" when it could start a formula
 * (`FORMULA_LEAD`), so "=HYPERLINK(...)" shows as text and never runs. Plain numbers ("-12.5") are
 * left as they are.
 */
export function neutraliseFormula(text: string): string {
  return FORMULA_LEAD.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

function cellText(cell: CsvCell): string {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof Date) return serviceDateTime(cell);
  // Numbers are written without grouping ("1,234" would split or turn into text); NaN and
  // Infinity are no value at all.
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  if (typeof cell === 'boolean') return cell ? 'true' : 'false';
  return neutraliseFormula(cell);
}

/** One field: quoted, with its quotes doubled, when it holds a comma, a quote or a line break. */
export function csvField(cell: CsvCell): string {
  const text = cellText(cell);
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The whole file: byte-order mark, then each row's fields joined by "," and ended by CRLF. */
export function toCsv(rows: readonly (readonly CsvCell[])[]): string {
  return CSV_BOM + rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}

/**
 * File name of an export: the report's name in lower-case words joined by "-", then the local date,
 * e.g. csvFileName("Distance Report", 5 January 2027) gives "distance-report-2027-01-05.csv". Only
 * letters, digits and "-" remain, so no name can reach outside the download folder.
 */
export function csvFileName(report: string, date: Date): string {
  const stem =
    report
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'report';
  return `${stem}-${isoDate(date)}.csv`;
}
