/*
 * Maps the state names of the shop's monthly, daily and product sales reports to the components
 * that show them, as the table of the 'reports' area.
 */
import type { AreaScreens } from '@/app/nav';
import ShopDailyReport2Screen from './ShopDailyReport2Screen.vue';
import ShopDailyReportScreen from './ShopDailyReportScreen.vue';
import ShopDailySaleProductScreen from './ShopDailySaleProductScreen.vue';
import ShopMonthlyReportScreen from './ShopMonthlyReportScreen.vue';

export const screens: AreaScreens<'reports'> = {
  'tab.shopMonthlyReport': ShopMonthlyReportScreen,
  'tab.shopDailyReport': ShopDailyReportScreen,
  'tab.shopDailyReport2': ShopDailyReport2Screen,
  'tab.shopDailySaleProduct': ShopDailySaleProductScreen,
};
