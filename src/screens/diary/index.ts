import type { AreaScreens } from '@/app/nav';
import NewHomeScreen from './NewHomeScreen.vue';

export const screens: AreaScreens = {
  'tab.newhome': NewHomeScreen,
};
