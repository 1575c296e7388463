/*
 * Maps the shell area's single state, `tab.menu`, to its screen component.
 */
import type { AreaScreens } from '@/app/nav';
import MenuScreen from './MenuScreen.vue';

export const screens: AreaScreens<'shell'> = {
  'tab.menu': MenuScreen,
};
