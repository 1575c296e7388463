// `checkoutCtrl`: buyer data, payment method, pick-up choices and the price summary; the
// order goes to the service, then to the web checkout page and the payment watch, or
// straight to "訂單成立".

import { computed, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { UserDetailSvc } from '@/services/user-detail-svc';
import {
  changeMethod,
  decimalOrZero,
  firstFailedCheck,
  METHOD_DELIVERY,
  startOrder,
  updatePrice,
  type PriceDefaults,
} from './checkout-order';
import { taiwanDay } from '@contract/days';
import { pickedDayInstant, pickUpDateProblem, pickUpDay } from './pick-up-date';
import { paymentEnd, watchPayment, type WatchEnd } from './payment-watch';
import { isRedeemable, whole } from './product-records';

export interface PickUpShop {
  readonly shopID: string | number;
  readonly title: string;
}

/** A name map as read: members that came without text are left out. */
function textsOf(map: Readonly<Record<string, string | undefined>> | undefined): Readonly<Record<string, string>> {
  // A missing map gives an empty object, so the option lists built from it are empty instead of
  // throwing.
  return Object.fromEntries(Object.entries(map ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Four requests start at once and may answer in any order, so each reply writes only its own part
 * of the shared `order`. The settings and product replies both end in `updatePrice`, so whichever
 * comes second computes the total from both. Confirming then runs checks, post and payment in
 * sequence.
 */
export function checkoutCtrl(ctx: ScreenContext, params: StateParams<'tab.checkout'>) {
  const { api, nav, ui, config, ports } = ctx;
  const ids = ctx.ids;
  const order = reactive(startOrder(ids, params.pID, whole(params.qty), params.shopID));
  const cities = shallowRef<Readonly<Record<string, string>>>({});
  const methods = shallowRef<Readonly<Record<string, string>>>({});
  const times = shallowRef<Readonly<Record<string, string>>>({});
  const shops = shallowRef<readonly PickUpShop[]>([]);
  // Filled in place by the settings reply, and handed to `changeMethod` later so that switching
  // back to delivery restores the loaded amounts.
  const defaults: PriceDefaults = { shipping: 0, surcharge: 0 };
  // Null means the balance is not known yet, and `updatePrice` then leaves the points uncapped;
  // starting at 0 would cut them to nothing before the user detail arrives.
  let balance: number | null = null;
  const submitting = ref(false);
  const dateText = ref('');
  /** The order whose payment page was closed without a result; '' otherwise. */
  const unpaid = ref('');
  // Starts as a no-op so that disposal and `openPayment` can call it without asking whether a
  // watch exists.
  let stopWatch = (): void => undefined;
  // Set once the scope is disposed; code resuming after an await tests it, so a late reply cannot
  // navigate or open a page for a screen already gone.
  let left = false;
  onScopeDispose(() => {
    left = true;
    stopWatch();
  });

  void createGeneralSvc(api)
    .getCityList()
    .then((reply) => {
      if (reply) cities.value = reply.cityList;
    });

  void UserDetailSvc.getData(api, ids.userID, ids.token).then((reply) => {
    const detail = reply?.userDetail;
    if (!detail) return;
    const amount = Number(detail.credit_amount);
    // A credit that is not a number counts as a known balance of 0, which caps the points, unlike
    // null.
    balance = Number.isFinite(amount) ? amount : 0;
    const text = (key: keyof typeof detail) => {
      const value = detail[key];
      return typeof value === 'string' ? value : '';
    };
    order.name = text('name');
    order.mobile_no = text('mobileNo');
    order.email = text('emailAddress');
    order.city = text('city');
    order.address = text('address');
    // The city must already be on the order here, since `loadShops` keeps its reply only if
    // `order.city` still equals the city it asked for.
    if (order.city !== '') void loadShops(order.city);
  });

  void api.get(endpoints.getSalesOrderRelatedSettingNormal, ids, { failure: 'expiryCheck' }).then((reply) => {
    if (!reply.ok) return;
    // The settings are taken by position, shipping first and surcharge second; a missing entry
    // counts as 0.
    const related = reply.result.relatedSettings ?? [];
    defaults.shipping = decimalOrZero(related[0]?.value);
    defaults.surcharge = decimalOrZero(related[1]?.value);
    methods.value = textsOf(reply.result.payment_method_list);
    times.value = textsOf(reply.result.pick_up_time_list);
    order.shipping_amount = defaults.shipping;
    order.tax_amount = defaults.surcharge;
    // JavaScript lists integer-like keys in ascending order, so with keys "1" and "2" the delivery
    // method is preselected whatever order the reply had.
    order.payment_method = Object.keys(methods.value)[0] ?? '';
    updatePrice(order, balance);
  });

  void api.get(endpoints.getProductDetailNormal, { ...ids, productID: order.pID, mode: '0' }, { failure: 'expiryCheck' }).then((reply) => {
    const product = reply.ok ? reply.result.productDetail : undefined;
    if (!product) return;
    order.product_name = product.title ?? '';
    order.unit_price = product.price ?? 0;
    order.redeem_credit_required = product.redeem_credit_required ?? 0;
    // The price may be text, hence the conversion: "250" with a quantity of 2 gives 500. With
    // shipping 60 and surcharge 10, `updatePrice` then makes the final price 570.
    order.total_price = Number(order.unit_price) * order.qty;
    if (isRedeemable(product)) {
      order.is_redeemed = 1;
      // Points scale with the quantity: 30 required for each of 2 pieces gives 60, which a known
      // balance of 50 reduces to 50. They do not enter the final price.
      order.credit_applied = whole(product.redeem_credit_required) * order.qty;
    }
    updatePrice(order, balance);
  });

  // The list and the chosen shop are cleared before the request goes out, so a shop from the
  // previous city cannot stay selected; a shop ID of 0 fails the pick-up check in
  // `firstFailedCheck`.
  async function loadShops(city: string): Promise<void> {
    shops.value = [];
    order.pick_up_shopID = 0;
    order.pick_up_shopTitle = '';
    const reply = await api.get(endpoints.getShopSearchList, { ...ids, searchBy: 'city' }, { failure: 'expiryCheck', query: { q: city } });
    // A later city's list wins over an earlier one's late reply.
    if (reply.ok && order.city === city) shops.value = reply.result.searchResult ?? [];
  }

  function chooseCity(): void {
    void ui.choose({
      title: '縣市別',
      options: Object.entries(cities.value).map(([value, label]) => ({ value, label })),
      selected: order.city,
      okText: 'OK',
      onPick: (city) => {
        order.city = city;
        void loadShops(city);
      },
    });
  }

  function chooseShop(): void {
    if (order.city === '') {
      void ui.alert('錯誤', '請選擇您的縣市別，以讓系統爲您篩選出鄰近的取貨店面');
      return;
    }
    if (shops.value.length === 0) {
      void ui.alert('錯誤', `抱歉，${cityName.value}暫無取貨店面，請重新選擇縣市別`);
      return;
    }
    void ui.choose({
      title: '取貨店面',
      options: shops.value.map((shop) => ({ value: String(shop.shopID), label: shop.title })),
      selected: String(order.pick_up_shopID),
      okText: 'OK',
      onPick: (value) => {
        // The dialog deals in strings while a shop ID may be a number, so the comparison converts,
        // and the order receives the ID in its original type.
        const shop = shops.value.find((entry) => String(entry.shopID) === value);
        if (!shop) return;
        order.pick_up_shopID = shop.shopID;
        order.pick_up_shopTitle = shop.title;
      },
    });
  }

  function chooseTime(): void {
    void ui.choose({
      title: '取貨時間',
      options: Object.entries(times.value).map(([value, label]) => ({ value, label })),
      selected: order.pick_up_time,
      okText: 'OK',
      onPick: (value) => {
        order.pick_up_time = value;
      },
    });
  }

  function selectMethod(method: string): void {
    const firstShop = shops.value[0];
    changeMethod(order, method, defaults, { firstShop, firstTimeKey: Object.keys(times.value)[0], now: new Date() }, balance);
    // Must follow `changeMethod`, which has just set the date to now for pick-up or emptied it for
    // delivery; the text field is derived from that.
    dateText.value = pickUpDay(order.pick_up_date ?? '');
  }

  function setDate(text: string): void {
    dateText.value = text;
    // Text that yields no day leaves the order's last good date in place; `dateInvalid` then
    // disables confirming, so the old date is not sent while the field shows something else.
    const instant = pickedDayInstant(text);
    if (instant) order.pick_up_date = instant;
  }

  // Falls back to the stored value until the city list arrives or when it has no such key.
  const cityName = computed(() => cities.value[order.city] ?? order.city);
  const timeLabel = computed(() => times.value[order.pick_up_time ?? ''] ?? order.pick_up_time ?? '');
  // An empty address is not flagged while the form is being filled; `firstFailedCheck` reports it
  // on confirming.
  const emailInvalid = computed(() => order.email !== '' && !EMAIL.test(order.email));
  const dateInvalid = computed(
    () =>
      order.payment_method !== METHOD_DELIVERY &&
      order.pick_up_date !== undefined &&
      dateText.value !== '' &&
      !pickedDayInstant(dateText.value),
  );
  const confirmDisabled = computed(() => submitting.value || emailInvalid.value || dateInvalid.value);

  async function confirm(): Promise<void> {
    if (submitting.value) return;
    const failed = firstFailedCheck(order);
    if (failed) {
      void ui.alert(failed);
      return;
    }
    // The service's own refusal, said before the order goes out.
    const past = order.payment_method === METHOD_DELIVERY ? null : pickUpDateProblem(order.pick_up_date ?? '', new Date());
    if (past) {
      await ui.alert('錯誤', past);
      return;
    }
    // Set only after the checks, so a refused form can be corrected and confirmed again. A failed
    // post releases it; a successful one does not, which prevents a second order from the same
    // form.
    submitting.value = true;
    const reply = await api.post(endpoints.sales_orderSubmitNormal, { ...order }, { failure: 'twoKeySignOutOnFailure' });
    if (!reply.ok) {
      submitting.value = false;
      return;
    }
    if (left) return;
    const soNo = reply.result.soNo ?? '';
    const mode = reply.result.mode ?? 'normal';
    // Only an unpaid delivery order goes on to the payment page; pick-up orders finish here
    // whatever their payment status.
    if (reply.result.payment_status === 'PAID' || order.payment_method !== METHOD_DELIVERY) {
      nav.go('tab.order_successful', { mode }, { noBack: true });
      return;
    }
    openPayment(soNo);
  }

  // The checkout page in the in-app browser, watched until the order is paid or cancelled.
  function openPayment(soNo: string): void {
    // Cleared while the page is open, which makes `payAgain` and `viewOrder` do nothing until it
    // is closed without a result again.
    unpaid.value = '';
    // Each value is encoded so that a slash inside it cannot split the path; the configured
    // address has to end in a slash itself.
    const page = `${config.official_url}checkout/${encodeURIComponent(ids.userID)}/${encodeURIComponent(ids.token)}/${encodeURIComponent(soNo)}`;
    void ports.browser
      .openInApp(page, { bare: true, onClosed: () => void closedWithoutResult(soNo) })
      .catch((err: unknown) => console.warn('checkout page not opened', err));
    // The button stays disabled: the order is placed, whatever the watch learns.
    stopWatch();
    stopWatch = watchPayment({ api, streams: ports.eventStreams, apiUrl: config.api_url }, ids, soNo, (end) => {
      if (end.kind === 'settled') showEnd(end);
    });
  }

  function showEnd(end: Extract<WatchEnd, { kind: 'settled' }>): void {
    stopWatch();
    nav.go('tab.payment_successful', { mode: end.mode, result: end.result }, { noBack: true });
  }

  // The page was closed: a result that has not reached the watch yet is asked for once;
  // without one, the order waits unpaid and the member chooses what to do with it.
  async function closedWithoutResult(soNo: string): Promise<void> {
    // Checked before the request and again after it, as the screen can be left during the wait.
    if (left) return;
    const end = await paymentEnd(api, ids, soNo);
    if (left) return;
    if (end?.kind === 'settled') {
      showEnd(end);
      return;
    }
    stopWatch();
    // Keeping the number is what enables `payAgain` and `viewOrder`.
    unpaid.value = soNo;
  }

  function payAgain(): void {
    if (unpaid.value !== '') openPayment(unpaid.value);
  }

  function viewOrder(): void {
    if (unpaid.value !== '') nav.go('tab.order_detail', { soNo: unpaid.value }, { noBack: true });
  }

  return {
    /** The earliest pick-up day the field offers: today in Taiwan. */
    minDate: taiwanDay(new Date()),
    order,
    cities,
    methods,
    times,
    shops,
    cityName,
    timeLabel,
    dateText,
    submitting,
    emailInvalid,
    confirmDisabled,
    chooseCity,
    chooseShop,
    chooseTime,
    selectMethod,
    setDate,
    confirm,
    unpaid,
    payAgain,
    viewOrder,
  };
}
