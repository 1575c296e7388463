// `product_detailCtrl`: the product page with its pictures, price or points, the quantity
// and the buy or redeem button.

import { computed, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { useCreditBalance } from './credit-balance';
import { isRedeemable, productPictures, type ProductDetail } from './product-records';
import { useQuantity } from './quantity';

export function product_detailCtrl(ctx: ScreenContext, params: StateParams<'tab.product_detail'>) {
  const { api, nav, ui, guestMode } = ctx;
  const pID = params.pID;
  const shopID = params.shopID;
  const product = shallowRef<ProductDetail | null>(null);
  const types = shallowRef<Readonly<Record<string, string>>>({});
  const balance = useCreditBalance(ctx);
  // Starts at 0, so nothing is chosen until the user adds. The ref itself is handed over, not its
  // value, so points and the redemption limit follow the product once the reply fills it.
  const { qty, creditRequired, change } = useQuantity(product, ui, 0);

  const { userID, token } = ctx.ids;
  void api.get(endpoints.getProductDetailNormal, { userID, token, productID: pID, mode: '2' }, { failure: 'expiryCheck' }).then((reply) => {
    if (!reply.ok) return;
    product.value = reply.result.productDetail ?? null;
    types.value = reply.result.product_typeList ?? {};
  });

  const redeemable = computed(() => isRedeemable(product.value));
  // An exact match still affords it: at 50 points each with a balance of 100, a quantity of 2
  // needs 100 and passes, 3 needs 150 and does not. At quantity 0 nothing is required.
  const cannotAfford = computed(() => redeemable.value && balance.value < creditRequired.value);
  const pictures = computed(() => (product.value ? productPictures(product.value) : []));
  // The list is keyed by text, so a numeric `ptID` is turned into text first; an unknown or
  // missing type gives ''.
  const typeName = computed(() => types.value[String(product.value?.ptID ?? '')] ?? '');

  function buy(): void {
    if (guestMode.check()) {
      void guestMode.showRegisterPopup();
      return;
    }
    // Until the product has arrived, the id the page was opened with stands in.
    nav.go('tab.cart', { pID: String(product.value?.pID ?? pID), qty: String(qty.value), shopID });
  }

  return { product, pictures, typeName, qty, redeemable, cannotAfford, change, buy };
}
