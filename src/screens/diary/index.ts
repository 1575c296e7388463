/*
 * Maps the four diary state names to screen components; both post detail states share one
 * component, `PostvideoDetailScreen`.
 */
import type { AreaScreens } from '@/app/nav';
import HomeScreen from './HomeScreen.vue';
import NewHomeScreen from './NewHomeScreen.vue';
import PostvideoDetailScreen from './PostvideoDetailScreen.vue';

export const screens: AreaScreens<'diary'> = {
  'tab.newhome': NewHomeScreen,
  'tab.home': HomeScreen,
  'tab.home_postvideo_detail': PostvideoDetailScreen,
  'tab.postvideo_detail': PostvideoDetailScreen,
};
