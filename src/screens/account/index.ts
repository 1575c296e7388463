/*
 * Maps the account area's one screen name, `login`, to its component.
 */
import type { AreaScreens } from '@/app/nav';
import LoginScreen from './LoginScreen.vue';

export const screens: AreaScreens<'account'> = {
  login: LoginScreen,
};
