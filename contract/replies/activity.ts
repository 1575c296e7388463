// Activities, a member's registrations and the check-in at the venue.
import Type from 'typebox';
import { integer, listOf, pageOf, shape, text, type Static } from '../schema-kit';
import { articleElementSchema } from './content';

/** An activity's content blocks are made like an article's. */
const activityBlockSchema = shape({ title: text, priority: integer, article: listOf(articleElementSchema) });
export type ActivityBlock = Static<typeof activityBlockSchema>;

/** Days are Taiwan days, "YYYY-MM-DD"; `startdate` and `enddate` bound the registration. */
export const activityListItemSchema = shape({ activityID: integer, title: text, thumb: text, date: text, startdate: text, enddate: text });
export type ActivityListItem = Static<typeof activityListItemSchema>;

export const activityDataSchema = shape({
  activityID: integer,
  title: text,
  thumb: text,
  date: text,
  startdate: text,
  enddate: text,
  content: listOf(activityBlockSchema),
});
export type ActivityData = Static<typeof activityDataSchema>;

export const registrationItemSchema = shape({ activityID: integer, activity_thumb: text, activity_title: text, activity_date: text });
export type RegistrationItem = Static<typeof registrationItemSchema>;

/** "getActivityListNormal". */
export const activityListReplySchema = pageOf('activityList', activityListItemSchema);
export type ActivityListReply = Static<typeof activityListReplySchema>;

/** "getActivityDetailNormal": `alr_registered` for the caller (false for a guest). */
export const activityDetailReplySchema = shape({
  activityDetail: shape({ activityData: activityDataSchema }),
  alr_registered: Type.Boolean(),
});
export type ActivityDetailReply = Static<typeof activityDetailReplySchema>;

/** "getActivity_registrationListNormal". */
export const registrationListReplySchema = pageOf('activity_registrationList', registrationItemSchema);
export type RegistrationListReply = Static<typeof registrationListReplySchema>;

/** "getActivityDetailNormalForRegistration": `is_scan_qr` 1 once the member has checked in. */
export const registrationDetailReplySchema = shape({
  activityDetail: shape({ activityData: activityDataSchema }),
  is_scan_qr: Type.Union([Type.Literal(0), Type.Literal(1)]),
});
export type RegistrationDetailReply = Static<typeof registrationDetailReplySchema>;

/** "activityAfter_scan_qrcode": the text the phone shows. */
export const checkInReplySchema = shape({ message: text });
export type CheckInReply = Static<typeof checkInReplySchema>;
