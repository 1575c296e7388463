/*
 * Runs the wallet controllers against a harness that stands in for the service, the session, the
 * navigation and the dialogs. A test sets the replies first, builds a controller with `h.run`,
 * lets pending work finish with `h.settle`, then looks at the view model and at what the harness
 * recorded. The cases cover guests, refused replies, repeated reads and the load phase. Each test
 * creates its own harness, so requests and dialogs do not carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import type { ListPhase } from '@/ui/list-load';
import { GUEST_SESSION, createHarness, errorReply, okReply } from '../../../test/harness';
import { eatCtrl } from './eat-ctrl';
import { eat2Ctrl } from './eat2-ctrl';
import { myCardCtrl } from './my-card-ctrl';
import { myCardDetailCtrl } from './my-card-detail-ctrl';
import { myCreditCtrl } from './my-credit-ctrl';
import { myQrCodeCtrl } from './my-qrcode-ctrl';

/**
 * Also the expected value after a refusal: the stored session is compared with this whole object,
 * so a dropped or altered key fails the test.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

/**
 * Ids and balances mix numbers with text, as the service may send either. Card type 9 has no entry
 * in the name map, which gives the row with an empty name.
 */
const CARDS = {
  card_record: [
    { ucID: 11, cardID: 4, balance: 38 },
    { ucID: '12', cardID: '1', balance: '0' },
    { ucID: 13, cardID: 9, balance: 5 },
  ],
  cardName_arrInfo: { 1: '輕盈十次餐卡', 4: '暢饗五十次餐卡' },
};

// The one parameter set among them: the others take none.
type Controller = (ctx: ScreenContext, params: StateParams<'tab.eat2'>) => object;

describe('a guest on the wallet screens', () => {
  it.each<[string, Controller]>([
    ['tab.my_qrcode', myQrCodeCtrl],
    ['tab.my_card', myCardCtrl],
    ['tab.my_credit', myCreditCtrl],
    ['tab.eat', eatCtrl],
    ['tab.eat2', eat2Ctrl],
  ])('%s shows the sign-in prompt and asks the service nothing', async (name, controller) => {
    const h = await createHarness({ session: GUEST_SESSION });
    h.run(controller, { name, params: name === 'tab.eat2' ? { ucID: 11 } : {} });
    await h.settle();
    // Matching against a one-element array also fixes the count: a second dialog would fail here.
    expect(h.ui.open).toMatchObject([{ kind: 'confirm', title: '注意', text: '請登入會員以使用此功能' }]);
    expect(h.server.requests).toEqual([]);
  });
});

describe('the member QR code', () => {
  it('shows the code of the member detail', async () => {
    const h = await createHarness({ session: MEMBER });
    // The controller sends its request while it is being built, so the reply is set up before the
    // run.
    h.server.on('getUserDetailNormal', okReply({ userDetail: { name: '陳小明', qr_code: 'data:image/png;base64,QQ' } }));
    const { vm } = h.run(myQrCodeCtrl, { name: 'tab.my_qrcode' });
    await h.settle();
    // User id first, then token; the card detail sends these two the other way round.
    expect(h.server.sent('getUserDetailNormal').map((r) => r.segments)).toEqual([['7', 'member-token']]);
    expect(vm.qrCode.value).toBe('data:image/png;base64,QQ');
    expect(h.ui.log).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
  });

  it('shows a failure and keeps the session, even an expired one', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUserDetailNormal', errorReply('登入已過期, 請重新登入'));
    const { vm } = h.run(myQrCodeCtrl, { name: 'tab.my_qrcode' });
    await h.settle();
    // Session and screen are checked after the alert is closed, so a sign-out that followed the OK
    // would be caught too.
    await h.ui.closeWith('OK');
    expect(vm.qrCode.value).toBe('');
    expect(h.stored()).toEqual(MEMBER);
    expect(h.nav.currentState()?.name).toBe('tab.my_qrcode');
  });
});

describe('the card list', () => {
  it('numbers the cards, names them from the map (empty when missing) and opens a card', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUser_cardListNormal', okReply(CARDS));
    const { vm } = h.run(myCardCtrl, { name: 'tab.my_card' });
    await h.settle();
    // Positions count from 1 in the order of the reply, and balances keep their type: 38 stays a
    // number and '0' stays text.
    expect(vm.rows.value.map((r) => [r.position, r.name, r.card.balance])).toEqual([
      [1, '暢饗五十次餐卡', 38],
      [2, '輕盈十次餐卡', '0'],
      [3, '', 5],
    ]);
    // The second row holds the id as text, and '12' must reach the detail's params unchanged.
    vm.openDetail(vm.rows.value[1]!);
    expect(h.nav.currentState()).toEqual({ name: 'tab.my_card_detail', params: { ucID: '12' } });
  });

  it('has no rows when the list is missing', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUser_cardListNormal', okReply({ cardName_arrInfo: {} }));
    const { vm } = h.run(myCardCtrl, { name: 'tab.my_card' });
    await h.settle();
    expect(vm.rows.value).toEqual([]);
  });

  it('shows a refusal and stays signed in', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUser_cardListNormal', errorReply('登入已過期, 請重新登入'));
    h.run(myCardCtrl, { name: 'tab.my_card' });
    await h.settle();
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual(MEMBER);
  });
});

describe('reading the wallet again', () => {
  it.each([
    ['the card list', myCardCtrl, 'tab.my_card', {}, 'getUser_cardListNormal'],
    ['the credit log', myCreditCtrl, 'tab.my_credit', {}, 'getCredit_transactionListNormal'],
    ['a card', myCardDetailCtrl, 'tab.my_card_detail', { ucID: '11' }, 'getUser_cardDetailNormal'],
  ] as const)(
    '%s is read again when back on top and when the app is shown, never while covered',
    async (_what, ctrl, state, params, endpoint) => {
      const h = await createHarness({ session: MEMBER });
      // An empty result is enough for these three controllers, since each falls back when its
      // fields are absent.
      h.server.on(endpoint, okReply({}));
      h.run(ctrl as Controller, { name: state, params });
      await h.settle();
      expect(h.server.sent(endpoint)).toHaveLength(1);
      h.nav.go('tab.mailbox');
      // The app is shown while the mailbox lies on top. The covered screen must not read, so the
      // count stays at 1 after the settle, which leaves time for a stray request to arrive.
      h.ports.connection.show();
      await h.settle();
      expect(h.server.sent(endpoint)).toHaveLength(1);
      // Coming back on top brings the count to 2; showing the app with the screen uncovered then
      // brings it to 3.
      h.nav.back();
      await h.settle();
      expect(h.server.sent(endpoint)).toHaveLength(2);
      h.ports.connection.show();
      await h.settle();
      expect(h.server.sent(endpoint)).toHaveLength(3);
      // A quiet read: the overlay only came with the first.
      expect(h.ui.log.filter((e) => e.kind === 'showLoading')).toHaveLength(1);
    },
  );
});

describe('the card detail and the credit log', () => {
  it('asks for the card with its id first and the user last', async () => {
    const h = await createHarness({ session: MEMBER });
    const detail = { created_date: '2026-10-24', card_name: '暢饗五十次餐卡', balance: 38, transactionActivity: [] };
    h.server.on('getUser_cardDetailNormal', okReply({ user_cardDetail: { user_cardData: detail } }));
    const { vm } = h.run(myCardDetailCtrl, { name: 'tab.my_card_detail', params: { ucID: 11 } });
    await h.settle();
    // The numeric id 11 goes out as the text '11'.
    expect(h.server.sent('getUser_cardDetailNormal').map((r) => r.segments)).toEqual([['11', 'member-token', '7']]);
    expect(vm.detail.value).toEqual(detail);
  });

  it('shows the credit log, and nothing after the label without an amount', async () => {
    const h = await createHarness({ session: MEMBER });
    const log = [{ activity: '開卡贈點', remark: '暢饗五十次餐卡', operation: '+', amount: 500, balance: 800, created_date: '2026-10-24' }];
    // The holder is present but has no amount, which must give an empty text rather than
    // "undefined".
    h.server.on('getCredit_transactionListNormal', okReply({ userData: {}, credit_transactionList: log }));
    const { vm } = h.run(myCreditCtrl, { name: 'tab.my_credit' });
    await h.settle();
    expect(vm.transactions.value).toEqual(log);
    expect(vm.creditAmount.value).toBe('');

    // The reverse case on a newly built controller: the amount 860 becomes the text '860', and the
    // missing list becomes an empty one.
    h.server.on('getCredit_transactionListNormal', okReply({ userData: { credit_amount: 860 } }));
    const again = h.run(myCreditCtrl);
    await h.settle();
    expect([again.vm.creditAmount.value, again.vm.transactions.value]).toEqual(['860', []]);
  });
});

describe('the empty text of the wallet lists', () => {
  it.each<[string, (ctx: ScreenContext, params: StateParams<'tab.my_card_detail'>) => { phase: { value: ListPhase } }, string]>([
    ['tab.my_card', myCardCtrl, 'getUser_cardListNormal'],
    ['tab.eat', eatCtrl, 'getUser_cardListNormal'],
    ['tab.my_credit', myCreditCtrl, 'getCredit_transactionListNormal'],
    ['tab.my_card_detail', myCardDetailCtrl, 'getUser_cardDetailNormal'],
  ])('%s loads while the reply is out, says empty only on a reply, and neither once refused', async (name, controller, endpoint) => {
    const h = await createHarness({ session: MEMBER });
    // Holding the reply lets the settle finish with the request still unanswered, so the loading
    // phase can be observed.
    const held = h.server.hold(endpoint);
    const { vm } = h.run(controller, { name, params: { ucID: 5 } });
    await h.settle();
    expect(vm.phase.value).toBe('loading');
    await held.release(okReply({}));
    expect(vm.phase.value).toBe('loaded');

    // The refusal needs a newly built screen, because phase follows the first read only.
    const refused = await createHarness({ session: MEMBER });
    refused.server.on(endpoint, errorReply('系統忙碌中'));
    // The answer is given in advance, so the alert raised by the refusal is closed during the
    // settle.
    refused.ui.answerWith('OK');
    const screen = refused.run(controller, { name, params: { ucID: 5 } });
    await refused.settle();
    // Neither loading nor loaded, so a refused read is not presented as an empty list.
    expect(screen.vm.phase.value).toBe('idle');
  });
});
