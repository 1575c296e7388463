import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import webpush from 'web-push';
import { describe, expect, it, vi } from 'vitest';
import { consoleClient } from '../console/test-console';
import { createPushQueueRepository, queuePush, type PushNotification } from '../db/repositories/push-queue-repository';
import { createPushRepository } from '../db/repositories/push-repository';
import type { Db } from '../db/database';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, openTestDatabase, startTestService, testClock } from '../test-support';
import type { Notifier } from './notifier';
import { createPushSender } from './push-sender';
import { createActivityReminders } from './activity-reminders';
import { createActivityRemindersRepository } from '../db/repositories/activity-reminders-repository';
import { DAY, taipeiDate } from '../time';
import { startFcmStandIn, startWebPushStandIn } from './test-push-stand-ins';
import type { FastifyBaseLogger } from 'fastify';

const HOUR = 3600_000;

const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() } as unknown as FastifyBaseLogger;

async function pushService(env: Record<string, string> = {}) {
  const clock = testClock();
  const fcm = await startFcmStandIn(() => clock.now());
  const vapid = webpush.generateVAPIDKeys();
  const web = await startWebPushStandIn(vapid.publicKey);
  const accountFile = join(mkdtempSync(join(tmpdir(), 'dovrane-fcm-')), 'service-account.json');
  writeFileSync(accountFile, JSON.stringify({ type: 'service_account', ...fcm.account }));
  const service = await startTestService({
    DOVRANE_FCM_SERVICE_ACCOUNT: accountFile,
    DOVRANE_FCM_ENDPOINT: fcm.base,
    DOVRANE_VAPID_PUBLIC_KEY: vapid.publicKey,
    DOVRANE_VAPID_PRIVATE_KEY: vapid.privateKey,
    DOVRANE_VAPID_SUBJECT: 'mailto:ops@dovrane.test',
    ...env,
  });
  return { service, fcm, web, vapid };
}

// A device as the member's signed-in phone registers it (the route and its session check are
// tested with the route).
function registerDevice(db: Db, registrationId: string, userId: number): Promise<void> {
  return createPushRepository(db).save({ registrationId, platform: 'android', model: 'Pixel', userId }, new Date().toISOString());
}

describe('push delivery', () => {
  it('sends one valid notification per device for a console message, and drops a device the service reports gone', async () => {
    const { service, fcm, web, vapid } = await pushService();
    for (const [registration, user] of [
      ['member-phone', MEMBER.id],
      ['member-old-phone', MEMBER.id],
      ['other-shop-phone', OTHER_SHOP_MEMBER.id],
    ] as const) {
      await registerDevice(service.db, `${registration}`, user);
    }
    fcm.goneTokens.add('member-old-phone');
    const queue = createPushQueueRepository(service.db);
    await queue.saveWebSubscription(MEMBER.id, web.subscribe('/push/member-browser'), service.clock.now().toISOString());
    expect((await service.call('/api/getWebPushKey')).body.result).toEqual({ publicKey: vapid.publicKey });

    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    const sent = await editor.call({
      method: 'POST',
      url: '/console/api/messages',
      payload: {
        title: '門市公告',
        summary: '週六提早打烊',
        body: '<p>週六提早打烊</p>',
        audience: 'shop',
        shopId: 1,
        memberEmail: '',
        sendAt: service.clock.now().toISOString(),
      },
    });
    expect(sent.body.status).toBe('OK');

    await vi.waitFor(
      async () => {
        const rows = await queue.list();
        expect(rows.length > 0 && rows.every((row) => row.state !== 'pending')).toBe(true);
      },
      { timeout: 10_000 },
    );
    const phone = await service.signIn(MEMBER);
    const mailbox = (await service.call(`/api/getNotifyList/${phone.token}/${phone.userID}`)).body.result as {
      msgList: { nlbuID: number; title: string }[];
    };
    const copy = mailbox.msgList.find((message) => message.title === '門市公告');
    const expected: PushNotification = {
      title: '門市公告',
      body: '週六提早打烊',
      link: `#/tab/mailboxDetail/${copy?.nlbuID}/${encodeURIComponent('門市公告')}`,
    };

    expect(fcm.refused).toEqual([]);
    expect(fcm.received).toEqual([
      {
        token: 'member-phone',
        notification: { title: expected.title, body: expected.body },
        data: { title: expected.title, message: encodeURIComponent(expected.body), section: 'home', itemID: '0', link: expected.link },
      },
    ]);
    expect(web.refused).toEqual([]);
    expect(web.received).toEqual([{ path: '/push/member-browser', payload: expected }]);
    expect(
      await service.db
        .selectFrom('push_registrations')
        .select('registration_id')
        .where('registration_id', '=', 'member-old-phone')
        .execute(),
    ).toEqual([]);
  });

  it('queues nothing without credentials or keys', async () => {
    const service = await startTestService();
    await registerDevice(service.db, `member-phone`, MEMBER.id);
    const admin = await consoleClient(service);
    await admin.call({
      method: 'POST',
      url: '/console/api/messages',
      payload: {
        title: '全體公告',
        summary: '',
        body: '',
        audience: 'all',
        shopId: null,
        memberEmail: '',
        sendAt: service.clock.now().toISOString(),
      },
    });
    await vi.waitFor(async () =>
      expect((await admin.call({ method: 'GET', url: '/console/api/messages' })).body.result).toMatchObject([
        { recipients: expect.any(Number) as number, deliveredAt: expect.stringMatching(/./) as string },
      ]),
    );
    expect(await createPushQueueRepository(service.db).list()).toEqual([]);
    expect((await service.call('/api/getWebPushKey')).body.result).toEqual({ publicKey: '' });
  });
});

describe('push for the member’s own events', () => {
  it('tells of a decided top-up and a shipped order once each, however often the decision is sent', async () => {
    const { service, fcm } = await pushService();
    const manager = await service.signIn(MANAGER);
    const topup = await service.db
      .selectFrom('card_topups')
      .select(['id', 'user_id'])
      .where('status', '=', 0)
      .where('shop_id', '=', 1)
      .executeTakeFirstOrThrow();
    const order = await service.db
      .selectFrom('sales_orders')
      .select(['so_no', 'user_id', 'pick_up_shop_id'])
      .where('so_no', '=', 'SO00000000000109')
      .executeTakeFirstOrThrow();
    await registerDevice(service.db, `topup-phone`, topup.user_id);
    if (order.user_id !== topup.user_id) await registerDevice(service.db, `order-phone`, order.user_id);
    const queue = createPushQueueRepository(service.db);
    const settled = () =>
      vi.waitFor(
        async () => {
          const rows = await queue.list();
          expect(rows.every((row) => row.state !== 'pending')).toBe(true);
        },
        { timeout: 10_000 },
      );

    for (let time = 0; time < 2; time++) {
      const reply = await service.call({
        method: 'POST',
        url: '/api/managerVerifyCardTopup',
        payload: { user_id: manager.userID, token: manager.token, ctID: String(topup.id), verify_result: 'approve' },
      });
      expect(reply.body.status).toBe('OK');
      const shipped = await service.call({
        method: 'POST',
        url: `/api/managerUpdateSalesOrderShippingStatus/${manager.userID}/${manager.token}/${order.so_no}/1`,
      });
      expect(shipped.body.status).toBe('OK');
    }
    await vi.waitFor(() => expect(fcm.received).toHaveLength(2), { timeout: 10_000 });
    await settled();
    const ready = order.pick_up_shop_id === null ? '訂單已出貨' : '訂單可取貨';
    expect(fcm.received.map((message) => [message.notification.title, message.data.link])).toEqual(
      expect.arrayContaining([
        ['儲值申請已核准', '#/tab/my_card'],
        [ready, `#/tab/order_detail/${order.so_no}`],
      ]),
    );
    expect(fcm.received).toHaveLength(2);
  });
});

describe('activity reminders', () => {
  it('remind the registered members of an activity the day before, once however many instances look', async () => {
    const { service, fcm } = await pushService({ DOVRANE_PUSH_POLL_MS: '100' });
    const day = (offset: number) => taipeiDate(new Date(service.clock.now().getTime() + offset * DAY).toISOString());
    const at = service.clock.now().toISOString();
    const add = async (title: string, activityDate: string) => {
      const { id } = await service.db
        .insertInto('activities')
        .values({
          title,
          activity_date: activityDate,
          registration_start: day(-3),
          registration_end: day(0),
          checkin_code: `code-${title}`,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await service.db
        .insertInto('activity_registrations')
        .values({ activity_id: id, user_id: MEMBER.id, name: '林小美', mobile: '0912345678', created_at: at })
        .execute();
      return id;
    };
    // First, so that the service's own look (from its first request on) finds the phone.
    await registerDevice(service.db, `member-phone`, MEMBER.id);
    await service.call('/healthz');
    const tomorrow = await add('瑜珈體驗課', day(1));
    const later = await add('健走活動', day(2));

    const instance = () =>
      createActivityReminders({
        reminders: createActivityRemindersRepository(service.db),
        queue: (trx, entries, when) => queuePush(trx, entries, ['fcm'], when),
        wake: () => undefined,
        now: service.clock.now,
        pollMs: 60_000,
        log,
      });
    await Promise.all([instance().runOnce(), instance().runOnce()]);
    const about = (id: number) => fcm.received.filter((message) => message.data.link === `#/tab/activity_detail/${id}`);
    await vi.waitFor(() => expect(about(tomorrow)).toHaveLength(1), { timeout: 10_000 });
    expect(about(tomorrow)[0]?.notification).toEqual({ title: '明日活動提醒', body: `瑜珈體驗課（${day(1)}）` });
    await instance().runOnce();
    expect(about(tomorrow)).toHaveLength(1);
    expect(about(later)).toEqual([]);
  });
});

describe('push sender', () => {
  const settings = { pollMs: 1000, attempts: 3, retryMs: 1000, maxRetryMs: 60_000, timeoutMs: 1000 };

  it.each<[string, ('sent' | 'gone' | 'fail')[], { state: string; attempts: number; registration: boolean }]>([
    ['sent at the first try', ['sent'], { state: 'sent', attempts: 1, registration: true }],
    ['retried after a failure, then sent', ['fail', 'sent'], { state: 'sent', attempts: 2, registration: true }],
    ['given up after its last try', ['fail', 'fail', 'fail'], { state: 'failed', attempts: 3, registration: true }],
    ['dropped with its registration when gone', ['gone'], { state: 'gone', attempts: 1, registration: false }],
  ])('a notification %s', async (_case, answers, outcome) => {
    const db = await openTestDatabase();
    const clock = testClock();
    await db.insertInto('user_levels').values({ id: 1, name: '會員' }).execute();
    await db.insertInto('user_groups').values({ id: 1, name: '一般' }).execute();
    await db
      .insertInto('users')
      .values({
        id: MEMBER.id,
        email: MEMBER.email,
        password_hash: '',
        name: '會員',
        level_id: 1,
        group_id: 1,
        shop_id: null,
        created_at: clock.now().toISOString(),
        height: null,
        initial_weight: null,
        ideal_weight: null,
        initial_fat: null,
        ideal_fat: null,
        dob: null,
        locked_until: null,
      })
      .execute();
    await db
      .insertInto('push_registrations')
      .values({ registration_id: 'phone', platform: 'android', model: 'Pixel', user_id: MEMBER.id, updated_at: clock.now().toISOString() })
      .execute();
    const queue = createPushQueueRepository(db);
    await queuePush(
      db,
      [{ userId: MEMBER.id, notification: { title: 't', body: 'b', link: '#/tab/mailbox' } }],
      ['fcm'],
      clock.now().toISOString(),
    );
    const tries: string[] = [];
    const notifier: Notifier = {
      fcm: (token) => {
        tries.push(token);
        const answer = answers[tries.length - 1];
        return answer === 'sent' || answer === 'gone' ? Promise.resolve(answer) : Promise.reject(new Error('503'));
      },
    };
    const sender = createPushSender({ queue, notifier, settings, log, now: clock.now });
    for (let round = 0; round < 5; round++) {
      await sender.runOnce();
      clock.advance(HOUR);
    }
    const [row] = await queue.list();
    expect(row).toMatchObject({ state: outcome.state, attempts: outcome.attempts });
    expect(tries).toHaveLength(outcome.attempts);
    expect((await db.selectFrom('push_registrations').select('id').execute()).length > 0).toBe(outcome.registration);
  });
});
