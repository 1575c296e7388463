/*
 * Runs the membership API end to end against a service that each test starts for itself. Requests
 * go through `call`, and tests of the password page use `app.inject`. A test signs in through
 * `signIn`, passes the returned user id and token in the path or the body, then checks the reply
 * and often the database rows behind it. Codes and password links are read from the `mail_outbox`
 * table, so a mail has to be triggered before its content can be used. Expected ids, names and
 * counts rest on the seeded demo data, so a change to the seed can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { BIRTHDAY_IN_FUTURE } from '../../contract/texts';
import { NOT_SHOP_MANAGER } from '../access';
import { VERIFY_CODE } from '../account/account-mail';
import { DEMO_VERIFY } from '../demo/seed-membership';
import { TEST_START } from '../db/test-databases';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { DAY, taipeiDate } from '../time';
import { ALREADY_DECIDED } from './topup-applications';
import { ALREADY_VERIFIED, CODE_SPENT, CODE_WRONG, EMAIL_TAKEN } from './registration';

/**
 * What `signIn` gives back and the member routes expect. The user id travels under different
 * names, `userID`, `user_id` or `managerID`, depending on the route.
 */
type Credentials = { userID: string; token: string };

// The Taiwan days around the test clock's start.
const TODAY = taipeiDate(TEST_START);
/**
 * `Date.parse` gives milliseconds, so `DAY` is added as milliseconds, and the sum goes back to ISO
 * text because `taipeiDate` is given a string for `TODAY` as well.
 */
const TOMORROW = taipeiDate(new Date(Date.parse(TEST_START) + DAY).toISOString());

/**
 * A complete registration body that tests spread and override. It names the demo member as
 * referrer and picks no shop, so a test that wants neither a referrer nor the referrer's shop must
 * replace `referral_id`.
 */
const NEWCOMER = {
  name: '周子涵',
  email: 'zihan.chou@example.tw',
  password: 'abcde',
  confirm_password: 'abcde',
  country: '',
  // 1995-03-08 picked on a phone in Taiwan: local midnight in UTC.
  dob: '1995-03-07T16:00:00.000Z',
  new_dob: '1995-03-08',
  referral_id: MEMBER.email,
  referral_name: '林小美',
};

/**
 * Returns the body of the newest mail by id. No mail at all becomes an empty string, which is what
 * the tests for unknown addresses compare with.
 */
async function lastMailTo(service: TestService, email: string): Promise<string> {
  const mail = await service.db
    .selectFrom('mail_outbox')
    .select('body')
    .where('recipient', '=', email)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return mail?.body ?? '';
}

/** The newest verification code mailed to the address. */
async function codeFor(service: TestService, email: string): Promise<string> {
  // Mails are read newest first and searched in turn, because the latest one need not carry a
  // code. A member added by a manager, for instance, has the password link in the last mail.
  const mails = await service.db.selectFrom('mail_outbox').select('body').where('recipient', '=', email).orderBy('id', 'desc').execute();
  for (const mail of mails) {
    // Depends on the exact wording of the mail. If that text changes, no mail matches, the
    // function returns an empty string, and the tests that use the code fail.
    const code = /驗證密碼是：(\d{6})/.exec(mail.body)?.[1];
    if (code) return code;
  }
  return '';
}

/**
 * `as const` keeps the method as the literal type 'POST' instead of widening it to string.
 * Requests that only read pass a bare URL to `call` instead.
 */
const post = (url: string, payload: object) => ({ method: 'POST' as const, url, payload });

describe('registration and verification', () => {
  it('registers with a referrer, verifies with the mailed code and signs in', async () => {
    const service = await startTestService();
    const { call, db } = service;
    // The reply carries no user id, so the new row has to be looked up by e-mail.
    expect((await call(post('/api/register', NEWCOMER))).body).toEqual({ status: 'OK', result: '' });
    const user = await db.selectFrom('users').selectAll().where('email', '=', NEWCOMER.email).executeTakeFirstOrThrow();
    // Shop 1 comes from the referrer, since the body picks none. The instant falls on 7 March in
    // UTC, but the stored birthday is the Taiwan day, 1995-03-08.
    expect(user).toMatchObject({ is_verified: 0, referrer_id: MEMBER.id, shop_id: 1, dob: '1995-03-08' });
    expect(user.password_hash).not.toContain(NEWCOMER.password);
    const code = await codeFor(service, NEWCOMER.email);
    // The table holds only a hash of the code, so a test can learn the code from the mail but not
    // from this row.
    const stored = await db.selectFrom('account_codes').select('code_hash').where('user_id', '=', user.id).executeTakeFirstOrThrow();
    expect(stored.code_hash).not.toContain(code);

    // The same e-mail and password that succeed below must fail here, which shows that
    // verification, not the password, is what blocks the sign-in.
    expect((await call(post('/api/login', { email: NEWCOMER.email, passw: 'abcde' }))).body.status).toBe('ERROR');
    expect((await call(post('/api/register_verify', { email: NEWCOMER.email, confirmation_code: code }))).body.status).toBe('OK');
    // Repeating a code that has already worked gets its own answer, different from the ones for a
    // wrong or a spent code.
    expect((await call(post('/api/register_verify', { email: NEWCOMER.email, confirmation_code: code }))).body.result).toBe(
      ALREADY_VERIFIED,
    );
    await service.signIn({ email: NEWCOMER.email, password: 'abcde' });
    expect((await call(post('/api/register', NEWCOMER))).body.result).toBe(EMAIL_TAKEN);
  });

  // A bad referrer does not fail the registration. The account is created without one, and with no
  // shop either, because this body picks none.
  it.each([
    ['an unknown referrer', 'nobody@example.tw'],
    ['oneself as referrer', NEWCOMER.email],
  ])('ignores %s', async (_case, referral) => {
    const { call, db } = await startTestService();
    expect((await call(post('/api/register', { ...NEWCOMER, referral_id: referral }))).body.status).toBe('OK');
    const user = await db
      .selectFrom('users')
      .select(['referrer_id', 'shop_id'])
      .where('email', '=', NEWCOMER.email)
      .executeTakeFirstOrThrow();
    expect(user).toEqual({ referrer_id: null, shop_id: null });
  });

  // The columns are the case, the referrer sent, the shop picked and the shop stored. With the
  // demo member as referrer and shop 2 picked, shop 1 is stored. A stopped or missing shop leaves
  // the column null, and the registration still succeeds.
  it.each([
    ['no referrer and a picked shop', '', 2, 2],
    ['a known referrer, whose shop wins over the pick', MEMBER.email, 2, 1],
    ['an unknown referrer and a picked shop', 'nobody@example.tw', 2, 2],
    ['a pick of a stopped shop', '', 8, null],
    ['a pick of no such shop', '', 999, null],
  ])('records the shop for %s', async (_case, referral, shopID, shop) => {
    const { call, db } = await startTestService();
    expect((await call(post('/api/register', { ...NEWCOMER, referral_id: referral, shopID }))).body.status).toBe('OK');
    const user = await db.selectFrom('users').select('shop_id').where('email', '=', NEWCOMER.email).executeTakeFirstOrThrow();
    expect(user.shop_id).toBe(shop);
  });

  it('stops guessing after the allowed attempts, even with the right code, until a new code is sent', async () => {
    const service = await startTestService();
    const { call } = service;
    const guess = (code: string) => call(post('/api/register_verify', { email: DEMO_VERIFY.email, confirmation_code: code }));
    // Parallel guesses, so the count must hold between requests.
    const replies = await Promise.all(Array.from({ length: VERIFY_CODE.attempts + 3 }, (_, i) => guess(String(100000 + i))));
    const results = replies.map((reply) => reply.body.result);
    // Replies are counted by kind rather than checked by position, because parallel requests may
    // be handled in any order.
    expect(results.filter((result) => result === CODE_WRONG)).toHaveLength(VERIFY_CODE.attempts);
    expect(results.filter((result) => result === CODE_SPENT)).toHaveLength(3);
    expect((await guess(DEMO_VERIFY.code)).body.result).toBe(CODE_SPENT);

    // A resend starts a new code with its own count, so guesses are judged again instead of being
    // answered as spent.
    expect((await call(post('/api/resent_confirmationCode', { email: DEMO_VERIFY.email, confirmation_code: '' }))).body.status).toBe('OK');
    const fresh = await codeFor(service, DEMO_VERIFY.email);
    expect((await guess(DEMO_VERIFY.code)).body.result).toBe(fresh === DEMO_VERIFY.code ? 'OK' : CODE_WRONG);
    expect((await guess(fresh)).body.status).toBe('OK');
  });

  it('answers a resend for an address without an account as for one waiting for its code, and mails nothing', async () => {
    const service = await startTestService();
    const resend = (email: string) => service.call(post('/api/resent_confirmationCode', { email, confirmation_code: '' }));
    // The whole body for a real account is kept and compared with the one for an unknown address,
    // so any difference that reveals whether an account exists fails the test.
    const known = (await resend(DEMO_VERIFY.email)).body;
    expect((await resend('nobody@example.tw')).body).toEqual(known);
    expect(await lastMailTo(service, 'nobody@example.tw')).toBe('');
  });

  it('lets the demo code expire with the clock like any other', async () => {
    const service = await startTestService();
    // The resend puts a mail with a code into the outbox, where `codeFor` can find it.
    await service.call(post('/api/resent_confirmationCode', { email: DEMO_VERIFY.email }));
    const code = await codeFor(service, DEMO_VERIFY.email);
    // Moves the service's clock one minute past the code's lifetime, with 60,000 milliseconds to
    // the minute, so the test need not wait. An expired code gets the same answer as one with no
    // attempts left.
    service.clock.advance((VERIFY_CODE.minutes + 1) * 60_000);
    expect((await service.call(post('/api/register_verify', { email: DEMO_VERIFY.email, confirmation_code: code }))).body.result).toBe(
      CODE_SPENT,
    );
  });

  it('keeps the plain day picked when the instant came from a phone east of Taiwan', async () => {
    const { call, db } = await startTestService();
    // 2000-01-15 picked in Tokyo: its local midnight is 2000-01-14 in Taiwan.
    const body = { ...NEWCOMER, dob: '2000-01-14T15:00:00.000Z', new_dob: '2000-01-15' };
    expect((await call(post('/api/register', body))).body.status).toBe('OK');
    const user = await db.selectFrom('users').select('dob').where('email', '=', NEWCOMER.email).executeTakeFirstOrThrow();
    // Read as Taiwan time, 15:00 UTC on the 14th is 23:00 on the 14th. Storing the 15th therefore
    // shows that `new_dob` decides and not the instant in `dob`.
    expect(user.dob).toBe('2000-01-15');
  });

  it('answers the referrer name only', async () => {
    const { call } = await startTestService();
    // `toEqual` compares the complete body, so adding any other field about the referrer to this
    // reply fails the test.
    expect((await call(`/api/getReferralData?email=${encodeURIComponent(MEMBER.email)}`)).body).toEqual({
      status: 'OK',
      result: { referral_name: '林小美' },
    });
    expect((await call('/api/getReferralData?email=nobody%40example.tw')).body.status).toBe('ERROR');
  });
});

describe('password reset', () => {
  it('sets a new password once through the mailed link and ends the other sessions', async () => {
    const service = await startTestService();
    const { call, app } = service;
    // Opened before the reset so that the end of the test can check that the reset closed it.
    const session = await service.signIn(MEMBER);
    expect((await call(post('/api/forgetPassword', { email: MEMBER.email }))).body.status).toBe('OK');
    // The token is 64 lowercase hex digits and is taken from the mailed link, as the member would
    // get it.
    const link = /\/site\/reset-password\?token=([0-9a-f]{64})/.exec(await lastMailTo(service, MEMBER.email));
    const token = link?.[1] ?? '';
    // Opening the page must not use up the token, because the form posted afterwards still needs
    // it.
    expect((await app.inject(`/site/reset-password?token=${token}`)).statusCode).toBe(200);
    // Posts the form the way a browser does, URL-encoded. It goes through `app.inject` because the
    // page is judged by its HTML and HTTP status, not by the API's status and result.
    const submit = () =>
      app.inject({
        method: 'POST',
        url: '/site/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password: 'newpass1', confirm: 'newpass1' }).toString(),
      });
    const first = await submit();
    expect(first.body).toContain('密碼已設定');
    // The token works once. Sending the identical form again answers 410 Gone.
    expect((await submit()).statusCode).toBe(410);
    // The session from before the reset is refused although its token was never signed out.
    expect((await call(`/api/getUserDetailNormal/${session.userID}/${session.token}`)).body.status).toBe('ERROR');
    await service.signIn({ email: MEMBER.email, password: 'newpass1' });
  });

  it('answers an unknown address the same and mails nothing', async () => {
    const service = await startTestService();
    // The status is the same as for a known address, so only the outbox shows that nothing was
    // sent.
    expect((await service.call(post('/api/forgetPassword', { email: 'nobody@example.tw' }))).body.status).toBe('OK');
    expect(await lastMailTo(service, 'nobody@example.tw')).toBe('');
  });
});

/**
 * With `memberId` left at 0 the signed-in person's own profile is read, while a manager passes a
 * member's id. The reply's status is not checked here, so a refused call only shows up in what the
 * caller does with the result.
 */
async function profileOf(service: TestService, credentials: Credentials, memberId = 0) {
  const { body } = await service.call(`/api/getUserDetailNormal/${credentials.userID}/${credentials.token}/${memberId}`);
  return (body.result as { userDetail: Record<string, unknown> }).userDetail;
}

describe('profile saves', () => {
  // These are fields a member must not be able to change through their own profile save. The save
  // itself succeeds and the value is dropped.
  it.each([
    ['levelID', 2],
    ['groupID', 2],
    ['shopID', 3],
    ['credit_amount', 99999],
    ['point_bal', 500],
    ['status', 0],
    ['qr_code', 'x'],
  ])('ignores %s in the body', async (key, value) => {
    const service = await startTestService();
    const own = await service.signIn(MEMBER);
    const before = await profileOf(service, own);
    // Sends the profile back as read, with a single field altered. The birthday goes out as an
    // instant: 16:00 UTC on 11 May 1990 is midnight on 12 May in Taiwan, which must equal the
    // seeded day or the comparison below fails.
    const saved = await service.call(
      post('/api/editUserDetail', { ...before, [key]: value, dob: '1990-05-11T16:00:00.000Z', passw: '', token: own.token }),
    );
    expect(saved.body.status).toBe('OK');
    expect(await profileOf(service, own)).toEqual(before);
  });

  it('saves the editable fields, the Taiwan day of the birthday and a new password, which ends the other sessions', async () => {
    const service = await startTestService();
    // The same member signs in twice to get two separate sessions. `own` makes the change and
    // `elsewhere` is the one that should end.
    const elsewhere = await service.signIn(MEMBER);
    const own = await service.signIn(MEMBER);
    const before = await profileOf(service, own);
    const body = {
      ...before,
      name: '林小美美',
      area: '大安區',
      height: '163',
      dob: '1990-06-30T16:00:00.000Z',
      passw: 'secret9',
      token: own.token,
    };
    expect((await service.call(post('/api/editUserDetail', body))).body.status).toBe('OK');
    // 16:00 UTC on 30 June is midnight on 1 July in Taiwan, so the stored day is one later than
    // the date in the text sent.
    expect(await profileOf(service, own)).toMatchObject({ name: '林小美美', area: '大安區', height: '163', dob: '1990-07-01' });
    const stillIn = (who: { userID: string; token: string }) =>
      service.call(post('/api/user_login_isValid', { userID: who.userID, token: who.token })).then((reply) => reply.body.status);
    // The session that changed the password survives, and the save below relies on that because it
    // reuses the same token.
    expect([await stillIn(own), await stillIn(elsewhere)]).toEqual(['OK', 'ERROR']);
    await service.signIn({ email: MEMBER.email, password: 'secret9' });
    // An empty password keeps the one set.
    expect((await service.call(post('/api/editUserDetail', { ...body, passw: '' }))).body.status).toBe('OK');
    await service.signIn({ email: MEMBER.email, password: 'secret9' });
  });

  // The limit is the Taiwan day of the test clock: a birthday of today is accepted and one of
  // tomorrow is refused, on both routes that store one.
  it.each([
    ['registration', 'today', TODAY, 'OK'],
    ['registration', 'tomorrow', TOMORROW, BIRTHDAY_IN_FUTURE],
    ['profile', 'today', TODAY, 'OK'],
    ['profile', 'tomorrow', TOMORROW, BIRTHDAY_IN_FUTURE],
  ])('%s with a birthday of %s answers %s', async (where, _day, day, answer) => {
    const service = await startTestService();
    // Builds midnight in Taiwan for the given day, the instant a phone there would send.
    const instant = `${day.slice(0, 10)}T00:00:00+08:00`;
    let reply;
    if (where === 'registration') {
      reply = await service.call(post('/api/register', { ...NEWCOMER, dob: instant, new_dob: day }));
    } else {
      const own = await service.signIn(MEMBER);
      const before = await profileOf(service, own);
      reply = await service.call(post('/api/editUserDetail', { ...before, dob: instant, passw: '', token: own.token }));
    }
    // Folds status and result into one value, so the table can hold either 'OK' or the expected
    // error text.
    expect(reply.body.status === 'OK' ? 'OK' : reply.body.result).toBe(answer);
  });

  it('lets a manager edit a member of the shop, ignoring a password, and add one who gets a code', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const member = await profileOf(service, manager, 3);
    // The spread keeps the member's own `userID`, while the token and `managerID` identify the
    // manager who is saving. The password is included to show that it has no effect, which the
    // failed login below confirms.
    const edit = {
      ...member,
      mobileNo: '0900-000-000',
      passw: 'hijack',
      dob: '1975-02-19T16:00:00.000Z',
      token: manager.token,
      managerID: manager.userID,
    };
    expect((await service.call(post('/api/editUserDetail/true', edit))).body.status).toBe('OK');
    expect(await profileOf(service, manager, 3)).toMatchObject({ mobileNo: '0900-000-000' });
    expect((await service.call(post('/api/login', { email: 'datong.wang@dovrane.test', passw: 'hijack' }))).body.status).toBe('ERROR');

    // Adding uses the same route as editing, with `mode` set to 'Add' and no `userID`. No shop is
    // sent either, and the new member lands in the manager's shop 1.
    const added = await service.call(
      post('/api/editUserDetail/true', {
        mode: 'Add',
        gender: 'M',
        name: '新會員',
        emailAddress: 'new.member@example.tw',
        mobileNo: '0911-111-111',
        dob: '2000-01-01T16:00:00.000Z',
        userPhoto: { userPhoto: '', isUploaded: false },
        passw: '',
        token: manager.token,
        managerID: manager.userID,
      }),
    );
    const { userID } = added.body.result as { userID: number };
    // The birthday again moves to the Taiwan day: 16:00 UTC on 1 January is 2 January.
    expect(await profileOf(service, manager, userID)).toMatchObject({ status: 0, shopID: 1, dob: '2000-01-02' });
    // The new member has to receive both a code and a link for setting a password, since the
    // manager sent an empty one.
    expect(await codeFor(service, 'new.member@example.tw')).toMatch(/^\d{6}$/);
    expect(await lastMailTo(service, 'new.member@example.tw')).toContain('/site/reset-password?token=');
  });

  it('refuses a picture that is not a JPEG', async () => {
    const service = await startTestService();
    const own = await service.signIn(MEMBER);
    const before = await profileOf(service, own);
    const body = {
      ...before,
      userPhoto: { userPhoto: 'data:image/png;base64,iVBORw0KGgo=', isUploaded: true },
      passw: '',
      token: own.token,
    };
    expect((await service.call(post('/api/editUserDetail', body))).body.status).toBe('ERROR');
  });
});

describe('top-up applications', () => {
  // The filer and the card holder are separate, so a manager can file for a member. It sends shop
  // 5 each time, yet the rows are stored under shop 1, which shows that the shop in the body does
  // not decide.
  async function apply(service: TestService, filer: Credentials, cardUserID: number, isInProductPackage = 0) {
    return service.call(
      post('/api/card_topupSubmitNormal', {
        cardID: '4',
        token: filer.token,
        user_id: filer.userID,
        cardUserID: String(cardUserID),
        shopID: '5',
        isInProductPackage,
      }),
    );
  }
  // Takes the highest id, so it must be read before another application is filed.
  const newest = (service: TestService) => service.db.selectFrom('card_topups').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();

  it("files in the member's shop; the package flag counts from a manager only", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // The flag is sent as 1 here but stored as 0, because the filer is the member.
    expect((await apply(service, member, MEMBER.id, 1)).body.status).toBe('OK');
    expect(await newest(service)).toMatchObject({
      user_id: MEMBER.id,
      shop_id: 1,
      created_by: MEMBER.id,
      is_in_product_package: 0,
      status: 0,
    });
    // Member 3 is someone else, and a member may file only for themselves. The manager's request
    // for the same member goes through below.
    expect((await apply(service, member, 3)).body.status).toBe('ERROR');
    const manager = await service.signIn(MANAGER);
    expect((await apply(service, manager, 3, 1)).body.status).toBe('OK');
    expect(await newest(service)).toMatchObject({ user_id: 3, shop_id: 1, created_by: MANAGER.id, is_in_product_package: 1 });
  });

  it('files one pending application per member and card type, however many arrive at once', async () => {
    // The requests have to overlap in the database. If each ran to its end before the next began,
    // a plain check followed by an insert would pass this test without preventing duplicates.
    const service = await startTestService({}, { interleaveQueries: true });
    const member = await service.signIn(MEMBER);
    const manager = await service.signIn(MANAGER);
    // Card type 4 matches the `cardID` that `apply` sends, so the two must be changed together.
    const pending = () =>
      service.db
        .selectFrom('card_topups')
        .select('id')
        .where('user_id', '=', MEMBER.id)
        .where('card_type_id', '=', 4)
        .where('status', '=', 0)
        .execute();
    const replies = await Promise.all(Array.from({ length: 50 }, () => apply(service, member, MEMBER.id)));
    // All 50 requests answer OK, the repeats included. A duplicate is treated as already done
    // rather than as an error, and only the row count shows that one was stored.
    expect(new Set(replies.map((reply) => reply.body.status))).toEqual(new Set(['OK']));
    expect(await pending()).toHaveLength(1);

    // Once it is decided, the member may apply for that card again.
    const [first] = await pending();
    // A rejection takes the row out of status 0, so the single pending row found after the next
    // request is a new one.
    await service.call(
      post('/api/managerVerifyCardTopup', {
        user_id: manager.userID,
        token: manager.token,
        ctID: String(first?.id),
        shopID: '1',
        verify_result: 'reject',
      }),
    );
    expect((await apply(service, member, MEMBER.id)).body.status).toBe('OK');
    expect(await pending()).toHaveLength(1);
  });

  it('files nothing beside an application that was pending before the rule', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const count = () =>
      service.db.selectFrom('card_topups').select('id').where('user_id', '=', MEMBER.id).where('card_type_id', '=', 2).execute();
    // Counts the seeded rows of any status and compares with that number afterwards, so the test
    // does not depend on how many the seed holds.
    const seeded = (await count()).length;
    const reply = await service.call(
      post('/api/card_topupSubmitNormal', {
        cardID: '2',
        token: member.token,
        user_id: member.userID,
        cardUserID: String(MEMBER.id),
        isInProductPackage: 0,
      }),
    );
    expect(reply.body).toEqual({ status: 'OK', result: '' });
    expect(await count()).toHaveLength(seeded);
  });

  it('issues one card with the card type points when approved twice at once', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const manager = await service.signIn(MANAGER);
    // The demo member's pending application for the second card type.
    const { id } = await service.db
      .selectFrom('card_topups')
      .select('id')
      .where('user_id', '=', MEMBER.id)
      .where('card_type_id', '=', 2)
      .where('status', '=', 0)
      .executeTakeFirstOrThrow();
    // Sends 999 points with each decision. The card still ends up with 20, so the points come from
    // the card type and not from the request.
    const decide = (result: string) =>
      service.call(
        post('/api/managerVerifyCardTopup', {
          user_id: manager.userID,
          token: manager.token,
          ctID: String(id),
          shopID: '1',
          verify_result: result,
          point: 999,
        }),
      );
    // Both approvals answer OK, so the proof that one of them had no effect lies in the single
    // card, log entry and message checked below.
    const replies = await Promise.all([decide('approve'), decide('approve')]);
    expect(replies.map((reply) => reply.body.status)).toEqual(['OK', 'OK']);
    const cards = await service.db
      .selectFrom('user_cards')
      .selectAll()
      .where('user_id', '=', MEMBER.id)
      .where('card_type_id', '=', 2)
      .execute();
    expect(cards.map((card) => card.balance)).toEqual([20]);
    const log = await service.db
      .selectFrom('card_transactions')
      .selectAll()
      .where('user_card_id', '=', cards[0]?.id ?? 0)
      .execute();
    // `toMatchObject` also compares array length, so a second log entry would fail even if it held
    // the same values.
    expect(log).toMatchObject([{ activity: '開卡儲值', points: 20, balance: 20 }]);
    // Once approved, the opposite decision is refused, while the same one again counts as a
    // harmless repeat.
    expect((await decide('reject')).body.result).toBe(ALREADY_DECIDED);
    expect((await decide('approve')).body.status).toBe('OK');
    // One mailbox message tells the member, however often the decision came.
    const told = await service.db
      .selectFrom('messages')
      .select(['title', 'summary'])
      .where('user_id', '=', MEMBER.id)
      .where('title', '=', '續卡申請已核准')
      .execute();
    expect(told).toEqual([{ title: '續卡申請已核准', summary: expect.stringContaining('已核准') }]);
  });

  it('rejects without a card, and shows the shop its applications', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const { body } = await service.call(`/api/managerGetCard_topupListNormal/${manager.userID}/${manager.token}/1`);
    const list = (body.result as { requestList: Array<{ ctID: number; userName: string; status: number }> }).requestList;
    // The shop's list keeps decided applications next to the pending ones, so a pending one has to
    // be picked out by its status.
    expect(new Set(list.map((entry) => entry.status))).toEqual(new Set([0, 1, 2]));
    const pending = list.find((entry) => entry.status === 0 && entry.userName === '王大同');
    const ctID = String(pending?.ctID);
    const detail = await service.call(`/api/getCard_topupDetailNormal/${manager.userID}/${manager.token}/${ctID}`);
    expect(detail.body.result).toMatchObject({
      card_topupDetail: { card_topupData: { user: '王大同', card: '輕盈十次餐卡', point: 10, status: 0 } },
    });
    const cardsBefore = await service.db.selectFrom('user_cards').select('id').execute();
    // Leaves out `shopID`, which the other decisions in these tests send, and is still accepted.
    const reply = await service.call(
      post('/api/managerVerifyCardTopup', { user_id: manager.userID, token: manager.token, ctID, verify_result: 'reject' }),
    );
    expect(reply.body.status).toBe('OK');
    expect(await service.db.selectFrom('user_cards').select('id').execute()).toHaveLength(cardsBefore.length);
    const told = await service.db.selectFrom('messages').select(['title', 'body']).where('title', '=', '續卡申請未通過').execute();
    // Exactly one message may exist with this title. Its body is a single HTML paragraph that
    // names the rejected card.
    expect(told).toEqual([{ title: '續卡申請未通過', body: expect.stringMatching(/^<p>.*輕盈十次餐卡未通過審核.*<\/p>$/) }]);
  });
});

describe('member register', () => {
  // An undefined `q` sends an empty body, which lists without a filter. The 1 in the path is the
  // shop, and the page follows it.
  async function search(service: TestService, manager: Credentials, q: string | undefined, page = 1) {
    const { body } = await service.call(
      post(`/api/getUserListManager/${manager.userID}/${manager.token}/1/${page}`, q === undefined ? {} : { q }),
    );
    return body.result as {
      userList: Array<{ name: string; status: number }>;
      inlineCount: number;
      total_pages: number;
      shopData: { title: string };
    };
  }

  it('pages through the shop own members and searches name, ID number, e-mail and mobile literally', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const all = await search(service, manager, undefined);
    // 13 members at 10 a page make 2 pages, with 10 rows on the first and 3 on the second.
    // `inlineCount` is the total across the pages, not the rows returned.
    expect(all).toMatchObject({ inlineCount: 13, total_pages: 2, shopData: { title: '朵芙蘭營養站 信義旗艦店' } });
    expect(all.userList).toHaveLength(10);
    expect((await search(service, manager, undefined, 2)).userList).toHaveLength(3);
    expect(all.userList.map((entry) => entry.name)).not.toContain('李建宏');
    // An array gives the exact names expected and a number gives only the count. `%` and `_` are
    // wildcards in SQL LIKE and would match nearly everyone if they were not escaped. The
    // upper-case address finds a mailbox written in lower case, so case does not matter there.
    for (const [q, names] of [
      ['蔡美', ['蔡美玲']],
      ['c123456782', ['許俊傑']],
      ['JIAYING.WU@', ['吳佳穎']],
      ['0910-201-00', 8],
      ['%', []],
      ['_', []],
      ['李建宏', []],
    ] as const) {
      // The query is passed to `expect` as its message, so a failure inside the loop says which
      // search went wrong.
      const found = await search(service, manager, q);
      if (typeof names === 'number') expect(found.inlineCount, q).toBe(names);
      else
        expect(
          found.userList.map((entry) => entry.name),
          q,
        ).toEqual(names);
    }
  });

  it('resends the verification mail for a member of the shop', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    expect((await service.call(`/api/resendAccVerifyEmail/${manager.userID}/${manager.token}/5/1`)).body.status).toBe('OK');
    expect(await codeFor(service, 'jiaying.wu@dovrane.test')).toMatch(/^\d{6}$/);
    // Same manager and same shop in the path, but member 6 is refused, so managing the shop named
    // there is not enough by itself.
    expect((await service.call(`/api/resendAccVerifyEmail/${manager.userID}/${manager.token}/6/1`)).body.status).toBe('ERROR');
  });

  it('answers the short link without credentials or anything personal', async () => {
    const { call } = await startTestService();
    const { body } = await call('/api/getShortUrl/3');
    expect(body.status).toBe('OK');
    // Searches the whole result as text, so a name or address nested at any depth would be found.
    expect(JSON.stringify(body.result)).not.toMatch(/datong|王大同/);
  });
});

describe('a manager of another shop', () => {
  it('is refused everywhere in shop 1', async () => {
    const service = await startTestService();
    // Make the other shop's member the manager of shop 2 only.
    await service.db.insertInto('shop_managers').values({ user_id: OTHER_SHOP_MEMBER.id, shop_id: 2 }).execute();
    const other = await service.signIn(OTHER_SHOP_MEMBER);
    // A pending application of shop 1 is needed, because the approval tried below could not change
    // one that is already decided.
    const { id: ctID } = await service.db
      .selectFrom('card_topups')
      .select('id')
      .where('shop_id', '=', 1)
      .where('status', '=', 0)
      .executeTakeFirstOrThrow();
    // Read as shop 1's own manager, since the other manager gets only a reduced record and could
    // not build a full edit from it.
    const member3 = await profileOf(service, await service.signIn(MANAGER), 3);
    // Each attempt carries a valid session and names shop 1 or something belonging to it, so a
    // refusal should come from the shop check and not from the sign-in. The text checked after the
    // loop confirms this for the member list.
    const attempts = [
      post(`/api/getUserListManager/${other.userID}/${other.token}/1/1`, {}),
      `/api/resendAccVerifyEmail/${other.userID}/${other.token}/3/1`,
      `/api/managerGetCard_topupListNormal/${other.userID}/${other.token}/1`,
      `/api/getCard_topupDetailNormal/${other.userID}/${other.token}/${ctID}`,
      post('/api/managerVerifyCardTopup', {
        user_id: other.userID,
        token: other.token,
        ctID: String(ctID),
        shopID: '1',
        verify_result: 'approve',
      }),
      post('/api/card_topupSubmitNormal', {
        cardID: '1',
        token: other.token,
        user_id: other.userID,
        cardUserID: '3',
        isInProductPackage: 1,
      }),
      post('/api/editUserDetail/true', {
        ...member3,
        name: '改名',
        dob: '1975-02-19T16:00:00.000Z',
        token: other.token,
        managerID: other.userID,
      }),
    ];
    for (const attempt of attempts) {
      const { body } = await service.call(attempt);
      // The serialized request serves as the failure message, because the loop would otherwise not
      // show which attempt got through.
      expect(body.status, JSON.stringify(attempt)).toBe('ERROR');
    }
    expect((await service.call(post(`/api/getUserListManager/${other.userID}/${other.token}/1/1`, {}))).body.result).toBe(NOT_SHOP_MANAGER);
    // Any member sees the dashboard's part of a member; the whole record stays with their shop.
    const detail = (await service.call(`/api/getUserDetailNormal/${other.userID}/${other.token}/3`)).body.result as { userDetail: object };
    // The exact list of keys is compared, so a field newly added to this reduced view fails here
    // until it is allowed on purpose.
    expect(Object.keys(detail.userDetail).sort()).toEqual(['ideal_weight', 'initial_weight', 'name', 'userID', 'userPhoto']);
    const topup = await service.db.selectFrom('card_topups').select('status').where('id', '=', ctID).executeTakeFirstOrThrow();
    // An error reply alone would not prove that nothing was written, so the application is read
    // again and must still be pending.
    expect(topup.status).toBe(0);
  });
});
