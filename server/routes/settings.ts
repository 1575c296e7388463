// The privilege list (settings set 5). The app filters it by the user's level and group.
import { privilegeListReplySchema } from '../../contract/replies/home';
import type { App, AppContext } from '../context';
import { ok, replies } from '../envelope';
import { shape, tokenParam, userIdParam } from './schemas';

export function settingsRoutes(app: App, { repos, access }: AppContext): void {
  // Guest or member: the guest's menu is built from it too.
  app.get(
    '/api/getSettingsDetailNormal/5/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(privilegeListReplySchema),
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
