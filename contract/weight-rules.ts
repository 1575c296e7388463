// What a weight save may hold: a day up to today (in Taiwan), a weight and a body-fat rate in
// range. The service refuses the rest with these texts; the app says them before sending.

export const WEIGHT_SAVE_REFUSALS = {
  future: '不能記錄未來日期的體重',
  weight: '體重須介於 0 至 500 公斤',
  fat: '體脂肪率須介於 0 至 100%',
} as const;

export const MAX_WEIGHT_KG = 500;
export const MAX_FAT_PERCENT = 100;

const outOfRange = (value: number | null, max: number) => value !== null && (value < 0 || value > max);

/** The first refusal for a day's values ("YYYY-MM-DD" days; null values are nothing recorded). */
export function weightSaveProblem(day: string, today: string, weight: number | null, fat: number | null): string | null {
  // Text order is date order for "YYYY-MM-DD".
  if (day > today) return WEIGHT_SAVE_REFUSALS.future;
  if (outOfRange(weight, MAX_WEIGHT_KG)) return WEIGHT_SAVE_REFUSALS.weight;
  if (outOfRange(fat, MAX_FAT_PERCENT)) return WEIGHT_SAVE_REFUSALS.fat;
  return null;
}
