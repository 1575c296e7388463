// Member dashboards: what another member's record shows, the dashboard's counts, following.
import Type from 'typebox';
import { integer, listOf, shape, text, type Static } from '../schema-kit';
import { userDetailSchema } from './account';

/** Another member's record as a dashboard shows it: nothing that reaches or identifies them. */
export const publicDetailSchema = shape({ userID: integer, name: text, userPhoto: text, initial_weight: text, ideal_weight: text });
export type PublicDetail = Static<typeof publicDetailSchema>;

export const dashboardFields = {
  current_bodyWeight_record: listOf(shape({ weight: text, date: text })),
  shared_post_num: integer,
  following_status: integer,
  /** Members who follow this one ("粉絲人數"). */
  following_amount: integer,
  /** Members this one follows ("追蹤中"). */
  follower_amount: integer,
};

/** "getUserDetailNormalOther". */
export const otherDetailReplySchema = shape({ userDetail: publicDetailSchema, ...dashboardFields });
export type OtherDetailReply = Static<typeof otherDetailReplySchema>;

/** "getUserDetailNormal": the whole record for oneself and a member's shop manager, the dashboard's part for anyone else. */
export const memberDetailReplySchema = shape({ userDetail: Type.Union([userDetailSchema, publicDetailSchema]), ...dashboardFields });

/** "following_relationSubmitNormal". */
/** The followed member's fan count after the change, as the dashboard shows it. */
export const followReplySchema = shape({ following_status: integer, following_amount: integer });
