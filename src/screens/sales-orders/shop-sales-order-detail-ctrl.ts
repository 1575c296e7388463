// `shopSalesOrderDetailCtrl`: one order for the shop, with its payment and shipping states,
// the promotional price and the card that comes with a package.

import { computed, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { orderFacts, type ProductRecord, type SalesOrderDetail } from '@/services/sales-order-records';

/**
 * Kept as text, the form isShipped holds, so that strict comparison with the current code works.
 */
export const SHIPPING_CODES = ['0', '1', '2'] as const;

export function shopSalesOrderDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.shopSalesOrderDetail'>) {
  const { api, nav, ui } = ctx;
  const ids = ctx.ids;
  const order = shallowRef<SalesOrderDetail | null>(null);
  const product = shallowRef<ProductRecord>({});
  const paymentTitles = shallowRef<Readonly<Record<string, string>>>({});
  const shippingTitles = shallowRef<Readonly<Record<string, string>>>({});
  // The current codes, moved by the buttons; the heading follows them.
  const paymentStatus = ref('');
  const isShipped = ref('');
  // One flag for all three posting actions: while one request is pending, a further payment,
  // shipping or promotional price call returns without sending. It is a plain variable, so nothing
  // on the screen reacts to it.
  let busy = false;

  // The request is not awaited; the controller returns at once with empty refs, and the actions
  // return early until the order arrives.
  void api
    .get(endpoints.getSales_orderDetailNormal, { ...ids, orderNo: params.soNo }, { failure: 'expiryCheck', overlay: true })
    .then((reply) => {
      if (!reply.ok) return;
      show(reply.result.sales_orderDetail ?? null);
      product.value = reply.result.product_record ?? {};
      paymentTitles.value = reply.result.paymentStatus_arrInfo ?? {};
      shippingTitles.value = reply.result.shippingStatus_arrInfo ?? {};
    });

  // Sets the order and both codes together, for the first load and for the order returned by the
  // promotional price. Codes become text because is_shipped may be a number; a missing one becomes
  // ''.
  function show(detail: SalesOrderDetail | null): void {
    order.value = detail;
    paymentStatus.value = String(detail?.payment_status ?? '');
    isShipped.value = String(detail?.is_shipped ?? '');
  }

  async function setPayment(code: string): Promise<void> {
    if (!order.value || code === paymentStatus.value || busy) return;
    busy = true;
    const reply = await api.post(endpoints.managerUpdateSalesOrderPaymentStatus, null, {
      segments: { ...ids, orderNo: order.value.soNo, status: code },
      failure: 'twoKeySignOutOnFailure',
      overlay: true,
    });
    busy = false;
    // The status the service returns wins over the requested code. A failure leaves the old code
    // highlighted, and order itself is not touched, so the heading must not rely on it.
    if (reply.ok) paymentStatus.value = String(reply.result.payment_status ?? code);
  }

  async function setShipping(code: string): Promise<void> {
    if (!order.value || code === isShipped.value || busy) return;
    busy = true;
    const reply = await api.post(endpoints.managerUpdateSalesOrderShippingStatus, null, {
      segments: { ...ids, orderNo: order.value.soNo, status: code },
      failure: 'twoKeySignOutOnFailure',
      overlay: true,
    });
    busy = false;
    if (reply.ok) isShipped.value = String(reply.result.is_shipped ?? code);
  }

  // After a change from UNPAID to PAID the order still holds its old title, so the loaded titles
  // are asked first, by the current code. The order's own title serves only when they lack that
  // code.
  const paymentStatusTitle = computed(() => paymentTitles.value[paymentStatus.value] ?? String(order.value?.payment_status_title ?? ''));

  // Compared as a number, so a discount sent as '0.00' counts as none.
  const promoApplied = computed(() => Number(order.value?.discount_price ?? 0) !== 0);
  const promoDisabled = computed(() => !order.value || promoApplied.value || paymentStatus.value === 'PAID');

  async function usePromoPrice(): Promise<void> {
    const current = order.value;
    if (!current || promoDisabled.value || busy) return;
    const sure = await ui.confirm({ title: '確定', text: '您確定要使用優惠價嗎？提交後無法取消使用', cancelText: '取消', okText: '確定' });
    // The flag is not set while the dialog is open, so another action may have started in the
    // meantime; hence the second check.
    if (!sure || busy) return;
    busy = true;
    const reply = await api.post(
      endpoints.salesOrderUsePromoPrice,
      { token: ids.token, userID: ids.userID, soID: current.soID },
      { failure: 'expiryCheck', overlay: true },
    );
    busy = false;
    // A successful reply without an order leaves the displayed one as it was.
    if (reply.ok && reply.result.sales_orderDetail) show(reply.result.sales_orderDetail);
  }

  function createCard(): void {
    // A missing id gives 0 and unreadable text gives NaN; both stop here without navigating.
    const cardID = Number(order.value?.free_cardID ?? 0);
    if (!order.value || !cardID) return;
    nav.go('tab.cardTopUpConfirmation', { cardID: String(cardID), userID: String(order.value.userID ?? ''), isInProductPackage: '1' });
  }

  const facts = orderFacts(order, nav);

  return {
    ...facts,
    order,
    product,
    paymentTitles,
    shippingTitles,
    paymentStatus,
    paymentStatusTitle,
    isShipped,
    promoApplied,
    promoDisabled,
    setPayment,
    setShipping,
    usePromoPrice,
    createCard,
  };
}
