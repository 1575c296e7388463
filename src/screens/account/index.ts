import type { AreaScreens } from '@/app/nav';
import LoginPlaceholder from './LoginPlaceholder.vue';

export const screens: AreaScreens = {
  login: LoginPlaceholder,
};
