/*
 * Checks how toPushPayload reduces a delivered notification to the fields the app reads. Each row
 * pairs a delivered object with the exact payload expected, covering the data part, the fallbacks
 * to the visible title and body, and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { toPushPayload } from '@/platform/push-payload';

describe('push payload', () => {
  it.each([
    {
      case: 'fields of the data part',
      delivered: {
        title: 'shown',
        body: 'shown body',
        data: { title: '新文章', message: '%E4%BD%A0%E5%A5%BD', section: 'articleViewDetail', itemID: '17' },
      },
      payload: { title: '新文章', message: '%E4%BD%A0%E5%A5%BD', additionalData: { section: 'articleViewDetail', itemID: '17', link: '' } },
    },
    {
      case: 'the visible title and body stand in, a numeric item id becomes text',
      delivered: { title: '信箱', body: 'abc', data: { section: 'home', itemID: 0 } },
      payload: { title: '信箱', message: 'abc', additionalData: { section: 'home', itemID: '0', link: '' } },
    },
    {
      case: 'the screen link of the service',
      delivered: { data: { title: '門市公告', message: 'x', section: 'home', itemID: '0', link: '#/tab/mailboxDetail/9/t' } },
      payload: { title: '門市公告', message: 'x', additionalData: { section: 'home', itemID: '0', link: '#/tab/mailboxDetail/9/t' } },
    },
    {
      case: 'a tapped notification with no data',
      delivered: { data: null },
      payload: { title: '', message: '', additionalData: { section: '', itemID: '0', link: '' } },
    },
    {
      case: 'values that are neither text nor number are ignored',
      delivered: { data: { message: { text: 'x' }, section: ['home'], itemID: true } },
      payload: { title: '', message: '', additionalData: { section: '', itemID: '0', link: '' } },
    },
  ])('$case', ({ delivered, payload }) => {
    // The message is compared still percent-encoded, since toPushPayload passes it through
    // undecoded. A numeric itemID of 0 becomes the text "0", while true becomes "" and then falls
    // back to "0".
    expect(toPushPayload(delivered)).toEqual(payload);
  });
});
