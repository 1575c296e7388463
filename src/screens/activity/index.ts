/*
 * Maps the four activity states to their screen components; the area loader imports this module
 * dynamically and takes the record from it, so the components arrive with the area.
 */
import type { AreaScreens } from '@/app/nav';
import ActivityDetailScreen from './ActivityDetailScreen.vue';
import ActivityScreen from './ActivityScreen.vue';
import MyActivityRegistrationDetailScreen from './MyActivityRegistrationDetailScreen.vue';
import MyActivityRegistrationScreen from './MyActivityRegistrationScreen.vue';

export const screens: AreaScreens<'activity'> = {
  'tab.activity': ActivityScreen,
  'tab.activity_detail': ActivityDetailScreen,
  'tab.my_activity_registration': MyActivityRegistrationScreen,
  'tab.my_activity_registration_detail': MyActivityRegistrationDetailScreen,
};
