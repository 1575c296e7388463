// The built screen areas, one loader each; every area is its own chunk, fetched on first use.
// Its states come from the state table; a state of an area not listed here counts as unmatched.

import type { AreaLoaders } from '@/app/nav';

export const AREA_LOADERS: AreaLoaders = {
  account: () => import('./account/index').then((m) => m.screens),
  shell: () => import('@/app/shell/index').then((m) => m.screens),
  diary: () => import('./diary/index').then((m) => m.screens),
  wallet: () => import('./wallet/index').then((m) => m.screens),
  shop: () => import('./shop/index').then((m) => m.screens),
  myshop: () => import('./myshop/index').then((m) => m.screens),
  manager: () => import('./manager/index').then((m) => m.screens),
  membership: () => import('./membership/index').then((m) => m.screens),
  shopMembers: () => import('./shop-members/index').then((m) => m.screens),
  content: () => import('./content/index').then((m) => m.screens),
  buying: () => import('./buying/index').then((m) => m.screens),
  salesOrders: () => import('./sales-orders/index').then((m) => m.screens),
  reports: () => import('./reports/index').then((m) => m.screens),
  activity: () => import('./activity/index').then((m) => m.screens),
  weight: () => import('./weight/index').then((m) => m.screens),
  dashboard: () => import('./dashboard/index').then((m) => m.screens),
};
