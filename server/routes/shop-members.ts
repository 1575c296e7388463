// A shop's members, as its manager sees them.
import { pendingMemberListReplySchema } from '../../contract/replies/home';
import type { AccountMail } from '../account/account-mail';
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { taipeiDate } from '../time';
import { pageRequest } from './paging';
import { shopMemberPageReplySchema, shortUrlReplySchema } from '../../contract/replies/account';
import { memberSearchBodySchema } from '../../contract/requests/shops';
import { idParam, pageParam, shape, text, tokenParam, userIdParam } from './schemas';

/**
 * Kept apart from the register routes below because this one needs no mail service.
 */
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
      // The gate receives the shop id as well as the credentials, so being a manager is judged for
      // this shop and not in general. It must pass before any member's name or address is read.
      const gate = await access.shopManager(request.params, shopId);
      if (!gate.ok) return gate.reply;
      // The list is not paged, so `count` is simply its length.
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

/**
 * Sets both the window of rows read and the divisor for the page total, which have to agree.
 */
export const MEMBER_PAGE_SIZE = 10;
/**
 * Covers an unknown member and a member of another shop alike, so the reply does not reveal that
 * the account exists.
 */
export const NOT_SHOP_MEMBER = '此會員不屬於您的店家';

/** The member register: search, one member's verification mail, and the app link for a new member. */
export function shopMemberRegisterRoutes(app: App, { repos, access }: AppContext, mail: AccountMail): void {
  // A POST although it only reads, because the search text comes in the body. The body may be
  // absent, and then the search text is empty.
  app.post(
    '/api/getUserListManager/:userID/:token/:shopID/:page',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam, page: pageParam }),
        body: memberSearchBodySchema,
        response: replies(shopMemberPageReplySchema),
      },
    },
    async (request) => {
      const shopId = Number(request.params.shopID);
      const gate = await access.shopManager(request.params, shopId);
      if (!gate.ok) return gate.reply;
      // One object gives the window for the query and later the page total from the count. With 23
      // members at 10 a page, that makes 3 pages.
      const paging = pageRequest(request.params.page, MEMBER_PAGE_SIZE);
      // The shop is read only for its title in `shopData`. A shop that is not found gives an empty
      // title and does not fail the list.
      const [{ rows, count }, shop] = await Promise.all([
        repos.members.searchShop(shopId, request.body?.q ?? '', paging.window),
        repos.shops.findShop(shopId),
      ]);
      // Member photos are stored as paths, so the request's own origin is needed to turn them into
      // addresses.
      const origin = originOf(request);
      return ok({
        userList: rows.map((row) => ({
          userID: row.id,
          userPhoto: absoluteUrl(origin, row.photo),
          name: row.name,
          join_date: taipeiDate(row.created_at),
          status: row.is_verified,
        })),
        inlineCount: count,
        total_pages: paging.totalPages(count),
        shopData: { shopID: shopId, title: shop?.name ?? '' },
      });
    },
  );

  app.get(
    '/api/resendAccVerifyEmail/:userID/:token/:memberID/:shopID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: idParam, shopID: idParam }),
        response: replies(text),
      },
    },
    async (request) => {
      const shopId = Number(request.params.shopID);
      const gate = await access.shopManager(request.params, shopId);
      if (!gate.ok) return gate.reply;
      // The member id comes from the URL and the gate has vouched only for the shop, so the member
      // must be looked up and matched to it.
      const member = await repos.users.findById(Number(request.params.memberID));
      // Without the shop comparison, a manager could have mail sent to members of other shops by
      // changing the id.
      if (!member || member.shop_id !== shopId) return refuse(NOT_SHOP_MEMBER);
      // Awaited, so a failure in sending reaches the caller as an error and not as an OK reply.
      // The address comes from the stored member, never from the request.
      await mail.verificationCode(member.id, member.email, member.name);
      return ok('');
    },
  );

  // No credentials: the link to the app, the same for everyone.
  app.get(
    '/api/getShortUrl/:memberID',
    { schema: { params: shape({ memberID: idParam }), response: replies(shortUrlReplySchema) } },
    (request) => ok({ shortUrl: `${originOf(request)}/site/app/download` }),
  );
}
