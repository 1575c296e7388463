// `order_successfulCtrl` and `payment_successfulCtrl`: the end of checkout, with the way to
// the order list of the order's mode.

import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/nav';

function orderListOpener(ctx: ScreenContext, params: Params) {
  return () => ctx.nav.go('tab.order', { mode: params.mode ?? 'normal' });
}

export function order_successfulCtrl(ctx: ScreenContext, params: Params) {
  return { viewOrders: orderListOpener(ctx, params) };
}

export function payment_successfulCtrl(ctx: ScreenContext, params: Params) {
  return { success: params.result === 'success', viewOrders: orderListOpener(ctx, params) };
}
