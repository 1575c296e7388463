// A received notification: a popup with its text, then the screen it is about.

import type { ScreenNav } from '@/app/context';
import { sectionHash, stateHash } from '@/app/nav';
import type { PushPayload } from '@/platform/ports';
import type { UiPort } from '@/ui/ui-port';

export interface NotificationDeps {
  readonly ui: Pick<UiPort, 'alert'>;
  readonly nav: Pick<ScreenNav, 'goLocation'>;
}

const ITEM_SECTIONS = new Set(['articleViewDetail', 'angelPendingList', 'memberPendingList', 'shopCardTopUpList']);

/** Where "OK" leads, or null for a section the app does not know. */
export function notificationLocation(section: string, itemID: string): string | null {
  if (section === 'home') return stateHash('tab.mailbox');
  if (!ITEM_SECTIONS.has(section)) return null;
  const hasItem = itemID !== '' && Number(itemID) !== 0;
  return sectionHash(section, hasItem ? itemID : undefined);
}

// A link names one of the app's own screens: its hash, nothing else.
const APP_LINK = /^#\/tab\/[A-Za-z_]+(\/[^/?#]*)*$/;

/** Where a notification leads: its link when it is one of ours, else its section. */
export function payloadLocation(payload: PushPayload): string | null {
  const { link, section, itemID } = payload.additionalData;
  if (APP_LINK.test(link)) return link;
  return notificationLocation(section, itemID);
}

function decodeMessage(message: string): string | null {
  try {
    return decodeURIComponent(message);
  } catch {
    return null;
  }
}

export async function showNotification({ ui, nav }: NotificationDeps, payload: PushPayload): Promise<void> {
  if (payload.message === '') return;
  const location = payloadLocation(payload);
  if (location === null) return;
  const text = decodeMessage(payload.message);
  if (text === null) return;
  await ui.alert(payload.title, text);
  nav.goLocation(location);
}
