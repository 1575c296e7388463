// Push registrations: which device (and, once known, which user) receives notifications.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok, replies } from '../envelope';
import { shape } from './schemas';

interface RegistrationParams {
  platform: string;
  registrationID: string;
  model: string;
  userID?: string;
}

export function pushRoutes(app: FastifyInstance, { repos, now }: AppContext): void {
  // Open: the device registers at start-up, before anyone has signed in.
  app.get<{ Params: RegistrationParams }>(
    '/api/setNotification/:platform/:registrationID/:model/:userID?',
    {
      schema: {
        params: shape(
          {
            platform: { type: 'string', minLength: 1, maxLength: 32 },
            registrationID: { type: 'string', minLength: 1, maxLength: 512 },
            model: { type: 'string', maxLength: 200 },
            userID: { type: 'string', pattern: '^[0-9]{0,12}$' },
          },
          ['userID'],
        ),
        response: replies({ type: 'object' }),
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
