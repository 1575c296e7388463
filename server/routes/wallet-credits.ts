// The credit-points log: the member's own, or a member's for a manager of their shop.
import { creditLogReplySchema } from '../../contract/replies/wallet';
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { creditTransactionOf } from '../wallet/records';
import { idParam, shape, tokenParam, userIdParam } from './schemas';
import { MEMBER_NOT_FOUND } from './users';

/**
 * Each handler runs its access gate first and returns the gate's own reply when that fails. On
 * success the id for creditLog comes from the gate's result, not from the path, so a log is read
 * only for an id the gate has passed.
 */
export function walletCreditRoutes(app: App, { repos, access }: AppContext): void {
  async function creditLog(memberId: number) {
    // The two reads don't depend on each other, so they run together. For an id with no user the
    // log is still queried, then dropped by the refusal below.
    const [user, transactions] = await Promise.all([repos.users.findById(memberId), repos.credits.list(memberId)]);
    if (!user) return refuse(MEMBER_NOT_FOUND);
    return ok({
      userData: { userID: user.id, name: user.name, credit_amount: user.credit_points },
      credit_transactionList: transactions.map(creditTransactionOf),
    });
  }

  // Member: their own log.
  app.get(
    '/api/getCredit_transactionListNormal/:userID/:token',
    {
      schema: { params: shape({ userID: userIdParam, token: tokenParam }), response: replies(creditLogReplySchema) },
    },
    async (request) => {
      const gate = await access.member(request.params);
      return gate.ok ? creditLog(gate.caller.userId) : gate.reply;
    },
  );

  // The member themselves, or a manager of the member's shop.
  app.get(
    '/api/managerGetCredit_transactionListNormal/:userID/:token/:memberID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: idParam }),
        response: replies(creditLogReplySchema),
      },
    },
    async (request) => {
      // Path parameters are text, hence the Number(). A manager asking for member 1 gets the same
      // reply as member 1 does on the route above.
      const gate = await access.memberOrTheirManager(request.params, Number(request.params.memberID));
      return gate.ok ? creditLog(gate.caller.memberId) : gate.reply;
    },
  );
}
