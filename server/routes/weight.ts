// The weight diary: a member's month, latest values and one day, and saving a day.
import { monthListReplySchema, weightRecordReplySchema, weightSavedReplySchema } from '../../contract/replies/weight';
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { taipeiDate } from '../time';
import { currentRecord, dayText, daysInMonth, monthEntries, parseDay, valueText } from '../weight/weight-records';
import { weightDayBodySchema } from '../../contract/requests/weight';
import { textUpTo } from '../../contract/schema-kit';
import { WEIGHT_SAVE_REFUSALS, weightSaveProblem } from '../../contract/weight-rules';
import { shape, tokenParam, userIdParam } from './schemas';

/**
 * The save refusals are spread last, so a key they shared with month, year or date would take
 * their text. The three written here answer the checks this module makes itself on path and body
 * values.
 */
export const WEIGHT_REFUSALS = {
  month: '月份不正確',
  year: '年份不正確',
  date: '日期不正確',
  ...WEIGHT_SAVE_REFUSALS,
} as const;
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** 0 and nothing mean "not recorded"; stored to the hundredth so repeated ±1 leaves no float noise. */
function recorded(value: number | null | undefined): number | null {
  // The loose comparison catches undefined too, so a field left out and an explicit null are both
  // stored as null.
  if (value == null) return null;
  const rounded = Math.round(value * 100) / 100;
  // The zero test comes after the rounding: 0.004 rounds to 0 and is stored as null, while 0.006
  // becomes 0.01 and stays. A sum such as 61.300000000000004 has already come back to 61.3.
  return rounded === 0 ? null : rounded;
}

export function weightRoutes(app: App, { repos, access, now }: AppContext): void {
  // Member.
  app.get(
    '/api/getBodyWeightListByMonth/:userID/:token/:month/:year',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, month: textUpTo(4), year: textUpTo(8) }),
        response: replies(monthListReplySchema),
      },
    },
    async (request) => {
      // The gate comes first in each handler. Its own reply goes back unchanged on failure, and
      // past this point gate.caller is present.
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const { month: monthText, year: yearText } = request.params;
      // The digit pattern is needed beside the range, because Number alone would read "1e1" as 10.
      // "3" and "03" both pass and mean the same month; "0" and "13" fail the range.
      if (!/^[0-9]{1,2}$/.test(monthText) || Number(monthText) < 1 || Number(monthText) > 12) return refuse(WEIGHT_REFUSALS.month);
      // Exactly four digits, with both bounds allowed: 1900 and 2100 pass, 1899 and 2101 are
      // refused.
      if (!/^[0-9]{4}$/.test(yearText) || Number(yearText) < FIRST_YEAR || Number(yearText) > LAST_YEAR)
        return refuse(WEIGHT_REFUSALS.year);
      const [month, year] = [Number(monthText), Number(yearText)];
      // The rows are read for the user the gate admitted, not for the id in the path, from the
      // first to the last day of the month.
      const rows = await repos.weights.listRange(
        gate.caller.userId,
        dayText(year, month, 1),
        dayText(year, month, daysInMonth(year, month)),
      );
      return ok({ dateList: monthEntries(year, month, rows, taipeiDate(now().toISOString())) });
    },
  );

  // Member.
  app.get(
    '/api/getBodyWeightCurrent/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(weightRecordReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const bwRecord = currentRecord(await repos.weights.current(gate.caller.userId));
      // A member with no record yet still gets an OK reply; bwRecord is simply left out of it.
      return ok(bwRecord ? { bwRecord } : {});
    },
  );

  // Member: one day's record, absent when the day has none.
  app.get(
    '/api/getBodyWeightDetailByMonth/:userID/:token/:date',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, date: textUpTo(20) }),
        response: replies(weightRecordReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      // The parse is only a check here. The lookup below uses the text as it was sent.
      if (!parseDay(request.params.date)) return refuse(WEIGHT_REFUSALS.date);
      const row = await repos.weights.findDay(gate.caller.userId, request.params.date);
      return ok(row ? { bwRecord: { weight: valueText(row.weight), fat: valueText(row.fat) } } : {});
    },
  );

  // Member: the day's values replace what the day held.
  app.post(
    '/api/body_weightSubmitNormal',
    {
      schema: {
        body: weightDayBodySchema,
        response: replies(weightSavedReplySchema),
      },
    },
    async (request) => {
      const body = request.body;
      const gate = await access.member(body);
      if (!gate.ok) return gate.reply;
      const day = parseDay(body.target_date);
      if (!day) return refuse(WEIGHT_REFUSALS.date);
      // One instant serves both the rule check and the saved timestamp, so a save near midnight
      // cannot be judged on one day and stamped on the next.
      const at = now().toISOString();
      // Both values are normalised before the rules see them, so weightSaveProblem judges exactly
      // what would be stored: a 0 reaches it as null.
      const weight = recorded(body.current_weight);
      const fat = recorded(body.current_fat);
      const problem = weightSaveProblem(body.target_date, taipeiDate(at), weight, fat);
      if (problem) return refuse(problem);
      await repos.weights.saveDay({ userId: gate.caller.userId, day: body.target_date, weight, fat, at });
      return ok({ target_year: String(day.year), target_month: String(day.month) });
    },
  );
}
