/*
 * Maps the two dashboard state names to their screen components, in the shape
 * `AreaScreens<'dashboard'>` asks for.
 */
import type { AreaScreens } from '@/app/nav';
import HomeProfileDashbordScreen from './HomeProfileDashbordScreen.vue';
import ProfileDashbordScreen from './ProfileDashbordScreen.vue';

export const screens: AreaScreens<'dashboard'> = {
  'tab.profile_dashbord': ProfileDashbordScreen,
  'tab.home_profile_dashbord': HomeProfileDashbordScreen,
};
