/*
 * Runs the mailbox list and the message detail against a harness with a scripted server, and
 * checks what was sent, what the screen state became and where navigation ended. List tests go
 * through `mailbox()`, which builds a fresh harness, registers the replies, runs the controller
 * and waits for the first load. The icon badge starts at 5 there, so a later 4 means it was
 * lowered once and 5 that it was left alone. Tests that need a held reply, or the detail screen,
 * build their own harness.
 */
import { describe, expect, it, vi } from 'vitest';
import { GUEST_SESSION, createHarness, errorReply, okReply } from '../../../test/harness';
import { mailboxCtrl, type Message } from './mailbox-ctrl';
import { mailboxDetailCtrl } from './mailbox-detail-ctrl';

/**
 * The token and the id '7' come back in the expected request segments and bodies below.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

/**
 * Unread by default, with no section and item 0, so it opens its own detail unless `extra` says
 * otherwise.
 */
const message = (nlbuID: number, extra: Partial<Message> = {}): Message => ({
  nlbuID,
  title: `訊息${nlbuID}`,
  msg: '本週新文章上架',
  created_date: '2026-12-22 09:30:15',
  is_read: 0,
  section: '',
  itemID: 0,
  ...extra,
});

/**
 * The replies are registered before the controller runs, because it asks for the list as soon as
 * it is built.
 */
async function mailbox(messages: Message[], session: Record<string, string> = MEMBER) {
  const h = await createHarness({ session });
  h.ports.badge.count = 5;
  h.server.on('getNotifyList', okReply({ msgList: messages }));
  h.server.on('updateIsRead', okReply({}));
  h.nav.go('tab.menu');
  const { vm } = h.run(mailboxCtrl, { name: 'tab.mailbox' });
  await h.settle();
  return { h, vm };
}

describe('building the mailbox', () => {
  it('asks for the list with token first, without the overlay', async () => {
    const { h, vm } = await mailbox([message(1), message(2, { is_read: '1' })]);
    expect(h.server.sent('getNotifyList').map((r) => r.segments)).toEqual([['member-token', '7']]);
    expect(h.ui.log).toEqual([]);
    // The second message has `is_read` as the text '1', which must count as read just like the
    // number.
    expect(vm.messages.value.map(vm.isUnread)).toEqual([true, false]);
    expect(vm.dateOf(message(1))).toBe('2026-12-22 09:30');
    expect(vm.phase.value).toBe('loaded');
  });

  it('is loading while the list is out, and a refused list shows neither spinner nor empty text', async () => {
    const h = await createHarness({ session: MEMBER });
    const held = h.server.hold('getNotifyList');
    const { vm } = h.run(mailboxCtrl, { name: 'tab.mailbox' });
    await h.settle();
    expect(vm.phase.value).toBe('loading');
    // The answer is lined up before the refusal is released, since a refused reply raises a popup.
    h.ui.answerWith('OK');
    await held.release(errorReply('系統忙碌中'));
    await h.settle();
    expect(vm.phase.value).toBe('idle');
  });

  it('a guest gets the sign-in prompt, no request and the empty list', async () => {
    const { h, vm } = await mailbox([message(1)], GUEST_SESSION);
    // The list reply was registered, so an empty request log shows that the guest guard returned
    // before asking.
    expect(h.server.requests).toEqual([]);
    expect(h.ui.open).toEqual([{ kind: 'confirm', title: '注意', text: '請登入會員以使用此功能', buttons: ['暫時不用', '馬上登入'] }]);
    expect(vm.messages.value).toEqual([]);
    expect(vm.phase.value).toBe('loaded');
    await h.ui.closeWith('暫時不用');
    expect(h.nav.currentState()?.name).toBe('tab.mailbox');
  });
});

describe('opening a message', () => {
  // The last two columns are the expected location and the badge count left from 5. Both a section
  // and a non-zero item are needed to leave for the subject; the last two rows each lack one and
  // fall back to the detail, with the title percent-encoded in the location. Item 21 and '21' must
  // lead to the same place.
  it.each([
    [
      'an unread message about an article opens the article',
      message(3, { section: 'articleViewDetail', itemID: 21 }),
      '#/tab/articleViewDetail/21',
      4,
    ],
    [
      'a read message about an article opens it without lowering the badge',
      message(3, { section: 'articleViewDetail', itemID: '21', is_read: 1 }),
      '#/tab/articleViewDetail/21',
      5,
    ],
    [
      'a message with item 0 opens its detail',
      message(4, { section: 'articleViewDetail', itemID: 0 }),
      '#/tab/mailboxDetail/4/%E8%A8%8A%E6%81%AF4',
      4,
    ],
    [
      'a message without a section opens its detail',
      message(4, { section: '', itemID: 9 }),
      '#/tab/mailboxDetail/4/%E8%A8%8A%E6%81%AF4',
      4,
    ],
  ])('%s', async (_, m, location, badge) => {
    const { h, vm } = await mailbox([m]);
    await vm.open(m);
    await h.settle();
    // Sent for a message that is already read as well; only the badge depends on the unread state.
    expect(h.server.sent('updateIsRead').map((r) => r.body)).toEqual([{ token: 'member-token', userID: '7', nlbuID: m.nlbuID }]);
    expect(h.location.hash).toBe(location);
    expect(h.ports.badge.count).toBe(badge);
    // `m` itself still holds its old `is_read`, so for the unread rows this relies on the ids the
    // controller remembers.
    expect(vm.isUnread(m)).toBe(false);
  });

  it('a title with "/" reaches the detail whole', async () => {
    const m = message(6, { title: '12/24 聖誕活動/報名' });
    const { h, vm } = await mailbox([m]);
    await vm.open(m);
    // Parameters come back as text, hence '6' for the number 6. The slashes must not split the
    // title into further path parts.
    expect(h.nav.currentState()).toEqual({ name: 'tab.mailboxDetail', params: { nlbuID: '6', msg_title: '12/24 聖誕活動/報名' } });
  });

  it('two quick taps on an unread message lower the badge once and mark it read each time', async () => {
    const m = message(3);
    const { h, vm } = await mailbox([m]);
    // Both requests go out before either reply. The first reply records the id, so the second
    // finds the message read and skips the badge: 5 becomes 4, not 3.
    await Promise.all([vm.open(m), vm.open(m)]);
    await h.settle();
    expect(h.server.sent('updateIsRead')).toHaveLength(2);
    expect(h.ports.badge.count).toBe(4);
  });

  it('a failing badge plugin is noted and the message still opens', async () => {
    const m = message(3);
    const { h, vm } = await mailbox([m]);
    vi.spyOn(h.ports.badge, 'decrease').mockRejectedValue(new Error('plugin gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await vm.open(m);
      await h.settle();
      // Node reports unhandled rejections only after pending promise callbacks have run, so a
      // timer turn is needed before the check that none occurred.
      await new Promise((r) => setTimeout(r, 0));
      expect(warn).toHaveBeenCalledWith('badge could not be lowered', expect.any(Error));
      expect(unhandled).not.toHaveBeenCalled();
      expect(h.nav.currentState()?.name).toBe('tab.mailboxDetail');
    } finally {
      // The listener sits on the process and the spy on the global console, so both are undone
      // even when an expectation fails; otherwise they would carry over into later tests.
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });

  it.each([
    ['a failure reply', errorReply('操作失敗'), 1],
    ['a transport failure', 'no-reply' as const, 1],
  ])('%s leaves the message unread where it is', async (_, failure, popups) => {
    const m = message(3, { section: 'articleViewDetail', itemID: 21 });
    const { h, vm } = await mailbox([m]);
    // Registered after `mailbox()`, so the list loads normally and only marking as read fails.
    h.server.on('updateIsRead', failure);
    // Not awaited yet: the failure popup has to be closed while the call is still pending.
    const opening = vm.open(m);
    await h.settle();
    if (popups) await h.ui.closeWith('OK');
    await opening;
    expect(h.ui.popups).toHaveLength(popups);
    expect(vm.isUnread(m)).toBe(true);
    expect(h.ports.badge.count).toBe(5);
    expect(h.nav.currentState()?.name).toBe('tab.mailbox');
  });

  it('a message whose section names no state reaches the login screen', async () => {
    const m = message(8, { section: 'memberPendingList', itemID: 3 });
    const { h, vm } = await mailbox([m]);
    await vm.open(m);
    // With a section and item 3 the message takes the location route, not its own detail, and a
    // location matching no state ends at login.
    expect(h.nav.currentState()?.name).toBe('login');
  });
});

describe('message detail', () => {
  it('asks with the overlay, token first, and is titled by its parameter', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getNotifyDetail', okReply({ msgData: { image: 'https://cdn.test/m.png', msg: '<p>內容</p>' } }));
    const { vm } = h.run(mailboxDetailCtrl, { name: 'tab.mailboxDetail', params: { nlbuID: 6, msg_title: '12/24 聖誕活動' } });
    await h.settle();
    // The numeric id 6 travels as the text segment '6', after the token and the user id.
    expect(h.server.sent('getNotifyDetail').map((r) => r.segments)).toEqual([['member-token', '7', '6']]);
    expect(h.ui.log).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
    // The title comes from the parameter alone; the scripted reply carries none.
    expect(vm.title).toBe('12/24 聖誕活動');
    expect(vm.detail.value).toEqual({ image: 'https://cdn.test/m.png', msg: '<p>內容</p>' });
  });
});
