// A notification as the push plugin delivers it, reduced to the fields the app reads. The
// service puts them in the data part; the visible title and body stand in when it has none.

import type { PushPayload } from '@/platform/ports';

export interface DeliveredNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

export function toPushPayload(notification: DeliveredNotification): PushPayload {
  const { data } = notification;
  return {
    title: text(field(data, 'title')) || text(notification.title),
    message: text(field(data, 'message')) || text(notification.body),
    additionalData: {
      section: text(field(data, 'section')),
      itemID: text(field(data, 'itemID')) || '0',
      link: text(field(data, 'link')),
    },
  };
}
