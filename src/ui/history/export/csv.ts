/**
 * CSV as RFC 4180 writes it: cells separated by commas, records ended by CRLF, a cell quoted when it
 * holds a comma, a quote or a line break, its quotes doubled. A cell that begins as a spreadsheet
 * formula would (=, +, -, @, or a tab or carriage return, which some spreadsheets skip before
 * reading one) gets a leading apostrophe, so opening the file never runs what a transaction's text
 * holds.
 */

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
/** The byte order mark: spreadsheets read the file as UTF-8 (and its accents right) only with it. */
const BOM = '\uFEFF';

export function csvCell(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

/** The records as CSV text, each ended by CRLF. */
export function csvText(records: readonly (readonly string[])[]): string {
  return records.map((cells) => `${cells.map(csvCell).join(',')}\r\n`).join('');
}

/** The file: UTF-8 with its byte order mark. */
export function csvBytes(records: readonly (readonly string[])[]): Uint8Array {
  return new TextEncoder().encode(BOM + csvText(records));
}
