// Reading an unread item lowers the app icon badge by one.

import type { Ports } from '@/platform/ports';

export async function lowerBadge(ports: Pick<Ports, 'badge'>): Promise<void> {
  try {
    await ports.badge.decrease();
  } catch (err: unknown) {
    console.warn('badge could not be lowered', err);
  }
}
