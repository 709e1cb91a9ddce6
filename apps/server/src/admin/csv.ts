// CSV for spreadsheets: quoted cells, and a cell that a spreadsheet would run as a formula
// (starting with = + - @, or a tab or carriage return) is prefixed with an apostrophe.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\n\r']/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

export function toCsv(header: string[], rows: unknown[][]): string {
  return [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export type CsvLine = { line: number; cells: string[] };

/**
 * Rows of a CSV text (quoted cells, doubled quotes, CRLF or LF); a formula guard is taken off.
 * Each row keeps the line of the file it starts on; empty rows are left out.
 */
export function parseCsvLines(text: string): CsvLine[] {
  const rows: CsvLine[] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let rowLine = 1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) line++;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') {
        i++;
        line++;
      }
      row.push(cell);
      rows.push({ line: rowLine, cells: row });
      row = [];
      cell = '';
      rowLine = line;
    } else cell += c;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push({ line: rowLine, cells: row });
  }
  return rows
    .map(({ line: at, cells }) => ({
      line: at,
      cells: cells.map((value) => value.trim().replace(/^'(?=[=+\-@])/, '')),
    }))
    .filter(({ cells }) => cells.some((value) => value !== ''));
}

/** The rows alone. */
export function parseCsv(text: string): string[][] {
  return parseCsvLines(text).map(({ cells }) => cells);
}
