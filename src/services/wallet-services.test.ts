/*
 * Drives the wallet services through a harness with a scripted server, checking the path segments
 * they send and the answers they give. Segments follow the order of the keys in the request
 * object, so reordering those keys changes the request. In the cases with an error popup, the call
 * is started first, the popup is checked and closed, and the null answer is awaited last.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, errorReply, okReply, type Harness, UNREACHABLE_POPUP } from '../../test/harness';
import { IsOwnActivityPoint } from '@/services/is-own-activity-point';
import { UserCardSvc } from '@/services/user-card-svc';
import { UserCreditSvc } from '@/services/user-credit-svc';
import { UserDetailSvc } from '@/services/user-detail-svc';

/**
 * A full set of member keys, so that a sign-out shows which ones it removes: only `userGroup` is
 * left after an expired session.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

describe('the wallet services', () => {
  // Member ids 0 and "0" both convert to 0 and are left out like undefined, while 9 is added as
  // the last segment, "9".
  it.each([
    [undefined, ['7', 'member-token']],
    [0, ['7', 'member-token']],
    ['0', ['7', 'member-token']],
    [9, ['7', 'member-token', '9']],
  ])('UserDetailSvc with member id %j sends %j', async (memberID, segments) => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUserDetailNormal', okReply({ userDetail: { name: '王大同' } }));
    await expect(UserDetailSvc.getData(h.api, '7', 'member-token', memberID)).resolves.toEqual({ userDetail: { name: '王大同' } });
    expect(h.server.sent('getUserDetailNormal').map((r) => r.segments)).toEqual([segments]);
  });

  // `getOne` takes the card id, the token and then the user, whereas the other calls start with
  // the user id.
  it.each([
    ['UserDetailSvc', 'getUserDetailNormal', (h: Harness) => UserDetailSvc.getData(h.api, '7', 'member-token', 9)],
    ['UserCardSvc list', 'managerGetUser_cardListNormal', (h: Harness) => UserCardSvc.getList(h.api, '7', 'member-token', 9)],
    ['UserCardSvc one', 'getUser_cardDetailNormal', (h: Harness) => UserCardSvc.getOne(h.api, 11, 'member-token', '7')],
    [
      'UserCreditSvc',
      'managerGetCredit_transactionListNormal',
      (h: Harness) => UserCreditSvc.getTransactionList(h.api, '7', 'member-token', 9),
    ],
  ])('%s answers no data on an expired session, which signs out', async (_name, endpoint, call) => {
    const h = await createHarness({ session: MEMBER });
    h.server.on(endpoint, errorReply('登入已過期, 請重新登入'));
    const answer = call(h);
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '登入已過期, 請重新登入' }]);
    await h.ui.closeWith('OK');
    await expect(answer).resolves.toBeNull();
    expect(h.stored()).toEqual({ userGroup: '1' });
    expect(h.location.hash).toBe('#/');
  });

  it('sends the card id first and the user last for one card, and shows a failed reply body', async () => {
    const h = await createHarness({ session: MEMBER });
    // The failed reply carries a text that is no expiry message: it is shown in the same kind of
    // popup, but the session stays whole.
    h.server.on('getUser_cardDetailNormal', { status: 500, body: { status: 'ERROR', result: '伺服器錯誤' } });
    const answer = UserCardSvc.getOne(h.api, 11, 'member-token', '7');
    await h.settle();
    expect(h.server.sent('getUser_cardDetailNormal')[0]?.segments).toEqual(['11', 'member-token', '7']);
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '伺服器錯誤' }]);
    await h.ui.closeWith('OK');
    await expect(answer).resolves.toBeNull();
    expect(h.stored()).toEqual(MEMBER);
  });

  it('IsOwnActivityPoint answers the text inside the result, with the member id only when given', async () => {
    const h = await createHarness({ session: MEMBER });
    // The payload has a `result` of its own inside the reply's `result`, and the service unwraps
    // both.
    h.server.on('checkIsOwnActivityPoint', okReply({ result: 'yes' }));
    await expect(IsOwnActivityPoint.check(h.api, '7', 'member-token', 9)).resolves.toBe('yes');
    await expect(IsOwnActivityPoint.check(h.api, '7', 'member-token')).resolves.toBe('yes');
    expect(h.server.sent('checkIsOwnActivityPoint').map((r) => r.segments)).toEqual([
      ['7', 'member-token', '9'],
      ['7', 'member-token'],
    ]);
  });

  // The same expiry text that signs out in the other services opens no popup here and leaves the
  // session alone; with no reply, just the connection popup appears.
  it.each([
    [errorReply('登入已過期, 請重新登入'), []],
    ['no-reply' as const, [UNREACHABLE_POPUP]],
  ])('IsOwnActivityPoint gives no answer and shows nothing of its own on %j', async (reply, popups) => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('checkIsOwnActivityPoint', reply);
    await expect(IsOwnActivityPoint.check(h.api, '7', 'member-token')).resolves.toBeNull();
    expect(h.ui.popups).toEqual(popups);
    expect(h.stored()).toEqual(MEMBER);
  });
});
