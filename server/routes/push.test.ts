/*
 * Exercises the device registration endpoint against a freshly started test service, then reads
 * the push_registrations table directly to see what was stored. It pins down that a second
 * registration of the same id overwrites the first, and that a user id without an account is
 * stored as null.
 */
import { describe, expect, it } from 'vitest';
import { startTestService } from '../test-support';

// Firebase registration ids are about 160 characters long.
const FCM_ID = `eXw9Lq3hT0a:APA91bF-${'k7_Q'.repeat(36)}`;

describe('setNotification', () => {
  it('stores the device and replaces its record on a later registration', async () => {
    const { call, clock, app, db } = await startTestService();
    // The registration id contains a colon and the model a space, so both are encoded to stay
    // single path segments.
    const url = (model: string, user = '') =>
      `/api/setNotification/Android/${encodeURIComponent(FCM_ID)}/${encodeURIComponent(model)}${user}`;
    expect((await call(url('Google-Pixel 7'))).body).toEqual({ status: 'OK', result: {} });
    clock.advance(1000);
    await call(url('Google-Pixel 8', '/1'));

    const rows = await db.selectFrom('push_registrations').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ registration_id: FCM_ID, platform: 'Android', model: 'Google-Pixel 8', user_id: 1 });
    // The route ends at the optional user id, so one more segment matches nothing.
    expect((await app.inject(url('x', '/1/extra'))).statusCode).toBe(404);
  });

  it.each([
    ['a guest ("0")', '/0'],
    ['an id no account has', '/999'],
  ])('keeps no user for %s', async (_case, user) => {
    const { call, db } = await startTestService();
    await call(`/api/setNotification/iOS/${'a1'.repeat(32)}/Apple-iPhone15%2C2${user}`);
    const row = await db.selectFrom('push_registrations').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ platform: 'iOS', model: 'Apple-iPhone15,2', user_id: null });
  });
});
