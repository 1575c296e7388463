// Every screen area and the states it builds; each area is its own chunk, fetched on first use.

import type { Area } from '@/app/nav';

export const AREAS: readonly Area[] = [
  { states: ['login'], load: () => import('./account/index').then((m) => m.screens) },
];
