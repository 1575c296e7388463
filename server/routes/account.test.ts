import { describe, expect, it } from 'vitest';
import { lockedMessage } from '../account/sign-in';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';

interface SessionResult {
  token: string;
  user_id: number;
  shopID: number;
  levelID: number;
  groupID: number;
  user_name: string;
  manager_shop: number[];
  userdata: { name: string; can_change_shop: number; emailAddress: string };
}

function login(service: TestService, email: string | undefined, passw: string) {
  return service.call({ method: 'POST', url: '/api/login', payload: { ...(email === undefined ? {} : { email }), passw, mobileNo: '' } });
}

const MINUTE = 60_000;

describe('login', () => {
  it('signs a member in with a new random token and the session fields', async () => {
    const service = await startTestService();
    const first = await login(service, MEMBER.email, MEMBER.password);
    const second = await login(service, '  Member@Dovrane.TEST ', MEMBER.password);
    expect(first.body.status).toBe('OK');
    const result = first.body.result as SessionResult;
    expect(result).toMatchObject({ user_id: 1, shopID: 1, levelID: 1, groupID: 1, user_name: '林小美', manager_shop: [] });
    expect(result.userdata).toMatchObject({ name: '林小美', can_change_shop: 0 });
    expect(result.token).toMatch(/^[0-9a-f]{64}$/);
    expect((second.body.result as SessionResult).token).not.toBe(result.token);
  });

  it('lists the shops a manager runs', async () => {
    const service = await startTestService();
    const result = (await login(service, MANAGER.email, MANAGER.password)).body.result as SessionResult;
    expect(result).toMatchObject({ user_id: 2, levelID: 2, shopID: 1, manager_shop: [1] });
  });

  it('answers shop 0 to a member whose shop has closed', async () => {
    const service = await startTestService();
    const result = (await login(service, 'shufen.huang@dovrane.test', 'member123')).body.result as SessionResult;
    expect(result.shopID).toBe(0);
  });

  it.each([
    ['a wrong password', MEMBER.email, 'member124', '電子郵件或密碼錯誤'],
    ['an unknown address', 'nobody@dovrane.test', 'member123', '電子郵件或密碼錯誤'],
    ['no e-mail member (empty form)', undefined, '', '電子郵件或密碼錯誤'],
    ['an empty e-mail', '', 'member123', '電子郵件或密碼錯誤'],
    ['an account not yet verified', 'yating.chang@dovrane.test', 'member123', '您的帳號尚未完成驗證, 請先驗證帳號'],
  ])('refuses %s with a Chinese message', async (_case, email, passw, message) => {
    const service = await startTestService();
    expect(await login(service, email, passw)).toEqual({ statusCode: 200, body: { status: 'ERROR', result: message } });
  });

  it('refuses an account for 5 minutes after 5 wrong passwords, even with the right one', async () => {
    const service = await startTestService();
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await login(service, MEMBER.email, 'guess')).body.result).toBe('電子郵件或密碼錯誤');
    }
    expect((await login(service, MEMBER.email, 'guess')).body.result).toBe(lockedMessage(5));
    expect((await login(service, MEMBER.email, MEMBER.password)).body).toEqual({ status: 'ERROR', result: lockedMessage(5) });

    service.clock.advance(3 * MINUTE + 1000);
    expect((await login(service, MEMBER.email, MEMBER.password)).body.result).toBe(lockedMessage(2));
    // Other accounts are not affected.
    expect((await login(service, MANAGER.email, MANAGER.password)).body.status).toBe('OK');

    service.clock.advance(2 * MINUTE);
    expect((await login(service, MEMBER.email, MEMBER.password)).body.status).toBe('OK');
  });

  it('starts counting again after a successful login', async () => {
    const service = await startTestService();
    for (let attempt = 1; attempt <= 4; attempt += 1) await login(service, MEMBER.email, 'guess');
    expect((await login(service, MEMBER.email, MEMBER.password)).body.status).toBe('OK');
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await login(service, MEMBER.email, 'guess')).body.result).toBe('電子郵件或密碼錯誤');
    }
  });
});

describe('user_login_isValid', () => {
  function revalidate(service: TestService, userID: string, token: string) {
    return service.call({ method: 'POST', url: '/api/user_login_isValid', payload: { userID, token } });
  }

  it('confirms a live session with the same token and the user detail', async () => {
    const service = await startTestService();
    const own = await service.signIn(MANAGER);
    const { body } = await revalidate(service, own.userID, own.token);
    expect(body.status).toBe('OK');
    expect(body.result).toMatchObject({ token: own.token, user_id: 2, shopID: 1, manager_shop: [1], userdata: { name: '陳志明' } });
  });

  it('renews the session it confirms', async () => {
    const service = await startTestService({ DOVRANE_SESSION_HOURS: '1' });
    const own = await service.signIn(MEMBER);
    service.clock.advance(50 * MINUTE);
    expect((await revalidate(service, own.userID, own.token)).body.status).toBe('OK');
    service.clock.advance(50 * MINUTE);
    expect((await revalidate(service, own.userID, own.token)).body.status).toBe('OK');
    service.clock.advance(61 * MINUTE);
    expect((await revalidate(service, own.userID, own.token)).body.result).toBe('登入已過期, 請重新登入');
  });

  it.each([
    ['a guest session', '0', DEFAULT_GUEST_TOKEN, '訪客無法使用此功能, 請登入會員'],
    ['an unknown token', '1', '0'.repeat(64), '登入已過期, 請重新登入'],
  ])('answers %s with a failure', async (_case, userID, token, message) => {
    const service = await startTestService();
    expect((await revalidate(service, userID, token)).body).toEqual({ status: 'ERROR', result: message });
  });
});
