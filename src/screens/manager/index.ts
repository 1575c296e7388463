/*
 * Ties each manager state name to its component; the AreaScreens type checks the keys.
 */
import type { AreaScreens } from '@/app/nav';
import ShopScanQrcodeDoneScreen from './ShopScanQrcodeDoneScreen.vue';
import ShopScanQrcodeScreen from './ShopScanQrcodeScreen.vue';

export const screens: AreaScreens<'manager'> = {
  'tab.shopScanQRcode': ShopScanQrcodeScreen,
  'tab.shopScanQrcodeDone': ShopScanQrcodeDoneScreen,
};
