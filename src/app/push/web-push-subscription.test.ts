/*
 * Runs subscribeWebPush for several pairs of browser permission and service key, and checks both
 * ends: the key the browser was subscribed with, and the body posted to setWebPush. The rows that
 * should not subscribe expect two empty lists.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, okReply } from '../../../test/harness';
import { subscribeWebPush } from './web-push-subscription';

const KEY = 'BPublicKeyOfTheService';

describe('web push subscription', () => {
  // The first three rows offer a usable key, so the permission alone must stop them; the fourth
  // has the permission, so there the key reply must do it.
  it.each([
    ['not allowed yet', 'default', KEY, false],
    ['refused', 'denied', KEY, false],
    ['a browser without Web Push', 'unavailable', KEY, false],
    ['allowed, but the service sends no Web Push', 'granted', '', false],
    ['allowed', 'granted', KEY, true],
  ] as const)('%s: subscribed and sent only when it should be', async (_case, permission, publicKey, subscribes) => {
    const h = await createHarness({});
    h.server.on('getWebPushKey', okReply({ publicKey }));
    h.server.on('setWebPush', okReply({}));
    h.ports.webPush.state = permission;
    await subscribeWebPush({ ...h, ids: { userID: '1', token: 'member-token' } });
    expect(h.ports.webPush.subscribedWith).toEqual(subscribes ? [KEY] : []);
    expect(h.server.sent('setWebPush').map((request) => request.body)).toEqual(
      subscribes
        ? [
            {
              token: 'member-token',
              userID: '1',
              subscription: { endpoint: 'https://push.example/sub/1', keys: { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) } },
            },
          ]
        : [],
    );
  });
});
