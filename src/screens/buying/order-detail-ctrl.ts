// `order_detailCtrl`: one of the member's orders with its buyer data, pick-up, product and
// amounts; an unpaid order can be paid on the web checkout page or cancelled.

import { computed, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { onShownAgain } from '@/services/shown-again';
import { isValue, orderFacts, type ProductRecord, type SalesOrderDetail } from '@/services/sales-order-records';

export function order_detailCtrl(ctx: ScreenContext, params: StateParams<'tab.order_detail'>) {
  const { api, nav, ui, config, ports } = ctx;
  const ids = ctx.ids;
  const order = shallowRef<SalesOrderDetail | null>(null);
  const product = shallowRef<ProductRecord>({});
  const busy = ref(false);

  async function load(): Promise<void> {
    const reply = await api.get(endpoints.getSales_orderDetailNormal, { ...ids, orderNo: params.soNo }, { failure: 'expiryCheck' });
    if (!reply.ok) return;
    order.value = reply.result.sales_orderDetail ?? null;
    product.value = reply.result.product_record ?? {};
  }
  void load();
  // Paid or changed elsewhere meanwhile (the payment page, the shop): read it again on return.
  onShownAgain(ctx, () => void load());

  const facts = orderFacts(order, nav);
  const unpaid = computed(() => order.value?.payment_status === 'UNPAID' && isValue(order.value.is_shipped, 0));
  /** Delivery orders are paid on the web checkout page; pick-ups at the shop. */
  const payableOnline = computed(() => unpaid.value && !facts.pickUp.value);

  function payAgain(): void {
    const page = `${config.official_url}checkout/${encodeURIComponent(ids.userID)}/${encodeURIComponent(ids.token)}/${encodeURIComponent(params.soNo)}`;
    void ports.browser
      .openInApp(page, { bare: true, onClosed: () => void load() })
      .catch((err: unknown) => console.warn('checkout page not opened', err));
  }

  async function cancelOrder(): Promise<void> {
    if (busy.value) return;
    const sure = await ui.confirm({ title: '取消訂單', text: '確定要取消此訂單嗎？', cancelText: '返回', okText: '確定取消' });
    if (!sure) return;
    busy.value = true;
    const reply = await api.post(
      endpoints.sales_orderCancelNormal,
      { ...ids, soNo: params.soNo },
      { failure: 'expiryCheck', overlay: true },
    );
    busy.value = false;
    if (reply.ok) await ui.alert('訂單已取消');
    await load();
  }

  return {
    ...facts,
    order,
    product,
    unpaid,
    payableOnline,
    busy,
    payAgain,
    cancelOrder,
  };
}
