/*
 * Starts the service with and without the reset setting and calls the reset route over HTTP. The
 * main test changes data in several ways, resets, and checks that each change is gone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CARDS } from './seed-wallet';
import { MEMBER, startTestService } from '../test-support';

describe('the test reset route', () => {
  it('does not exist unless the test setting is on', async () => {
    // No setting is passed, so the route is never registered and the answer is a plain 404.
    const { call } = await startTestService();
    expect((await call({ method: 'POST', url: '/test/reset' })).statusCode).toBe(404);
  });

  it('puts back the demo data as it was at start, sessions and id counters included', async () => {
    const { call, db, signIn, logLines } = await startTestService({ DOVRANE_TEST_RESET: '1' });
    const before = await db.selectFrom('user_cards').select('balance').where('id', '=', DEMO_CARDS.memberCard).executeTakeFirstOrThrow();
    // Signing in creates a session after the snapshot was taken, which the reset must remove.
    await signIn(MEMBER);
    await db.updateTable('user_cards').set({ balance: 0 }).where('id', '=', DEMO_CARDS.memberCard).execute();
    await db.deleteFrom('post_likes').execute();
    // The generated id is kept to compare with the one handed out after the reset.
    const added = await db
      .insertInto('banners')
      .values({ image: '/x.svg', link: '', link_src: '', sort_order: 9 })
      .returning('id')
      .executeTakeFirstOrThrow();

    const reply = await call({ method: 'POST', url: '/test/reset' });
    // On failure the message shows the logged error lines, since the reply alone would not tell
    // why.
    expect(reply, JSON.stringify(logLines.filter((l) => l.includes('err')))).toMatchObject({ statusCode: 200, body: { status: 'OK' } });

    const card = await db.selectFrom('user_cards').select('balance').where('id', '=', DEMO_CARDS.memberCard).executeTakeFirstOrThrow();
    expect(card.balance).toBe(before.balance);
    expect(await db.selectFrom('sessions').select('id').execute()).toEqual([]);
    expect((await db.selectFrom('post_likes').select('post_id').execute()).length).toBeGreaterThan(0);
    const again = await db
      .insertInto('banners')
      .values({ image: '/y.svg', link: '', link_src: '', sort_order: 9 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Equal ids show that the counter went back along with the rows; restoring rows alone would
    // give a higher id.
    expect(again.id).toBe(added.id);
  });
});
