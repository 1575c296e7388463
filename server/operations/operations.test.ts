/*
 * Checks the operator-facing behaviour of a test service from outside: health, draining, metrics
 * access and content, request ids, keep-alive and the connection cap. Cases that need only a reply
 * use inject or call, which open no socket; those about connections listen on a free port and
 * exchange raw HTTP through talk. Where the service notices something on its own time, such as a
 * closed socket or a stopped listener, the tests poll for it instead of sleeping.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { MEMBER, startTestService } from '../test-support';

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Writes raw bytes, then reads until the service closes the connection. */
function talk(port: number, text: string): { socket: Socket; reply: Promise<string> } {
  const socket = connect(port, '127.0.0.1', () => socket.write(text));
  // Resolves on close, not at the end of the reply, so it settles only if the connection ends.
  // Keeping the socket in the result lets a caller send the rest of a request later.
  const reply = new Promise<string>((resolve, reject) => {
    let received = '';
    socket.on('data', (data) => (received += data.toString()));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
  return { socket, reply };
}

const exchange = (port: number, text: string) => talk(port, text).reply;

/**
 * Sends no Connection header, so under HTTP/1.1 the connection stays open unless the service ends
 * it. That makes a prompt result from exchange evidence that the service closed it.
 */
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`;

describe('health and readiness', () => {
  it('answers both outside /api/ while the database answers', async () => {
    const { call } = await startTestService();
    expect(await call('/healthz')).toEqual({ statusCode: 200, body: { status: 'OK', result: 'live' } });
    expect(await call('/readyz')).toEqual({ statusCode: 200, body: { status: 'OK', result: 'ready' } });
  });

  it('fails readiness but stays live when the database is gone', async () => {
    const { call, db } = await startTestService();
    // Makes each query fail without stopping the database; the spy is removed at the end so that
    // later use of db works again.
    const gone = vi.spyOn(db, 'getExecutor').mockImplementation(() => {
      throw new Error('connection refused');
    });
    expect(await call('/readyz')).toEqual({ statusCode: 503, body: { status: 'ERROR', result: 'database unavailable' } });
    expect((await call('/healthz')).statusCode).toBe(200);
    gone.mockRestore();
  });

  it('once closing begins, fails readiness, finishes requests in flight and closes their connections', async () => {
    const { app } = await startTestService();
    // Two gates: arrived tells the test that the handler is running, release lets the handler
    // finish. The Promise callbacks run at once, so both hold the real resolvers before the route
    // can be called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    // Has to be added before listen, since Fastify takes no new routes once it is ready.
    app.get('/held', async () => {
      arrived();
      await held;
      return { status: 'OK', result: 'done' };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const first = exchange(port, get('/held'));
    // A request that arrives during the drain: its headers begin before and end after.
    const late = talk(port, 'GET /readyz HTTP/1.1\r\nHost: localhost\r\n');
    // Without this wait, closing could begin before the held request reached its handler, and the
    // test would not cover a request in flight.
    await inFlight;
    const closed = app.close();
    // The preClose hook has run by the time the listener stops, so the late request is sure to
    // find the instance draining.
    await expect.poll(() => app.server.listening).toBe(false);
    late.socket.write('\r\n');
    const lateReply = await late.reply;
    // Released only after the late reply is in: the held request keeps the shutdown from
    // completing until then.
    release();
    const firstReply = await first;
    await closed;
    expect(firstReply).toMatch(/^HTTP\/1\.1 200/);
    expect(firstReply).toContain('{"status":"OK","result":"done"}');
    expect(firstReply).toMatch(/connection: close/i);
    expect(lateReply).toMatch(/^HTTP\/1\.1 503[\s\S]*connection: close[\s\S]*"result":"draining"/i);
  });
});

describe('metrics', () => {
  // Each case is a name, the service's environment, the request and the expected status; a missing
  // remoteAddress means 127.0.0.1. The wrong token differs from the right one in its last letter
  // only, so length alone cannot be what refuses it.
  const metricsCases: [string, Record<string, string>, { remoteAddress?: string; headers?: Record<string, string> }, number][] = [
    ['a scraper on this machine', {}, {}, 200],
    ['a request forwarded by a proxy on this machine', {}, { headers: { 'x-forwarded-for': '203.0.113.9' } }, 404],
    ['a request with a Forwarded header', {}, { headers: { forwarded: 'for=203.0.113.9' } }, 404],
    ['another machine', {}, { remoteAddress: '10.0.0.5' }, 404],
    [
      'another machine with the token',
      { DOVRANE_METRICS_TOKEN: 's3cret-token' },
      { remoteAddress: '10.0.0.5', headers: { authorization: 'Bearer s3cret-token' } },
      200,
    ],
    [
      'another machine with a wrong token',
      { DOVRANE_METRICS_TOKEN: 's3cret-token' },
      { remoteAddress: '10.0.0.5', headers: { authorization: 'Bearer s3cret-tokem' } },
      404,
    ],
    ['another machine with an empty token when none is set', {}, { remoteAddress: '10.0.0.5', headers: { authorization: 'Bearer ' } }, 404],
  ];
  it.each(metricsCases)('%s: %i', async (_name, env, request, status) => {
    const { app } = await startTestService(env);
    const reply = await app.inject({
      url: '/metrics',
      remoteAddress: request.remoteAddress ?? '127.0.0.1',
      headers: request.headers ?? {},
    });
    expect(reply.statusCode).toBe(status);
    // A refused reader must get the service's usual not-found envelope, not a hint that a token is
    // needed.
    if (status === 404) expect(reply.json()).toEqual({ status: 'ERROR', result: '找不到此功能' });
    else expect(reply.headers['content-type']).toContain('text/plain');
  });

  it('counts requests by route and status, limit refusals, and reports the mail queue, streams and pool', async () => {
    // One write a minute: the first POST below uses it up and the second gets the 429 that the
    // rate counter should show.
    const { app, call, db, signIn } = await startTestService({ DOVRANE_RATE_WRITES_PER_MINUTE: '1' });
    const member = await signIn(MEMBER);
    // Called twice so that the expected count of 2 shows both calls under one route pattern,
    // though the URL carries a user id and a token.
    await call(`/api/getUserDetailNormal/${member.userID}/${member.token}`);
    await call(`/api/getUserDetailNormal/${member.userID}/${member.token}`);
    await call('/api/noSuchThing');
    const write = { method: 'POST' as const, url: '/api/user_login_isValid', payload: member };
    await call(write);
    expect((await call(write)).statusCode).toBe(429);
    await db
      .insertInto('mail_outbox')
      .values({
        recipient: 'a@dovrane.test',
        subject: 's',
        body: 'b',
        created_at: new Date().toISOString(),
        next_attempt_at: new Date().toISOString(),
      })
      .execute();
    // Counted from the table instead of assumed to be 1, so other pending mail does not break the
    // comparison.
    const queued = (await db.selectFrom('mail_outbox').select('id').where('state', '=', 'pending').execute()).length;

    const text = (await app.inject({ url: '/metrics', remoteAddress: '127.0.0.1' })).body;
    const route = '/api/getUserDetailNormal/:userID/:token/:memberID?';
    expect(text).toContain(`dovrane_http_requests_total{method="GET",route="${route}",status="200"} 2`);
    expect(text).toContain('dovrane_http_requests_total{method="GET",route="unmatched",status="404"} 1');
    expect(text).toContain(`dovrane_http_request_duration_seconds_count{method="GET",route="${route}"} 2`);
    expect(text).toContain('dovrane_limit_refusals_total{limit="rate"} 1');
    expect(text).toContain(`dovrane_mail_queue_depth ${queued}`);
    expect(text).toContain('dovrane_open_streams 0');
    // Only the presence of a number is checked, because the value depends on the database in use.
    // The line after it shows that the default process metrics share the same registry.
    expect(text).toMatch(/^dovrane_db_pool_connections\{state="in_use"\} \d+$/m);
    expect(text).toMatch(/^process_open_fds \d+$/m);
  });
});

describe('request ids', () => {
  // Each case is a name, the environment, the caller's address, the id it sends and whether that
  // id is kept. If it is not kept, a new UUID is expected.
  const idCases: [string, Record<string, string>, string, string | undefined, boolean][] = [
    ['kept from the proxy on this machine', {}, '127.0.0.1', 'edge-7f3a', true],
    ['made for a caller that is not a trusted proxy', {}, '10.0.0.5', 'edge-7f3a', false],
    ['kept from a proxy in a configured range', { DOVRANE_TRUSTED_PROXIES: '10.0.0.0/8' }, '10.0.0.5', 'edge-7f3a', true],
    ['made when a trusted proxy sends one that could forge a log line', {}, '127.0.0.1', 'a"}\n{"msg":"x', false],
    ['made when none is sent', {}, '127.0.0.1', undefined, false],
  ];
  it.each(idCases)('%s', async (_name, env, remoteAddress, given, kept) => {
    const { app, logLines } = await startTestService(env);
    const headers: Record<string, string> = given === undefined ? {} : { 'x-request-id': given };
    const reply = await app.inject({ url: '/healthz', remoteAddress, headers });
    const id = String(reply.headers['x-request-id']);
    if (kept) expect(id).toBe(given);
    else expect(id).toMatch(UUID);
    // Lines without a reqId do not belong to a request and are dropped. The comparison then
    // demands exactly one line, with the same id the client received.
    const lines = logLines.map((line) => JSON.parse(line) as { reqId?: string; msg: string }).filter((line) => line.reqId !== undefined);
    // One line per request, written when the reply has gone.
    expect(lines.map((line) => [line.reqId, line.msg])).toEqual([[id, 'request']]);
  });

  it('makes a different random id for every request, and sends it on refusals too', async () => {
    const { app } = await startTestService();
    const replies = await Promise.all([app.inject('/api/noSuchThing'), app.inject('/healthz'), app.inject('/healthz')]);
    const ids = replies.map((reply) => String(reply.headers['x-request-id']));
    ids.forEach((id) => expect(id).toMatch(UUID));
    expect(new Set(ids).size).toBe(3);
  });
});

describe('connections', () => {
  // inject bypasses the socket, so keep-alive and the cap can only be tested on a real listener.
  async function listening(env: Record<string, string>) {
    const service = await startTestService(env);
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    return { ...service, port: (service.app.server.address() as { port: number }).port };
  }

  it.each([
    ['the documented 15 s by default', {}, 'timeout=15'],
    ['the idle timeout when it is set', { DOVRANE_IDLE_TIMEOUT_MS: '4000' }, 'timeout=4'],
  ])('tells keep-alive clients %s', async (_name, env, expected) => {
    // The header is in whole seconds, so 4000 ms appears as timeout=4.
    const { port } = await listening(env);
    const reply = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect(reply.headers.get('keep-alive')).toBe(expected);
  });

  it('answers a 503 envelope beyond the cap, counts it, and serves again once a connection closes', async () => {
    const { port, app } = await listening({ DOVRANE_MAX_CONNECTIONS: '2' });
    // Two silent connections fill the cap of 2. The scrapes that follow go through inject and so
    // take no slot and do not change the gauge.
    const held = await Promise.all(
      [1, 2].map(
        () =>
          new Promise<ReturnType<typeof connect>>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // Both are counted once the service has seen them.
    await expect
      .poll(async () => (await app.inject({ url: '/metrics', remoteAddress: '127.0.0.1' })).body)
      .toMatch(/^dovrane_open_connections 2$/m);
    const refused = await exchange(port, get('/healthz'));
    expect(refused).toMatch(/^HTTP\/1\.1 503/);
    // The body starts after the blank line; 4 is the length of "\r\n\r\n".
    expect(JSON.parse(refused.slice(refused.indexOf('\r\n\r\n') + 4))).toEqual({ status: 'ERROR', result: '系統忙碌中, 請稍後再試' });

    // The service learns of the closed socket a little later, so early attempts may still be
    // refused and add to the counter. Connection: close makes each served attempt end and free its
    // slot. The 12 characters compared are exactly "HTTP/1.1 200".
    held[0]?.destroy();
    await expect
      .poll(async () => (await exchange(port, `GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)).slice(0, 12))
      .toBe('HTTP/1.1 200');
    held[1]?.destroy();
    const metrics = await app.inject({ url: '/metrics', remoteAddress: '127.0.0.1' });
    expect(metrics.body).toMatch(/^dovrane_limit_refusals_total\{limit="connections"\} [2-9]\d*$/m);
  });
});
