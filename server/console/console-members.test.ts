/*
 * Checks what console staff can do with a member account: search for it, read it, move it to
 * another shop, lock it and send it mails. Each test starts its own service and signs in a console
 * client, then looks at the effect from the member's side, through the app's login and session
 * endpoints or the mail_outbox table. Most also read the audit trail, so an additional console
 * call in such a test changes the list of actions it expects.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRow, MemberRecord, MemberRow } from '../../contract/console';
import { WRONG_CREDENTIALS } from '../account/sign-in';
import { MEMBER, startTestService, type TestService } from '../test-support';
import { ALREADY_VERIFIED } from './members-routes';
import { consoleClient, type ConsoleClient } from './test-console';

/**
 * A seeded account that must stay unverified in the seed data, or the mail test below loses its
 * second half.
 */
const UNVERIFIED = { id: 4, email: 'yating.chang@dovrane.test' } as const;

/**
 * Encodes the text because the cases include Chinese characters, which can't stand in a URL as
 * they are.
 */
async function search(client: ConsoleClient, q: string): Promise<number[]> {
  const { body } = await client.call({ method: 'GET', url: `/console/api/members?q=${encodeURIComponent(q)}` });
  return (body.result as { rows: MemberRow[] }).rows.map((row) => row.id);
}

/**
 * Lists the actions recorded for one target, such as 'member:4', or 'members' for searches, which
 * belong to no single account.
 */
async function actions(client: ConsoleClient, target: string): Promise<string[]> {
  const { body } = await client.call({ method: 'GET', url: `/console/api/audit?target=${target}` });
  return (body.result as { rows: AuditRow[] }).rows.map((row) => row.action);
}

/**
 * Returns the reply as it is, so that a refused login can be compared with its exact message.
 */
async function appLogin(service: TestService) {
  return (await service.call({ method: 'POST', url: '/api/login', payload: { email: MEMBER.email, passw: MEMBER.password, mobileNo: '' } }))
    .body;
}

describe('console members', () => {
  it.each([
    ['a part of the name', '小美'],
    ['the e-mail address in capitals', 'MEMBER@DOVRANE.TEST'],
    ['a part of the mobile number', '345-678'],
    ['the whole ID number', 'a123456789'],
  ])('finds a member by %s', async (_case, q) => {
    const service = await startTestService();
    // Written straight into the database so the search has a known number to find. It is stored
    // with a capital A while the case types a small one, so letter case must not matter.
    await service.db.updateTable('users').set({ id_no: 'A123456789' }).where('id', '=', MEMBER.id).execute();
    expect(await search(await consoleClient(service), q)).toContain(MEMBER.id);
  });

  it('finds nobody by a part of an ID number, and logs each search', async () => {
    const service = await startTestService();
    await service.db.updateTable('users').set({ id_no: 'A123456789' }).where('id', '=', MEMBER.id).execute();
    const admin = await consoleClient(service);
    // Five of the ten characters are not enough. Names and mobile numbers match by a part, an ID
    // number only as a whole.
    expect(await search(admin, 'A1234')).toEqual([]);
    expect(await actions(admin, 'members')).toEqual(['member.search']);
  });

  it('shows a record with the ID number masked, and logs the read', async () => {
    const service = await startTestService();
    await service.db.updateTable('users').set({ id_no: 'A123456789' }).where('id', '=', MEMBER.id).execute();
    const admin = await consoleClient(service);
    const record = (await admin.call({ method: 'GET', url: `/console/api/members/${MEMBER.id}` })).body.result as MemberRecord;
    // The first two and the last two of the ten characters stay, and the six between become stars:
    // A123456789 gives A1******89.
    expect(record).toMatchObject({ email: MEMBER.email, id_no_masked: 'A1******89', locked: false });
    expect(record.cards.length).toBeGreaterThan(0);
    // Searches the whole record as text, so the full number can't slip out through some other
    // field.
    expect(JSON.stringify(record)).not.toContain('A123456789');
    expect(await actions(admin, `member:${MEMBER.id}`)).toEqual(['member.read']);
  });

  it('moves a member to another shop, which the app then reports', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    await admin.call({ method: 'POST', url: `/console/api/members/${MEMBER.id}/shop`, payload: { shopId: 2 } });
    const phone = await service.signIn(MEMBER);
    const session = await service.call({
      method: 'POST',
      url: '/api/user_login_isValid',
      payload: { userID: phone.userID, token: phone.token },
    });
    expect(session.body.result).toMatchObject({ shopID: 2 });
    expect(await actions(admin, `member:${MEMBER.id}`)).toEqual(['member.move']);
  });

  it('locks sign-in, ending the sessions, until unlocked; a reset link does not lift the lock', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    // Signed in before the lock, so there is an open session for the lock to end.
    const phone = await service.signIn(MEMBER);
    await admin.call({ method: 'POST', url: `/console/api/members/${MEMBER.id}/lock`, payload: { locked: true } });
    const revalidated = await service.call({
      method: 'POST',
      url: '/api/user_login_isValid',
      payload: { userID: phone.userID, token: phone.token },
    });
    expect(revalidated.body.status).toBe('ERROR');
    // The password is correct, yet the answer is the one for wrong credentials, so the reply does
    // not reveal the lock.
    expect(await appLogin(service)).toEqual({ status: 'ERROR', result: WRONG_CREDENTIALS });

    await admin.call({ method: 'POST', url: `/console/api/members/${MEMBER.id}/reset-mail` });
    // Sorted newest first, so the first row is the reset mail just asked for and not an older one.
    const [mail] = await service.db
      .selectFrom('mail_outbox')
      .select('body')
      .where('recipient', '=', MEMBER.email)
      .orderBy('id', 'desc')
      .execute();
    const token = /token=([0-9a-f]{64})/.exec(mail?.body ?? '')?.[1] ?? '';
    // Sets the same password again, so appLogin can go on using MEMBER.password and a refusal
    // afterwards can only come from the lock.
    await service.app.inject({
      method: 'POST',
      url: '/site/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password: MEMBER.password, confirm: MEMBER.password }).toString(),
    });
    expect(await appLogin(service)).toEqual({ status: 'ERROR', result: WRONG_CREDENTIALS });

    await admin.call({ method: 'POST', url: `/console/api/members/${MEMBER.id}/lock`, payload: { locked: false } });
    expect((await appLogin(service)).status).toBe('OK');
    // Locking and unlocking are both recorded as member.lock, hence the two entries around the
    // mail.
    expect(await actions(admin, `member:${MEMBER.id}`)).toEqual(['member.lock', 'member.reset-mail', 'member.lock']);
  });

  it('mails a new verification code only to a member not yet verified', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    expect((await admin.call({ method: 'POST', url: `/console/api/members/${MEMBER.id}/verification-mail` })).body).toEqual({
      status: 'ERROR',
      result: ALREADY_VERIFIED,
    });
    // A function and not a value, because the outbox is read twice, before and after the request.
    const mails = () =>
      service.db.selectFrom('mail_outbox').select('subject').where('recipient', '=', UNVERIFIED.email).orderBy('id').execute();
    const before = await mails();
    expect((await admin.call({ method: 'POST', url: `/console/api/members/${UNVERIFIED.id}/verification-mail` })).body.status).toBe('OK');
    // Exactly one mail is added, after those already in the outbox.
    expect(await mails()).toEqual([...before, { subject: '朵芙蘭會員帳號驗證密碼' }]);
  });
});
