// Web Push subscriptions of the installed web app: the key it subscribes with, and where the
// signed-in member's browser receives notifications.
import { webPushKeyReplySchema } from '../../contract/replies/push';
import type { App, AppContext } from '../context';
import { webPushBodySchema } from '../../contract/requests/push';
import { ok, refuse, replies } from '../envelope';
import { nothing } from './schemas';

export const WEB_PUSH_OFF = '此服務未開啟網頁通知';

export function webPushRoutes(app: App, { access, now, push, repos }: AppContext): void {
  // Open: the key is public by design.
  app.get('/api/getWebPushKey', { schema: { response: replies(webPushKeyReplySchema) } }, async () =>
    ok({ publicKey: push.vapidPublicKey }),
  );

  // Member, for their own browser.
  app.post(
    '/api/setWebPush',
    {
      schema: {
        body: webPushBodySchema,
        response: replies(nothing),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      if (push.vapidPublicKey === '') return refuse(WEB_PUSH_OFF);
      const { endpoint, keys } = request.body.subscription;
      await repos.pushQueue.saveWebSubscription(gate.caller.userId, { endpoint, ...keys }, now().toISOString());
      return ok({});
    },
  );
}
