// One member, or one address, holds only a few streams at once: the next is refused with an
// envelope (the phone polls instead), and a place comes back when a stream ends.
import { describe, expect, it } from 'vitest';
import { readQrDataUri } from '../qr-image-reader';
import { openStream, whenOpen, type ReadStream } from '../test-streams';
import { DEMO_CARDS } from '../demo/seed-wallet';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';
import { TOO_MANY_STREAMS } from './push-streams';

type Credentials = { userID: string; token: string };

/**
 * Listens on a real port because the streams are opened by URL. Port 0 lets the system pick a free
 * one, and `base` is the address it chose.
 */
async function service(env: Record<string, string> = {}) {
  const started = await startTestService(env);
  const base = await started.app.listen({ port: 0, host: '127.0.0.1' });
  return { service: started, base };
}

/**
 * Issues a code for one of the member's cards and returns its two halves: `key` is what the phone
 * watches, and `memberID` is the text read out of the QR image without its first 14 characters,
 * which is what a scan submits.
 */
async function codeFor(service: TestService, member: Credentials, ucID: number = DEMO_CARDS.memberCard) {
  const { body } = await service.call({
    method: 'POST',
    url: '/api/generateQRcode',
    payload: { token: member.token, id: member.userID, shopID: '1', ucID: String(ucID) },
  });
  const issued = body.result as { QRcode: string; randomStr: string };
  return { key: issued.randomStr, memberID: readQrDataUri(issued.QRcode).slice(14) };
}

/** The open stream, or the refusal's text. */
async function attempt(url: string): Promise<ReadStream | string> {
  // The content type tells the two outcomes apart. An accepted stream stays open, so it is
  // returned once it has opened; a refusal is an ordinary JSON reply, which has to end before its
  // text can be parsed.
  const stream = await openStream(url);
  if (stream.response.headers.get('content-type')?.startsWith('text/event-stream')) {
    await whenOpen(stream);
    return stream;
  }
  await stream.ended;
  return (JSON.parse(stream.text()) as { result: string }).result;
}

const watchUrl = (base: string, member: Credentials, key: string) => `${base}/api/watchIsScanned/${member.userID}/${member.token}/${key}`;
/**
 * The type guard lets callers use the remaining results as streams without a cast.
 */
const opened = (results: (ReadStream | string)[]) => results.filter((result): result is ReadStream => typeof result !== 'string');

describe('stream limits', () => {
  it('lets one member hold five streams however many arrive at once, and gives a place back when one ends', async () => {
    const { service: app, base } = await service();
    const member = await app.signIn(MEMBER);
    const code = await codeFor(app, member);
    // All 40 requests start together, so a limit that counted open streams and took the place
    // later would let more than five through.
    const results = await Promise.all(Array.from({ length: 40 }, () => attempt(watchUrl(base, member, code.key))));
    expect(opened(results)).toHaveLength(5);
    // The set folds the 35 refusals into one text, so a single different answer among them would
    // fail the test.
    expect(new Set(results.filter((result) => typeof result === 'string'))).toEqual(new Set([TOO_MANY_STREAMS]));

    // Another member is not held back by this one.
    const manager = await app.signIn(MANAGER);
    const theirs = await codeFor(app, manager, DEMO_CARDS.managerCard);
    expect(typeof (await attempt(watchUrl(base, manager, theirs.key)))).not.toBe('string');

    // The code's use ends all five streams, and their places are free again.
    await app.call({
      method: 'POST',
      url: '/api/userPointsManagerSubmit',
      payload: { mode: 'Eat', memberID: code.memberID, userID: manager.userID, token: manager.token, shopID: '1' },
    });
    // The places are given back when the streams end, so the next attempt has to wait for that or
    // it could still be refused.
    await Promise.all(opened(results).map((stream) => stream.ended));
    // The first code has been used, so a new stream needs a new one.
    const fresh = await codeFor(app, member);
    expect(typeof (await attempt(watchUrl(base, member, fresh.key)))).not.toBe('string');
  });

  it('frees the place of a refused stream, so keys nobody issued do not lock the member out', async () => {
    const { service: app, base } = await service();
    const member = await app.signIn(MEMBER);
    // Twenty is well above the limit of five, yet each attempt must be told that the code is
    // unknown and not that there are too many streams.
    const refusals = await Promise.all(Array.from({ length: 20 }, () => attempt(watchUrl(base, member, 'nokey'))));
    expect(new Set(refusals)).toEqual(new Set(['找不到此QRCode']));
    const code = await codeFor(app, member);
    const results = await Promise.all(Array.from({ length: 5 }, () => attempt(watchUrl(base, member, code.key))));
    // All five places must be free: had even one refused stream kept its place, only four would
    // open.
    expect(opened(results)).toHaveLength(5);
  });

  it('counts the streams of every member on one address against its own limit', async () => {
    const { service: app, base } = await service({ DOVRANE_STREAMS_PER_ADDRESS: '2' });
    const member = await app.signIn(MEMBER);
    const other = await app.signIn(MANAGER);
    const [mine, theirs] = [await codeFor(app, member), await codeFor(app, other, DEMO_CARDS.managerCard)];
    expect(opened([await attempt(watchUrl(base, member, mine.key)), await attempt(watchUrl(base, other, theirs.key))])).toHaveLength(2);
    // The second member holds one stream here, far below the five allowed to a member, so only the
    // limit of two per address can refuse this one.
    expect(await attempt(watchUrl(base, other, theirs.key))).toBe(TOO_MANY_STREAMS);
  });

  it('ends a stream once its code has expired', async () => {
    const { service: app, base } = await service();
    const member = await app.signIn(MEMBER);
    const code = await codeFor(app, member);
    // The code's five minutes have nearly run out when the phone starts to wait.
    app.clock.advance(app.settings.codeMinutes * 60_000 - 200);
    // With five-minute codes the clock has moved 300,000 - 200 = 299,800 ms, so the code is still
    // valid when the stream opens and has 200 ms left.
    const stream = await attempt(watchUrl(base, member, code.key));
    if (typeof stream === 'string') throw new Error(stream);
    // If the stream did not close itself at expiry, this wait would run into the test's timeout.
    await stream.ended;
    // Expiry closes the stream without an event, so the phone is not told of a scan that never
    // happened.
    expect(stream.events()).toEqual([]);
  });
});
