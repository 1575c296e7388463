/*
 * Maps the navigation states of the membership area to the Vue components that draw them. It is a
 * plain table without logic, and the AreaScreens type checks it against the area's name.
 */
import type { AreaScreens } from '@/app/nav';
import CardManageScreen from './CardManageScreen.vue';
import CardManageViewDetailScreen from './CardManageViewDetailScreen.vue';
import CardTopUpConfirmationScreen from './CardTopUpConfirmationScreen.vue';
import CardTopUpScreen from './CardTopUpScreen.vue';
import ForgetPasswordScreen from './ForgetPasswordScreen.vue';
import MemberPointsLogScreen from './MemberPointsLogScreen.vue';
import ProfileScreen from './ProfileScreen.vue';
import RegisterScreen from './RegisterScreen.vue';
import RegisterVerifyScreen from './RegisterVerifyScreen.vue';

/**
 * Both profile states share ProfileScreen; the form tells them apart by whether the state's
 * parameters contain a mode.
 */
export const screens: AreaScreens<'membership'> = {
  register: RegisterScreen,
  registerVerify: RegisterVerifyScreen,
  forgetPassword: ForgetPasswordScreen,
  'tab.profile': ProfileScreen,
  'tab.home_profile': ProfileScreen,
  'tab.cardManage': CardManageScreen,
  'tab.cardManage_viewDetail': CardManageViewDetailScreen,
  'tab.cardTopUp': CardTopUpScreen,
  'tab.cardTopUpConfirmation': CardTopUpConfirmationScreen,
  'tab.memberPointsLog': MemberPointsLogScreen,
};
