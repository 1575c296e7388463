// Every screen area and the states it builds; each area is its own chunk, fetched on first use.
// A state listed here counts as matched only once its area's module exports its screen.

import type { Area } from '@/app/nav';

export const AREAS: readonly Area[] = [
  { states: ['login'], load: () => import('./account/index').then((m) => m.screens) },
  { states: ['tab.menu'], load: () => import('@/app/shell/index').then((m) => m.screens) },
  { states: ['tab.newhome', 'tab.home', 'tab.home_postvideo_detail', 'tab.postvideo_detail'], load: () => import('./diary/index').then((m) => m.screens) },
  { states: ['tab.my_qrcode', 'tab.my_card', 'tab.my_card_detail', 'tab.my_credit', 'tab.eat', 'tab.eat2'], load: () => import('./wallet/index').then((m) => m.screens) },
  { states: ['tab.shop', 'tab.shopSearch_name', 'tab.shopSearch_area', 'tab.shopByArea', 'tab.shopSearch_map', 'tab.shop_detail', 'tab.order_shop_detail'], load: () => import('./shop/index').then((m) => m.screens) },
  { states: ['tab.myshop', 'tab.myproduct', 'tab.addproduct'], load: () => import('./myshop/index').then((m) => m.screens) },
  { states: ['tab.shopScanQRcode', 'tab.shopScanQrcodeDone'], load: () => import('./manager/index').then((m) => m.screens) },
  { states: ['tab.announcementCategory', 'tab.announcement', 'tab.announceSearch', 'tab.articleViewDetail', 'tab.mailbox', 'tab.mailboxDetail'], load: () => import('./content/index').then((m) => m.screens) },
];
