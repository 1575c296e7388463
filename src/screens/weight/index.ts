/*
 * Maps the weight area's two state names to their components, typed by `AreaScreens<'weight'>`.
 */
import type { AreaScreens } from '@/app/nav';
import AddWeightScreen from './AddWeightScreen.vue';
import ManageWeightScreen from './ManageWeightScreen.vue';

export const screens: AreaScreens<'weight'> = {
  'tab.manage_weight': ManageWeightScreen,
  'tab.add_weight': AddWeightScreen,
};
