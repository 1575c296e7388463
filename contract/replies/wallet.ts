// Cards, credits, card use at the counter and top-up applications.
import Type from 'typebox';
import { integer, listOf, shape, text, textMap, type Static } from '../schema-kit';

export const cardRecordSchema = shape({ ucID: integer, cardID: integer, balance: integer });
export type CardRecord = Static<typeof cardRecordSchema>;

export const transactionSchema = shape({
  created_date: text,
  activity: text,
  remark: text,
  operation: text,
  amount: integer,
  balance: integer,
});
export type Transaction = Static<typeof transactionSchema>;

export const applicationSchema = shape({ ctID: integer, cardID: integer, created_date_readable: text, status: integer });
export type Application = Static<typeof applicationSchema>;

export const cardDataSchema = shape({
  ucID: integer,
  cardID: integer,
  created_date: text,
  card_name: text,
  balance: integer,
  transactionActivity: listOf(transactionSchema),
});
export type CardData = Static<typeof cardDataSchema>;

/** "getUser_cardListNormal": every card type's name, so that a name is found for any card. */
export const cardListReplySchema = shape({ card_record: listOf(cardRecordSchema), cardName_arrInfo: textMap });
export type CardListReply = Static<typeof cardListReplySchema>;

/** "getUser_cardDetailNormal". */
export const cardDetailReplySchema = shape({ user_cardDetail: shape({ user_cardData: cardDataSchema }) });
export type CardDetailReply = Static<typeof cardDetailReplySchema>;

/** "managerGetUser_cardListNormal". */
export const memberCardListReplySchema = shape({
  user_cardList: listOf(cardRecordSchema),
  cardName_arrInfo: textMap,
  applicationList: listOf(applicationSchema),
});
export type MemberCardListReply = Static<typeof memberCardListReplySchema>;

/** "checkIsOwnActivityPoint". */
export const activityPointReplySchema = shape({ result: Type.Union([Type.Literal('yes'), Type.Literal('no')]) });
export type ActivityPointReply = Static<typeof activityPointReplySchema>;

/** "getCredit_transactionListNormal" and "managerGetCredit_transactionListNormal". */
export const creditLogReplySchema = shape({
  userData: shape({ userID: integer, name: text, credit_amount: integer }),
  credit_transactionList: listOf(transactionSchema),
});
export type CreditLogReply = Static<typeof creditLogReplySchema>;

/**
 * "generateQRcode": `randomStr` is the key the phone polls with; `expires_in` the seconds the
 * code is accepted, so the phone renews it in time.
 */
export const cardUseCodeReplySchema = shape({ QRcode: text, randomStr: text, bgcolor: text, expires_in: Type.Integer({ minimum: 1 }) });
export type CardUseCodeReply = Static<typeof cardUseCodeReplySchema>;

/** "chkIsScanned": 1 once the code was used. */
export const scanStatusReplySchema = shape({ status: Type.Union([Type.Literal(0), Type.Literal(1)]) });
export type ScanStatusReply = Static<typeof scanStatusReplySchema>;

/** The one event of "watchIsScanned": the code was used, and the card's balance after it. */
export const scanEventSchema = shape({ status: Type.Literal(1), ucID: integer, balance: integer });
export type ScanEvent = Static<typeof scanEventSchema>;

/** "userPointsManagerSubmit": whose card was used. */
export const deductionReplySchema = shape({ memberID: integer, ucID: integer });
export type DeductionReply = Static<typeof deductionReplySchema>;

export const topupSchema = shape({
  ctID: integer,
  userID: integer,
  userName: text,
  cardID: integer,
  cardName: text,
  created_date: text,
  status: integer,
});
/** "getCardTopupList". */
export const topupListReplySchema = shape({ card_topupList: listOf(topupSchema) });
export type TopupListReply = Static<typeof topupListReplySchema>;

export const cardTypeSchema = shape({ cardID: integer, title: text, point: integer });
export type CardType = Static<typeof cardTypeSchema>;
/** "getCardListNormal": the card types a member may apply for. */
export const cardTypeListReplySchema = shape({ cardList: listOf(cardTypeSchema) });
/** "getCardDetailNormal". */
export const cardTypeDetailReplySchema = shape({ cardDetail: shape({ cardData: cardTypeSchema }) });

export const topupRequestSchema = shape({ ctID: integer, userName: text, cardID: integer, created_date: text, status: integer });
/** "managerGetCard_topupListNormal": the shop's applications, with card names by id. */
export const topupRequestListReplySchema = shape({ requestList: listOf(topupRequestSchema), cardList: textMap });
export const topupRequestDetailSchema = shape({
  ctID: integer,
  user: text,
  card: text,
  point: integer,
  created_date: text,
  status: integer,
});
/** "getCard_topupDetailNormal". */
export const topupRequestDetailReplySchema = shape({ card_topupDetail: shape({ card_topupData: topupRequestDetailSchema }) });
