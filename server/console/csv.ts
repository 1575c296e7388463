// CSV as the console's downloads write it: Excel opens it as UTF-8 and reads no cell as a formula.

/** A field as CSV writes it: quoted when it holds a comma, quote or line break; never read as a formula. */
function csvField(value: string | number): string {
  let text = String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvDocument(lines: readonly (readonly (string | number)[])[]): string {
  // A byte-order mark so that spreadsheet programs read the Chinese as UTF-8.
  return `\uFEFF${lines.map((line) => line.map(csvField).join(',')).join('\r\n')}\r\n`;
}

/** The reply headers of a CSV download named `filename` (plain ASCII). */
export function csvHeaders(filename: string): Record<string, string> {
  return { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': `attachment; filename="${filename}"` };
}
