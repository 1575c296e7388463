/*
 * Calls the wallet endpoints of a test service and checks what members, managers and callers
 * without access get back: card lists, card details, activity-point checks and the credit log.
 * Each test starts its own service and signs in, puts the user id and token in the URL path, then
 * compares the status and result of the reply. The expected figures come from the demo data, so a
 * change there means changing the numbers here. Two tests also write to the service's database
 * directly, to see the next read follow.
 */
import { describe, expect, it } from 'vitest';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService } from '../test-support';

// Demo data: the member holds card 1 (暢饗五十次餐卡, 38 left) and card 2 (used up); member 3
// of the same shop holds a meal card and an activity card; member 6 belongs to shop 2.
type Credentials = { userID: string; token: string };
/**
 * Checks the layout only, not that the date exists. The fixed width also lets these strings sort
 * in time order, which the newest-first test relies on.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface CardData {
  card_name: string;
  balance: number;
  created_date: string;
  transactionActivity: Array<{
    activity: string;
    remark: string;
    operation: string;
    amount: number;
    balance: number;
    created_date: string;
  }>;
}

describe('getUser_cardListNormal', () => {
  it("lists the member's cards with the names of every card type", async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MEMBER);
    const { body } = await call(`/api/getUser_cardListNormal/${own.userID}/${own.token}`);
    // toEqual admits no extra cards or names. The used-up card 2 stays in the list with balance 0.
    // ucID is the card held and cardID its type: card 1 is of type 4, named under key 4 of
    // cardName_arrInfo.
    expect(body).toEqual({
      status: 'OK',
      result: {
        card_record: [
          { ucID: 1, cardID: 4, balance: 38 },
          { ucID: 2, cardID: 1, balance: 0 },
          { ucID: 7, cardID: 3, balance: 4 },
        ],
        cardName_arrInfo: { 1: '輕盈十次餐卡', 2: '活力二十次餐卡', 3: '健康講座活動卡', 4: '暢饗五十次餐卡' },
      },
    });
  });

  it('gives a member who holds no card an empty list, not a failure', async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn({ email: 'shufen.huang@dovrane.test', password: 'member123' });
    const { body } = await call(`/api/getUser_cardListNormal/${own.userID}/${own.token}`);
    // toMatchObject still wants arrays of equal length, so [] here means no cards at all, while
    // the names are only sampled by type 1.
    expect(body).toMatchObject({ status: 'OK', result: { card_record: [], cardName_arrInfo: { 1: '輕盈十次餐卡' } } });
  });

  it('shows a changed balance on the next read', async () => {
    const service = await startTestService();
    const own = await service.signIn(MEMBER);
    const list = async () => (await service.call(`/api/getUser_cardListNormal/${own.userID}/${own.token}`)).body.result;
    expect(await list()).toMatchObject({ card_record: expect.arrayContaining([{ ucID: 1, cardID: 4, balance: 38 }]) });
    // Written past the routes, straight into the table: a list remembered from the first read
    // would still show 38 below.
    await service.db.updateTable('user_cards').set({ balance: 88 }).where('id', '=', 1).execute();
    expect(await list()).toMatchObject({ card_record: expect.arrayContaining([{ ucID: 1, cardID: 4, balance: 88 }]) });
  });

  // Each case is a function because the token is known only after sign-in. All three must get the
  // same expired-session message.
  it.each([
    ['the guest', (own: Credentials) => ({ userID: '0', token: own.token })],
    ["another member's id with this token", (own: Credentials) => ({ userID: String(MANAGER.id), token: own.token })],
    ['an unknown token', (own: Credentials) => ({ userID: own.userID, token: 'f'.repeat(64) })],
  ])('refuses %s', async (_case, credentialsOf) => {
    const { call, signIn } = await startTestService();
    const c = credentialsOf(await signIn(MEMBER));
    const { body } = await call(`/api/getUser_cardListNormal/${c.userID}/${c.token}`);
    expect(body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });

  it('refuses a session the moment it is ended', async () => {
    const service = await startTestService();
    const own = await service.signIn(MEMBER);
    const list = () => service.call(`/api/getUser_cardListNormal/${own.userID}/${own.token}`);
    // Shows that the session worked first; without this the refusal below could have another
    // cause.
    expect((await list()).body.status).toBe('OK');
    await service.db.deleteFrom('sessions').where('user_id', '=', MEMBER.id).execute();
    expect((await list()).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });
});

describe('getUser_cardDetailNormal', () => {
  it('shows the card with its activity, newest first, adding up to the balance', async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MEMBER);
    // This path takes card id, token, then user id, unlike the other routes called here.
    const { body } = await call(`/api/getUser_cardDetailNormal/1/${own.token}/${own.userID}`);
    expect(body.status).toBe('OK');
    const card = (body.result as { user_cardDetail: { user_cardData: CardData } }).user_cardDetail.user_cardData;
    expect(card).toMatchObject({ card_name: '暢饗五十次餐卡', balance: 38 });
    expect(card.created_date).toMatch(DATE_TIME);
    // The newest entry's balance, 38, must equal the card's. The oldest is the opening charge of
    // 50 that left 50, so the card began at 0.
    const [latest] = card.transactionActivity;
    expect(latest).toMatchObject({ activity: '用餐扣點', remark: '朵芙蘭營養站 信義旗艦店', operation: '減少', amount: 1, balance: 38 });
    expect(card.transactionActivity.at(-1)).toMatchObject({ activity: '開卡儲值', operation: '增加', amount: 50, balance: 50 });
    const dates = card.transactionActivity.map((entry) => entry.created_date);
    // Copied before sorting, since sort reorders an array in place and would spoil the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    ['the holder', MEMBER, 1, 'OK'],
    ['a manager of the issuing shop', MANAGER, 1, 'OK'],
    ["another member's card", MEMBER, 3, 'ERROR'],
    ['a manager, for a card of another shop', MANAGER, 5, 'ERROR'],
    ['anyone, for a card no one has', MEMBER, 999, 'ERROR'],
  ])('answers %s', async (_case, account, ucID, status) => {
    const { call, signIn } = await startTestService();
    const own = await signIn(account);
    const { body } = await call(`/api/getUser_cardDetailNormal/${ucID}/${own.token}/${own.userID}`);
    expect(body.status).toBe(status);
    // Someone else's card and a card that doesn't exist answer in the same words, so the reply
    // doesn't tell which ids are in use.
    if (status === 'ERROR') expect(body.result).toBe('找不到此卡片');
  });
});

describe('reads about a member: own, or by a manager of their shop', () => {
  const cards = (c: Credentials, memberId: number) => `/api/managerGetUser_cardListNormal/${c.userID}/${c.token}/${memberId}`;
  const credits = (c: Credentials, memberId: number) => `/api/managerGetCredit_transactionListNormal/${c.userID}/${c.token}/${memberId}`;
  const activity = (c: Credentials, memberId: number) => `/api/checkIsOwnActivityPoint/${c.userID}/${c.token}/${memberId}`;

  it.each([
    ['card list', cards],
    ['credit log', credits],
    ['activity-point check', activity],
  ])('%s: refuses a manager of another shop and a member asking about someone else', async (_name, url) => {
    const { call, signIn } = await startTestService();
    const manager = await signIn(MANAGER);
    const member = await signIn(MEMBER);
    // Pairs of caller and member asked about: a member of another shop, a fellow member of the
    // same shop, and an id no one has. The last must be refused like the others, not reported as
    // unknown.
    for (const [caller, memberId] of [
      [manager, OTHER_SHOP_MEMBER.id],
      [member, 3],
      [manager, 999],
    ] as const) {
      expect((await call(url(caller, memberId))).body).toEqual({ status: 'ERROR', result: '您沒有權限查看此會員資料' });
    }
  });

  it("gives a member's cards and applications to the member and to the shop's manager alike", async () => {
    const { call, signIn } = await startTestService();
    const manager = await signIn(MANAGER);
    const member = await signIn(MEMBER);
    const asManager = (await call(cards(manager, MEMBER.id))).body;
    expect((await call(cards(member, MEMBER.id))).body).toEqual(asManager);
    const result = asManager.result as { user_cardList: unknown[]; applicationList: Array<Record<string, unknown>> };
    expect(result.user_cardList).toEqual([
      { ucID: 1, cardID: 4, balance: 38 },
      { ucID: 2, cardID: 1, balance: 0 },
      { ucID: 7, cardID: 3, balance: 4 },
    ]);
    // Only cardID and status are compared here; the date is matched by layout below. The order,
    // type 2 before type 1, is part of the check.
    expect(result.applicationList.map(({ cardID, status }) => ({ cardID, status }))).toEqual([
      { cardID: 2, status: 0 },
      { cardID: 1, status: 1 },
    ]);
    expect(result.applicationList[0]?.created_date_readable).toMatch(DATE_TIME);
  });

  // memberSegment is appended to the path, so '' leaves the optional member id out. The manager
  // gets 'no' both without an id and with '/0', since 0 stands for the caller.
  it.each([
    ['the member, who holds one', MEMBER, '', 'yes'],
    ['a manager, for a member who holds one', MANAGER, '/3', 'yes'],
    ['a manager asking about themselves', MANAGER, '', 'no'],
    ['a manager, with member id 0', MANAGER, '/0', 'no'],
    ['a member of another shop who holds one', OTHER_SHOP_MEMBER, '', 'yes'],
  ])('checks activity points of %s', async (_case, account, memberSegment, answer) => {
    const { call, signIn } = await startTestService();
    const own = await signIn(account);
    expect((await call(`/api/checkIsOwnActivityPoint/${own.userID}/${own.token}${memberSegment}`)).body).toEqual({
      status: 'OK',
      result: { result: answer },
    });
  });

  it('sums meal and activity cards separately in the user detail', async () => {
    const { call, signIn } = await startTestService();
    const manager = await signIn(MANAGER);
    const { body } = await call(`/api/getUserDetailNormal/${manager.userID}/${manager.token}/3`);
    // Member 3's two cards must land in separate fields, 5 and 3; a single sum would give 8.
    expect(body.result).toMatchObject({ userDetail: { point_bal: 5, point_bal_1: 3, credit_amount: 300 } });
  });
});

describe('credit log', () => {
  it("shows the member's credit points and their log, newest first, signed", async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MEMBER);
    const { body } = await call(`/api/getCredit_transactionListNormal/${own.userID}/${own.token}`);
    const result = body.result as { userData: unknown; credit_transactionList: Array<Record<string, unknown>> };
    expect(result.userData).toEqual({ userID: 1, name: '林小美', credit_amount: 860 });
    expect(result.credit_transactionList[0]).toMatchObject({ activity: '推薦好友', operation: '+', amount: 100, balance: 860 });
    // Found by its activity, so its place in the log doesn't matter. amount has no sign, operation
    // does: 200 taken off left 600, so 800 stood before.
    expect(result.credit_transactionList.find((entry) => entry.activity === '積分兌換')).toMatchObject({
      operation: '-',
      amount: 200,
      balance: 600,
    });

    const manager = await signIn(MANAGER);
    expect((await call(`/api/managerGetCredit_transactionListNormal/${manager.userID}/${manager.token}/1`)).body).toEqual(body);
  });
});
