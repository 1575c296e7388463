// The push channel over a real connection: one event when the change is committed, then the
// end of the stream; refusals as envelopes, which a browser's EventSource takes as a failure.
import { describe, expect, it } from 'vitest';
import { readQrDataUri } from '../qr-image-reader';
import { openStream, whenOpen } from '../test-streams';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };

/**
 * Port 0 takes any free port, so test files running side by side do not collide.
 */
async function listening(service: TestService): Promise<string> {
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  return address;
}

/**
 * Issues a code as the member and returns its two sides: `key` is what the phone watches, and
 * `memberID` is the text in the QR picture after its first 14 characters, which the counter sends
 * in.
 */
async function codeFor(service: TestService, member: Credentials, ucID = 1) {
  const { body } = await service.call({
    method: 'POST',
    url: '/api/generateQRcode',
    payload: { token: member.token, id: member.userID, shopID: '1', ucID: String(ucID) },
  });
  const issued = body.result as { QRcode: string; randomStr: string };
  return { key: issued.randomStr, memberID: readQrDataUri(issued.QRcode).slice(14) };
}

/**
 * The manager's side of a scan. `memberID` takes the text read from the code, not the member's
 * user id.
 */
function deduct(service: TestService, manager: Credentials, memberID: string) {
  return service.call({
    method: 'POST',
    url: '/api/userPointsManagerSubmit',
    payload: { mode: 'Eat', memberID, userID: manager.userID, token: manager.token, shopID: '1' },
  });
}

/**
 * Stops just before the scan: both are signed in and the code is issued but unused, so each test
 * decides whether the stream or the deduction comes first.
 */
async function counter() {
  const service = await startTestService();
  const member = await service.signIn(MEMBER);
  const manager = await service.signIn(MANAGER);
  const base = await listening(service);
  const code = await codeFor(service, member);
  const watchUrl = `${base}/api/watchIsScanned/${member.userID}/${member.token}/${code.key}`;
  return { service, member, manager, base, code, watchUrl };
}

describe('the card-use stream', () => {
  it('sends one event with the new balance once the code is used, then closes', async () => {
    const { service, manager, code, watchUrl } = await counter();
    const stream = await openStream(watchUrl);
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // A compressed stream could hold a small event back in the encoder's buffer, so the reply must
    // go out unencoded.
    expect(stream.response.headers.get('content-encoding')).toBeNull();
    await whenOpen(stream);
    expect(stream.events()).toEqual([]);

    expect((await deduct(service, manager, code.memberID)).body.status).toBe('OK');
    await stream.ended;
    // `ucID` is the card codeFor uses by default, and the balance is the one left after the
    // deduction.
    expect(stream.events()).toEqual([{ status: 1, ucID: 1, balance: 37 }]);
  });

  it("carries the API's headers, so the native app's WebView may read it", async () => {
    const { watchUrl } = await counter();
    // A plain fetch resolves once the headers arrive, so they can be checked while the stream is
    // still open.
    const response = await fetch(watchUrl, { headers: { origin: 'capacitor://localhost' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // No event is coming to end this stream, so the reader closes it.
    await response.body?.cancel();
  });

  it('answers at once for a code already used', async () => {
    const { service, manager, code, watchUrl } = await counter();
    // The code is used before the stream opens, so its event comes from the stored state and not
    // from a notice.
    await deduct(service, manager, code.memberID);
    const stream = await openStream(watchUrl);
    await stream.ended;
    expect(stream.events()).toEqual([{ status: 1, ucID: 1, balance: 37 }]);
  });

  it("is not told of another code's use", async () => {
    const { service, member, manager, watchUrl } = await counter();
    // Same member and same card, only another key, which shows that notices are told apart by key.
    const other = await codeFor(service, member);
    const stream = await openStream(watchUrl);
    await whenOpen(stream);
    await deduct(service, manager, other.memberID);
    // There is nothing to await when no event is expected, so a short pause gives a misdirected
    // one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stream.events()).toEqual([]);
    // Closing the service ends the open stream, and the last check shows that this end carries no
    // event either.
    await service.app.close();
    await stream.ended;
    expect(stream.events()).toEqual([]);
  });

  it('ends without an event when the notices stop coming, so the phone polls', async () => {
    const { service, watchUrl } = await counter();
    const stream = await openStream(watchUrl);
    await whenOpen(stream);
    // Closing the notices reports the subscription as lost, and the route then ends the open
    // stream without sending.
    await service.notices.close();
    await stream.ended;
    expect(stream.events()).toEqual([]);
  });

  // Each case builds its own path after the route's name: the first keeps a real key with a false
  // token, the second a real token with an unknown key. The gate answers the first, the lookup of
  // the code the second.
  it.each([
    ['a token that names no session', (c: Credentials, key: string) => `${c.userID}/${'f'.repeat(64)}/${key}`, '登入已過期, 請重新登入'],
    ['a key nobody issued', (c: Credentials) => `${c.userID}/${c.token}/nokey`, '找不到此QRCode'],
  ])('refuses %s with an envelope', async (_case, segments, text) => {
    const { member, code, base } = await counter();
    const response = await fetch(`${base}/api/watchIsScanned/${segments(member, code.key)}`);
    // Refusals are returned before a stream is opened, so they arrive as ordinary JSON.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ status: 'ERROR', result: text });
  });

  it("refuses another member's code", async () => {
    const { service, code, base } = await counter();
    const other = await service.signIn(OTHER_SHOP_MEMBER);
    const response = await fetch(`${base}/api/watchIsScanned/${other.userID}/${other.token}/${code.key}`);
    // The same answer as for a key nobody issued, so it does not reveal that the code exists.
    expect(await response.json()).toEqual({ status: 'ERROR', result: '找不到此QRCode' });
  });

  it('keeps the token out of the request log', async () => {
    const { service, manager, code, member, watchUrl } = await counter();
    const stream = await openStream(watchUrl);
    await deduct(service, manager, code.memberID);
    await stream.ended;
    const log = service.logLines.join('\n');
    // The path keeps the user id, 1, and shows a marker where the token stood, so the request can
    // still be traced to a member.
    expect(log).toContain('/api/watchIsScanned/1/[redacted]/');
    expect(log).not.toContain(member.token);
  });

  it('sends a comment line within the idle limit, so the connection is not closed as idle', async () => {
    // Both limits are cut to one second so that the wait below goes well past them.
    const service = await startTestService({ DOVRANE_IDLE_TIMEOUT_MS: '1000', DOVRANE_HEADERS_TIMEOUT_MS: '1000' });
    const member = await service.signIn(MEMBER);
    const manager = await service.signIn(MANAGER);
    const base = await listening(service);
    const code = await codeFor(service, member);
    const stream = await openStream(`${base}/api/watchIsScanned/${member.userID}/${member.token}/${code.key}`);
    // Two and a half times the idle limit, with no event sent in that time.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // Splitting gives one piece more than there are comment lines, so more than three pieces means
    // at least three of them arrived.
    expect(stream.text().split(': \n\n').length).toBeGreaterThan(3);
    // The scan comes after the long wait, which proves that the connection still delivers its
    // event.
    await deduct(service, manager, code.memberID);
    await stream.ended;
    expect(stream.events()).toEqual([{ status: 1, ucID: 1, balance: 37 }]);
  });
});
