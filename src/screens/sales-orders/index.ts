/*
 * Maps the state names of the order list, the pick-up list and the order detail to their
 * components, as the 'salesOrders' area's table.
 */
import type { AreaScreens } from '@/app/nav';
import ShopSalesOrderDetailScreen from './ShopSalesOrderDetailScreen.vue';
import ShopSalesOrderPickUpScreen from './ShopSalesOrderPickUpScreen.vue';
import ShopSalesOrderScreen from './ShopSalesOrderScreen.vue';

export const screens: AreaScreens<'salesOrders'> = {
  'tab.shopSalesOrder': ShopSalesOrderScreen,
  'tab.shopSalesOrderPickUp': ShopSalesOrderPickUpScreen,
  'tab.shopSalesOrderDetail': ShopSalesOrderDetailScreen,
};
