/*
 * Exercises sign-in and session re-validation through real requests to a service that each test
 * starts for itself. Time passes by moving the service's clock, so pauses of minutes and sessions
 * of hours are crossed without waiting. The database is read or changed directly where a reply
 * cannot show the effect, as with locks, stored hashes and swept sessions. Most refusals arrive as
 * HTTP 200 with status ERROR and a Chinese message, so the body's status tells success from
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PASSWORD_LENGTH, signInPaused } from '../account/sign-in';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { hashPassword } from '../security/passwords';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';

/**
 * The tests cast the reply's result to this shape. A cast checks nothing at run time: on a refusal
 * the result is a plain string, so the assertions have to prove the fields.
 */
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

/**
 * An undefined address leaves the key out of the body altogether, which is a different request
 * from one with an empty address. The refusal table below sends both.
 */
function login(service: TestService, email: string | undefined, passw: string) {
  return service.call({ method: 'POST', url: '/api/login', payload: { ...(email === undefined ? {} : { email }), passw, mobileNo: '' } });
}

const MINUTE = 60_000;

describe('login', () => {
  // The second sign-in pads the address with spaces and mixes its case, as someone typing on a
  // phone might. Sixty-four hex digits make a token of 32 bytes.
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

  // The shop number stays a number when there is no open shop: 0, not null or a missing field.
  it('answers shop 0 to a member whose shop has closed', async () => {
    const service = await startTestService();
    const result = (await login(service, 'shufen.huang@dovrane.test', 'member123')).body.result as SessionResult;
    expect(result.shopID).toBe(0);
  });

  // A wrong password and an unknown address get the same words, so the reply does not tell whether
  // an address has an account. The overlong password is one character past the limit and gets
  // those words too.
  it.each([
    ['a wrong password', MEMBER.email, 'member124', '電子郵件或密碼錯誤'],
    ['an unknown address', 'nobody@dovrane.test', 'member123', '電子郵件或密碼錯誤'],
    ['no e-mail member (empty form)', undefined, '', '電子郵件或密碼錯誤'],
    ['an empty e-mail', '', 'member123', '電子郵件或密碼錯誤'],
    ['an account not yet verified', 'yating.chang@dovrane.test', 'member123', '您的帳號尚未完成驗證, 請先驗證帳號'],
    ['a password over the length limit', MEMBER.email, 'x'.repeat(MAX_PASSWORD_LENGTH + 1), '電子郵件或密碼錯誤'],
  ])('refuses %s with a Chinese message', async (_case, email, passw, message) => {
    const service = await startTestService();
    expect(await login(service, email, passw)).toEqual({ statusCode: 200, body: { status: 'ERROR', result: message } });
  });

  // Both rows run the same steps, so an address without an account has to be counted and paused
  // just as a real one is.
  it.each([
    ['an account', MEMBER.email, MEMBER.password],
    ['an address without an account, answered alike', 'nobody@dovrane.test', MEMBER.password],
  ])('pauses %s for 5 minutes at the 5th wrong password, and says for how long', async (_case, email, password) => {
    const service = await startTestService();
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await login(service, email, 'guess')).body.result).toBe('電子郵件或密碼錯誤');
    }
    // The fifth wrong password is itself answered with the pause, not with the usual message. From
    // then on the right password is refused as well.
    expect((await login(service, email, 'guess')).body).toEqual({ status: 'ERROR', result: signInPaused(5) });
    expect((await login(service, email, password)).body).toEqual({ status: 'ERROR', result: signInPaused(5) });

    // After 3:01 of the 5:00, 1:59 is left, and the message rounds it up to 2 minutes. The attempt
    // refused during the pause has not lengthened it, and the address in capitals meets the same
    // pause.
    service.clock.advance(3 * MINUTE + 1000);
    expect((await login(service, email.toUpperCase(), password)).body.result).toBe(signInPaused(2));
    // Other accounts are not affected.
    expect((await login(service, MANAGER.email, MANAGER.password)).body.status).toBe('OK');

    service.clock.advance(2 * MINUTE);
    const after = (await login(service, email, password)).body;
    // At 5:01 the pause is over. The account now signs in, while the address without an account is
    // back to the ordinary refusal, so either outcome passes here.
    expect(after.status === 'OK' || after.result === '電子郵件或密碼錯誤').toBe(true);
    expect(after.result).not.toBe(signInPaused(1));
  });

  it('keeps the lock in the database, where another instance finds it', async () => {
    const service = await startTestService();
    for (let attempt = 1; attempt <= 5; attempt += 1) await login(service, MEMBER.email, 'guess');
    const row = await service.db.selectFrom('users').select('locked_until').where('id', '=', MEMBER.id).executeTakeFirstOrThrow();
    // The column holds an ISO string in UTC, five minutes after the fifth failure. Comparing to
    // the millisecond relies on the clock standing still between calls.
    expect(row.locked_until).toBe(new Date(service.clock.now().getTime() + 5 * MINUTE).toISOString());
  });

  // Signs in 26 times at a high hashing cost, hence the longer time limit at the end. The member
  // is measured with wrong passwords, the manager while locked by the five guesses made first.
  it('takes about as long for a locked account and an unknown address as for a wrong password', async () => {
    // A cost where hashing, not the request, takes the time; the sign-in remakes the member's hash at it.
    const service = await startTestService({ DOVRANE_PASSWORD_COST: '16' });
    await login(service, MEMBER.email, MEMBER.password);
    for (let attempt = 1; attempt <= 5; attempt += 1) await login(service, MANAGER.email, 'guess');
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        await login(service, email, 'guess');
        times.push(performance.now() - started);
      }
      // The middle of five timings, so one slow or fast run does not decide the result. The
      // comparator is needed because sort would otherwise order the numbers as text.
      return times.sort((a, b) => a - b)[2] ?? 0;
    };
    // This result is dropped. The five guesses run before the timings that count, and they also
    // bring the address to its pause, so its measurement at the end is of a paused address.
    await median('nobody@dovrane.test');
    // The bound is a third of this time, loose enough for a busy machine. If a wrong password
    // takes 90 ms, the others must take over 30 ms; an answer without hashing, at about 2 ms,
    // fails.
    const wrong = await median(MEMBER.email);
    // Each of these hashes once, as a wrong password does; without it they answer 50 times faster.
    expect(await median(MANAGER.email)).toBeGreaterThan(wrong / 3);
    expect(await median('nobody@dovrane.test')).toBeGreaterThan(wrong / 3);
  }, 30_000);

  it('limits sign-in attempts per address, across accounts, and ordinary sign-ins pass', async () => {
    const service = await startTestService({ DOVRANE_RATE_LOGIN_PER_MINUTE: '3' });
    expect((await login(service, MEMBER.email, MEMBER.password)).body.status).toBe('OK');
    expect((await login(service, 'a@dovrane.test', 'guess')).body.status).toBe('ERROR');
    expect((await login(service, 'b@dovrane.test', 'guess')).statusCode).toBe(200);
    // The fourth request is refused although its credentials are right. The three before it were
    // one success and two failures on three accounts, so successes use up the allowance too.
    expect(await login(service, MANAGER.email, MANAGER.password)).toEqual({
      statusCode: 429,
      body: { status: 'ERROR', result: '操作過於頻繁, 請稍後再試' },
    });
    // Another address is not affected.
    const other = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: '10.0.0.9',
      payload: { email: MANAGER.email, passw: MANAGER.password },
    });
    expect(other.json()).toMatchObject({ status: 'OK' });
  });

  // Eight wrong passwords in all, but never five in a row. Without the reset, the first one after
  // the successful login would be the fifth and would answer with the pause.
  it('starts counting again after a successful login', async () => {
    const service = await startTestService();
    for (let attempt = 1; attempt <= 4; attempt += 1) await login(service, MEMBER.email, 'guess');
    expect((await login(service, MEMBER.email, MEMBER.password)).body.status).toBe('OK');
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await login(service, MEMBER.email, 'guess')).body.result).toBe('電子郵件或密碼錯誤');
    }
  });
});

describe('stored password hashes', () => {
  const storedHash = async (service: TestService) =>
    (await service.db.selectFrom('users').select('password_hash').where('id', '=', MEMBER.id).executeTakeFirstOrThrow()).password_hash;

  it('verifies an older hash with its own parameters and remakes it at the next successful sign-in only', async () => {
    const service = await startTestService();
    // Cost 12 is passed explicitly, so the stored hash carries parameters other than the service's
    // own setting.
    const older = await hashPassword(MEMBER.password, 12);
    await service.db.updateTable('users').set({ password_hash: older }).where('id', '=', MEMBER.id).execute();
    expect((await login(service, MEMBER.email, 'member124')).body.status).toBe('ERROR');
    expect(await storedHash(service)).toBe(older);
    expect((await login(service, MEMBER.email, MEMBER.password)).body.status).toBe('OK');
    // The stored text names its parameters: N is 2 to the power of the cost, so a cost of 15 would
    // give 32768, followed by 8 and 1. The sign-in after this proves that the remade hash still
    // verifies.
    expect(await storedHash(service)).toMatch(new RegExp(`^scrypt\\$${2 ** service.settings.passwordCost}\\$8\\$1\\$`));
    expect((await login(service, MEMBER.email, MEMBER.password)).body.status).toBe('OK');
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

  it('lists every shop a manager runs in id order, on sign-in and on re-validation', async () => {
    const service = await startTestService();
    // 12 after 3, which an order by text would swap.
    await service.db
      .insertInto('shop_managers')
      .values([12, 3].map((shop_id) => ({ user_id: MANAGER.id, shop_id })))
      .execute();
    // This session serves the re-validation. The login after it is made by hand because its raw
    // reply is needed to check the list.
    const own = await service.signIn(MANAGER);
    const signedIn = (
      await service.call({ method: 'POST', url: '/api/login', payload: { email: MANAGER.email, passw: MANAGER.password, mobileNo: '' } })
    ).body.result;
    expect(signedIn).toMatchObject({ manager_shop: [1, 3, 12] });
    expect((await revalidate(service, own.userID, own.token)).body.result).toMatchObject({ manager_shop: [1, 3, 12] });
  });

  // With sessions of one hour, the check at 0:50 moves the end to 1:50, so the one at 1:40 passes
  // only because of that renewal. It moves the end to 2:40, and the last check comes at 2:41.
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

  // A guest is told to sign in as a member, while an unknown token gets the same words as an
  // expired one.
  it.each([
    ['a guest session', '0', DEFAULT_GUEST_TOKEN, '訪客無法使用此功能, 請登入會員'],
    ['an unknown token', '1', '0'.repeat(64), '登入已過期, 請重新登入'],
  ])('answers %s with a failure', async (_case, userID, token, message) => {
    const service = await startTestService();
    expect((await revalidate(service, userID, token)).body).toEqual({ status: 'ERROR', result: message });
  });

  it('ends a session at its absolute lifetime however often it is renewed', async () => {
    const service = await startTestService({ DOVRANE_SESSION_HOURS: '1', DOVRANE_SESSION_MAX_HOURS: '2' });
    const own = await service.signIn(MEMBER);
    // The confirmations fall at 0:35, 1:10 and 1:45, each inside the hour that the one before it
    // granted. The last check, at 2:01, is within the renewed hour but past the two-hour lifetime.
    for (let step = 0; step < 3; step++) {
      service.clock.advance(35 * MINUTE);
      expect((await revalidate(service, own.userID, own.token)).body.status).toBe('OK');
    }
    // Renewed to 2:45, but begun 2:00 ago.
    service.clock.advance(16 * MINUTE);
    expect((await revalidate(service, own.userID, own.token)).body.result).toBe('登入已過期, 請重新登入');
  });

  it("keeps a member's newest sessions up to the cap, and deletes expired ones", async () => {
    const service = await startTestService({ DOVRANE_SESSIONS_PER_MEMBER: '2', DOVRANE_SESSION_HOURS: '1' });
    const oldest = await service.signIn(MEMBER);
    const manager = await service.signIn(MANAGER);
    // The second between sign-ins gives the sessions different start times, so which of them is
    // oldest is not left to chance.
    service.clock.advance(1000);
    const middle = await service.signIn(MEMBER);
    service.clock.advance(1000);
    const newest = await service.signIn(MEMBER);
    const states = async () =>
      Promise.all([oldest, middle, newest].map(async (c) => (await revalidate(service, c.userID, c.token)).body.status));
    // The third sign-in pushed out the first session. Asking for the states also renews the two
    // that remain, so the next step has to pass a full hour from here.
    expect(await states()).toEqual(['ERROR', 'OK', 'OK']);

    service.clock.advance(61 * MINUTE);
    // A sign-in by somebody else does the sweep: expired sessions of all members go, not just
    // those of the one signing in.
    await service.signIn(OTHER_SHOP_MEMBER);
    // The manager's expired session went with the sweep.
    const left = await service.db.selectFrom('sessions').select('user_id').execute();
    expect(left.map((row) => row.user_id)).toEqual([OTHER_SHOP_MEMBER.id]);
    expect((await revalidate(service, manager.userID, manager.token)).body.result).toBe('登入已過期, 請重新登入');
  });
});

describe("the member's QR code", () => {
  it('is drawn once per e-mail address and kept for every instance', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Asks for the user detail anew each time, so each change made to the database below shows in
    // the next reply.
    const detail = async () =>
      (await service.call(`/api/getUserDetailNormal/${member.userID}/${member.token}`)).body.result as { userDetail: { qr_code: string } };
    const first = (await detail()).userDetail.qr_code;
    expect(first).toMatch(/^data:image\/png;base64,/);
    const kept = await service.db.selectFrom('member_qr_codes').selectAll().execute();
    // The row keeps the address beside the picture. That is how a later change of address can be
    // noticed and the old picture passed over.
    expect(kept).toEqual([{ user_id: MEMBER.id, email: MEMBER.email, png_data_uri: first }]);
    // A picture kept by another instance is served as it is.
    await service.db.updateTable('member_qr_codes').set({ png_data_uri: 'data:image/png;base64,AAAA' }).execute();
    expect((await detail()).userDetail.qr_code).toBe('data:image/png;base64,AAAA');
    // A new address draws a new code.
    await service.db.updateTable('users').set({ email: 'new.address@dovrane.test' }).where('id', '=', MEMBER.id).execute();
    const redrawn = (await detail()).userDetail.qr_code;
    expect(redrawn).not.toBe('data:image/png;base64,AAAA');
    expect(redrawn).not.toBe(first);
  });
});
