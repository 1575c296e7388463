// Sign-in, re-validation, the user detail record, and the manager's member register.
import Type from 'typebox';
import { integer, listOf, shape, text, type Static } from '../schema-kit';

/** `userDetail`, and `userdata` of the sign-in replies. Measurements go out as text. */
export const userDetailSchema = shape({
  userID: integer,
  name: text,
  name_en: text,
  emailAddress: text,
  mobileNo: text,
  gender: text,
  dob: text,
  idNo: text,
  id_photo: text,
  userPhoto: text,
  city: text,
  area: text,
  address: text,
  height: text,
  initial_weight: text,
  ideal_weight: text,
  initial_fat: text,
  ideal_fat: text,
  join_date: text,
  status: integer,
  shopID: integer,
  shop: text,
  levelID: integer,
  levelName: text,
  groupID: integer,
  groupName: text,
  can_change_shop: integer,
  qr_code: text,
  point_bal: integer,
  point_bal_1: integer,
  credit_amount: integer,
});
export type UserDetail = Static<typeof userDetailSchema>;

/** "login" and "user_login_isValid". `shopID` is 0 when the member's shop has closed. */
export const sessionReplySchema = shape({
  token: text,
  user_id: integer,
  shopID: integer,
  levelID: integer,
  groupID: integer,
  user_name: text,
  manager_shop: listOf(integer),
  userdata: userDetailSchema,
});
export type SessionReply = Static<typeof sessionReplySchema>;

/** "getUserDetailNormal". */
export const userDetailReplySchema = shape({ userDetail: userDetailSchema });
export type UserDetailReply = Static<typeof userDetailReplySchema>;

/** "getReferralData": the name of the member who referred an e-mail address. */
export const referralReplySchema = shape({ referral_name: text });

/** "editUserDetail/true": the new member's id when the manager added one, else nothing to say. */
export const memberSavedReplySchema = Type.Union([text, shape({ userID: integer })]);

export const shopMemberEntrySchema = shape({ userID: integer, userPhoto: text, name: text, join_date: text, status: integer });
/** "getUserListManager": one page of the shop's member register. */
export const shopMemberPageReplySchema = shape({
  userList: listOf(shopMemberEntrySchema),
  inlineCount: integer,
  total_pages: integer,
  shopData: shape({ shopID: integer, title: text }),
});
export type ShopMemberPageReply = Static<typeof shopMemberPageReplySchema>;

/** "getShortUrl": the app's download link for a new member. */
export const shortUrlReplySchema = shape({ shortUrl: text });
