/*
 * Gathers the member and card request screens of the shop into one table, from state name to Vue
 * component. The `AreaScreens<'shopMembers'>` type ties the keys to the states declared for this
 * area in the navigation types, so a state added or renamed there has to be matched by an entry
 * here.
 */
import type { AreaScreens } from '@/app/nav';
import CardRequestDetailScreen from './CardRequestDetailScreen.vue';
import CardRequestScreen from './CardRequestScreen.vue';
import ShopAddMemberDoneScreen from './ShopAddMemberDoneScreen.vue';
import ShopMemberCardManageScreen from './ShopMemberCardManageScreen.vue';
import ShopMemberCardManageViewDetailScreen from './ShopMemberCardManageViewDetailScreen.vue';
import ShopMemberDetailScreen from './ShopMemberDetailScreen.vue';
import ShopMemberListScreen from './ShopMemberListScreen.vue';
import ShopMemberPointsLogScreen from './ShopMemberPointsLogScreen.vue';

export const screens: AreaScreens<'shopMembers'> = {
  'tab.shopMemberList': ShopMemberListScreen,
  'tab.shopMemberDetail': ShopMemberDetailScreen,
  'tab.shopAddMemberDone': ShopAddMemberDoneScreen,
  'tab.shopMemberCardManage': ShopMemberCardManageScreen,
  'tab.shopMemberCardManage_viewDetail': ShopMemberCardManageViewDetailScreen,
  'tab.shopMemberPointsLog': ShopMemberPointsLogScreen,
  'tab.cardRequest': CardRequestScreen,
  'tab.cardRequestDetail': CardRequestDetailScreen,
};
