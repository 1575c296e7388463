// Two service instances on one database, as behind a load balancer: the guarded changes
// must hold across them (on PostgreSQL each has its own connections).
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_POSTS } from './demo/seed-diary';
import { openStream, whenOpen } from './test-streams';
import { readQrDataUri } from './qr-image-reader';
import { MANAGER, MEMBER, startSecondInstance, startTestService } from './test-support';

/**
 * inject hands the request to the app without a network port. The type given to json is only an
 * assertion; the tests' own comparisons check the shape.
 */
async function call(app: FastifyInstance, options: InjectOptions | string) {
  return (await app.inject(options)).json<{ status: string; result: unknown }>();
}

/**
 * The second instance is started from the first service and shares its database. Each test calls
 * this anew, and the two sign-ins give it tokens to use against either app.
 */
async function bothInstances() {
  const service = await startTestService();
  const second = await startSecondInstance(service);
  return {
    service,
    instances: [service.app, second] as const,
    member: await service.signIn(MEMBER),
    manager: await service.signIn(MANAGER),
  };
}

// Two apps, two sign-ins and a QR code read back: more than the default time on a busy machine.
describe('several instances on one database', { timeout: 20_000 }, () => {
  it("deducts once for a code scanned 8 times at once over both, and the other instance's poll answers 1", async () => {
    const { service, instances, member, manager } = await bothInstances();
    const [first, second] = instances;
    const issued = await call(first, {
      method: 'POST',
      url: '/api/generateQRcode',
      payload: { token: member.token, id: member.userID, shopID: '1', ucID: '1' },
    });
    const { QRcode, randomStr } = issued.result as { QRcode: string; randomStr: string };
    // The manager's scan sends the QR text without its first 14 characters as memberID.
    const memberID = readQrDataUri(QRcode).slice(14);
    // A poll before any scan gives the baseline 0, and shows that a code issued on the first
    // instance is already known to the second.
    expect(await call(second, `/api/chkIsScanned/${randomStr}`)).toEqual({ status: 'OK', result: { status: 0 } });

    const scan = {
      method: 'POST' as const,
      url: '/api/userPointsManagerSubmit',
      payload: { mode: 'Eat', memberID, userID: manager.userID, token: manager.token, shopID: '1' },
    };
    // The index alternates the targets: requests 0, 2, 4 and 6 go to the first instance, 1, 3, 5
    // and 7 to the second. They are all started before any is awaited, so they compete for the
    // same code. The fallback only satisfies the index type, as both places are filled.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => call(instances[i % 2] ?? first, scan)));
    // Comparing the filtered list checks count and content together: one scan succeeds and the
    // other seven must carry another status.
    expect(replies.filter((reply) => reply.status === 'OK')).toEqual([{ status: 'OK', result: { memberID: 1, ucID: 1 } }]);

    expect(await call(second, `/api/chkIsScanned/${randomStr}`)).toEqual({ status: 'OK', result: { status: 1 } });
    const card = await service.db.selectFrom('user_cards').select('balance').where('id', '=', 1).executeTakeFirstOrThrow();
    expect(card.balance).toBe(37);
    const deductions = await service.db
      .selectFrom('card_transactions')
      .select('id')
      .where('user_card_id', '=', 1)
      .where('points', '<', 0)
      .execute();
    // The card is expected to hold 12 deductions beforehand, and the scan adds one. A second
    // deduction would make 14 rows here, even if the balance above happened to look right.
    expect(deductions).toHaveLength(12 + 1);
  });

  it("tells the member's stream on one instance of a deduction made on the other", async () => {
    const { instances, member, manager } = await bothInstances();
    const [first, second] = instances;
    const issued = await call(first, {
      method: 'POST',
      url: '/api/generateQRcode',
      payload: { token: member.token, id: member.userID, shopID: '1', ucID: '1' },
    });
    const { QRcode, randomStr } = issued.result as { QRcode: string; randomStr: string };
    // A stream needs a real connection, so this instance listens; port 0 lets the system pick a
    // free one and keeps parallel runs from colliding.
    const base = await second.listen({ port: 0, host: '127.0.0.1' });
    const stream = await openStream(`${base}/api/watchIsScanned/${member.userID}/${member.token}/${randomStr}`);
    // The scan must wait until the stream is open, so that the deduction happens while the member
    // is watching.
    await whenOpen(stream);

    const scan = await call(first, {
      method: 'POST',
      url: '/api/userPointsManagerSubmit',
      payload: { mode: 'Eat', memberID: readQrDataUri(QRcode).slice(14), userID: manager.userID, token: manager.token, shopID: '1' },
    });
    expect(scan.status).toBe('OK');
    // Once the stream has ended its event list is complete, so the comparison below proves that
    // exactly one event came, not just that one had arrived so far.
    await stream.ended;
    expect(stream.events()).toEqual([{ status: 1, ucID: 1, balance: 37 }]);
  });

  it('keeps one like per member when taps arrive at both at once', async () => {
    const { service, instances, member } = await bothInstances();
    const tap = {
      method: 'POST' as const,
      url: '/api/liked_post_logSubmitNormal',
      payload: { spID: DEMO_POSTS.newest, is_liked: 0, ...member },
    };
    // Six identical taps, three to each instance. All carry is_liked 0 and all must answer
    // liked_status 1, so a repeated tap must not flip the like back.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => call(instances[i % 2] ?? service.app, tap)));
    expect(replies).toEqual(Array(6).fill({ status: 'OK', result: { liked_status: 1 } }));
    const likes = await service.db.selectFrom('post_likes').select('user_id').where('post_id', '=', DEMO_POSTS.newest).execute();
    // Other members may like the same post, so only this member's rows are counted.
    expect(likes.map((like) => like.user_id).filter((id) => id === MEMBER.id)).toHaveLength(1);
  });

  it('accepts a session made on one instance on the other', async () => {
    const { instances, member } = await bothInstances();
    // The member's id appears twice in the path: first with the token as the caller, then as the
    // user whose details are read.
    const reply = await call(instances[1], `/api/getUserDetailNormal/${member.userID}/${member.token}/${member.userID}`);
    expect(reply.status).toBe('OK');
  });
});
