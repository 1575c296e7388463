// `myproductCtrl`: the shop's products, each opening the product form.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';

export interface ShopProductEntry {
  readonly pID: string | number;
  readonly img_path?: string;
  readonly title: string;
  readonly description?: string;
  readonly price: string | number;
}

/**
 * Loads the list once on creation and passes `mode` on to the form, which uses it to return to
 * this same list.
 */
export function myproductCtrl(ctx: ScreenContext, params: StateParams<'tab.myproduct'>) {
  const { session, api, nav } = ctx;
  const { userID, token } = ctx.ids;
  const mode = params.mode || 'normal';
  const products = shallowRef<readonly ShopProductEntry[]>([]);
  const list = createListLoad();

  // `start` gives back the function that ends this load. It is called with the outcome on success
  // and failure alike, after `products` is filled, so the phase never runs ahead of the rows.
  const done = list.start();
  void api
    .get(
      endpoints.getShopProductListNormal,
      { userID, token, shopID: session.get('manager_shop') ?? '' },
      { failure: 'expiryCheck', overlay: true, query: { mode } },
    )
    .then((reply) => {
      if (reply.ok) products.value = reply.result.productList ?? [];
      done(reply.ok);
    });

  return {
    products,
    phase: list.phase,
    open: (product: ShopProductEntry) => nav.go('tab.addproduct', { mode, pID: String(product.pID) }),
    // The empty `pID` makes the form start a new product.
    add: () => nav.go('tab.addproduct', { mode, pID: '' }),
  };
}
