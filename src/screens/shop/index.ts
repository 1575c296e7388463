/*
 * Maps the shop area's state names to their Vue screens. `tab.shop_detail` and
 * `tab.order_shop_detail` share one component, so a change to `ShopDetailScreen` shows in both
 * states.
 */
import type { AreaScreens } from '@/app/nav';
import ShopByAreaScreen from './ShopByAreaScreen.vue';
import ShopDetailScreen from './ShopDetailScreen.vue';
import ShopScreen from './ShopScreen.vue';
import ShopSearchAreaScreen from './ShopSearchAreaScreen.vue';
import ShopSearchMapScreen from './ShopSearchMapScreen.vue';
import ShopSearchNameScreen from './ShopSearchNameScreen.vue';

export const screens: AreaScreens<'shop'> = {
  'tab.shop': ShopScreen,
  'tab.shopSearch_name': ShopSearchNameScreen,
  'tab.shopSearch_area': ShopSearchAreaScreen,
  'tab.shopByArea': ShopByAreaScreen,
  'tab.shopSearch_map': ShopSearchMapScreen,
  'tab.shop_detail': ShopDetailScreen,
  'tab.order_shop_detail': ShopDetailScreen,
};
