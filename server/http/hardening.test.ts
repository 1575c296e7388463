/*
 * Checks the HTTP layer around the routes: rate limits, response headers, picture addresses, CORS
 * and the envelopes sent for requests the parser refuses. The tests start a service with just the
 * settings they depend on, and the rest stays at the test defaults. Most requests are injected in
 * process. The parser tests instead listen on a real port and go through raw and bodyOf, because
 * broken bytes and unfinished headers have to arrive over a socket.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MEMBER, startTestService } from '../test-support';

/** Sends raw bytes to a listening service and reads until it closes the connection. */
function raw(port: number, chunks: readonly string[]): Promise<string> {
  // Settles when the server closes the connection, so it suits replies after which the server
  // hangs up; on a connection kept alive it would wait until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => chunks.forEach((chunk) => socket.write(chunk)));
    let reply = '';
    socket.on('data', (data) => (reply += data.toString()));
    socket.on('close', () => resolve(reply));
    socket.on('error', reject);
  });
}

/**
 * The blank line that ends the headers is four characters, hence the + 4. Without one, indexOf
 * gives -1, the slice starts at 3 and JSON.parse throws, so a cut-off reply fails the test.
 */
const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as unknown;

describe('limits per address', () => {
  it('refuses a flood of push registrations with 429 and an envelope, and keeps one row per device', async () => {
    // With a limit of 3, calls one to three pass and the fourth is refused. The limiter picks this
    // route by its path before it looks at the method, so registrations count even where a read
    // would not.
    const { call, db } = await startTestService({ DOVRANE_RATE_PUSH_PER_MINUTE: '3' });
    const url = '/api/setNotification/Android/device-1/Pixel';
    for (let i = 0; i < 3; i++) expect((await call(url)).statusCode).toBe(200);
    expect(await call(url)).toEqual({ statusCode: 429, body: { status: 'ERROR', result: '操作過於頻繁, 請稍後再試' } });
    // The three accepted calls name the same device, so they must end up as one row, not three.
    expect(await db.selectFrom('push_registrations').select('id').execute()).toHaveLength(1);
  });

  it('limits writes but not reads, and the defaults let ordinary use through', async () => {
    const limited = await startTestService({ DOVRANE_RATE_WRITES_PER_MINUTE: '2' });
    // Signing in must not use up the write allowance of 2: both of the first two writes below
    // still have to pass.
    const member = await limited.signIn(MEMBER);
    const write = () => limited.call({ method: 'POST', url: '/api/user_login_isValid', payload: member });
    // Array elements are awaited from left to right, so the writes run one after another and the
    // third is the one over the limit.
    expect([(await write()).statusCode, (await write()).statusCode, (await write()).statusCode]).toEqual([200, 200, 429]);
    // Runs while the write allowance is already spent, which shows that reads are let through and
    // not merely counted separately up to the same limit.
    for (let i = 0; i < 5; i++)
      expect((await limited.call(`/api/getUserDetailNormal/${member.userID}/${member.token}`)).statusCode).toBe(200);

    const ordinary = await startTestService();
    const signedIn = await ordinary.signIn(MEMBER);
    // The test may take 30 seconds, less than the limiter's one-minute window, so the 40 writes
    // count together and the default write limit has to be at least 40.
    for (let i = 0; i < 40; i++) {
      expect((await ordinary.call({ method: 'POST', url: '/api/user_login_isValid', payload: signedIn })).statusCode).toBe(200);
    }
  }, 30_000);
});

describe('headers and addresses', () => {
  it('serves the built app compressed, assets cached for good and index.html never', async () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'dovrane-build-')), 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    // 400 paragraphs of 13 bytes (each Chinese character takes three in UTF-8) make about 5,200
    // bytes. A tiny page could be sent uncompressed and fail the encoding check for the wrong
    // reason.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Dovrane</title>${'<p>會員</p>'.repeat(400)}`);
    writeFileSync(join(dir, 'assets', 'index-4f2a9c.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    const built = await startTestService({ DOVRANE_STATIC_DIR: dir });
    const page = await built.app.inject({ url: '/', headers: { 'accept-encoding': 'br, gzip' } });
    // no-cache lets a browser store the page but makes it ask again before use, so a new build's
    // index.html is noticed and leads to the new asset names.
    expect(page.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' });
    const policy = String(page.headers['content-security-policy']);
    // Looks for fragments instead of the whole policy, so other sources can be added without
    // touching this test.
    for (const part of [
      "script-src 'self'",
      'frame-src youtube.com *.youtube.com',
      'player.vimeo.com',
      "frame-ancestors 'self'",
      'img-src',
      'blob:',
    ]) {
      expect(policy).toContain(part);
    }
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const asset = await built.app.inject({ url: '/assets/index-4f2a9c.js', headers: { 'accept-encoding': 'gzip' } });
    // 31536000 seconds are 365 days. Caching that long works because the file name carries a hash:
    // changed content gets a new name.
    expect(asset.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=31536000, immutable' });
  });

  it('gives API replies the headers that matter for JSON, without the page policy', async () => {
    const { app } = await startTestService();
    const reply = await app.inject('/api/getShopCityList');
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin' });
    expect(reply.headers['content-security-policy']).toBeUndefined();
    // An unknown address is answered by the not-found handler, whose own preHandler sets the
    // headers; this reply does carry the page policy.
    const missing = await app.inject('/no/such/page');
    expect(missing.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  // Both cases send the same Host and forwarded headers; only the trust setting differs. The first
  // case therefore also shows that forwarded headers are ignored without it.
  it.each([
    ['the public origin, whatever Host says', {}, 'http://localhost'],
    ['the forwarded scheme and host behind a trusted proxy', { DOVRANE_TRUST_PROXY: 'true' }, 'https://app.dovrane.example'],
  ])('builds picture addresses on %s', async (_case, env, origin) => {
    const service = await startTestService(env);
    const member = await service.signIn(MEMBER);
    const reply = await service.app.inject({
      url: `/api/getAllShared_postListNormal/${member.userID}/${member.token}/1/false`,
      headers: { host: 'evil.test', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.dovrane.example' },
    });
    const posts = reply.json<{ result: { shared_postList: { img_thumbnail: string }[] } }>().result.shared_postList;
    // With an empty list the optional chain gives undefined, not true, so the test cannot pass
    // without a picture to look at.
    expect(posts[0]?.img_thumbnail.startsWith(`${origin}/site/img/`)).toBe(true);
  });
});

describe('CORS for the native app', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['https://shop.dovrane.example', true],
    ['https://evil.test', false],
    ['http://localhost:5174', false],
  ])('answers a preflight from %s: allowed %s', async (origin, allowed) => {
    const { app } = await startTestService({ DOVRANE_CORS_ORIGINS: 'https://shop.dovrane.example' });
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // A refused origin gets no grant, so the browser blocks the call.
    if (allowed) expect(reply.statusCode).toBe(204);
    // The grant repeats the caller's exact origin, and a refused caller gets no such header at
    // all.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(reply.headers).toMatchObject({ 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'Content-Type' });

    // Browsers check the actual reply as well as the preflight, so the read needs its own grant.
    const read = await app.inject({ url: '/api/getShopCityList', headers: { origin } });
    expect(read.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Expected for refused origins too: without Vary, a shared cache could hand one origin's reply
    // to another.
    expect(read.headers.vary).toContain('Origin');
  });
});

describe('what the parser refuses', () => {
  async function listening(env: Record<string, string> = {}) {
    const service = await startTestService(env);
    // Port 0 lets the system pick a free port, so the real number has to be read back from the
    // server afterwards.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const address = service.app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  // The control byte breaks the request line itself, and the 20,000-character header exceeds
  // Node's default limit of 16 KiB for headers. Both fail before a route is chosen.
  it.each([
    ['a bad byte in the request line', ['GET /api/getShopCityList\x01 HTTP/1.1\r\nHost: x\r\n\r\n'], 400, '請求資料格式不正確'],
    ['oversized headers', [`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`], 431, '上傳資料過大'],
  ])('answers %s with an envelope', async (_case, chunks, status, message) => {
    const reply = await raw(await listening(), chunks);
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(bodyOf(reply)).toEqual({ status: 'ERROR', result: message });
  });

  it('closes a request whose headers never finish, with an envelope', async () => {
    // The headers limit is the shorter of the two, so it is the one that runs out first.
    const port = await listening({ DOVRANE_HEADERS_TIMEOUT_MS: '300', DOVRANE_REQUEST_TIMEOUT_MS: '600' });
    // Ends after one header line without the blank line that closes the headers, so the server
    // keeps waiting for more until its timeout.
    const reply = await raw(port, ['GET /api/getShopCityList HTTP/1.1\r\nHost: x\r\n']);
    expect(reply.startsWith('HTTP/1.1 408 ')).toBe(true);
    expect(bodyOf(reply)).toEqual({ status: 'ERROR', result: '連線逾時, 請稍後再試' });
  });
});
