// What members and managers post about cards: a card-use code, the counter's deduction, and
// top-up applications with the manager's decision.
import Type from 'typebox';
import { integer, numberOrText, shape, textUpTo, type Static } from '../schema-kit';
import { idNumber, idParam, tokenParam, userIdParam } from './pieces';

/** "generateQRcode". The member's shop is sent too; the card's own shop decides where it is used. */
export const cardUseCodeBodySchema = shape(
  { token: tokenParam, id: userIdParam, shopID: numberOrText(textUpTo(20), idNumber), ucID: idParam },
  ['shopID'],
);

/** "userPointsManagerSubmit": the scanned code, read at the manager's shop. */
export const deductionBodySchema = shape({
  mode: textUpTo(20),
  memberID: textUpTo(256),
  userID: userIdParam,
  token: tokenParam,
  shopID: idParam,
});

/** "card_topupSubmitNormal": `cardUserID` is the member the card is for. */
export const topupBodySchema = shape(
  { cardID: idParam, token: tokenParam, user_id: userIdParam, cardUserID: idParam, shopID: textUpTo(20), isInProductPackage: integer },
  ['shopID', 'isInProductPackage'],
);
export type TopupBody = Static<typeof topupBodySchema>;

/** "managerVerifyCardTopup". */
export const topupDecisionBodySchema = shape(
  {
    user_id: userIdParam,
    token: tokenParam,
    ctID: idParam,
    shopID: textUpTo(20),
    verify_result: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
  },
  ['shopID'],
);
