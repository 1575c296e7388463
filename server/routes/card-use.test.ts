/*
 * Runs the counter flow through the HTTP routes: a member's request issues a code, the QR image is
 * decoded back to text, the manager's request redeems that text, and the poll, the balance and the
 * table rows show the outcome. Two values travel apart: the scanned text goes to the manager,
 * while randomStr stays with the member as the poll key. Sign-in has to come first, since issuing
 * and redeeming both need a token. Each test starts its own service, so card 1 begins at 38 points
 * every time.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { readQrDataUri } from '../qr-image-reader';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };
interface IssuedCode {
  /**
   * A data URI of the picture. The text to redeem is not a field of the reply and has to be
   * decoded from it.
   */
  QRcode: string;
  randomStr: string;
  bgcolor: string;
}

/** The member's phone: a card-use code for one card, and the text the scanner reads from it. */
async function showCode(service: TestService, member: Credentials, ucID: number) {
  const { body } = await service.call({
    method: 'POST',
    url: '/api/generateQRcode',
    payload: { token: member.token, id: member.userID, shopID: '1', ucID: String(ucID) },
  });
  expect(body.status).toBe('OK');
  const issued = body.result as IssuedCode;
  return { ...issued, scanned: readQrDataUri(issued.QRcode) };
}

/** The manager's phone: the scanner drops 14 characters and sends the rest. */
function deduct(service: TestService, manager: Credentials, scanned: string, shopID = '1', mode = 'Eat') {
  // The prefix is 14 characters long, so slice(14) leaves just the part the route hashes. The
  // reply is returned unchecked because many callers expect a refusal.
  return service.call({
    method: 'POST',
    url: '/api/userPointsManagerSubmit',
    payload: { mode, memberID: scanned.slice(14), userID: manager.userID, token: manager.token, shopID },
  });
}

async function polled(service: TestService, key: string): Promise<unknown> {
  return (await service.call(`/api/chkIsScanned/${key}`)).body;
}

async function balanceOf(service: TestService, viewer: Credentials, ucID: number): Promise<number> {
  // A refusal has a string in result, so this property path throws instead of passing a wrong
  // number on.
  const { body } = await service.call(`/api/getUser_cardDetailNormal/${ucID}/${viewer.token}/${viewer.userID}`);
  return (body.result as { user_cardDetail: { user_cardData: { balance: number } } }).user_cardDetail.user_cardData.balance;
}

async function signInBoth(service: TestService) {
  return { member: await service.signIn(MEMBER), manager: await service.signIn(MANAGER) };
}

describe('card use at the counter', () => {
  it('deducts one point for a scanned code, and the poll then answers 1', async () => {
    const service = await startTestService();
    const { member, manager } = await signInBoth(service);
    const code = await showCode(service, member, 1);
    expect(code.scanned.slice(0, 14)).toBe('DOVRANE:CARD1:');
    expect(code.bgcolor).toMatch(/^rgb\(\d{1,3},\d{1,3},\d{1,3}\)$/);
    // Asked before the deduction too, so the 1 further down is known to come from the redemption
    // and not from issuing the code.
    expect(await polled(service, code.randomStr)).toEqual({ status: 'OK', result: { status: 0 } });

    // memberID changes meaning on the way: the request carries the scanned text in it, the reply
    // the member's numeric id.
    expect((await deduct(service, manager, code.scanned)).body).toEqual({ status: 'OK', result: { memberID: 1, ucID: 1 } });
    expect(await polled(service, code.randomStr)).toEqual({ status: 'OK', result: { status: 1 } });

    const { body } = await service.call(`/api/getUser_cardDetailNormal/1/${member.token}/${member.userID}`);
    const card = (body.result as { user_cardDetail: { user_cardData: { balance: number; transactionActivity: unknown[] } } })
      .user_cardDetail.user_cardData;
    // 38 points less one. The newest transaction is listed first, so index 0 is this deduction.
    expect(card.balance).toBe(37);
    expect(card.transactionActivity[0]).toMatchObject({
      activity: '用餐扣點',
      remark: '朵芙蘭營養站 信義旗艦店',
      operation: '減少',
      amount: 1,
      balance: 37,
    });
    const detail = await service.call(`/api/getUserDetailNormal/${manager.userID}/${manager.token}/1`);
    expect(detail.body.result).toMatchObject({ userDetail: { name: '林小美', point_bal: 37 } });
  });

  it('makes codes that cannot be told from the member id and keeps only their hash', async () => {
    const service = await startTestService();
    const { member } = await signInBoth(service);
    const first = await showCode(service, member, 1);
    const second = await showCode(service, member, 1);
    expect(first.scanned).not.toBe(second.scanned);
    expect(first.randomStr).not.toBe(second.randomStr);
    expect(first.scanned.slice(14)).not.toContain(MEMBER.email);
    // Whole rows are searched as JSON, so the plain text would be found in whichever column it was
    // kept. Redeeming works without it because the route hashes the submitted text and passes on
    // that hash.
    const rows = JSON.stringify(await service.db.selectFrom('card_use_codes').selectAll().execute());
    expect(rows).not.toContain(first.scanned.slice(14));
  });

  it('deducts once for the same code scanned twice', async () => {
    const service = await startTestService();
    const { member, manager } = await signInBoth(service);
    const code = await showCode(service, member, 1);
    expect((await deduct(service, manager, code.scanned)).body.status).toBe('OK');
    expect((await deduct(service, manager, code.scanned)).body).toEqual({ status: 'ERROR', result: '此QRCode已使用過' });
    expect(await balanceOf(service, member, 1)).toBe(37);
  });

  it('deducts once for several scans of one code at the same moment', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const { member, manager } = await signInBoth(service);
    const code = await showCode(service, member, 1);
    // All six requests start before any is awaited. If a redemption read the code as unused and
    // marked it in a later, separate step, several could pass the check; one must win and the
    // other five must get the used message.
    const replies = await Promise.all(Array.from({ length: 6 }, () => deduct(service, manager, code.scanned)));
    const statuses = replies.map((reply) => reply.body.status);
    expect(statuses.filter((status) => status === 'OK')).toHaveLength(1);
    expect(replies.filter((reply) => reply.body.result === '此QRCode已使用過')).toHaveLength(5);
    expect(await balanceOf(service, member, 1)).toBe(37);
    // The ledger is counted as well as the balance, since two requests could both write 37 and
    // still leave two entries. Card 1 starts with 12 negative entries, so one deduction makes 13.
    const uses = await service.db
      .selectFrom('card_transactions')
      .select('id')
      .where('user_card_id', '=', 1)
      .where('points', '<', 0)
      .execute();
    expect(uses).toHaveLength(12 + 1);
  });

  it('deducts once per point when codes of one card are scanned at once', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const { member, manager } = await signInBoth(service);
    // One point for three valid codes, so the balance is the only thing that can refuse a scan.
    await service.db.updateTable('user_cards').set({ balance: 1 }).where('id', '=', 1).execute();
    // Three is also the most codes a card keeps alive; a fourth would retire one, and its scan
    // would answer expired instead of no balance.
    const codes = await Promise.all([showCode(service, member, 1), showCode(service, member, 1), showCode(service, member, 1)]);
    const replies = await Promise.all(codes.map((code) => deduct(service, manager, code.scanned)));
    const results = replies.map((reply) => reply.body.result);
    expect(results).toContainEqual({ memberID: 1, ucID: 1 });
    expect(results.filter((result) => result === '卡片餘額不足')).toHaveLength(2);
    expect(await balanceOf(service, member, 1)).toBe(0);
    // A refused code stays unused: that member's phone keeps waiting.
    const polls = await Promise.all(codes.map((code) => polled(service, code.randomStr)));
    expect(polls.filter((reply) => (reply as { result: { status: number } }).result.status === 1)).toHaveLength(1);
  });

  it('keeps the three newest codes of a card alive and retires older ones as a fourth is issued', async () => {
    const service = await startTestService();
    const { member, manager } = await signInBoth(service);
    const codes = [];
    for (let i = 0; i < 5; i++) {
      codes.push(await showCode(service, member, 1));
      // A second apart, so that newest is decided by time. Of five codes issued at 0, 1, 2, 3 and
      // 4 seconds, the first two are retired, and they answer expired, not unknown.
      service.clock.advance(1000);
    }
    const outcomes = [];
    for (const code of codes) outcomes.push((await deduct(service, manager, code.scanned)).body.result);
    const expired = '此QRCode已過期, 請會員重新產生';
    expect(outcomes).toEqual([expired, expired, { memberID: 1, ucID: 1 }, { memberID: 1, ucID: 1 }, { memberID: 1, ucID: 1 }]);
  });

  it('leaves three live codes of a card however many are issued at once', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const { member } = await signInBoth(service);
    await Promise.all(Array.from({ length: 12 }, () => showCode(service, member, 1)));
    // Live means unused and not yet at its expiry. ISO strings in UTC sort by time when compared
    // as text.
    const live = await service.db
      .selectFrom('card_use_codes')
      .select('id')
      .where('user_card_id', '=', 1)
      .where('used_at', 'is', null)
      .where('expires_at', '>', service.clock.now().toISOString())
      .execute();
    expect(live).toHaveLength(3);
  });

  it('refuses a code once its minutes are over', async () => {
    const service = await startTestService({ DOVRANE_CODE_MINUTES: '2' });
    const { member, manager } = await signInBoth(service);
    const fresh = await showCode(service, member, 1);
    const old = await showCode(service, member, 1);
    service.clock.advance(2 * 60_000 - 1000);
    expect((await deduct(service, manager, fresh.scanned)).body.status).toBe('OK');
    // The limit is exclusive: of 120 seconds, the scan at 119 passes and the one at 120 is
    // refused.
    service.clock.advance(1000);
    expect((await deduct(service, manager, old.scanned)).body).toEqual({ status: 'ERROR', result: '此QRCode已過期, 請會員重新產生' });
    // Expiry does not reach the poll: it answers 0, as for a code still waiting.
    expect(await polled(service, old.randomStr)).toEqual({ status: 'OK', result: { status: 0 } });
  });

  it.each([
    [
      'a card with no points left',
      async (s: TestService, member: Credentials) => (await showCode(s, member, 2)).scanned,
      '1',
      '卡片餘額不足',
    ],
    ['a text that is no code', async () => 'DOVRANE:CARD1:' + 'f'.repeat(32), '1', '無效的QRCode, 請會員重新產生'],
    ['a text of only the prefix', async () => 'DOVRANE:CARD1:', '1', '無效的QRCode, 請會員重新產生'],
    [
      'a shop the manager does not run',
      async (s: TestService, member: Credentials) => (await showCode(s, member, 1)).scanned,
      '2',
      '您沒有管理此店家的權限',
    ],
  ])('refuses %s and deducts nothing', async (_case, scan, shopID, message) => {
    const service = await startTestService();
    const { member, manager } = await signInBoth(service);
    // The text is made here because a real code needs a running service and a signed-in member.
    // The empty card 2 still gets a code, as the balance counts only at redemption. The prefix
    // alone leaves memberID empty, which is answered like an unknown code.
    const scanned = await scan(service, member);
    expect((await deduct(service, manager, scanned, shopID)).body).toEqual({ status: 'ERROR', result: message });
    expect([await balanceOf(service, member, 1), await balanceOf(service, member, 2)]).toEqual([38, 0]);
  });

  it('refuses a card issued by another shop', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const other = await service.signIn(OTHER_SHOP_MEMBER);
    // showCode sends shop 1 for a card of another shop, and a code is still issued: that route
    // does not use shopID. The card's shop matters at redemption, after the manager has passed the
    // check for shop 1.
    const code = await showCode(service, other, 5);
    expect((await deduct(service, manager, code.scanned)).body).toEqual({ status: 'ERROR', result: '此卡片非本店發行, 無法扣點' });
    expect(await balanceOf(service, other, 5)).toBe(20);
  });

  it('refuses a deduction by a member who manages no shop, and any mode but meals', async () => {
    const service = await startTestService();
    const { member, manager } = await signInBoth(service);
    const code = await showCode(service, member, 1);
    expect((await deduct(service, member, code.scanned)).body).toEqual({ status: 'ERROR', result: '您沒有管理此店家的權限' });
    expect((await deduct(service, manager, code.scanned, '1', 'Activity')).body).toEqual({ status: 'ERROR', result: '不支援的扣點方式' });
    // The same code still works after both refusals, because the route checks the manager and the
    // mode before it touches the code.
    expect((await deduct(service, manager, code.scanned)).body.status).toBe('OK');
  });
});

describe('generateQRcode', () => {
  // Each body is a function because the member's token exists only after sign-in. Another member's
  // card and a missing one get the same answer, so the reply does not tell whether a card exists.
  // The guest is turned away before the card is looked up.
  it.each([
    ["another member's card", (c: Credentials) => ({ token: c.token, id: c.userID, ucID: '3' }), '找不到此卡片'],
    ['a card no one has', (c: Credentials) => ({ token: c.token, id: c.userID, ucID: '999' }), '找不到此卡片'],
    ['a guest', () => ({ token: DEFAULT_GUEST_TOKEN, id: '0', ucID: '1' }), '登入已過期, 請重新登入'],
  ])('refuses %s', async (_case, body, message) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const reply = await service.call({ method: 'POST', url: '/api/generateQRcode', payload: { shopID: 1, ...body(member) } });
    expect(reply.body).toEqual({ status: 'ERROR', result: message });
  });

  it('takes ids sent as numbers', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const reply = await service.call({
      method: 'POST',
      url: '/api/generateQRcode',
      payload: { token: member.token, id: Number(member.userID), shopID: 1, ucID: 1 },
    });
    expect(reply.body.status).toBe('OK');
  });

  it("says how many seconds the code is accepted, from the service's setting", async () => {
    const service = await startTestService({ DOVRANE_CODE_MINUTES: '3' });
    const member = await service.signIn(MEMBER);
    const reply = await service.call({
      method: 'POST',
      url: '/api/generateQRcode',
      payload: { token: member.token, id: member.userID, shopID: '1', ucID: '1' },
    });
    // 3 minutes times 60.
    expect(reply.body.result).toMatchObject({ expires_in: 180 });
  });
});

describe('chkIsScanned', () => {
  it.each([
    ['a key no one issued', 'a'.repeat(32)],
    ['a short key', 'x'],
    ['a key with odd characters', '%27%20or%201%3D1'],
  ])('answers 0 for %s', async (_case, key) => {
    const service = await startTestService();
    // A key that matches nothing is no error: the reply is a 200 with the same 0 as for a waiting
    // code, even when the key is short or holds percent-encoded characters.
    expect(await service.call(`/api/chkIsScanned/${key}`)).toEqual({ statusCode: 200, body: { status: 'OK', result: { status: 0 } } });
  });
});
