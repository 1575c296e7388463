/*
 * Maps the three states of the shop area to their Vue components, as a plain table without logic.
 */
import type { AreaScreens } from '@/app/nav';
import AddProductScreen from './AddProductScreen.vue';
import MyProductScreen from './MyProductScreen.vue';
import MyShopScreen from './MyShopScreen.vue';

export const screens: AreaScreens<'myshop'> = {
  'tab.myshop': MyShopScreen,
  'tab.myproduct': MyProductScreen,
  'tab.addproduct': AddProductScreen,
};
