// The weight diary: a month of days, the latest values, one day, and a save.
import { listOf, shape, text, type Static } from '../schema-kit';

/** One day of a month; a value not recorded is the empty text. */
export const dayEntrySchema = shape({ date: text, day: text, full_date: text, weight: text, fat: text, classactive: text });
export type DayEntry = Static<typeof dayEntrySchema>;

/** "getBodyWeightListByMonth". */
export const monthListReplySchema = shape({ dateList: listOf(dayEntrySchema) });

export const bwRecordSchema = shape({ weight: text, fat: text });

/** "getBodyWeightCurrent" and "getBodyWeightDetailByMonth": absent when there is none. */
export const weightRecordReplySchema = shape({ bwRecord: bwRecordSchema }, ['bwRecord']);

/** "body_weightSubmitNormal": the month the saved day belongs to. */
export const weightSavedReplySchema = shape({ target_year: text, target_month: text });
export type WeightSavedReply = Static<typeof weightSavedReplySchema>;
