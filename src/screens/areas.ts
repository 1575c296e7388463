// Every screen area and the states it builds; each area is its own chunk, fetched on first use.
// A state listed here counts as matched only once its area's module exports its screen.

import type { Area } from '@/app/nav';

export const AREAS: readonly Area[] = [
  { states: ['login'], load: () => import('./account/index').then((m) => m.screens) },
  { states: ['tab.menu'], load: () => import('@/app/shell/index').then((m) => m.screens) },
  { states: ['tab.newhome', 'tab.home', 'tab.home_postvideo_detail', 'tab.postvideo_detail'], load: () => import('./diary/index').then((m) => m.screens) },
  { states: ['tab.my_qrcode', 'tab.my_card', 'tab.my_card_detail', 'tab.my_credit', 'tab.eat', 'tab.eat2'], load: () => import('./wallet/index').then((m) => m.screens) },
  {
    states: [
      'register', 'registerVerify', 'forgetPassword', 'tab.profile', 'tab.home_profile', 'tab.cardManage', 'tab.cardManage_viewDetail',
      'tab.cardTopUp', 'tab.cardTopUpConfirmation', 'tab.memberPointsLog',
    ],
    load: () => import('./membership/index').then((m) => m.screens),
  },
  {
    states: [
      'tab.shopMemberList', 'tab.shopMemberDetail', 'tab.shopAddMemberDone', 'tab.shopMemberCardManage', 'tab.shopMemberCardManage_viewDetail',
      'tab.shopMemberPointsLog', 'tab.cardRequest', 'tab.cardRequestDetail',
    ],
    load: () => import('./shop-members/index').then((m) => m.screens),
  },
  { states: ['tab.shopScanQRcode', 'tab.shopScanQrcodeDone'], load: () => import('./manager/index').then((m) => m.screens) },
  { states: ['tab.announcementCategory', 'tab.announcement', 'tab.announceSearch', 'tab.articleViewDetail', 'tab.mailbox', 'tab.mailboxDetail'], load: () => import('./content/index').then((m) => m.screens) },
];
