// The credit-points log: the member's own, or a member's for a manager of their shop.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import type { AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { creditTransactionOf, transactionSchema } from '../wallet/records';
import { idParam, integer, listOf, shape, text, tokenParam, userIdParam } from './schemas';
import { MEMBER_NOT_FOUND } from './users';

const creditLogSchema = shape({
  userData: shape({ userID: integer, name: text, credit_amount: integer }),
  credit_transactionList: listOf(transactionSchema),
});

export function walletCreditRoutes(app: FastifyInstance, { repos, access }: AppContext): void {
  async function creditLog(memberId: number) {
    const [user, transactions] = await Promise.all([repos.users.findById(memberId), repos.credits.list(memberId)]);
    if (!user) return refuse(MEMBER_NOT_FOUND);
    return ok({
      userData: { userID: user.id, name: user.name, credit_amount: user.credit_points },
      credit_transactionList: transactions.map(creditTransactionOf),
    });
  }

  // Member: their own log.
  app.get<{ Params: Credentials }>(
    '/api/getCredit_transactionListNormal/:userID/:token',
    {
      schema: { params: shape({ userID: userIdParam, token: tokenParam }), response: replies(creditLogSchema) },
    },
    async (request) => {
      const gate = await access.member(request.params);
      return gate.ok ? creditLog(gate.caller.userId) : gate.reply;
    },
  );

  // The member themselves, or a manager of the member's shop.
  app.get<{ Params: Credentials & { memberID: string } }>(
    '/api/managerGetCredit_transactionListNormal/:userID/:token/:memberID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: idParam }),
        response: replies(creditLogSchema),
      },
    },
    async (request) => {
      const gate = await access.memberOrTheirManager(request.params, Number(request.params.memberID));
      return gate.ok ? creditLog(gate.caller.memberId) : gate.reply;
    },
  );
}
