// Columns whose every cell is a number (optionally with a unit) read better right-aligned.
const NUMERIC_CELL = /^(-|[-+]?[\d.,]+( ?[A-Za-z/%]+)?)$/;

/** Prints a titled table with columns padded to their widest cell. */
export function printTable(title: string, headers: string[], rows: (string | number)[][]): void {
  const cells = rows.map((row) => row.map((cell) => String(cell)));
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...cells.map((row) => (row[column] ?? '').length)),
  );
  const rightAligned = headers.map(
    (_, column) => cells.length > 0 && cells.every((row) => NUMERIC_CELL.test(row[column] ?? '')),
  );
  const line = (row: string[]) =>
    row
      .map((cell, column) => (rightAligned[column] ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  const lines = ['', title, line(headers), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)];
  process.stdout.write(`${lines.join('\n')}\n`);
}

export function printNote(text: string): void {
  process.stdout.write(`${text}\n`);
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '-';
}

/** How a goal reads in a table: the bench reports goals, it does not fail on them. */
export function verdict(met: boolean): string {
  return met ? 'PASS' : 'FAIL';
}
