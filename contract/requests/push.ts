// The installed web app's push subscription.
import { webPushSubscriptionSchema } from '../replies/push';
import { shape } from '../schema-kit';
import { tokenParam, userIdParam } from './pieces';

/** "setWebPush". */
export const webPushBodySchema = shape({ token: tokenParam, userID: userIdParam, subscription: webPushSubscriptionSchema });
