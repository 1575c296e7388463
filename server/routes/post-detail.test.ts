/*
 * Exercises reading a post, commenting on it and liking it through HTTP calls to a test service.
 * Each test starts its own service and counts from the demo post's three comments and three likes.
 * `comment` and `like` change the post, and `detail` reads it back so that the assertions can
 * compare counts and lists before and after. Reading is not neutral: each successful `detail` call
 * also adds a view.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { DEMO_POSTS } from '../demo/seed-diary';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };
const guest: Credentials = { userID: '0', token: DEFAULT_GUEST_TOKEN };
// The newest demo post: liked by three other members, with three comments.
const POST = DEMO_POSTS.newest;

interface Detail {
  shared_postData: { spID: number; viewed_count: number; liked_count: number; is_liked: number; comment_count: number };
  pcList: Array<{ user_record: { userID: number; name: string }; comment_content: string; readable_date: string }>;
}

/**
 * Fails the test unless the envelope says OK, so a reading that should be refused has to use
 * `service.call` directly.
 */
async function detail(service: TestService, c: Credentials, spID = POST): Promise<Detail> {
  const { body } = await service.call(`/api/getShared_postDetailNormal/${c.userID}/${c.token}/${spID}/1`);
  expect(body.status).toBe('OK');
  return (body.result as { shared_postDetail: Detail }).shared_postDetail;
}

function comment(service: TestService, c: Credentials, content: string, spID = POST) {
  return service.call({ method: 'POST', url: '/api/post_commentSubmitNormal', payload: { content, spID: String(spID), ...c } });
}

/**
 * `isLiked` is the state seen before the tap, not the state wanted: 0 asks for a like, 1 takes it
 * away.
 */
function like(service: TestService, c: Credentials, isLiked: number, spID = POST) {
  return service.call({ method: 'POST', url: '/api/liked_post_logSubmitNormal', payload: { spID, is_liked: isLiked, ...c } });
}

describe('post detail', () => {
  it("counts every reading as a view, a guest's too", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const first = (await detail(service, guest)).shared_postData.viewed_count;
    // The route adds the view before it reads the post, so `first` already includes the guest's
    // own reading. If that was 8, the member must see 9.
    expect((await detail(service, member)).shared_postData.viewed_count).toBe(first + 1);
  });

  it('lists the comments in the order they were written', async () => {
    const service = await startTestService();
    const { pcList, shared_postData } = await detail(service, guest);
    expect(pcList.map((entry) => [entry.user_record.name, entry.comment_content])).toEqual([
      ['王大同', '看起來好好吃！醬汁哪裡買的？'],
      ['林小美', '超市就有賣喔～'],
      ['陳志明', '蛋白質攝取很充足，繼續保持！'],
    ]);
    expect(shared_postData.comment_count).toBe(3);
    expect(pcList[0]?.readable_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('answers a post that does not exist', async () => {
    const service = await startTestService();
    expect((await service.call(`/api/getShared_postDetailNormal/0/${DEFAULT_GUEST_TOKEN}/999/1`)).body).toEqual({
      status: 'ERROR',
      result: '找不到此動態',
    });
  });
});

describe('comments', () => {
  it('adds the comment last, as typed', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await comment(service, member, '<i>謝謝</i> 大家')).body).toEqual({ status: 'OK', result: {} });
    const { pcList, shared_postData } = await detail(service, member);
    // The tags must come back unescaped. `toMatchObject` leaves `readable_date` out of the
    // comparison, since it depends on when the comment was written.
    expect(pcList.at(-1)).toMatchObject({ user_record: { userID: 1, name: '林小美' }, comment_content: '<i>謝謝</i> 大家' });
    expect(shared_postData.comment_count).toBe(4);
  });

  // The route checks for blank text before it looks up the post, so the second row needs real text
  // to get as far as the lookup of post 999.
  it.each([
    ['an empty comment', MEMBER, ' ', POST, '請填寫評論'],
    ['a post that does not exist', MEMBER, '好', 999, '找不到此動態'],
  ])('refuses %s', async (_case, account, content, spID, message) => {
    const service = await startTestService();
    const own = await service.signIn(account);
    expect((await comment(service, own, content, spID)).body).toEqual({ status: 'ERROR', result: message });
  });

  it('is for members only', async () => {
    const service = await startTestService();
    expect((await comment(service, guest, '好')).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
    // The session check comes before the post is looked up, so even a valid post gives a guest the
    // expired-session text.
    expect((await like(service, guest, 0)).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });
});

describe('likes', () => {
  it("turns the caller's like on and off, leaving other members' likes alone", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await detail(service, member)).shared_postData).toMatchObject({ is_liked: 0, liked_count: 3 });
    expect((await like(service, member, 0)).body).toEqual({ status: 'OK', result: { liked_status: 1 } });
    expect((await detail(service, member)).shared_postData).toMatchObject({ is_liked: 1, liked_count: 4 });
    expect((await like(service, member, 1)).body).toEqual({ status: 'OK', result: { liked_status: 0 } });
    expect((await detail(service, member)).shared_postData).toMatchObject({ is_liked: 0, liked_count: 3 });
    const manager = await service.signIn(MANAGER);
    // The manager is one of the three demo likers. A 1 here shows that the member's undo removed
    // their own like and not someone else's.
    expect((await detail(service, manager)).shared_postData.is_liked).toBe(1);
  });

  it('counts two quick taps from the same state once', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const member = await service.signIn(MEMBER);
    // All three taps carry the state 0, so each asks for "liked". Three blind toggles would also
    // end at four likes but answer 1, 0, 1, which is why the replies are checked as well as the
    // count.
    const replies = await Promise.all([like(service, member, 0), like(service, member, 0), like(service, member, 0)]);
    expect(replies.map((reply) => reply.body)).toEqual(Array(3).fill({ status: 'OK', result: { liked_status: 1 } }));
    expect((await detail(service, member)).shared_postData.liked_count).toBe(4);
  });

  it('refuses a post that does not exist', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await like(service, member, 0, 999)).body).toEqual({ status: 'ERROR', result: '找不到此動態' });
  });
});
