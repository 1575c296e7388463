/*
 * Ties each route name of the buying area to the component that shows it; the names that
 * controllers pass to `nav.go`, such as 'tab.checkout', have to match these keys for the right
 * screen to appear.
 */
import type { AreaScreens } from '@/app/nav';
import CartScreen from './CartScreen.vue';
import CheckoutScreen from './CheckoutScreen.vue';
import OrderDetailScreen from './OrderDetailScreen.vue';
import OrderScreen from './OrderScreen.vue';
import OrderSuccessfulScreen from './OrderSuccessfulScreen.vue';
import PaymentSuccessfulScreen from './PaymentSuccessfulScreen.vue';
import ProductDetailScreen from './ProductDetailScreen.vue';

export const screens: AreaScreens<'buying'> = {
  'tab.product_detail': ProductDetailScreen,
  'tab.cart': CartScreen,
  'tab.checkout': CheckoutScreen,
  'tab.payment_successful': PaymentSuccessfulScreen,
  'tab.order_successful': OrderSuccessfulScreen,
  'tab.order': OrderScreen,
  'tab.order_detail': OrderDetailScreen,
};
