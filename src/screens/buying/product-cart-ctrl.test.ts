/*
 * Runs the product page and the cart against a scripted server and checks redemption limits,
 * affordability, totals and the move to the next screen. Both helpers register the replies before
 * running the controller and flush afterwards, so the assertions see loaded data. The product page
 * starts its quantity at 0, while the cart starts with the one in its parameters.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush, GUEST_SESSION, okReply } from '../../../test/harness';
import { cartCtrl } from './cart-ctrl';
import { product_detailCtrl } from './product-detail-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };
/**
 * Limit and points are text while the flag is a number, so these tests also cover the conversion
 * to numbers.
 */
const REDEEMABLE = {
  pID: 8,
  title: '營養湯品',
  price: 0,
  allow_redeem: 1,
  redeem_credit_required: '100',
  max_redeem_qty: '3',
  category: 1,
};
const BOUGHT = { pID: 1, title: '高蛋白營養奶昔', price: 180, allow_redeem: 0, category: 2, card_title: '輕盈十次餐卡', ptID: 1 };

async function product(detail: object, { balance = 1000, session = MEMBER }: { balance?: number; session?: Record<string, string> } = {}) {
  const h = await createHarness({ session });
  h.server.on('getProductDetailNormal', okReply({ productDetail: detail, product_typeList: { 1: '營養餐點' } }));
  h.server.on('getUserDetailNormal', okReply({ userDetail: { credit_amount: balance } }));
  const screen = h.run(product_detailCtrl, {
    name: 'tab.product_detail',
    params: { pID: Number((detail as { pID: number }).pID), shopID: 1 },
  });
  await flush();
  return { h, vm: screen.vm };
}

describe('the product page', () => {
  it('caps a redemption at its limit, for "+" and for a typed quantity', async () => {
    const { h, vm } = await product(REDEEMABLE);
    // The third "+" still passes because 2 + 1 > 3 is false; only the fourth, with 3 + 1 > 3,
    // raises the alert.
    for (let i = 0; i < 3; i++) vm.change('add');
    expect(vm.qty.value).toBe(3);
    vm.change('add');
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '抱歉！此產品一次只能兌換3個' }]);
    expect(vm.qty.value).toBe(3);
    // Closing the first alert leaves the list of open popups empty, so the later match can only be
    // the alert for the typed 5.
    await h.ui.closeWith('OK');
    vm.change('input', '5');
    expect(vm.qty.value).toBe(3);
    expect(h.ui.open).toMatchObject([{ text: '抱歉！此產品一次只能兌換3個' }]);
  });

  it('takes any number of "+" for a product sold for money, keeps 0 on "-", and reads a bad number as 0', async () => {
    const { vm, h } = await product(BOUGHT);
    vm.change('minus');
    expect(vm.qty.value).toBe(0);
    // This product has no `max_redeem_qty`; the limit applies to redeemable products only, so 12
    // is reached without a popup.
    for (let i = 0; i < 12; i++) vm.change('add');
    expect(vm.qty.value).toBe(12);
    vm.change('input', 'abc');
    expect(vm.qty.value).toBe(0);
    expect(h.ui.popups).toEqual([]);
    expect([vm.typeName.value, vm.redeemable.value]).toEqual(['營養餐點', false]);
  });

  it.each([
    [150, true],
    [200, false],
  ])('with a balance of %i, two units of 100 points are affordable: %s', async (balance, blocked) => {
    // Two units take 2 × 100 = 200 points: 150 < 200 blocks, while 200 < 200 is false, so an exact
    // balance is enough.
    const { vm } = await product(REDEEMABLE, { balance });
    vm.change('add');
    vm.change('add');
    expect(vm.cannotAfford.value).toBe(blocked);
  });

  it('opens the cart with the quantity, also 0, and prompts a guest to sign in instead', async () => {
    const member = await product(BOUGHT);
    member.vm.buy();
    // Quantity 0 is let through here because the cart is the screen that refuses it. State
    // parameters are compared as text.
    expect(member.h.nav.currentState()).toEqual({ name: 'tab.cart', params: { pID: '1', qty: '0', shopID: '1' } });

    const guest = await product(BOUGHT, { session: GUEST_SESSION });
    guest.vm.change('add');
    guest.vm.buy();
    expect(guest.h.ui.open).toMatchObject([{ kind: 'confirm', title: '注意' }]);
    expect(guest.h.nav.currentState()?.name).toBe('tab.product_detail');
    // No balance is requested for a guest, although the reply for it is registered.
    expect(guest.h.server.sent('getUserDetailNormal')).toEqual([]);
  });
});

describe('the cart', () => {
  async function cart(qty: number, detail: object = BOUGHT) {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getProductDetailNormal', okReply({ productDetail: detail }));
    h.server.on('getUserDetailNormal', okReply({ userDetail: { credit_amount: 150 } }));
    const screen = h.run(cartCtrl, { name: 'tab.cart', params: { pID: 1, qty, shopID: 1 } });
    await flush();
    return { h, vm: screen.vm };
  }

  it('totals the quantity it was opened with and goes on to checkout', async () => {
    const { h, vm } = await cart(2);
    expect(h.server.sent('getProductDetailNormal').map((r) => r.segments)).toEqual([['7', 'member-token', '1', '0']]);
    // 2 × 180 = 360, and one "+" makes it 3 × 180 = 540.
    expect(vm.totalPrice.value).toBe(360);
    vm.change('add');
    expect(vm.totalPrice.value).toBe(540);
    vm.goToCheckout();
    // Checkout receives the changed quantity 3, not the 2 the cart was opened with.
    expect(h.nav.currentState()).toEqual({ name: 'tab.checkout', params: { pID: '1', qty: '3', shopID: '1' } });
  });

  it('refuses to go on with a quantity of 0', async () => {
    const { h, vm } = await cart(0);
    vm.goToCheckout();
    expect(h.ui.open).toMatchObject([{ kind: 'alert', title: '產品數量不可等於0' }]);
    expect(h.nav.currentState()?.name).toBe('tab.cart');
  });

  it('blocks a redemption the balance does not cover', async () => {
    const { vm } = await cart(2, REDEEMABLE);
    // Two units need 200 points against the fixed balance of 150; after one "-" the 100 points are
    // covered.
    expect([vm.creditRequired.value, vm.cannotAfford.value]).toEqual([200, true]);
    vm.change('minus');
    expect(vm.cannotAfford.value).toBe(false);
  });
});
