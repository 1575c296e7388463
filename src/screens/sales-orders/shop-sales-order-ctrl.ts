// `shopSalesOrderCtrl` and `shopSalesOrderPickUpCtrl`: the shop's orders placed on a day
// (bought or redeemed), and the orders to be collected at the shop on a day.

import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { useDayList } from './day-list';

export function shopSalesOrderCtrl(ctx: ScreenContext, params: StateParams<'tab.shopSalesOrder'>) {
  const { api, session } = ctx;
  const mode = params.mode === 'redeem' ? 'redeem' : 'normal';
  return useDayList(ctx, (date) =>
    api.get(
      endpoints.managerGetSales_orderListByDate,
      { ...ctx.ids, shopID: session.get('manager_shop') ?? '', date },
      { failure: 'expiryCheck', overlay: true, query: { dataMode: mode } },
    ),
  );
}

export function shopSalesOrderPickUpCtrl(ctx: ScreenContext) {
  const { api, session } = ctx;
  return useDayList(ctx, (date) =>
    api.get(
      endpoints.managerGetSales_orderPickupListByDate,
      { ...ctx.ids, shopID: session.get('manager_shop') ?? '', date },
      { failure: 'expiryCheck', overlay: true },
    ),
  );
}
