/*
 * Drives checkoutCtrl against scripted replies through building the order, confirming it and
 * watching for its payment. checkout() registers default replies, lets a test replace some, then
 * starts the screen and flushes, so the order is already filled when it returns. An unpaid
 * delivery order opens the payment page and starts the watch, which polls checkPaymentStatus or
 * listens to an event stream. The clock and timeouts are faked, so wait() moves the watch on by
 * exact milliseconds, and flush() lets pending replies land.
 */
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, flush, okReply, UNREACHABLE_POPUP, type Harness } from '../../../test/harness';
import { PICK_UP_DATE_PAST } from '@contract/texts';
import { checkoutCtrl } from './checkout-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };
const PROFILE = {
  name: '林小美',
  mobileNo: '0912345678',
  emailAddress: 'mei@dovrane.test',
  city: 'taipei',
  address: '信義路1號',
  credit_amount: 500,
};
/**
 * The shipping value is numeric text, while the tax value is not a number and must come out as 0.
 * The methods are written with 2 first to show that the order in the source does not decide the
 * default.
 */
const SETTINGS = {
  relatedSettings: [
    { title: '物流費用', value: '150' },
    { title: '信用卡稅收', value: 'n/a' },
  ],
  payment_method_list: { 2: '門市取貨', 1: '宅配到府' },
  pick_up_time_list: { 1: '10:00 - 12:00', 2: '12:00 - 14:00' },
};
const PRODUCT = { pID: 5, title: '高蛋白營養奶昔', price: 300, allow_redeem: 0, redeem_credit_required: 0 };
/**
 * Keyed by the city code the shop search is asked with; keelung is empty for the case without
 * pick-up shops.
 */
const SHOPS = {
  taipei: [
    { shopID: 1, title: '信義旗艦店' },
    { shopID: 2, title: '中山南京店' },
  ],
  keelung: [] as unknown[],
  tainan: [{ shopID: 6, title: '台南長榮店' }],
};

async function checkout(setup?: (h: Harness) => void) {
  const h = await createHarness({ session: MEMBER });
  h.server.on('getShopCityList', okReply({ cityList: { taipei: '台北市', keelung: '基隆市', tainan: '台南市' } }));
  h.server.on('getUserDetailNormal', okReply({ userDetail: PROFILE }));
  h.server.on('getSalesOrderRelatedSettingNormal', okReply(SETTINGS));
  h.server.on('getProductDetailNormal', okReply({ productDetail: PRODUCT }));
  // Answers by the city in the query, and a city not in SHOPS gets an empty result.
  h.server.on('getShopSearchList', (request) => okReply({ searchResult: SHOPS[request.query.q as keyof typeof SHOPS] ?? [] }));
  h.server.on('sales_orderSubmitNormal', okReply({ soNo: 'SO1', payment_status: 'UNPAID', mode: 'normal' }));
  h.server.on('checkPaymentStatus', okReply({ payment_status: 'UNPAID', mode: 'normal' }));
  // Runs after the defaults, so a test's own reply wins, and before the screen starts, because the
  // controller sends requests on entry.
  setup?.(h);
  const screen = h.run(checkoutCtrl, { name: 'tab.checkout', params: { pID: 5, qty: 2, shopID: 1 } });
  await flush();
  return { h, screen, vm: screen.vm };
}

async function wait(ms: number): Promise<void> {
  // Advancing fires the due timeouts; the flush then lets the replies they asked for reach the
  // controller.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  // Timeouts and the date are faked together, so "now" and the polling delay move in step; other
  // scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // This is 10:00 on 2026-12-24 in Taiwan, the day that counts as today for pick-up.
  vi.setSystemTime(new Date('2026-12-24T02:00:00.000Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the order as checkout builds it', () => {
  // Two at 300 make 600, and shipping of 150 brings the final price to 750; the tax setting "n/a"
  // adds nothing.
  it('is priced by the settings and the product, with the first method and the profile filled in', async () => {
    const { vm, h } = await checkout();
    // Whole-number keys come first, ascending: "1" before "2".
    expect(vm.order).toMatchObject({
      payment_method: '1',
      total_price: 600,
      shipping_amount: 150,
      tax_amount: 0,
      final_price: 750,
      name: '林小美',
      mobile_no: '0912345678',
      email: 'mei@dovrane.test',
      city: 'taipei',
      address: '信義路1號',
    });
    expect(h.server.sent('getProductDetailNormal').map((r) => r.segments)).toEqual([['7', 'member-token', '5', '0']]);
    // The shops are searched once, for the city in the profile, without the member choosing one.
    expect(h.server.sent('getShopSearchList').map((r) => [r.segments, r.query])).toEqual([
      [['7', 'member-token', 'city'], { q: 'taipei' }],
    ]);
  });

  it('switches to pick-up with the first shop, now and the first time, and back to delivery with the defaults', async () => {
    // Pick-up drops the 150 for shipping, so 750 becomes 600. Going back to delivery has to clear
    // the shop, date and time again, or the order would carry pick-up details it does not use.
    const { vm } = await checkout();
    vm.selectMethod('2');
    expect(vm.order).toMatchObject({
      shipping_amount: 0,
      tax_amount: 0,
      final_price: 600,
      pick_up_shopID: 1,
      pick_up_shopTitle: '信義旗艦店',
      pick_up_date: '2026-12-24T02:00:00.000Z',
      pick_up_time: '1',
    });
    vm.selectMethod('1');
    expect(vm.order).toMatchObject({
      shipping_amount: 150,
      final_price: 750,
      pick_up_shopID: 0,
      pick_up_shopTitle: '',
      pick_up_date: '',
      pick_up_time: '',
    });
  });

  it.each(['Asia/Taipei', 'Asia/Tokyo', 'America/Los_Angeles'])('%s: the pick-up day picked is the day sent', async (tz) => {
    // Kept so the zone can be put back in `finally`; a failed check would otherwise leave later
    // tests running in another zone.
    const zone = process.env.TZ;
    process.env.TZ = tz;
    try {
      const { vm } = await checkout();
      vm.selectMethod('2');
      // 02:00Z is 10:00 on 12-24 in Taiwan, and still 12-23 in Los Angeles.
      expect([vm.dateText.value, vm.minDate]).toEqual(['2026-12-24', '2026-12-24']);
      vm.setDate('2027-01-06');
      // Midnight on 2027-01-06 in Taiwan, at UTC+8, is 16:00 UTC the day before. The result must
      // be the same in each zone, so the device's own offset may not enter into it.
      expect(vm.order.pick_up_date).toBe('2027-01-05T16:00:00.000Z');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('says a pick-up day before today before sending the order', async () => {
    const { vm, h } = await checkout();
    vm.selectMethod('2');
    // One day before the fixed today of 2026-12-24.
    vm.setDate('2026-12-23');
    void vm.confirm();
    await flush();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: PICK_UP_DATE_PAST }]);
    expect(h.server.sent('sales_orderSubmitNormal')).toEqual([]);
  });

  it('drops the chosen pick-up shop when another city is chosen', async () => {
    const { vm, h } = await checkout();
    vm.selectMethod('2');
    vm.chooseCity();
    // Confirms the city picker with tainan as the chosen value, which also sets off a new shop
    // search.
    await h.ui.closeWith('OK', 'tainan');
    await flush();
    // Pick-up had selected shop 1 in taipei; keeping it would send a shop that is not in the
    // chosen city.
    expect(vm.order).toMatchObject({ city: 'tainan', pick_up_shopID: 0, pick_up_shopTitle: '' });
    vm.chooseShop();
    expect(h.ui.open[0]).toMatchObject({ title: '取貨店面', buttons: ['OK'], options: [{ value: '6', label: '台南長榮店' }] });
    await h.ui.closeWith('OK', '6');
    // The picker gives back the text "6", while the order holds the number 6 with the title looked
    // up from the list.
    expect(vm.order).toMatchObject({ pick_up_shopID: 6, pick_up_shopTitle: '台南長榮店' });
  });

  it('tells a member in a city without pick-up shops to choose another', async () => {
    const { vm, h } = await checkout();
    vm.chooseCity();
    // The search for keelung gives an empty list, so chooseShop shows a message naming the city
    // instead of a picker without options.
    await h.ui.closeWith('OK', 'keelung');
    await flush();
    vm.chooseShop();
    expect(h.ui.open[0]).toMatchObject({ title: '錯誤', text: '抱歉，基隆市暫無取貨店面，請重新選擇縣市別' });
  });

  it('sends the picked pick-up day as its start in Taiwan, and a day that does not exist not at all', async () => {
    const { vm } = await checkout();
    vm.selectMethod('2');
    vm.setDate('2026-12-25');
    expect(vm.order.pick_up_date).toBe('2026-12-24T16:00:00.000Z');
    // February has no 30th. Date arithmetic could roll it over into March, so the check makes sure
    // that confirming is blocked instead.
    vm.setDate('2026-02-30');
    expect(vm.confirmDisabled.value).toBe(true);
  });

  it('caps the points of a redemption to the balance at the next price update', async () => {
    const { vm } = await checkout((h) =>
      h.server.on(
        'getProductDetailNormal',
        okReply({ productDetail: { ...PRODUCT, price: 0, allow_redeem: 1, redeem_credit_required: 300 } }),
      ),
    );
    expect(vm.order).toMatchObject({ is_redeemed: 1 });
    // Choosing the method already selected still updates the price. Two items at 300 points need
    // 600, more than the balance of 500, so 500 is applied.
    vm.selectMethod('1');
    expect(vm.order).toMatchObject({ is_redeemed: 1, credit_applied: 500 });
  });
});

describe('confirming', () => {
  // Each row breaks one rule, except the first, which empties two fields to show that the name is
  // reported before the mobile. In the deduction row, 700 is above the 600 for the products but
  // below the 750 with shipping, and is still refused.
  it.each([
    ['name and mobile empty', { name: '', mobile_no: '' }, '1', '請輸入您的姓名'],
    ['mobile empty', { mobile_no: '' }, '1', '請輸入您的手機'],
    ['e-mail empty', { email: '' }, '1', '請輸入您的Email'],
    ['city empty', { city: '' }, '1', '請選擇您的縣市別'],
    ['delivery without address', { address: '' }, '1', '請輸入您的地址'],
    ['a deduction above the total', { discharge_amount: 700 }, '1', '扣除價錢不可大過應付價錢'],
    ['pick-up without shop', { pick_up_shopID: 0 }, '2', '請選擇取貨店面'],
  ])('names the first failed check: %s', async (_case, fields, method, message) => {
    const { vm, h } = await checkout();
    vm.selectMethod(method);
    // Done after selectMethod, because switching to pick-up fills in the first shop and would
    // overwrite the 0 under test.
    Object.assign(vm.order, fields);
    await vm.confirm();
    expect(h.ui.open).toMatchObject([{ kind: 'alert', title: message }]);
    expect(h.server.sent('sales_orderSubmitNormal')).toEqual([]);
  });

  it('accepts a pick-up with an empty address, and reports it placed without the web page', async () => {
    const { vm, h } = await checkout();
    vm.selectMethod('2');
    // The address is needed for delivery only, so emptying it must not stop a pick-up order.
    vm.order.address = '';
    await vm.confirm();
    expect(h.server.sent('sales_orderSubmitNormal')[0]?.body).toMatchObject({ payment_method: '2', pick_up_shopID: 1, final_price: 600 });
    expect(h.nav.currentState()).toEqual({ name: 'tab.order_successful', params: { mode: 'normal' } });
    // The member cannot go back from the result to a checkout whose order has already been placed.
    expect(h.nav.canGoBack()).toBe(false);
    expect(h.ports.browser.opened).toEqual([]);
  });

  it('goes straight to "訂單成立" when a delivery order is already paid', async () => {
    // The reply says PAID at once, so neither the payment page nor the watch is needed; the mode
    // on the result screen comes from this reply.
    const { vm, h } = await checkout((h) =>
      h.server.on('sales_orderSubmitNormal', okReply({ soNo: 'SO2', payment_status: 'PAID', mode: 'redeem' })),
    );
    await vm.confirm();
    expect(h.nav.currentState()).toEqual({ name: 'tab.order_successful', params: { mode: 'redeem' } });
    expect(h.ports.browser.opened).toEqual([]);
  });

  it('ignores a second tap while the order is being sent', async () => {
    const { vm, h } = await checkout();
    // The held reply keeps the first order in flight while the second tap is made.
    const held = h.server.hold('sales_orderSubmitNormal');
    void vm.confirm();
    await flush();
    expect(vm.submitting.value).toBe(true);
    expect(vm.confirmDisabled.value).toBe(true);
    // Can be awaited although the first order is still pending: the second call returns without
    // sending, and one request is left waiting.
    await vm.confirm();
    expect(held.waiting).toBe(1);
    await held.release(okReply({ soNo: 'SO1', payment_status: 'UNPAID', mode: 'normal' }));
    expect(h.server.sent('sales_orderSubmitNormal')).toHaveLength(1);
  });

  it('keeps the session after a refused order; only the expired text signs out with the two keys', async () => {
    const { vm, h } = await checkout((h) => h.server.on('sales_orderSubmitNormal', errorReply('訂單金額與目前售價不符，請返回重新結帳')));
    // Snapshots from before the refusal, compared afterwards to show that neither the stored
    // session nor the address changed.
    const before = h.stored();
    const hash = h.location.hash;
    void vm.confirm();
    await flush();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '訂單金額與目前售價不符，請返回重新結帳' }]);
    await h.ui.closeWith('OK');
    expect(vm.submitting.value).toBe(false);
    expect([h.stored(), h.location.hash]).toEqual([before, hash]);

    h.server.on('sales_orderSubmitNormal', errorReply(SESSION_EXPIRED_TEXT));
    void vm.confirm();
    await flush();
    await h.ui.closeWith('OK');
    // The token and user_id are gone, while the shop, level and group stay in storage.
    expect(h.stored()).toEqual({ shopID: '1', userLevel: '2', userGroup: '1' });
    expect(h.location.hash).toBe('#/');
  });

  it('enables the button again after a transport failure, saying only "無法連線"', async () => {
    // "no-reply" stands for a request that gets no answer, unlike errorReply, where the service
    // answers with a refusal.
    const { vm, h } = await checkout((h) => h.server.on('sales_orderSubmitNormal', 'no-reply'));
    await vm.confirm();
    expect(vm.submitting.value).toBe(false);
    expect(h.ui.popups).toEqual([UNREACHABLE_POPUP]);
  });
});

describe('the payment watch', () => {
  it('opens the bare checkout page and asks 1000 ms after each reply until paid', async () => {
    const { vm, h } = await checkout();
    await vm.confirm();
    expect(h.ports.browser.opened).toEqual([{ url: `${h.config.official_url}checkout/7/member-token/SO1`, where: 'inApp', bare: true }]);
    const held = h.server.hold('checkPaymentStatus');
    // One millisecond short of the delay nothing is sent yet; the next step of 1 ms brings the
    // first request.
    await wait(999);
    expect(held.waiting).toBe(0);
    await wait(1);
    expect(held.waiting).toBe(1);
    // With the first check unanswered, three more seconds send no second one: the delay counts
    // from the reply, so checks do not overlap.
    await wait(3000);
    expect(h.server.sent('checkPaymentStatus')).toHaveLength(1);
    await held.release(okReply({ payment_status: 'UNPAID', mode: 'normal' }));
    await wait(1000);
    expect(held.waiting).toBe(1);
    await held.release(okReply({ payment_status: 'PAID', mode: 'normal' }));
    await flush();
    expect(h.nav.currentState()).toEqual({ name: 'tab.payment_successful', params: { mode: 'normal', result: 'success' } });
  });

  it('shows "付款失敗" for a cancelled payment, and keeps asking after a refused check', async () => {
    const { vm, h } = await checkout((h) => h.server.on('checkPaymentStatus', errorReply('找不到此訂單')));
    await vm.confirm();
    // Checks fall due at 1000 and 2000 ms, so a count of 2 shows that the first refusal did not
    // end the watch.
    await wait(2000);
    expect(h.server.sent('checkPaymentStatus')).toHaveLength(2);
    h.server.on('checkPaymentStatus', okReply({ payment_status: 'CANCEL', mode: 'redeem' }));
    await wait(1000);
    expect(h.nav.currentState()).toEqual({ name: 'tab.payment_successful', params: { mode: 'redeem', result: 'fail' } });
    // Refused checks run in the background and must not raise a popup each time.
    expect(h.ui.popups).toEqual([]);
  });

  it('ends on a transport failure with the button still disabled, and stops when the screen is left', async () => {
    const lost = await checkout((h) => h.server.on('checkPaymentStatus', 'no-reply'));
    await lost.vm.confirm();
    await wait(5000);
    // One check in five seconds: a lost connection stops the polling, where a refusal lets it go
    // on.
    expect(lost.h.server.sent('checkPaymentStatus')).toHaveLength(1);
    expect(lost.vm.confirmDisabled.value).toBe(true);

    const left = await checkout();
    await left.vm.confirm();
    const held = left.h.server.hold('checkPaymentStatus');
    await wait(1000);
    // The screen is left while a check is still out. Its PAID reply comes afterwards and may
    // neither navigate nor start another check.
    left.screen.leave();
    await held.release(okReply({ payment_status: 'PAID', mode: 'normal' }));
    await wait(5000);
    expect(left.h.server.sent('checkPaymentStatus')).toHaveLength(1);
    expect(left.h.nav.currentState()?.name).toBe('tab.checkout');
  });
});

describe('the payment page closed without paying', () => {
  it('stops the watch and offers to pay again or to see the order', async () => {
    const { vm, h } = await checkout();
    await vm.confirm();
    await wait(1000);
    h.ports.browser.close();
    await flush();
    expect(vm.unpaid.value).toBe('SO1');
    // Counted after the page was closed, so a check made by the closing itself is included and the
    // wait must add none.
    const asked = h.server.sent('checkPaymentStatus').length;
    await wait(5000);
    expect(h.server.sent('checkPaymentStatus')).toHaveLength(asked);

    // Paying again clears the offer, opens the page a second time and starts the watch afresh,
    // with its next check 1000 ms later.
    vm.payAgain();
    expect(vm.unpaid.value).toBe('');
    expect(h.ports.browser.opened).toHaveLength(2);
    await wait(1000);
    expect(h.server.sent('checkPaymentStatus')).toHaveLength(asked + 1);
    h.ports.browser.close();
    await flush();
    vm.viewOrder();
    expect(h.nav.currentState()).toEqual({ name: 'tab.order_detail', params: { soNo: 'SO1' } });
  });

  it('shows the result that came in just as the page was closed', async () => {
    const { vm, h } = await checkout();
    await vm.confirm();
    h.server.on('checkPaymentStatus', okReply({ payment_status: 'PAID', mode: 'normal' }));
    // No time passes between the close and the result, so the PAID status is picked up without
    // waiting for the next timed check; the offer to pay again must not appear.
    h.ports.browser.close();
    await flush();
    expect(vm.unpaid.value).toBe('');
    expect(h.nav.currentState()).toEqual({ name: 'tab.payment_successful', params: { mode: 'normal', result: 'success' } });
  });
});

describe('the payment watch with the push channel', () => {
  it("waits on the order's stream without asking, and shows the result its event gives, once", async () => {
    const { vm, h } = await checkout();
    await vm.confirm();
    const stream = h.ports.eventStreams.find('SO1');
    expect(stream.url).toBe('http://app.test/api/watchPaymentStatus/7/member-token/SO1');
    stream.open();
    // Five seconds would be enough for several polls; an open stream must hold them all back.
    await wait(5000);
    expect(h.server.sent('checkPaymentStatus')).toEqual([]);
    stream.send({ payment_status: 'PAID', mode: 'redeem' });
    expect(h.nav.currentState()).toEqual({ name: 'tab.payment_successful', params: { mode: 'redeem', result: 'success' } });
    // The same state object is compared after the wait, so showing the result a second time would
    // be noticed even with equal parameters.
    const shown = h.nav.current.value;
    await wait(5000);
    expect([h.server.sent('checkPaymentStatus'), h.nav.current.value]).toEqual([[], shown]);
  });

  it('polls as before once the stream dropped, and stops the stream when the screen is left', async () => {
    const { vm, h } = await checkout();
    await vm.confirm();
    const stream = h.ports.eventStreams.find('SO1');
    stream.open();
    await wait(3000);
    // Losing the stream hands over to polling, and the first check falls due 1000 ms after the
    // drop.
    stream.drop();
    h.server.on('checkPaymentStatus', okReply({ payment_status: 'CANCEL', mode: 'normal' }));
    await wait(1000);
    expect(h.nav.currentState()).toEqual({ name: 'tab.payment_successful', params: { mode: 'normal', result: 'fail' } });

    const left = await checkout();
    await left.vm.confirm();
    left.h.ports.eventStreams.find('SO1').open();
    left.screen.leave();
    // Leaving must close the stream itself, not just ignore its events, or the connection would
    // stay open.
    expect(left.h.ports.eventStreams.live).toEqual([]);
  });
});
