// The quantity controls of the product page and the cart: "-", the number field and "+",
// with the redemption limit of a redeemable product.

import { computed, ref, type Ref } from 'vue';
import type { UiPort } from '@/ui/ui-port';
import { isRedeemable, whole, type ProductDetail } from './product-records';

export type QuantityChange = 'add' | 'minus' | 'input';

export function redeemLimitText(max: ProductDetail['max_redeem_qty']): string {
  return `抱歉！此產品一次只能兌換${max ?? ''}個`;
}

export function useQuantity(product: Ref<ProductDetail | null>, ui: Pick<UiPort, 'alert'>, start: number) {
  const qty = ref(start);

  /** Credit points the quantity takes; 0 for a product bought with money. */
  const creditRequired = computed(() => (isRedeemable(product.value) ? qty.value * whole(product.value?.redeem_credit_required) : 0));

  function change(kind: QuantityChange, typed?: number | string | null): void {
    const current = kind === 'input' ? Number(typed) : qty.value;
    const quantity = Number.isFinite(current) && typed !== '' && typed !== null ? current : 0;
    const redeemable = isRedeemable(product.value);
    const max = Number(product.value?.max_redeem_qty);
    if (kind === 'add') {
      if (redeemable && quantity + 1 > max) {
        qty.value = quantity;
        void ui.alert('錯誤', redeemLimitText(product.value?.max_redeem_qty));
      } else {
        qty.value = quantity + 1;
      }
    } else if (kind === 'minus') {
      qty.value = quantity > 0 ? quantity - 1 : quantity;
    } else if (redeemable && quantity > max) {
      void ui.alert('錯誤', redeemLimitText(product.value?.max_redeem_qty));
      qty.value = whole(product.value?.max_redeem_qty);
    } else {
      qty.value = quantity;
    }
  }

  return { qty, creditRequired, change };
}
