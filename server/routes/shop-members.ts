// A shop's members, as its manager sees them.
import { pendingMemberListReplySchema } from '../../contract/replies/home';
import type { App, AppContext } from '../context';
import { ok, replies } from '../envelope';
import { taipeiDate } from '../time';
import { idParam, shape, tokenParam, userIdParam } from './schemas';

export function shopMemberRoutes(app: App, { repos, access }: AppContext): void {
  // Manager of the shop named. Pending members have not verified their account yet.
  app.get(
    '/api/getUserPendingList/:userID/:token/:shopID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam }),
        response: replies(pendingMemberListReplySchema),
      },
    },
    async (request) => {
      const shopId = Number(request.params.shopID);
      const gate = await access.shopManager(request.params, shopId);
      if (!gate.ok) return gate.reply;
      const members = await repos.users.listPendingMembers(shopId);
      return ok({
        count: members.length,
        userList: members.map((member) => ({
          userID: member.id,
          name: member.name,
          emailAddress: member.email,
          join_date: taipeiDate(member.created_at),
        })),
      });
    },
  );
}
