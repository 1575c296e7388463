// A day of the weight diary, as the entry screen posts it to "body_weightSubmitNormal".
import Type from 'typebox';
import { shape, textUpTo, type Static } from '../schema-kit';
import { tokenParam, userIdParam } from './pieces';

// A field that holds no number goes out as null or is left out.
const optionalNumber = Type.Union([Type.Number(), Type.Null()]);

export const weightDayBodySchema = shape(
  { userID: userIdParam, token: tokenParam, target_date: textUpTo(20), current_weight: optionalNumber, current_fat: optionalNumber },
  ['current_weight', 'current_fat'],
);
export type WeightDayBody = Static<typeof weightDayBodySchema>;
