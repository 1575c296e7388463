/*
 * Checks what separates a production start from a demo start. The first group prepares a database
 * with the demo off, inspects which tables got rows, and then asks the built app for demo routes
 * and a password reset. The second covers who may open the demo outbox, by peer address and
 * forwarding headers. The last covers how the environment and the start default decide the mode.
 * Each test opens its own service or database, or just loads settings, so the order of the tests
 * does not matter.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from './app';
import { DEFAULT_GUEST_TOKEN, loadSettings } from './config';
import { prepareDatabase } from './prepare-database';
import { MANAGER, openTestDatabase, startTestService } from './test-support';

// What a production start may write: the reference data, nothing of the demo chain.
const REFERENCE_TABLES = [
  'cities',
  'user_levels',
  'user_groups',
  'privileges',
  'privilege_levels',
  'privilege_groups',
  'sales_order_settings',
  'payment_methods',
  'pick_up_times',
];

/**
 * Shaped as inject options, so the test can pass each entry straight to the app.
 */
const DEMO_ROUTES = [
  { method: 'GET', url: '/site/outbox' },
  { method: 'POST', url: '/test/reset' },
] as const;

describe('production', () => {
  it('fills an empty database with the reference data only, and has none of the demo routes', async () => {
    const db = await openTestDatabase();
    const settings = loadSettings({ DOVRANE_DB: ':memory:', DOVRANE_DEMO: '0', DOVRANE_STATIC_DIR: '/nonexistent' });
    await prepareDatabase(db, settings);
    // A second instance starting on it finds it done.
    await prepareDatabase(db, settings);

    // Kysely keeps its migration records in tables with this prefix; they hold rows after a
    // migration and are not part of the service's data.
    const tables = (await db.introspection.getTables()).map((table) => table.name).filter((name) => !name.startsWith('kysely_'));
    // Confirms that the listed names exist as tables, so a renamed table is reported here and not
    // as a missing row count.
    expect(tables).toEqual(expect.arrayContaining(REFERENCE_TABLES));
    const counts: Record<string, number> = {};
    for (const table of tables) {
      // The cast only satisfies the typed query builder; the table name used at run time is the
      // loop's.
      const row = await db
        .selectFrom(table as 'cities')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      // Database drivers differ in whether a count arrives as a number, a bigint or text.
      counts[table] = Number(row.count);
    }
    const filled = Object.keys(counts).filter((table) => (counts[table] ?? 0) > 0);
    // An exact match works both ways: a row in some other table fails it, and so does a reference
    // table left empty. Sorting removes the influence of table order.
    expect(filled.sort()).toEqual(REFERENCE_TABLES.sort());
    // Counted after two preparations, so a second run that inserted the cities again would show up
    // as a larger number.
    expect(counts.cities).toBe(22);

    const app = await buildApp({ settings, db, log: false });
    onTestFinished(() => app.close());
    // The second argument names the route in the failure message.
    for (const route of DEMO_ROUTES) expect((await app.inject(route)).statusCode, route.url).toBe(404);
    // The guest's menu is built from the privilege list.
    const menu = (await app.inject(`/api/getSettingsDetailNormal/5/0/${DEFAULT_GUEST_TOKEN}`)).json<{
      status: string;
      result: { value: unknown[] };
    }>();
    expect(menu.status).toBe('OK');
    expect(menu.result.value.length).toBeGreaterThan(0);
  });

  // The link is taken from the stored mail, since the reply does not reveal it, and is then
  // searched for in the places where it must not appear.
  it('never shows a reset link: the outbox page is gone and nothing answers or logs the link', async () => {
    const service = await startTestService({ DOVRANE_DEMO: '0' });
    const reply = await service.app.inject({ method: 'POST', url: '/api/forgetPassword', payload: { email: MANAGER.email } });
    expect(reply.json()).toEqual({ status: 'OK', result: '' });
    const mail = await service.db.selectFrom('mail_outbox').selectAll().where('recipient', '=', MANAGER.email).executeTakeFirstOrThrow();
    const link = /https?:\/\/\S+token=[0-9a-f]{64}/.exec(mail.body)?.[0] ?? 'missing';
    // The mail is still waiting in the table, because this service was given no mail server to
    // send it through.
    expect(mail.state).toBe('pending');

    const page = await service.app.inject('/site/outbox');
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain(link);
    // Searches for the token alone, so a log line with a differently written link would be caught
    // as well.
    expect(service.logLines.join('')).not.toContain(link.split('token=')[1]);
    // Production without a mail server says so once, at start.
    expect(service.logLines.filter((line) => line.includes('DOVRANE_SMTP_URL'))).toHaveLength(1);
  });
});

// The page opens for a direct loopback peer. A forwarding header means that somebody else may be
// behind the connection, so the same loopback address then gets 404.
describe('the demo outbox page', () => {
  it.each([
    ['a loopback peer', '127.0.0.1', {}, 200],
    ['a loopback peer over IPv6', '::1', {}, 200],
    ['a mapped loopback peer', '::ffff:127.0.0.1', {}, 200],
    ['a phone on the LAN', '192.168.1.20', {}, 404],
    ['a mapped LAN peer', '::ffff:10.0.0.7', {}, 404],
    ['a proxy on the machine (X-Forwarded-For)', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 404],
    ['a proxy on the machine (Forwarded)', '127.0.0.1', { forwarded: 'for=203.0.113.9' }, 404],
    ['a proxy on the machine (X-Real-IP)', '127.0.0.1', { 'x-real-ip': '203.0.113.9' }, 404],
  ])('answers %s with %i', async (_caller, remoteAddress, headers, status) => {
    const service = await startTestService();
    const reply = await service.app.inject({ url: '/site/outbox', remoteAddress, headers });
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.body).toContain('郵件寄件匣');
    else expect(reply.body).not.toContain('驗證密碼');
  });

  it('is not there behind a trusted proxy either, whatever address the proxy forwards', async () => {
    const service = await startTestService({ DOVRANE_TRUST_PROXY: '1' });
    const reply = await service.app.inject({ url: '/site/outbox', headers: { 'x-forwarded-for': '127.0.0.1' } });
    expect(reply.statusCode).toBe(404);
  });
});

// DOVRANE_DEMO wins over the start default in both directions: "0" with a default of true gives
// production. With neither given, the demo stays off.
describe('the mode setting', () => {
  it.each([
    [{}, undefined, false],
    [{}, true, true],
    [{ DOVRANE_DEMO: '0' }, true, false],
    [{ DOVRANE_DEMO: '1' }, undefined, true],
    [{ DOVRANE_DEMO: 'true' }, false, true],
  ])('%o with the start default %s runs the demo: %s', (env, demoByDefault, demo) => {
    expect(loadSettings(env, { demo: demoByDefault }).demo).toBe(demo);
  });

  it('refuses the test reset outside the demo', () => {
    expect(() => loadSettings({ DOVRANE_TEST_RESET: '1', DOVRANE_DEMO: '0' })).toThrow(/DOVRANE_DEMO=1/);
    // An unknown value stops the start instead of falling back to one of the modes.
    expect(() => loadSettings({ DOVRANE_DEMO: 'maybe' })).toThrow(/DOVRANE_DEMO/);
  });
});
