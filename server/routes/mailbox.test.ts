/*
 * Checks the mailbox through its HTTP routes: the list, the unread count, marking as read and the
 * full message. Each test starts its own service, so read marks set in one do not reach another.
 * Two small helpers fetch the list and mark a message, and the tests read state back through the
 * API instead of the database.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };

interface Message {
  nlbuID: number;
  title: string;
  created_date: string;
  is_read: number;
  section: string;
  itemID: number;
}

// The demo member's messages: five of the last seven days (ids 1-5) and two older (6, 7);
// message 8 is the manager's.
async function messages(service: TestService, c: Credentials): Promise<Message[]> {
  // The cast is not checked at run time: a refusal carries text as its result, so this would then
  // return undefined rather than a list.
  return ((await service.call(`/api/getNotifyList/${c.token}/${c.userID}`)).body.result as { msgList: Message[] }).msgList;
}

/**
 * Returns the whole reply, so that callers can check refusals as well as successes.
 */
function markRead(service: TestService, c: Credentials, nlbuID: number) {
  return service.call({ method: 'POST', url: '/api/updateIsRead', payload: { token: c.token, userID: c.userID, nlbuID } });
}

describe('mailbox', () => {
  it("lists the member's messages of the last seven days, newest first", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const list = await messages(service, member);
    // The ids are out of numeric order on purpose: 5 comes before 3 and 4, which shows that the
    // list is sorted by date and not by id. Messages 6 and 7 fall outside the window.
    expect(list.map((message) => message.nlbuID)).toEqual([1, 2, 5, 3, 4]);
    expect(list[0]).toMatchObject({ title: '新品上市：高蛋白燕麥飲', is_read: 0, section: 'articleViewDetail', itemID: 1 });
    expect(list.find((message) => message.nlbuID === 5)?.title).toBe('門市公告：6/15 端午節營業時間調整');
    expect(list[0]?.created_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('marks a message read, which lowers the menu count', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Asks the service again at each call, so the counts before and after marking are both fresh.
    const count = async () => (await service.call(`/api/getNotifyCount/${member.token}/${member.userID}/0`)).body.result;
    expect(await count()).toEqual({ msg_count: 4 });
    expect((await markRead(service, member, 5)).body).toEqual({ status: 'OK', result: {} });
    // Marking the same message again still succeeds, yet the count goes from 4 to 3 and not to 2.
    expect((await markRead(service, member, 5)).body.status).toBe('OK');
    expect(await count()).toEqual({ msg_count: 3 });
    expect((await messages(service, member)).find((message) => message.nlbuID === 5)?.is_read).toBe(1);
  });

  it('shows the whole message with its picture', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const { body } = await service.call(`/api/getNotifyDetail/${member.token}/${member.userID}/5`);
    expect(body.result).toMatchObject({
      msgData: {
        nlbuID: 5,
        msg: expect.stringContaining('<strong>09:00-17:00</strong>'),
        image: expect.stringMatching(/^http:\/\/.+\/site\/img\/shop-front\.svg$/),
      },
    });
  });

  // All three cases must give the same text, so the reply does not reveal whether a message exists
  // for somebody else.
  it.each([
    ["another member's message", 8],
    ['a message older than seven days', 7],
    ['a message that does not exist', 999],
  ])('refuses to show or mark %s', async (_case, nlbuID) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const refused = { status: 'ERROR', result: '找不到此訊息' };
    expect((await service.call(`/api/getNotifyDetail/${member.token}/${member.userID}/${nlbuID}`)).body).toEqual(refused);
    expect((await markRead(service, member, nlbuID)).body).toEqual(refused);
    const manager = await service.signIn(MANAGER);
    // The manager's only message is still unread, so the refused attempt on message 8 changed
    // nothing.
    expect((await messages(service, manager)).map((message) => message.is_read)).toEqual([0]);
  });

  it('is for members only', async () => {
    const service = await startTestService();
    const guest = { userID: '0', token: DEFAULT_GUEST_TOKEN };
    expect((await service.call(`/api/getNotifyList/${guest.token}/${guest.userID}`)).body).toEqual({
      status: 'ERROR',
      result: '登入已過期, 請重新登入',
    });
    // Message 1 exists, but the guest is stopped by the login check, not by a "not found" answer.
    expect((await markRead(service, guest, 1)).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });
});
