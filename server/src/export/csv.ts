/**
 * CSV text that spreadsheets and other apps read as meant.
 *
 * `csvText(header, rows)`: one line per row, CRLF line ends; every text cell quoted, with its
 * quotes doubled, so commas, quotes and line breaks stay inside it. A text cell that begins with
 * =, +, -, @, a tab or a carriage return is written with a leading apostrophe ('=1+1), so a
 * spreadsheet shows it as text instead of running it as a formula. Numbers and booleans are
 * written bare (so -2.5 stays a number), null and undefined as empty cells. A row of another
 * length than the header is refused.
 */

export type CsvValue = string | number | boolean | null | undefined;

const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${text.replaceAll('"', '""')}"`;
}

export function csvText(header: string[], rows: CsvValue[][]): string {
  const lines = [header, ...rows].map((row, index) => {
    if (row.length !== header.length) {
      throw new Error(
        `CSV row ${index} has ${row.length} cells where the header has ${header.length}`,
      );
    }
    return row.map(cell).join(',');
  });
  return lines.map((line) => `${line}\r\n`).join('');
}
