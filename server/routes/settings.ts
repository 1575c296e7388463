// The privilege list (settings set 5). The app filters it by the user's level and group.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import type { AppContext } from '../context';
import { ok, replies } from '../envelope';
import { listOf, shape, text, tokenParam, userIdParam } from './schemas';

const privilegeSchema = shape({ page: text, title: text, level: listOf(text), group: listOf(text) });

export function settingsRoutes(app: FastifyInstance, { repos, access }: AppContext): void {
  // Guest or member: the guest's menu is built from it too.
  app.get<{ Params: Credentials }>(
    '/api/getSettingsDetailNormal/5/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(shape({ value: listOf(privilegeSchema) })),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const entries = await repos.privileges.list();
      // Ids go out as text: the app compares them with the texts in its session store.
      return ok({
        value: entries.map((entry) => ({
          page: entry.page,
          title: entry.title,
          level: entry.levels.map(String),
          group: entry.groups.map(String),
        })),
      });
    },
  );
}
