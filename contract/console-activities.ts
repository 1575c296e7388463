// Activities as the console writes and reads them: the fields the app shows, the content blocks
// (made like an article's), the registrations with their check-in, and the venue code.
import Type from 'typebox';
import { CONSOLE_LIMITS } from './console-limits';
import { integer, listOf, shape, text, textUpTo, type Static } from './schema-kit';

const day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
const priority = Type.Integer({ minimum: 0, maximum: 9999 });

/** An element as stored: `content` is markup, an address or a heading, by its type. */
export const activityElementSchema = shape({
  type: Type.Union([
    Type.Literal('text'),
    Type.Literal('img'),
    Type.Literal('header'),
    Type.Literal('link'),
    Type.Literal('pdf'),
    Type.Literal('video'),
  ]),
  size: Type.Integer({ minimum: 1, maximum: 100 }),
  priority,
  content: textUpTo(CONSOLE_LIMITS.elementText),
  content_title: textUpTo(CONSOLE_LIMITS.elementCaption),
  file_title: textUpTo(CONSOLE_LIMITS.elementCaption),
  file_desc: textUpTo(CONSOLE_LIMITS.elementDesc),
});
export type ActivityElement = Static<typeof activityElementSchema>;
export type ActivityElementType = ActivityElement['type'];

/** An element as sent: a picture element may bring a new JPEG data URI in `picture`. */
export const activityElementInputSchema = Type.Intersect([activityElementSchema, shape({ picture: Type.String() }, ['picture'])]);
export type ActivityElementInput = Static<typeof activityElementInputSchema>;

const blockShape = { title: textUpTo(CONSOLE_LIMITS.blockTitle), priority };

export const activityBlockSchema = shape({ ...blockShape, elements: listOf(activityElementSchema) });
export type ConsoleActivityBlock = Static<typeof activityBlockSchema>;

const blockInputSchema = shape({ ...blockShape, elements: Type.Array(activityElementInputSchema, { maxItems: 50 }) });
export type ActivityBlockInput = Static<typeof blockInputSchema>;

/** What the console saves of an activity; days are Taiwan days, the window inclusive. */
export const activityFieldsSchema = shape(
  {
    title: Type.String({ minLength: 1, maxLength: CONSOLE_LIMITS.activityTitle }),
    activity_date: day,
    registration_start: day,
    registration_end: day,
    is_open: Type.Boolean(),
    blocks: Type.Array(blockInputSchema, { maxItems: 30 }),
    /** A new cover as a JPEG data URI, '' to take it away; absent keeps the one stored. */
    picture: Type.String(),
  },
  ['picture'],
);
export type ActivityFields = Static<typeof activityFieldsSchema>;

export const consoleActivitySchema = shape({
  id: integer,
  title: text,
  activity_date: text,
  registration_start: text,
  registration_end: text,
  is_open: Type.Boolean(),
  thumb: text,
  blocks: listOf(activityBlockSchema),
});
export type ConsoleActivity = Static<typeof consoleActivitySchema>;

export const consoleActivityRowSchema = shape({
  id: integer,
  title: text,
  activity_date: text,
  registration_start: text,
  registration_end: text,
  is_open: Type.Boolean(),
  registrations: integer,
  checked_in: integer,
});
export type ConsoleActivityRow = Static<typeof consoleActivityRowSchema>;

/** One member's registration; `checked_in_at` is empty until the scan at the venue. */
export const activityRegistrationSchema = shape({
  id: integer,
  name: text,
  mobile: text,
  member_name: text,
  member_email: text,
  registered_at: text,
  checked_in_at: text,
});
export type ActivityRegistration = Static<typeof activityRegistrationSchema>;

export const activityRegistrationsSchema = shape({ activity: consoleActivityRowSchema, rows: listOf(activityRegistrationSchema) });
export type ActivityRegistrations = Static<typeof activityRegistrationsSchema>;

/** The venue's code as a picture the app's scanner reads. */
export const activityCodeSchema = shape({ title: text, activity_date: text, picture: text });
export type ActivityCode = Static<typeof activityCodeSchema>;
