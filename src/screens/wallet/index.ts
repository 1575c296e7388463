/*
 * Maps the wallet area's state names to the Vue components that show them, typed by
 * `AreaScreens<'wallet'>`, so navigation by name such as `nav.go('tab.my_card_detail')` has a
 * screen to open.
 */
import type { AreaScreens } from '@/app/nav';
import Eat2Screen from './Eat2Screen.vue';
import EatScreen from './EatScreen.vue';
import MyCardDetailScreen from './MyCardDetailScreen.vue';
import MyCardScreen from './MyCardScreen.vue';
import MyCreditScreen from './MyCreditScreen.vue';
import MyQrCodeScreen from './MyQrCodeScreen.vue';

export const screens: AreaScreens<'wallet'> = {
  'tab.my_qrcode': MyQrCodeScreen,
  'tab.my_card': MyCardScreen,
  'tab.my_card_detail': MyCardDetailScreen,
  'tab.my_credit': MyCreditScreen,
  'tab.eat': EatScreen,
  'tab.eat2': Eat2Screen,
};
