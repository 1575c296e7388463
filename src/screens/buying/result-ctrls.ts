// `order_successfulCtrl` and `payment_successfulCtrl`: the end of checkout, with the way to
// the order list of the order's mode.

import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';

function orderListOpener(ctx: ScreenContext, mode: string) {
  return () => ctx.nav.go('tab.order', { mode });
}

export function order_successfulCtrl(ctx: ScreenContext, params: StateParams<'tab.order_successful'>) {
  return { viewOrders: orderListOpener(ctx, params.mode) };
}

export function payment_successfulCtrl(ctx: ScreenContext, params: StateParams<'tab.payment_successful'>) {
  return { success: params.result === 'success', viewOrders: orderListOpener(ctx, params.mode) };
}
