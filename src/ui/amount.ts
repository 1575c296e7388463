// Amounts as the app shows them: "NT " and the whole number with "," between thousands;
// credit points followed by " 積分點數".

type Amount = number | string | null | undefined;

/** A value that is not a number gives an empty text rather than "NaN". */
export function wholeNumber(value: Amount): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  const rounded = Math.round(number);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

export function ntAmount(value: Amount): string {
  const text = wholeNumber(value);
  return text === '' ? '' : `NT ${text}`;
}

export function creditPoints(value: Amount): string {
  const text = wholeNumber(value);
  return text === '' ? '' : `${text} 積分點數`;
}
