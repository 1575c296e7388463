/*
 * Checks the rules for choosing a shop: a member without a shop, or whose shop has stopped, may
 * choose an active one, and anyone else keeps what they have. Each test starts its own service,
 * and where the starting data does not fit, it edits the users and shops tables directly after
 * signing in. The outcome is mostly read back through the sign-in check, so the tests cover what
 * the app is told as well as the reply to the choice.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { MEMBER, startTestService, type TestService } from '../test-support';
import { SHOP_ALREADY_CHOSEN } from './member-shop';
import { SHOP_NOT_FOUND } from './shops';

type Credentials = { userID: string; token: string };

/**
 * Accepts the shop id as number or text, because the route has to take both and the first test
 * sends each form.
 */
function choose(service: TestService, c: Credentials, shopID: number | string) {
  return service.call({ method: 'POST', url: '/api/chooseShopSubmitNormal', payload: { ...c, shopID } });
}

/**
 * Asks the sign-in check for the shop instead of reading the column, which also covers how a
 * missing shop is presented.
 */
async function signedInShop(service: TestService, c: Credentials): Promise<unknown> {
  const { body } = await service.call({ method: 'POST', url: '/api/user_login_isValid', payload: { userID: c.userID, token: c.token } });
  return (body.result as { shopID: unknown }).shopID;
}

describe('a member chooses a shop', () => {
  it('records the shop of a member who has none, once, and sign-in then names it', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // The member starts out with shop 1, so it has to be removed first. The null in the column
    // then reads as 0 in the sign-in reply.
    await service.db.updateTable('users').set({ shop_id: null }).where('id', '=', MEMBER.id).execute();
    expect(await signedInShop(service, member)).toBe(0);

    expect((await choose(service, member, 2)).body).toEqual({ status: 'OK', result: {} });
    // Sent twice: the same answer, nothing more changes.
    expect((await choose(service, member, '2')).body.status).toBe('OK');
    expect(await signedInShop(service, member)).toBe(2);
    // A different shop afterwards is a change of shop, which stays with staff.
    expect((await choose(service, member, 1)).body).toEqual({ status: 'ERROR', result: SHOP_ALREADY_CHOSEN });
    // The refusal alone would not prove that nothing was written, so the shop is read again and
    // must still be 2.
    expect(await signedInShop(service, member)).toBe(2);
  });

  it('lets a member whose shop stopped choose again, and clears the points-expired mark', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Sets the mark to 1 beforehand; otherwise the 0 expected at the end could simply be the value
    // it had from the start.
    await service.db.updateTable('users').set({ shop_id: 3, can_change_shop: 1 }).where('id', '=', MEMBER.id).execute();
    await service.db.updateTable('shops').set({ is_active: 0 }).where('id', '=', 3).execute();
    expect((await choose(service, member, 2)).body.status).toBe('OK');
    const row = await service.db
      .selectFrom('users')
      .select(['shop_id', 'can_change_shop'])
      .where('id', '=', MEMBER.id)
      .executeTakeFirstOrThrow();
    // Read from the table in one row, to show that the new shop and the cleared mark were both
    // stored.
    expect(row).toEqual({ shop_id: 2, can_change_shop: 0 });
  });

  it.each([
    ['an unknown shop', 999, SHOP_NOT_FOUND],
    ['a stopped shop', 3, SHOP_NOT_FOUND],
  ])('refuses %s', async (_case, shopID, text) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    await service.db.updateTable('users').set({ shop_id: null }).where('id', '=', MEMBER.id).execute();
    // Stops shop 3 in both cases, though it matters just for the second. The two share one text,
    // so a stopped shop is answered as if it did not exist.
    await service.db.updateTable('shops').set({ is_active: 0 }).where('id', '=', 3).execute();
    expect((await choose(service, member, shopID)).body).toEqual({ status: 'ERROR', result: text });
    expect(await signedInShop(service, member)).toBe(0);
  });

  it('keeps the shop of a member who has one', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // The member's shop 1 is still active here, which is the difference from the stopped-shop test
    // above: the same request for shop 2 is now refused.
    expect((await choose(service, member, 2)).body).toEqual({ status: 'ERROR', result: SHOP_ALREADY_CHOSEN });
    expect(await signedInShop(service, member)).toBe(1);
  });

  it('answers a guest or a stale session with the session-expired text', async () => {
    const service = await startTestService();
    // Two ways of not being a signed-in member: the guest pair, whose token is the regular guest
    // one, and a real member id with a token that does not belong to it.
    for (const c of [
      { userID: '0', token: DEFAULT_GUEST_TOKEN },
      { userID: String(MEMBER.id), token: 'stale' },
    ]) {
      expect((await choose(service, c, 2)).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
    }
  });
});
