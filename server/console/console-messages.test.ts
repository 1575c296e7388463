/*
 * Follows a console message from writing to the members' mailboxes. The tests create messages
 * through the console API, then call deliverDue on the repository themselves with the clock's
 * time, and read the result as a signed-in member of the app. Delivery depends on that order:
 * create the message, let its time come, run a round, then look. Fresh services start without
 * console messages, so lists and delivery rounds hold just what the test made.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRow } from '../../contract/console';
import type { ConsoleMessage } from '../../contract/console-messages';
import { createConsoleMessagesRepository } from '../db/repositories/console-messages-repository';
import { MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { consoleClient } from './test-console';

const HOUR = 3600_000;

/**
 * Signs in anew at each call and reads the badge count and the list together. The sign-in is
 * returned as well, because opening a message later needs the same token and user ID.
 */
async function mailboxOf(service: TestService, account: { email: string; password: string }) {
  const phone = await service.signIn(account);
  const count = (await service.call(`/api/getNotifyCount/${phone.token}/${phone.userID}/0`)).body.result as { msg_count: number };
  const list = (await service.call(`/api/getNotifyList/${phone.token}/${phone.userID}`)).body.result as {
    msgList: { nlbuID: number; title: string; msg: string }[];
  };
  return { unread: count.msg_count, titles: list.msgList.map((message) => message.title), list: list.msgList, phone };
}

/**
 * The audience fields travel as one object, so a test replaces all three together. By default the
 * message goes to shop 1.
 */
const compose = (sendAt: string, audience: Record<string, unknown> = { audience: 'shop', shopId: 1, memberEmail: '' }) => ({
  title: ' 本週營業時間調整 ',
  summary: '端午連假門市營業時間',
  body: '<p>連假期間<b>提早</b>打烊。</p>',
  sendAt,
  ...audience,
});

describe('console messages', () => {
  it('lands a message for shop 1 at its send time in that shop’s mailboxes only, with the badge, once', async () => {
    const service = await startTestService();
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    // Taken first because the mailbox may already hold unread messages; the badge is later
    // compared with this count plus one.
    const before = await mailboxOf(service, MEMBER);
    const sendAt = new Date(service.clock.now().getTime() + HOUR).toISOString();

    const created = await editor.call({ method: 'POST', url: '/console/api/messages', payload: compose(sendAt) });
    expect(created.body.status).toBe('OK');
    const message = created.body.result as ConsoleMessage;
    // The title has lost its outer spaces, and an empty deliveredAt marks a message that is still
    // waiting.
    expect(message).toMatchObject({
      title: '本週營業時間調整',
      audience: 'shop',
      sendAt,
      deliveredAt: '',
      createdBy: 'editor@dovrane.test',
    });

    // Not before its time.
    const repository = createConsoleMessagesRepository(service.db);
    // deliverDue returns the messages it delivered in this round, so an empty list means that
    // nothing was due.
    expect(await repository.deliverDue(service.clock.now().toISOString())).toEqual([]);
    expect((await mailboxOf(service, MEMBER)).titles).not.toContain('本週營業時間調整');

    // Two instances looking at once deliver it once.
    service.clock.advance(HOUR);
    // Kept in a variable since both rounds must use the same time, and deliveredAt is compared
    // with it further down.
    const at = service.clock.now().toISOString();
    const rounds = await Promise.all([repository.deliverDue(at), createConsoleMessagesRepository(service.db).deliverDue(at)]);
    // Which of the two rounds gets the message is left open. Joined together they must hold its id
    // once: not twice, and not missing.
    expect(rounds.flat().map((landed) => landed.id)).toEqual([message.id]);

    const member = await mailboxOf(service, MEMBER);
    // Counts the copies in the mailbox too, as a double delivery would show here even if the
    // rounds reported one.
    expect(member.titles.filter((title) => title === '本週營業時間調整')).toHaveLength(1);
    expect(member.unread).toBe(before.unread + 1);
    const landed = member.list.find((entry) => entry.title === '本週營業時間調整');
    // The message is opened by nlbuID, the id its mailbox entry carries, and not by the id the
    // console gave it.
    const detail = (await service.call(`/api/getNotifyDetail/${member.phone.token}/${member.phone.userID}/${landed?.nlbuID}`)).body
      .result as { msgData: { msg: string } };
    expect(detail.msgData.msg).toBe('<p>連假期間<b>提早</b>打烊。</p>');
    expect((await mailboxOf(service, OTHER_SHOP_MEMBER)).titles).not.toContain('本週營業時間調整');

    const listed = (await editor.call({ method: 'GET', url: '/console/api/messages' })).body.result as ConsoleMessage[];
    expect(listed[0]).toMatchObject({ id: message.id, deliveredAt: at });
    expect(listed[0]?.recipients).toBeGreaterThan(0);
    // Delivered: too late to take back.
    expect((await editor.call({ method: 'DELETE', url: `/console/api/messages/${message.id}` })).body.status).toBe('ERROR');
  });

  it('sends to one member by e-mail, and to everyone, at once when the time is past', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const past = new Date(service.clock.now().getTime() - HOUR).toISOString();
    const repository = createConsoleMessagesRepository(service.db);
    // The title is set after compose is spread, or the default one would win. Different titles let
    // the mailboxes tell the two messages apart.
    await admin.call({
      method: 'POST',
      url: '/console/api/messages',
      payload: { ...compose(past, { audience: 'member', shopId: null, memberEmail: OTHER_SHOP_MEMBER.email }), title: '給您的訊息' },
    });
    await admin.call({
      method: 'POST',
      url: '/console/api/messages',
      payload: { ...compose(past, { audience: 'all', shopId: null, memberEmail: '' }), title: '全體公告' },
    });
    // The clock is not moved: both send times are already an hour past, so a single round is
    // enough.
    await repository.deliverDue(service.clock.now().toISOString());

    // arrayContaining allows for other messages in the mailbox and for either order.
    expect((await mailboxOf(service, OTHER_SHOP_MEMBER)).titles).toEqual(expect.arrayContaining(['給您的訊息', '全體公告']));
    const member = (await mailboxOf(service, MEMBER)).titles;
    expect(member).toContain('全體公告');
    expect(member).not.toContain('給您的訊息');
  });

  // Each change is laid over a valid message, so the one altered part is the reason for the
  // refusal. The last date has a month 13 and a day 40: right in form, but not a real date.
  it.each([
    ['an empty title', { title: '  ' }, '請輸入訊息標題'],
    ['an unknown shop', { audience: 'shop', shopId: 9999 }, '找不到此店家'],
    ['a shop message without a shop', { audience: 'shop', shopId: null }, '找不到此店家'],
    ['an unknown member', { audience: 'member', memberEmail: 'nobody@dovrane.test' }, '找不到此電子郵件的會員'],
    ['an impossible date', { sendAt: '2027-13-40T10:00:00.000Z' }, '送出時間不正確'],
  ])('refuses a message with %s and keeps nothing', async (_case, change, refusal) => {
    const service = await startTestService();
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    const reply = await editor.call({
      method: 'POST',
      url: '/console/api/messages',
      payload: { ...compose(service.clock.now().toISOString()), ...change },
    });
    expect(reply.body).toEqual({ status: 'ERROR', result: refusal });
    expect((await editor.call({ method: 'GET', url: '/console/api/messages' })).body.result).toEqual([]);
  });

  it('takes back a message still waiting, logged, and it never lands', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const later = new Date(service.clock.now().getTime() + HOUR).toISOString();
    const message = (await admin.call({ method: 'POST', url: '/console/api/messages', payload: compose(later) })).body
      .result as ConsoleMessage;
    expect((await admin.call({ method: 'DELETE', url: `/console/api/messages/${message.id}` })).body.status).toBe('OK');
    // Goes well past the send time, so the empty round below is due to the cancellation and not to
    // the message still waiting.
    service.clock.advance(2 * HOUR);
    expect(await createConsoleMessagesRepository(service.db).deliverDue(service.clock.now().toISOString())).toEqual([]);
    const audit = (await admin.call({ method: 'GET', url: `/console/api/audit?target=message:${message.id}` })).body.result as {
      rows: AuditRow[];
    };
    // The audit endpoint lists the newest action first, so the cancellation stands before the
    // creation.
    expect(audit.rows.map((row) => row.action)).toEqual(['message.cancel', 'message.create']);
  });
});
