// Every screen area and the states it builds; each area is its own chunk, fetched on first use.
// A state listed here counts as matched only once its area's module exports its screen.

import type { Area } from '@/app/nav';

export const AREAS: readonly Area[] = [
  { states: ['login'], load: () => import('./account/index').then((m) => m.screens) },
  { states: ['tab.menu'], load: () => import('@/app/shell/index').then((m) => m.screens) },
  { states: ['tab.newhome'], load: () => import('./diary/index').then((m) => m.screens) },
  { states: [], load: () => import('./wallet/index').then((m) => m.screens) },
  { states: [], load: () => import('./manager/index').then((m) => m.screens) },
  { states: ['tab.announcementCategory', 'tab.announcement', 'tab.announceSearch', 'tab.articleViewDetail', 'tab.mailbox', 'tab.mailboxDetail'], load: () => import('./content/index').then((m) => m.screens) },
];
