/*
 * Exercises `profileCtrl` in its own-profile and manager modes, checking the record sent to
 * `editUserDetail`, the dialogs and the resulting screen. `open` builds a harness for a given
 * session, scripts the replies, runs the controller and waits until loading is done; the tests
 * then change the record, passwords or birthday and submit. `submit` is started with `void`
 * because its closing alert keeps it pending. Time zones matter throughout: the suite runs in
 * Taipei time unless a test switches it before `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, okReply, errorReply, type Harness } from '../../../test/harness';
import { BIRTHDAY_IN_FUTURE } from '@contract/texts';
import { profileCtrl, type ProfileParams } from './profile-ctrl';

/**
 * `user_id` "7" matches `DETAIL.userID`, so the member edits their own record; the manager is user
 * "2".
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '1', userGroup: '1' };
const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '1', userLevel: '2', userGroup: '2' };
const DETAIL = {
  userID: 7,
  name: '林小美',
  emailAddress: 'mei@example.tw',
  mobileNo: '0912-345-678',
  gender: 'F',
  dob: '1990-05-12',
  userPhoto: 'http://app.test/uploads/mei.jpg',
  shop: '信義旗艦店',
  levelName: '一般會員',
  groupName: '',
  point_bal: 38,
};

/**
 * Kept so the zone can be put back after each test, or removed if it was unset.
 */
let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Taipei';
});
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Replies are scripted before the controller runs, since it loads on opening. A test that needs
 * another answer calls `h.server.on` again after `open` and before submitting.
 */
async function open(session: Record<string, string>, params: ProfileParams, detail: object = DETAIL) {
  const h = await createHarness({ session });
  h.server.on('getShopCityList', okReply({ cityList: { taipei: '台北市' } }));
  h.server.on('getUserDetailNormal', okReply({ userDetail: detail }));
  h.server.on('editUserDetail', okReply(''));
  // The presence of `mode` picks the route, not its value: parameters of just `memberID` stand for
  // the home tab's profile.
  const name = 'mode' in params ? 'tab.profile' : 'tab.home_profile';
  const screen = h.run(profileCtrl, { name, params: { ...params } });
  await h.settle();
  return { h, vm: screen.vm };
}

/**
 * The body of the save at position `at`, counted from 0; undefined if fewer were sent.
 */
const bodyOf = (h: Harness, at = 0) => h.server.sent('editUserDetail')[at]?.body as Record<string, unknown>;

describe('the own profile', () => {
  // The last pair differs in the case of one letter, so the comparison must be case-sensitive.
  it.each([
    ['a new password without its confirmation', 'secret', '', '請輸入確認密碼'],
    ['a confirmation without a new password', '', 'secret', '如果你想更換密碼,請填寫密碼欄位'],
    ['two different passwords', 'secret', 'secreT', '密碼不一致, 請再次輸入'],
  ])('refuses %s and sends nothing', async (_case, password, confirm, message) => {
    const { h, vm } = await open(MEMBER, { mode: 'own', memberID: '0' });
    Object.assign(vm.passwords, { password, confirm });
    void vm.submit();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: message }]);
    expect(h.server.sent('editUserDetail')).toEqual([]);
    // What was typed stays, so the user can correct it.
    expect(vm.passwords).toEqual({ password, confirm });
  });

  it('sends the whole record with the Taiwan birthday, the old photo and an empty password', async () => {
    const { h, vm } = await open(MEMBER, { mode: 'own', memberID: '0' });
    expect(vm.birthday.value).toBe('1990-05-12');
    void vm.submit();
    await h.settle();
    // The loaded record goes back whole, with two fields in another form: 1990-05-12 becomes its
    // Taiwan start, 16:00Z on the 11th, and the photo is wrapped with `isUploaded: false` because
    // it was not replaced.
    expect(bodyOf(h)).toMatchObject({
      ...DETAIL,
      dob: '1990-05-11T16:00:00.000Z',
      passw: '',
      token: 'member-token',
      mode: 'Edit',
      userPhoto: { userPhoto: 'http://app.test/uploads/mei.jpg', isUploaded: false },
    });
    // The own profile must not carry the key that marks a manager's edit.
    expect(bodyOf(h)).not.toHaveProperty('managerID');
    expect(h.ui.open).toMatchObject([{ title: '成功', text: '資料已成功修改' }]);
  });

  it('counts "0000-00-00" as no birthday: today goes out unless changed', async () => {
    const { h, vm } = await open(MEMBER, { memberID: '0' }, { ...DETAIL, dob: '0000-00-00' });
    const today = new Date();
    // Built from local date parts, which are Taiwan's here because the suite sets that zone;
    // `toISOString` would give yesterday's date before 08:00.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(vm.birthday.value).toBe(day);
    expect(vm.withPassword).toBe(false);
    void vm.submit();
    await h.settle();
    expect(bodyOf(h).dob).toBe(new Date(`${day}T00:00:00+08:00`).toISOString());
  });

  it('sends a new photo as its data URI, marked uploaded, at 160 by 160', async () => {
    const { h, vm } = await open(MEMBER, { mode: 'own', memberID: '0' });
    // Queued in advance: `pickPhoto` asks for the source first and then for the picture, and both
    // answers have to be ready.
    h.ui.answerWith('相冊');
    h.ports.camera.answer('data:image/jpeg;base64,/9j/AA==');
    await vm.pickPhoto();
    expect(h.ports.camera.requests[0]).toMatchObject({ width: 160, height: 160 });
    void vm.submit();
    await h.settle();
    expect(bodyOf(h).userPhoto).toEqual({ userPhoto: 'data:image/jpeg;base64,/9j/AA==', isUploaded: true });
  });

  it('keeps the submit button disabled for an address without an at sign', async () => {
    const { vm } = await open(MEMBER, { mode: 'own', memberID: '0' });
    vm.record.emailAddress = 'mei.example.tw';
    expect([vm.canSubmit.value, vm.invalid.value.emailAddress]).toEqual([false, true]);
  });

  it('keeps the password pair on a refusal', async () => {
    const { h, vm } = await open(MEMBER, { mode: 'own', memberID: '0' });
    // Replaces the success reply scripted in `open`.
    h.server.on('editUserDetail', errorReply('此電子郵件已經註冊過了'));
    Object.assign(vm.passwords, { password: 'secret', confirm: 'secret' });
    void vm.submit();
    await h.settle();
    expect(bodyOf(h).passw).toBe('secret');
    expect(vm.passwords).toEqual({ password: 'secret', confirm: 'secret' });
  });
});

describe('the manager modes', () => {
  it('edits a member on "editUserDetail/true" with the manager id and no password fields', async () => {
    const { h, vm } = await open(MANAGER, { mode: 'manager', memberID: '3' });
    // The segments are the manager's id, the manager's token and the member to edit, in that
    // order.
    expect(h.server.sent('getUserDetailNormal')[0]?.segments).toEqual(['2', 'manager-token', '3']);
    expect(vm.withPassword).toBe(false);
    void vm.submit();
    await h.settle();
    const sent = h.server.sent('editUserDetail')[0];
    expect(sent?.segments).toEqual(['true']);
    expect(sent?.body).toMatchObject({ managerID: '2', token: 'manager-token', passw: '' });
    expect(h.ui.open).toMatchObject([{ title: '成功', text: '資料已成功修改' }]);
  });

  it('adds a member without loading anything, starting as "男", and opens the done screen', async () => {
    // For a manager, member "0" means a new record, so nothing is fetched; in the own mode the
    // same "0" loads the signed-in user.
    const { h, vm } = await open(MANAGER, { mode: 'manager', memberID: '0' });
    expect(h.server.sent('getUserDetailNormal')).toEqual([]);
    expect([vm.adding, vm.title, vm.record.gender, vm.record.mode]).toEqual([true, '新增會員', 'M', 'Add']);
    h.server.on('editUserDetail', okReply({ userID: 31 }));
    Object.assign(vm.record, { name: '葉書豪', emailAddress: 'yeh@example.tw', mobileNo: '0922-333-444' });
    void vm.submit();
    await h.settle();
    // The service answers the new id as the number 31, while the route parameter is text.
    expect(h.nav.currentState()).toEqual({ name: 'tab.shopAddMemberDone', params: { userID: '31' } });
    // No back button to the filled form.
    expect(h.nav.canGoBack()).toBe(false);
  });
});

describe('the birthday on any phone time zone', () => {
  // The zones lie on both sides of Taiwan, so a conversion through local midnight would show up as
  // a shifted time or day.
  it.each(['Asia/Taipei', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    '%s: the day shown is the day sent back, save after save',
    async (tz) => {
      process.env.TZ = tz;
      const { h, vm } = await open(MEMBER, { mode: 'own', memberID: '0' }, { ...DETAIL, dob: '1982-11-03' });
      expect(vm.birthday.value).toBe('1982-11-03');
      // The second save would reveal a drift that one save hides, such as a day lost on every
      // round. `at` doubles as the position of the request to inspect.
      for (const at of [0, 1]) {
        void vm.submit();
        await h.settle();
        // Lets the first `submit` finish before the next one starts.
        await h.ui.closeWith('OK');
        // The Taiwan start of the day, which the service reads back as 11-03.
        expect(bodyOf(h, at).dob).toBe('1982-11-02T16:00:00.000Z');
      }
      expect(vm.birthday.value).toBe('1982-11-03');
    },
  );

  it('refuses a birthday after today before sending', async () => {
    const { h, vm } = await open(MEMBER, { mode: 'own', memberID: '0' });
    // Set directly on the field's value, so the check has to happen on submitting; no request may
    // follow.
    vm.birthday.value = '2999-01-01';
    void vm.submit();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: BIRTHDAY_IN_FUTURE }]);
    expect(h.server.sent('editUserDetail')).toEqual([]);
  });
});
