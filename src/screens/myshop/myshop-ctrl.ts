// `myshopCtrl`: the manager's shop profile. The whole record goes back on save; the service
// takes only what a manager may change.

import type { BodyOf } from '@contract/endpoint-schemas';
import { computed, reactive, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import { pickShopPhoto } from '@/app/photo-picker';
import { endpoints } from '@/backend/endpoints';

export interface OpeningHourEntry {
  title: string;
  value: string;
}

/**
 * The named fields are texts the form can bind to; the index signature lets the service's other
 * fields travel along and go back on save.
 */
export interface ShopRecord {
  title: string;
  category_title: string;
  city: string;
  area: string;
  address: string;
  zip_code: string;
  tel: string;
  mobile: string;
  line_account: string;
  description: string;
  is_show: string;
  img_path: string;
  operation_hour: OpeningHourEntry[];
  [field: string]: unknown;
}

/**
 * Only null and undefined become ''. A 0 becomes '0', which matters for `is_show`, where '0' is
 * the closed choice.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Builds the editable record: unknown fields are kept as they came, the named ones are turned into
 * text. Opening hours that are no array become an empty list, and each entry keeps just its title
 * and value.
 */
function recordOf(detail: Record<string, unknown>): ShopRecord {
  const hours = Array.isArray(detail.operation_hour) ? (detail.operation_hour as Array<Record<string, unknown>>) : [];
  return {
    ...detail,
    title: text(detail.title),
    category_title: text(detail.category_title),
    city: text(detail.city),
    area: text(detail.area),
    address: text(detail.address),
    zip_code: text(detail.zip_code),
    tel: text(detail.tel),
    mobile: text(detail.mobile),
    line_account: text(detail.line_account),
    description: text(detail.description),
    is_show: text(detail.is_show),
    img_path: text(detail.img_path),
    operation_hour: hours.map((hour) => ({ title: text(hour.title), value: text(hour.value) })),
  };
}

/**
 * `shop` stays null until the detail arrives, and the choosers, the photo picker and `save` do
 * nothing before then. The visibility texts and cities only supply labels, so the form works
 * without them.
 */
export function myshopCtrl(ctx: ScreenContext) {
  const { session, api, ui } = ctx;
  const { userID, token } = ctx.ids;
  const shopID = session.get('manager_shop') ?? '';

  const shop = ref<ShopRecord | null>(null);
  const visibilityTexts = shallowRef<Readonly<Record<string, string>>>({});
  const cities = shallowRef<Readonly<Record<string, string>>>({});
  // Handed to the photo picker together with the shop, and sent along with the record on save.
  const screen = reactive({ img_is_new: 0 });
  const saving = ref(false);

  // A failed read leaves `shop` as it was, so a reload that fails after a save doesn't empty the
  // form.
  async function loadShop(overlay: boolean): Promise<void> {
    const reply = await api.get(endpoints.getShopDetailNormal, { userID, token, shopID }, { failure: 'expiryCheck', overlay });
    if (reply.ok) shop.value = recordOf(reply.result.shopDetail);
  }

  void loadShop(true);
  void api.get(endpoints.getProductGeneralOption, { userID, token }, { failure: 'expiryCheck', overlay: true }).then((reply) => {
    if (reply.ok) visibilityTexts.value = reply.result.is_showObj ?? {};
  });
  void createGeneralSvc(api)
    .getCityList()
    .then((reply) => {
      if (reply) cities.value = reply.cityList;
    });

  async function chooseCity(): Promise<void> {
    const current = shop.value;
    if (!current) return;
    const picked = await ui.choose({
      title: '縣市別',
      options: Object.entries(cities.value).map(([value, label]) => ({ value, label })),
      selected: current.city,
      cancelText: 'Cancel',
      okText: 'OK',
    });
    // A dismissed chooser gives null and the city stays unchanged.
    if (picked !== null) current.city = picked;
  }

  async function chooseVisibility(): Promise<void> {
    const current = shop.value;
    if (!current) return;
    const picked = await ui.choose({
      title: '店面顯示/搜索',
      options: [
        { value: '0', label: '關閉' },
        { value: '1', label: '開啟' },
      ],
      selected: current.is_show,
      cancelText: 'Cancel',
      okText: 'OK',
    });
    if (picked !== null) current.is_show = picked;
  }

  // Sends the whole record, then reads it again. `saving` blocks a second save while the request
  // is under way and is released before the reply is checked, so a failed save can be repeated.
  async function save(): Promise<void> {
    const current = shop.value;
    if (!current || saving.value) return;
    saving.value = true;
    // The session's ids and the photo flag come after the record, so they override fields of the
    // same name that came with the detail.
    const body: BodyOf<'shopSubmitNormal'> = { ...current, userID, shopID, token, img_is_new: screen.img_is_new };
    const reply = await api.post(endpoints.shopSubmitNormal, body, { failure: 'expiryCheck', overlay: true, successTest: 'notError' });
    saving.value = false;
    if (!reply.ok) return;
    await ui.alert('成功', '資料已成功修改');
    // Replaces the edited record with what the service now holds; no overlay is asked for, as the
    // user has already been told of the success.
    await loadShop(false);
  }

  return {
    shop,
    cities,
    cityName: computed(() => (shop.value ? (cities.value[shop.value.city] ?? shop.value.city) : '')),
    visibilityText: computed(() => (shop.value ? (visibilityTexts.value[shop.value.is_show] ?? '') : '')),
    canSave: computed(() => Boolean(shop.value?.title) && Boolean(shop.value?.category_title) && !saving.value),
    chooseCity,
    chooseVisibility,
    // Before the shop has loaded there is nothing to put a photo in, so the call resolves at once.
    pickPhoto: () => (shop.value ? pickShopPhoto(ctx, shop.value, screen) : Promise.resolve()),
    save,
  };
}
