// `addproductCtrl`: the product form, for a new product or an existing one, with its photo
// list and the add-photo modal.

import { computed, reactive, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { stateHash, type StateParams } from '@/app/nav';
import { pickProductPicture } from '@/app/photo-picker';
import { endpoints } from '@/backend/endpoints';
import { checkPrices, PRICE_REFUSALS } from '@contract/product-rules';
import { ensureMain, newProduct, photosOf, productOf, setMain, type ProductPhoto, type ProductRecord } from './product-form';

/** As many photos as one save carries. */
export const MAX_PRODUCT_PHOTOS = 8;

interface ProductType {
  readonly ptID: string | number;
  readonly title: string;
}

/**
 * The form is usable from the start with `newProduct` values; for an existing product the detail
 * replaces record and photos when it arrives. The type and visibility lists load independently, so
 * a failure of one leaves the rest working. Photos gathered through the modal stay local until
 * `save` sends the whole list.
 */
export function addproductCtrl(ctx: ScreenContext, params: StateParams<'tab.addproduct'>) {
  const { session, api, nav, ui } = ctx;
  const { userID, token } = ctx.ids;
  const shopID = session.get('manager_shop') ?? '';
  const mode = params.mode || 'normal';
  const pID = params.pID;
  // Both '' and '0' stand for a product not yet stored; such a form reads no detail and sends no
  // `pID` of its own.
  const isNew = pID === '' || pID === '0';

  const product = ref<ProductRecord>(newProduct());
  const photos = ref<ProductPhoto[]>([]);
  const types = shallowRef<readonly ProductType[]>([]);
  const visibilityTexts = shallowRef<Readonly<Record<string, string>>>({});
  const modal = reactive({ open: false, pending: { img_path: '', description: '' } });
  const busy = ref(false);

  void api.get(endpoints.getProduct_typeListNormal, { userID, token }, { failure: 'expiryCheck', overlay: true }).then((reply) => {
    if (reply.ok) types.value = reply.result.dataList ?? [];
  });
  void api.get(endpoints.getProductGeneralOption, { userID, token }, { failure: 'expiryCheck', overlay: true }).then((reply) => {
    if (reply.ok) visibilityTexts.value = reply.result.is_showObj ?? {};
  });
  if (!isNew) {
    void api.get(endpoints.getProductDetailNormal, { userID, token, productID: pID }, { failure: 'expiryCheck' }).then((reply) => {
      if (!reply.ok) return;
      product.value = productOf(reply.result.productDetail);
      photos.value = photosOf(reply.result.productDetail.img_jsonInfo);
    });
  }

  async function chooseType(): Promise<void> {
    const picked = await ui.choose({
      title: '產品種類',
      options: types.value.map((type) => ({ value: String(type.ptID), label: type.title })),
      selected: product.value.ptID,
      cancelText: 'Cancel',
      okText: 'OK',
    });
    // null means nothing was picked, so type and title both stay.
    if (picked === null) return;
    product.value.ptID = picked;
    // Type ids may arrive as numbers while the chooser gives text, so both are compared as text: 2
    // matches '2'.
    product.value.ptTitle = types.value.find((type) => String(type.ptID) === picked)?.title ?? '';
  }

  async function chooseStatus(): Promise<void> {
    const picked = await ui.choose({
      title: '產品狀態',
      options: [
        { value: '0', label: '下架' },
        { value: '1', label: '上架' },
      ],
      selected: product.value.is_show,
      cancelText: 'Cancel',
      okText: 'OK',
    });
    if (picked !== null) product.value.is_show = picked;
  }

  // Moves the pending picture into the list. When there is no picture, or the list already holds
  // eight, the alert is shown and the modal stays open with its contents.
  async function submitPhoto(): Promise<void> {
    if (modal.pending.img_path === '') {
      await ui.alert('請上傳照片');
      return;
    }
    // The service takes this many in one save; more would not fit its body limit.
    if (photos.value.length >= MAX_PRODUCT_PHOTOS) {
      await ui.alert('產品照片最多八張');
      return;
    }
    // An added photo is never main at first; `markMain` or the `ensureMain` call in `save` settles
    // that.
    photos.value.push({ img_path: modal.pending.img_path, description: modal.pending.description, is_main: 0, new_added: true });
    modal.pending = { img_path: '', description: '' };
    modal.open = false;
  }

  // The checks run in a fixed order (prices, photos, type) and stop at the first refusal, before
  // anything is sent or `busy` is set.
  async function save(): Promise<void> {
    if (busy.value) return;
    const record = product.value;
    // The service's price rules, said before sending so the form stays as typed.
    const prices = checkPrices(record);
    if (!prices.ok) {
      // The price message is shown alone as the alert's title; the other refusals go below an
      // error title.
      if (prices.message === PRICE_REFUSALS.price) await ui.alert(prices.message);
      else await ui.alert('錯誤', prices.message);
      return;
    }
    if (photos.value.length === 0) {
      await ui.alert('產品照片最少一張。請上傳。');
      return;
    }
    // Without a type the product would show on no tab of the shop page.
    if (record.ptID === '' || record.ptID === '0') {
      await ui.alert('請選擇產品種類');
      return;
    }
    // Must come before the body is built. If the main photo was removed, the first remaining one
    // is marked here, so the list always goes out with a main photo.
    ensureMain(photos.value);
    busy.value = true;
    // The route's `pID` comes after the record and so wins: a loaded record's number 5 goes out as
    // the text '5'.
    const body = { ...record, ...(isNew ? {} : { pID }), userID, token, shopID, img_list: photos.value };
    const reply = await api.post(endpoints.shopProductSubmitNormal, body, { failure: 'signOutOnFailure', overlay: true });
    // Released before the reply is looked at, so a refused save can be tried again from the same
    // form.
    busy.value = false;
    if (!reply.ok) return;
    await ui.alert('成功儲存');
    nav.goLocation(stateHash('tab.myproduct', { mode }));
  }

  // Asks first and sets `busy` only after a yes, so a cancelled question leaves the form usable.
  // The ids travel as `segments`, with no body.
  async function remove(): Promise<void> {
    if (busy.value) return;
    const sure = await ui.confirm({ title: '确定要删除此产品?', cancelText: '取消', okText: '确定' });
    if (!sure) return;
    busy.value = true;
    const reply = await api.post(endpoints.shopProductDeleteNormal, null, {
      failure: 'signOutOnFailure',
      segments: { userID, token, productID: pID },
    });
    busy.value = false;
    if (!reply.ok) return;
    await ui.alert('成功删除產品');
    nav.goLocation(stateHash('tab.myproduct', { mode }));
  }

  return {
    title: `${isNew ? '添加' : '編輯'}產品`,
    isNew,
    product,
    photos,
    modal,
    statusText: computed(() => visibilityTexts.value[product.value.is_show] ?? ''),
    canSave: computed(() => {
      // Covers only the empty text fields and a running request. A missing photo or type doesn't
      // disable the button; `save` names it in an alert instead.
      const record = product.value;
      return record.title !== '' && record.description !== '' && record.price !== '' && record.promo_price !== '' && !busy.value;
    }),
    chooseType,
    chooseStatus,
    markMain: (index: number) => setMain(photos.value, index),
    // Removing the main photo leaves the list without one until the next save; `void` drops the
    // array `splice` returns.
    removePhoto: (index: number) => void photos.value.splice(index, 1),
    openPhotoModal: () => void (modal.open = true),
    closePhotoModal: () => void (modal.open = false),
    // `modal.pending` is read on each call because `submitPhoto` replaces that object.
    pickPhoto: () => pickProductPicture(ctx, modal.pending),
    submitPhoto,
    save,
    remove,
  };
}
