/*
 * Drives the registration, verification and password-reset controllers through the test harness
 * and checks what reaches the server, which dialog opens and where navigation ends. A test scripts
 * the server's replies first, then runs the controller, fills `vm.form` and starts an action.
 * Actions that end in an alert are started with `void` and followed by `settle()`, because they
 * stay pending until the dialog is closed; awaiting them directly would hang the test. Navigation
 * that follows an alert is therefore checked after `closeWith('OK')`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, errorReply, okReply } from '../../../test/harness';
import { BIRTHDAY_IN_FUTURE } from '@contract/texts';
import { forgetPasswordCtrl } from './forget-password-ctrl';
import { registerCtrl } from './register-ctrl';
import { registerVerifyCtrl } from './register-verify-ctrl';

/**
 * A form that passes every check, so a test overlays just the fields it is about. It is copied
 * with `Object.assign` into the form and must stay unchanged, since the tests share it. Its
 * password has exactly the minimum of 5 characters.
 */
const VALID = { name: '周子涵', email: 'zihan@example.tw', password: 'abcde', confirm_password: 'abcde', day: '1995-03-08' };

/**
 * The zone found before the test; undefined means the variable was not set at all.
 */
let zone: string | undefined;
beforeEach(() => {
  // The phone is in Taiwan: a picked day is local midnight, 16:00Z the day before.
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Taipei';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

async function registerScreen() {
  const h = await createHarness();
  // Scripted before the controller runs, because opening the screen already asks for the shops.
  // One empty page out of one keeps that load short for tests that don't care about shops.
  h.server.on('getShopListNormal', okReply({ page: 1, total_page: 1, shopList: [] }));
  const screen = h.run(registerCtrl, { name: 'register' });
  return { h, vm: screen.vm };
}

describe('registration', () => {
  // 2000-01-15 starts in Taiwan at 00:00+08:00, which is 16:00Z on the 14th. Local midnight would
  // be 15:00Z in Tokyo and 08:00Z on the 15th in Los Angeles, so an equal `dob` in all three zones
  // shows that the phone's zone plays no part.
  it.each(['Asia/Taipei', 'Asia/Tokyo', 'America/Los_Angeles'])('%s: sends the day picked in both forms', async (tz) => {
    // Replaces the zone set by `beforeEach` and must come before the screen is built; `afterEach`
    // restores the original.
    process.env.TZ = tz;
    const { h, vm } = await registerScreen();
    h.server.on('register', okReply(''));
    Object.assign(vm.form, VALID, { day: '2000-01-15' });
    void vm.register();
    await h.settle();
    expect(h.server.sent('register')[0]?.body).toMatchObject({ dob: '2000-01-14T16:00:00.000Z', new_dob: '2000-01-15' });
  });

  // Each row is laid over `VALID`, leaving the named fault as the reason for the refusal. The
  // second row breaks both address and password on purpose, to pin that the address is checked
  // first. The 4-character row changes both password fields alike, so the length check is hit and
  // not the mismatch.
  it.each([
    ['an empty name', { name: '' }, '姓名不可為空'],
    ['an address without an at sign, before the password checks', { email: 'zihan.example.tw', password: '1' }, '邮件地址格式無效'],
    ['a 4-character password', { password: 'abcd', confirm_password: 'abcd' }, '密碼長度最少為5個'],
    ['a different confirmation', { confirm_password: 'abcdf' }, '密碼和确定密码不相同'],
    ['no birthday, all else valid', { day: '' }, '日期不可為空'],
    ['a birthday after today', { day: '2999-01-01' }, BIRTHDAY_IN_FUTURE],
  ])('refuses %s', async (_case, change, message) => {
    const { h, vm } = await registerScreen();
    Object.assign(vm.form, VALID, change);
    void vm.register();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ kind: 'alert', title: '錯誤', text: message }]);
    // A refusal happens before sending: no `register` request may have gone out.
    expect(h.server.sent('register')).toEqual([]);
  });

  it('sends the picked Taiwan day as local midnight in UTC and as its text, then opens verification', async () => {
    const { h, vm } = await registerScreen();
    h.server.on('register', okReply(''));
    Object.assign(vm.form, VALID, { referral_id: 'mei@example.tw' });
    void vm.register();
    await h.settle();
    // `toEqual` compares the whole body, so an extra key with a value would fail here, a picked
    // shop included.
    expect(h.server.sent('register')[0]?.body).toEqual({
      name: '周子涵',
      email: 'zihan@example.tw',
      password: 'abcde',
      confirm_password: 'abcde',
      country: '',
      dob: '1995-03-07T16:00:00.000Z',
      new_dob: '1995-03-08',
      referral_id: 'mei@example.tw',
    });
    expect(h.ui.open).toMatchObject([{ title: '成功', text: '註冊帳號成功。驗證密碼已經寄到您的郵件信箱，請使用它來進行帳號驗證。' }]);
    // The verification screen opens once the alert is closed, and takes the registered address
    // along as its parameter.
    await h.ui.closeWith('OK');
    expect(h.nav.currentState()).toEqual({ name: 'registerVerify', params: { email: 'zihan@example.tw' } });
  });

  // The accepting side of the length limit: 4 characters are refused above, 5 reach the server.
  // The scripted refusal also shows that the service's own text is what the alert displays.
  it('passes a 5-character password', async () => {
    const { h, vm } = await registerScreen();
    h.server.on('register', errorReply('此電子郵件已經註冊過了'));
    Object.assign(vm.form, VALID, { password: '12345', confirm_password: '12345' });
    void vm.register();
    await h.settle();
    expect(h.server.sent('register')).toHaveLength(1);
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '此電子郵件已經註冊過了' }]);
  });
});

describe('the shop of a newcomer without a referrer', () => {
  it('lists the shops as the guest reads them and sends the pick only while no referrer is named', async () => {
    const h = await createHarness();
    // The third path segment is the page number, so the reply differs by page; `total_page: 2` is
    // what makes the controller ask a second time.
    h.server.on('getShopListNormal', (r) =>
      okReply({
        page: 1,
        total_page: 2,
        shopList: [r.segments[2] === '1' ? { shopID: 1, title: '信義旗艦店' } : { shopID: 2, title: '大安店' }],
      }),
    );
    h.server.on('register', okReply(''));
    const { vm } = h.run(registerCtrl, { name: 'register' });
    await h.settle();
    // A newcomer has no session, so the list is read with user "0" and the guest token from the
    // configuration.
    expect(h.server.sent('getShopListNormal').map((r) => r.segments)).toEqual([
      ['0', h.config.guest_token, '1'],
      ['0', h.config.guest_token, '2'],
    ]);
    // Pages are joined in the order they were asked for.
    expect(vm.shops.value.map((shop) => shop.title)).toEqual(['信義旗艦店', '大安店']);

    Object.assign(vm.form, VALID, { shopID: '2' });
    void vm.register();
    await h.settle();
    await h.ui.closeWith('OK');
    // The form still holds shop "2" from the first send. Naming a referrer must be enough to leave
    // `shopID` out of the second body, without the pick being cleared.
    vm.form.referral_id = 'mei@example.tw';
    void vm.register();
    await h.settle();
    const bodies = h.server.sent('register').map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((body) => [body.referral_id, body.shopID])).toEqual([
      ['', '2'],
      ['mei@example.tw', undefined],
    ]);
  });
});

describe('the referrer scan', () => {
  // "DOVREF:" is 7 characters long, so what follows the colon is the address to look up.
  // `referral_id` comes from the scanned text and `referral_name` from the reply; the empty dialog
  // log shows that success is silent.
  it('drops the 7 leading characters, looks the address up and fills both fields', async () => {
    const { h, vm } = await registerScreen();
    h.server.on('getReferralData', okReply({ referral_name: '林小美' }));
    h.ports.scanner.answerText('DOVREF:member@dovrane.test');
    void vm.scanReferrer();
    await h.settle();
    expect(h.server.sent('getReferralData')[0]?.query).toEqual({ email: 'member@dovrane.test' });
    expect([vm.form.referral_id, vm.form.referral_name]).toEqual(['member@dovrane.test', '林小美']);
    expect(h.ui.log).toEqual([]);
  });

  // A text of exactly 7 characters leaves an empty address, and the lookup is still sent. As the
  // service refuses it, the address typed earlier survives and no name is set.
  it('still asks with an empty address for a text of 7 characters, and keeps the fields on a refusal', async () => {
    const { h, vm } = await registerScreen();
    h.server.on('getReferralData', errorReply('找不到此推薦人'));
    vm.form.referral_id = 'typed@example.tw';
    h.ports.scanner.answerText('DOVREF:');
    void vm.scanReferrer();
    await h.settle();
    expect(h.server.sent('getReferralData')[0]?.query).toEqual({ email: '' });
    await h.ui.closeWith('OK');
    expect([vm.form.referral_id, vm.form.referral_name]).toEqual(['typed@example.tw', undefined]);
  });

  it('does nothing for a cancelled scan and says so when the scanner fails', async () => {
    const { h, vm } = await registerScreen();
    h.ports.scanner.answerCancelled();
    // Can be awaited, as a cancelled scan opens no dialog; the failing scan below ends in an alert
    // and so is started with `void`.
    await vm.scanReferrer();
    h.ports.scanner.fail();
    void vm.scanReferrer();
    await h.settle();
    // The shop list request belongs to opening the screen; apart from it neither scan may have
    // sent anything.
    expect(h.server.requests.filter((r) => r.name !== 'getShopListNormal')).toEqual([]);
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '掃瞄器插件出了點問題' }]);
  });
});

describe('verification', () => {
  // The address "0" in the parameters means none was handed over. Three refusals follow in turn: a
  // bad address, a missing code, and a resend without an address, which has its own message. Each
  // alert is closed before the next step because `h.ui.open` is expected to hold exactly one.
  it('starts empty for the address "0" and checks the fields in order', async () => {
    const h = await createHarness();
    const { vm } = h.run(registerVerifyCtrl, { name: 'registerVerify', params: { email: '0' } });
    expect(vm.form.email).toBe('');
    void vm.verify();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '邮件地址格式無效' }]);
    await h.ui.closeWith('OK');
    vm.form.email = 'zihan@example.tw';
    void vm.verify();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '驗證密碼無效。請重新輸入。' }]);
    await h.ui.closeWith('OK');
    vm.form.email = '';
    void vm.resend();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '請先輸入郵件地址' }]);
    // No reply was scripted, and none is needed: all three refusals come before a request.
    expect(h.server.requests).toEqual([]);
  });

  it('verifies and lands on the login screen with no way back', async () => {
    const h = await createHarness();
    h.server.on('register_verify', okReply(''));
    const { vm } = h.run(registerVerifyCtrl, { name: 'registerVerify', params: { email: 'zihan@example.tw' } });
    vm.form.confirmation_code = '123456';
    void vm.verify();
    await h.settle();
    await h.ui.closeWith('OK');
    expect(h.server.sent('register_verify')[0]?.body).toEqual({ email: 'zihan@example.tw', confirmation_code: '123456' });
    expect(h.nav.currentState()?.name).toBe('login');
    // Going back would return to a verification that is already done.
    expect(h.nav.canGoBack()).toBe(false);
  });

  // The old code "999" is wiped before the request, so both the field and the body hold an empty
  // one. The screen was opened with "0", and afterwards the navigation state carries the address
  // just typed.
  it('resends with an empty code and opens the screen of a new address', async () => {
    const h = await createHarness();
    h.server.on('resent_confirmationCode', okReply(''));
    const { vm } = h.run(registerVerifyCtrl, { name: 'registerVerify', params: { email: '0' } });
    Object.assign(vm.form, { email: 'other@example.tw', confirmation_code: '999' });
    void vm.resend();
    await h.settle();
    expect(vm.form.confirmation_code).toBe('');
    expect(h.server.sent('resent_confirmationCode')[0]?.body).toEqual({ email: 'other@example.tw', confirmation_code: '' });
    await h.ui.closeWith('OK');
    expect(h.nav.currentState()).toEqual({ name: 'registerVerify', params: { email: 'other@example.tw' } });
  });
});

describe('password reset', () => {
  it('stays disabled for an address without a domain part and sends a valid one', async () => {
    const h = await createHarness();
    h.server.on('forgetPassword', okReply(''));
    const { vm } = h.run(forgetPasswordCtrl, { name: 'forgetPassword' });
    vm.form.email = 'zihan@';
    // The rule needs at least one character after the at sign, so a text ending in it keeps the
    // button disabled.
    expect(vm.canSend.value).toBe(false);
    vm.form.email = 'zihan@example.tw';
    void vm.send();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '成功', text: '請求成功發送, 請檢查您的郵箱以重設密碼。' }]);
    await h.ui.closeWith('OK');
    expect(h.nav.currentState()?.name).toBe('login');
    // A reset request leaves nothing behind in the phone's storage.
    expect(h.stored()).toEqual({});
  });
});
