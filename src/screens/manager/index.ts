import type { AreaScreens } from '@/app/nav';

export const screens: AreaScreens = {};
