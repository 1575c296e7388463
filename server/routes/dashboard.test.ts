/*
 * Exercises the dashboard, post list and follow routes over a service started afresh in each test.
 * Small helpers send the requests; the two that read also require an OK status and hand back the
 * result, so tests that expect a refusal call the service directly. Expected counts such as 9
 * posts or 2 followers come from the data the test service starts with, and changing that data
 * means changing them here. The follow test also looks into the follows table, because the replies
 * alone would not show a duplicate row.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { POST_PAGE_SIZE } from './posts';

type Credentials = { userID: string; token: string };
/**
 * A guest is sent as user 0 with the shared guest token, so no sign-in is needed.
 */
const guest: Credentials = { userID: '0', token: DEFAULT_GUEST_TOKEN };
// Has diary posts and no weight record.
const NO_WEIGHTS = { id: 3, email: 'datong.wang@dovrane.test', password: 'member123' } as const;

interface Dashboard {
  userDetail: Record<string, unknown>;
  current_bodyWeight_record: Array<{ weight: string }>;
  shared_post_num: number;
  following_status: number;
  following_amount: number;
  follower_amount: number;
}

/**
 * Fails at once on a refusal, which keeps a later assertion from tripping over a result that is
 * text instead of an object.
 */
async function dashboard(service: TestService, c: Credentials, memberId: number) {
  const { body } = await service.call(`/api/getUserDetailNormalOther/${c.userID}/${c.token}/${memberId}`);
  expect(body.status).toBe('OK');
  return body.result as Dashboard;
}

/**
 * Hands back the raw reply without checking its status, since the tests use it for accepted and
 * refused follows alike.
 */
function follow(service: TestService, c: Credentials, target: number | string, isFollowed: number) {
  return service.call({
    method: 'POST',
    url: '/api/following_relationSubmitNormal',
    payload: { ...c, targetUserID: String(target), is_followed: isFollowed },
  });
}

async function posts(service: TestService, c: Credentials, memberId: number, page = 1) {
  const { body } = await service.call(`/api/getShared_postListNormal/${c.userID}/${c.token}/${memberId}/${page}`);
  expect(body.status).toBe('OK');
  return body.result as {
    page: number;
    total_page: number;
    shared_postList: Array<{ spID: number; is_liked: number; userRecord: { userID: number } }>;
  };
}

describe("another member's dashboard", () => {
  const DASHBOARD_FIELDS = ['ideal_weight', 'initial_weight', 'name', 'userID', 'userPhoto'];

  // A null account means the guest credentials are used. Member id 0 stands for the caller, which
  // is how the "themself" case asks.
  it.each([
    ['a member, of a member of the same shop', MEMBER, 3],
    ['a member, of a member of another shop', MEMBER, OTHER_SHOP_MEMBER.id],
    ['the manager, of a member of the shop', MANAGER, MEMBER.id],
    ['a member, of themself', MEMBER, 0],
    ['a guest', null, MEMBER.id],
  ])('answers %s with the dashboard fields only', async (_case, account, memberId) => {
    const service = await startTestService();
    const caller = account ? await service.signIn(account) : guest;
    const result = await dashboard(service, caller, memberId);
    // Compares the complete set of keys, so an extra personal field appearing in userDetail fails
    // the test just as a missing one does. Sorting makes the order of the reply irrelevant.
    expect(Object.keys(result.userDetail).sort()).toEqual(DASHBOARD_FIELDS);
    expect(Object.keys(result).sort()).toEqual([
      'current_bodyWeight_record',
      'follower_amount',
      'following_amount',
      'following_status',
      'shared_post_num',
      'userDetail',
    ]);
  });

  it("counts the member's posts, fans and followed members, and whether the caller follows", async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const result = await dashboard(service, manager, MEMBER.id);
    expect(result).toMatchObject({
      userDetail: { userID: MEMBER.id, name: '林小美', initial_weight: '63.5', ideal_weight: '55' },
      shared_post_num: 9,
      following_status: 1,
      following_amount: 3,
      follower_amount: 2,
    });
    expect(result.current_bodyWeight_record).toEqual([{ weight: expect.stringMatching(/^[0-9.]+$/), date: '2025-06-01' }]);
    // The same member seen by a guest: the manager got following_status 1 above, while a guest has
    // no follow relation to report and gets 0.
    expect((await dashboard(service, guest, MEMBER.id)).following_status).toBe(0);
  });

  it('has no weight record for a member who never recorded one', async () => {
    const service = await startTestService();
    expect((await dashboard(service, guest, NO_WEIGHTS.id)).current_bodyWeight_record).toEqual([]);
  });

  it('answers an unknown member, or a guest asking for their own, as not found', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Both cases must give the same text: 999 matches nobody, and 0 from a guest names no member
    // at all.
    for (const [caller, id] of [
      [member, 999],
      [guest, 0],
    ] as const) {
      expect((await service.call(`/api/getUserDetailNormalOther/${caller.userID}/${caller.token}/${id}`)).body).toEqual({
        status: 'ERROR',
        result: '找不到此會員',
      });
    }
  });
});

describe("a member's posts", () => {
  it("pages only that member's posts, newest first, with the caller's likes; 0 is the caller", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const first = await posts(service, member, 0);
    const second = await posts(service, member, 0, 2);
    // Nine posts fit on one page, so total_page is 1, and page 2 is an OK reply with an empty
    // list, not a refusal.
    expect([first.total_page, first.shared_postList.length, second.shared_postList.length]).toEqual([1, 9, 0]);
    expect(new Set(first.shared_postList.map((p) => p.userRecord.userID))).toEqual(new Set([MEMBER.id]));
    const ids = first.shared_postList.map((p) => p.spID);
    // Sorts a copy because sort works in place; sorting ids itself would compare the array with
    // itself and pass in any order. Descending ids are taken to mean newest first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const theirs = await posts(service, member, NO_WEIGHTS.id);
    expect(theirs.shared_postList.length).toBeLessThanOrEqual(POST_PAGE_SIZE);
    // At least one like must show for the member, or the guest check that follows would prove
    // nothing. Together they show that is_liked depends on who is asking, not on the post alone.
    expect(theirs.shared_postList.some((p) => p.is_liked === 1)).toBe(true);
    expect((await posts(service, guest, NO_WEIGHTS.id)).shared_postList.every((p) => p.is_liked === 0)).toBe(true);
  });

  it('gives a guest asking for their own an empty list, and refuses an unknown member', async () => {
    const service = await startTestService();
    expect(await posts(service, guest, 0)).toEqual({ page: 1, total_page: 0, shared_postList: [] });
    expect((await service.call(`/api/getShared_postListNormal/0/${DEFAULT_GUEST_TOKEN}/999/1`)).body.result).toBe('找不到此會員');
  });
});

describe('following', () => {
  it('keeps one relation when followed twice, and none after unfollowing twice', async () => {
    // Runs the service with interleaveQueries on, because this test needs the two follow requests
    // below to overlap.
    const service = await startTestService({}, { interleaveQueries: true });
    const manager = await service.signIn(MANAGER);
    const relations = () =>
      service.db.selectFrom('follows').selectAll().where('follower_id', '=', MANAGER.id).where('followed_id', '=', 3).execute();
    // Both requests are started before either is awaited, so the second can arrive before the
    // first has finished writing. A plain look-then-insert could then store two relations.
    const twice = await Promise.all([follow(service, manager, 3, 1), follow(service, manager, 3, 1)]);
    // The [0, 1] array merely yields two identical expected replies. The amount is 2 in both: the
    // one follower member 3 already had plus the manager, counted once.
    expect(twice.map((r) => r.body)).toEqual([0, 1].map(() => ({ status: 'OK', result: { following_status: 1, following_amount: 2 } })));
    expect(await relations()).toHaveLength(1);
    expect(await dashboard(service, manager, 3)).toMatchObject({ following_status: 1, following_amount: 2 });
    // The first pass takes the amount from 2 to 1, and the second must answer the same 1 instead
    // of failing or going lower.
    for (let i = 0; i < 2; i += 1)
      expect((await follow(service, manager, 3, 0)).body).toEqual({ status: 'OK', result: { following_status: 0, following_amount: 1 } });
    expect(await relations()).toHaveLength(0);
  });

  // Target 0 is refused as oneself and not as unknown, in line with 0 naming the caller in the
  // dashboard addresses.
  it.each([
    ['oneself', MEMBER.id, '不能追蹤自己'],
    ['member 0', 0, '不能追蹤自己'],
    ['an unknown member', 999, '找不到此會員'],
  ])('refuses following %s', async (_case, target, message) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await follow(service, member, target, 1)).body).toEqual({ status: 'ERROR', result: message });
  });

  it('is for members only', async () => {
    const service = await startTestService();
    expect((await follow(service, guest, MEMBER.id, 1)).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });
});
