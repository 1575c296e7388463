// Sign-in, re-validation and the user detail record.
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
