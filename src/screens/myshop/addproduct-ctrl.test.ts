/*
 * Runs the product form's controller against a harness with a stubbed server and checks what the
 * user is told, what is sent and where the screen goes. Each controller test gets its own harness
 * from `form`, changes the record or photos through the view model, starts a save or photo submit,
 * and lets pending work settle before looking. An alert stays open until the test closes it, so
 * code after an alert runs only after `closeWith`. The last test calls `photosOf` directly.
 */
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { PRICE_REFUSALS } from '@contract/product-rules';
import { describe, expect, it } from 'vitest';
import { createHarness, errorReply, okReply } from '../../../test/harness';
import { addproductCtrl } from './addproduct-ctrl';
import { photosOf } from './product-form';

/**
 * `manager_shop` is the entry the controller reads for the shop, and it comes back as `shopID` '1'
 * in the sent body.
 */
const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '1', userLevel: '2', userGroup: '1' };
/**
 * The second photo is the main one, so removing index 1 leaves a list with no main photo.
 */
const STORED = JSON.stringify([
  { img_path: 'http://s/a.jpg', description: '', is_main: 0 },
  { img_path: 'http://s/b.jpg', description: '', is_main: 1 },
]);

/**
 * Opens the form with every read answered. An empty `pID` means a new product; `detail` overrides
 * single fields of the stored one, as `{ price: -5 }` does. The handlers must be set before `run`,
 * because the controller sends its reads as soon as it is created.
 */
async function form(pID = '', detail: Record<string, unknown> = {}) {
  const h = await createHarness({ session: MANAGER });
  h.server.on(
    'getProduct_typeListNormal',
    okReply({
      dataList: [
        { ptID: 1, title: '營養餐點' },
        { ptID: 2, title: '健康飲品' },
      ],
    }),
  );
  h.server.on('getProductGeneralOption', okReply({ is_showObj: { 0: '關閉', 1: '開啟' } }));
  h.server.on(
    'getProductDetailNormal',
    okReply({
      productDetail: {
        pID: 5,
        title: '奶昔',
        description: '好喝',
        price: 180,
        promo_price: 160,
        ptID: 1,
        ptTitle: '營養餐點',
        priority: 1,
        is_show: 1,
        img_jsonInfo: STORED,
        ...detail,
      },
    }),
  );
  h.server.on('shopProductSubmitNormal', okReply({ pID: 5 }));
  const { vm } = h.run(addproductCtrl, { name: 'tab.addproduct', params: { mode: 'normal', pID } });
  await h.settle();
  return { h, vm };
}

describe('product form checks', () => {
  // Each row holds a name, changes to the stored detail, values typed after loading, and the
  // expected message. The last row breaks two rules at once to pin their order.
  it.each([
    ['letters as price', {}, { price: '一百' }, '價錢格式無效。請重新輸入。'],
    ['no photo', { img_jsonInfo: '[]' }, {}, '產品照片最少一張。請上傳。'],
    ['a price and no photo: the price first', { img_jsonInfo: '[]' }, { price: 'abc' }, '價錢格式無效。請重新輸入。'],
  ])('refuses %s', async (_, detail, typed, message) => {
    const { h, vm } = await form('5', detail);
    Object.assign(vm.product.value, typed);
    // Not awaited: `save` waits for its alert to be closed, so awaiting it here would hang.
    void vm.save();
    await h.settle();
    // An alert given a single text shows it as the title; the two-text form, checked in the next
    // group, has '錯誤' as title and the message as text.
    expect(h.ui.open.map((p) => p.title)).toEqual([message]);
    expect(h.server.sent('shopProductSubmitNormal')).toEqual([]);
  });

  // The service's own rules and texts, said before anything is sent; the form stays as typed.
  it.each([
    ['a promotional price above the price', { promo_price: 999 }, PRICE_REFUSALS.promoPrice],
    ['a negative promotional price', { promo_price: -1 }, PRICE_REFUSALS.promoPrice],
    ['a priority of 10', { priority: 10 }, PRICE_REFUSALS.priority],
    ['a priority of 1.5', { priority: 1.5 }, PRICE_REFUSALS.priority],
  ])('says %s before sending', async (_, detail, message) => {
    const { h, vm } = await form('5', detail);
    const typed = JSON.stringify(vm.product.value);
    void vm.save();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: message }]);
    expect(h.server.sent('shopProductSubmitNormal')).toEqual([]);
    // Closing the alert lets `save` run to its end, so the comparison covers the whole refused
    // save.
    await h.ui.closeWith('OK');
    expect(JSON.stringify(vm.product.value)).toBe(typed);
  });

  // With a price of -5 and a promotional price of 0 the promotional price is also above the price;
  // the price message has to win.
  it('refuses a negative price with the price text', async () => {
    const { h, vm } = await form('5', { price: -5, promo_price: 0 });
    void vm.save();
    await h.settle();
    expect(h.ui.open.map((p) => p.title)).toEqual([PRICE_REFUSALS.price]);
    expect(h.server.sent('shopProductSubmitNormal')).toEqual([]);
  });

  it('a new product starts empty with priority 5, on sale, without delete, and needs a type', async () => {
    const { h, vm } = await form('');
    expect(vm.title).toBe('添加產品');
    expect(vm.isNew).toBe(true);
    // There is no stored product to read, so the detail request must not go out.
    expect(h.server.sent('getProductDetailNormal')).toEqual([]);
    expect(vm.product.value).toMatchObject({ title: '', priority: '5', is_show: '1', ptID: '0' });
    expect(vm.canSave.value).toBe(false);
    Object.assign(vm.product.value, { title: '燕麥', description: '早餐', price: '99.5', promo_price: '90' });
    // With a photo added and valid prices, the missing type is the only check left to refuse the
    // save.
    vm.modal.pending.img_path = 'data:image/jpeg;base64,AAAA';
    await vm.submitPhoto();
    void vm.save();
    await h.settle();
    expect(h.ui.open.map((p) => p.title)).toEqual(['請選擇產品種類']);
  });

  it('marks the first photo main when the main one was removed, and sends the whole list', async () => {
    const { h, vm } = await form('5');
    vm.removePhoto(1);
    expect(vm.photos.value.map((p) => p.is_main)).toEqual([0]);
    vm.modal.pending.img_path = 'data:image/jpeg;base64,BBBB';
    await vm.submitPhoto();
    void vm.save();
    await h.settle();
    const body = h.server.sent('shopProductSubmitNormal')[0]?.body as {
      pID: string;
      shopID: string;
      img_list: Array<{ img_path: string; is_main: number; new_added?: boolean }>;
    };
    expect(body.pID).toBe('5');
    expect(body.shopID).toBe('1');
    // `ensureMain` ran before sending: a.jpg went from 0 to 1, while the added photo keeps 0 and
    // is marked `new_added`.
    expect(body.img_list).toEqual([
      { img_path: 'http://s/a.jpg', description: '', is_main: 1 },
      { img_path: 'data:image/jpeg;base64,BBBB', description: '', is_main: 0, new_added: true },
    ]);
    // The move to the product list comes after the success alert is closed.
    await h.ui.closeWith('OK');
    expect(h.location.hash).toBe('#/tab/myproduct/normal');
  });

  it('"提交" without a picture keeps the modal open', async () => {
    const { h, vm } = await form('5');
    vm.openPhotoModal();
    void vm.submitPhoto();
    await h.settle();
    expect(h.ui.open.map((p) => p.title)).toEqual(['請上傳照片']);
    expect(vm.modal.open).toBe(true);
  });

  it('a refused save keeps the session and the form; an expired session signs out', async () => {
    const { h, vm } = await form('5');
    h.server.on('shopProductSubmitNormal', errorReply('圖片格式不正確'));
    const before = h.stored();
    const typed = JSON.stringify(vm.product.value);
    void vm.save();
    await h.settle();
    await h.ui.closeWith('OK');
    // An ordinary refusal leaves the stored session alone, though the request uses
    // 'signOutOnFailure'; only the expired-session text below removes the token.
    expect(h.stored()).toEqual(before);
    expect(JSON.stringify(vm.product.value)).toBe(typed);
    h.server.on('shopProductSubmitNormal', errorReply(SESSION_EXPIRED_TEXT));
    void vm.save();
    await h.settle();
    await h.ui.closeWith('OK');
    expect(h.stored().token).toBeUndefined();
  });

  it('reads a photo list that is no valid list as no photos', () => {
    expect(photosOf('not json')).toEqual([]);
    expect(photosOf('{"img_path":"x"}')).toEqual([]);
    // An entry with an empty path is dropped, a main flag sent as the text "1" becomes the number
    // 1, and a missing description becomes ''.
    expect(photosOf('[{"img_path":""},{"img_path":"a","is_main":"1"}]')).toEqual([{ img_path: 'a', description: '', is_main: 1 }]);
  });
});
