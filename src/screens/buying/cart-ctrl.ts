// `cartCtrl`: the one product and its quantity, the total, and the way on to checkout.

import { computed, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { useCreditBalance } from './credit-balance';
import { isRedeemable, whole, type ProductDetail } from './product-records';
import { useQuantity } from './quantity';

export const ZERO_QUANTITY = '產品數量不可等於0';

export function cartCtrl(ctx: ScreenContext, params: StateParams<'tab.cart'>) {
  const { api, nav, ui } = ctx;
  const pID = params.pID;
  const shopID = params.shopID;
  const product = shallowRef<ProductDetail | null>(null);
  const balance = useCreditBalance(ctx);
  // The product is still null here. useQuantity gets the ref, not its value, so it can read the
  // product once it has loaded.
  const { qty, creditRequired, change } = useQuantity(product, ui, whole(params.qty));

  const { userID, token } = ctx.ids;
  void api.get(endpoints.getProductDetailNormal, { userID, token, productID: pID, mode: '0' }, { failure: 'expiryCheck' }).then((reply) => {
    if (reply.ok) product.value = reply.result.productDetail ?? null;
  });

  const redeemable = computed(() => isRedeemable(product.value));
  // A price of 300 at quantity 2 gives 600; a missing price counts as 0.
  const totalPrice = computed(() => (product.value ? Number(product.value.price ?? 0) * qty.value : 0));
  // A balance equal to the points needed is enough: 500 against 500 can be afforded.
  const cannotAfford = computed(() => redeemable.value && balance.value < creditRequired.value);

  function goToCheckout(): void {
    // Written as "not above 0" so that NaN is stopped as well; `qty.value <= 0` would let it
    // through.
    if (!(qty.value > 0)) {
      void ui.alert(ZERO_QUANTITY);
      return;
    }
    // The route's pID stands in while the product has not loaded, so checkout can still be
    // reached.
    nav.go('tab.checkout', { pID: String(product.value?.pID ?? pID), qty: String(qty.value), shopID });
  }

  return { product, qty, creditRequired, totalPrice, redeemable, cannotAfford, change, goToCheckout };
}
