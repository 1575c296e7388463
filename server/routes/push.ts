// Push registrations: which device (and, once known, which user) receives notifications.
import Type from 'typebox';
import type { App, AppContext } from '../context';
import { ok, replies } from '../envelope';
import { nothing, optionalIdParam, shape } from './schemas';

export function pushRoutes(app: App, { repos, now }: AppContext): void {
  // Open: the device registers at start-up, before anyone has signed in.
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
        response: replies(nothing),
      },
    },
    async (request) => {
      const { platform, registrationID, model, userID } = request.params;
      // A guest ("0") or an unknown id leaves the device without a user.
      const user = userID ? await repos.users.findById(Number(userID)) : undefined;
      await repos.push.save({ registrationId: registrationID, platform, model, userId: user?.id ?? null }, now().toISOString());
      return ok({});
    },
  );
}
