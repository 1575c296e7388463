/*
 * Registers devices through the HTTP route and reads the stored `push_registrations` row back,
 * since the reply is an empty result whether or not a user was kept. The first test sends one
 * registration id twice, first without a user and then with a member's session, and expects a
 * single row. The table of cases then names users without a matching live session and expects the
 * device to be stored with no user.
 */
import { describe, expect, it } from 'vitest';
import { MANAGER, MEMBER, startTestService } from '../test-support';

// Firebase registration ids are about 160 characters long.
const FCM_ID = `eXw9Lq3hT0a:APA91bF-${'k7_Q'.repeat(36)}`;

describe('setNotification', () => {
  it('stores the device and replaces its record on a later registration by its signed-in member', async () => {
    const { call, clock, app, db, signIn } = await startTestService();
    const member = await signIn(MEMBER);
    const url = (model: string, user = '') =>
      `/api/setNotification/Android/${encodeURIComponent(FCM_ID)}/${encodeURIComponent(model)}${user}`;
    expect((await call(url('Google-Pixel 7'))).body).toEqual({ status: 'OK', result: {} });
    clock.advance(1000);
    await call(url('Google-Pixel 8', `/${member.userID}?token=${member.token}`));

    const rows = await db.selectFrom('push_registrations').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      registration_id: FCM_ID,
      platform: 'Android',
      model: 'Google-Pixel 8',
      user_id: Number(member.userID),
    });
    // One path segment more than the route has matches no route, so nothing is registered.
    expect((await app.inject(url('x', `/${member.userID}/extra?token=${member.token}`))).statusCode).toBe(404);
  });

  // Whoever names a member without that member's live session gets no member's notifications.
  it.each([
    ['a guest ("0")', () => '/0'],
    ['an id no account has', () => '/999'],
    ['a member id without a session', (ids: Ids) => `/${ids.member.userID}`],
    ['a member id with a wrong token', (ids: Ids) => `/${ids.member.userID}?token=${'f'.repeat(64)}`],
    ["a member id with another member's token", (ids: Ids) => `/${ids.member.userID}?token=${ids.manager.token}`],
  ])('keeps no user for %s', async (_case, user) => {
    const { call, db, signIn } = await startTestService();
    const ids = { member: await signIn(MEMBER), manager: await signIn(MANAGER) };
    // `%2C` arrives decoded, so the stored model holds a plain comma.
    await call(`/api/setNotification/iOS/${'a1'.repeat(32)}/Apple-iPhone15%2C2${user(ids)}`);
    const row = await db.selectFrom('push_registrations').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ platform: 'iOS', model: 'Apple-iPhone15,2', user_id: null });
  });
});

/**
 * Both sessions are needed because the last case pairs the member's id with the manager's token.
 */
interface Ids {
  member: { userID: string; token: string };
  manager: { userID: string; token: string };
}
