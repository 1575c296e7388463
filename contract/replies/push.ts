// Web Push for the installed web app: the key it subscribes with, and the subscription it sends.
import Type from 'typebox';
import { shape, text, type Static } from '../schema-kit';

/** Empty when the service sends no Web Push. */
export const webPushKeyReplySchema = shape({ publicKey: text });
export type WebPushKeyReply = Static<typeof webPushKeyReplySchema>;

// Push services' addresses run to a few hundred characters; the keys are base64url.
export const webPushSubscriptionSchema = shape({
  endpoint: Type.String({ minLength: 1, maxLength: 2048, pattern: '^https://' }),
  keys: shape({
    p256dh: Type.String({ minLength: 80, maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' }),
    auth: Type.String({ minLength: 16, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' }),
  }),
});
export type WebPushSubscriptionBody = Static<typeof webPushSubscriptionSchema>;
