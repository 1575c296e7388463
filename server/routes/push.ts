// Push registrations: which device (and, once known, which user) receives notifications.
import Type from 'typebox';
import type { App, AppContext } from '../context';
import { ok, replies } from '../envelope';
import { nothing, optionalIdParam, shape, tokenParam } from './schemas';

export function pushRoutes(app: App, { repos, access, now }: AppContext): void {
  // Open: the device registers at start-up, before anyone has signed in. It is tied to a member
  // only with that member's live session, so nobody can receive another member's notifications.
  app.get(
    '/api/setNotification/:platform/:registrationID/:model/:userID?',
    {
      schema: {
        params: shape(
          {
            platform: Type.String({ minLength: 1, maxLength: 32 }),
            registrationID: Type.String({ minLength: 1, maxLength: 512 }),
            model: Type.String({ maxLength: 200 }),
            userID: optionalIdParam,
          },
          ['userID'],
        ),
        // The member's session token, empty for a device nobody has signed in on.
        querystring: shape({ token: tokenParam }, ['token']),
        response: replies(nothing),
      },
    },
    async (request) => {
      const { platform, registrationID, model, userID } = request.params;
      const { token } = request.query;
      // A guest ("0"), an unknown id or no live session leaves the device without a user.
      const gate = userID && token ? await access.member({ userID, token }) : undefined;
      const userId = gate?.ok ? gate.caller.userId : null;
      await repos.push.save({ registrationId: registrationID, platform, model, userId }, now().toISOString());
      return ok({});
    },
  );
}
