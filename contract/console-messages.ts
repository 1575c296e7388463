// Mailbox messages headquarters composes, as the console sends and lists them.
import Type from 'typebox';
import { CONSOLE_LIMITS } from './console-limits';
import { integer, MAX_ID, shape, text, textUpTo, type Static } from './schema-kit';

const nullableInteger = Type.Union([Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.Null()]);

export const messageAudienceSchema = Type.Union([Type.Literal('all'), Type.Literal('shop'), Type.Literal('member')]);
export type MessageAudience = Static<typeof messageAudienceSchema>;

/** A new message: its text, who it is for, and when it lands (an ISO instant). */
export const messageFieldsSchema = shape({
  title: textUpTo(CONSOLE_LIMITS.messageTitle),
  summary: textUpTo(CONSOLE_LIMITS.messageSummary),
  body: Type.String({ maxLength: CONSOLE_LIMITS.messageBody }),
  audience: messageAudienceSchema,
  shopId: nullableInteger,
  memberEmail: Type.String({ maxLength: CONSOLE_LIMITS.email }),
  sendAt: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,3})?)?Z$' }),
});
export type MessageFields = Static<typeof messageFieldsSchema>;

export const consoleMessageSchema = shape({
  id: integer,
  title: text,
  summary: text,
  audience: messageAudienceSchema,
  shopName: text,
  memberEmail: text,
  sendAt: text,
  /** Empty while it waits for its send time. */
  deliveredAt: text,
  recipients: integer,
  createdBy: text,
});
export type ConsoleMessage = Static<typeof consoleMessageSchema>;

export const messageShopSchema = shape({ id: integer, name: text });
export type MessageShop = Static<typeof messageShopSchema>;
