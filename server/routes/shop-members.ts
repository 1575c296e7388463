// A shop's members, as its manager sees them.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import type { AppContext } from '../context';
import { ok, replies } from '../envelope';
import { taipeiDate } from '../time';
import { idParam, integer, listOf, shape, text, tokenParam, userIdParam } from './schemas';

const pendingMemberSchema = shape({ userID: integer, name: text, emailAddress: text, join_date: text });

export function shopMemberRoutes(app: FastifyInstance, { repos, access }: AppContext): void {
  // Manager of the shop named. Pending members have not verified their account yet.
  app.get<{ Params: Credentials & { shopID: string } }>(
    '/api/getUserPendingList/:userID/:token/:shopID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam }),
        response: replies(shape({ count: integer, userList: listOf(pendingMemberSchema) })),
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
