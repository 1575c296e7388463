// The pick-up date field holds a local calendar day; the order carries that day's local
// midnight as a JSON date-time, which the service reads back as the day picked.

const pad2 = (n: number) => String(n).padStart(2, '0');

export function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" day as ISO text, or null when the text is no such day. */
export function pickedDayInstant(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.toISOString();
}
