// `profileCtrl`: one form for the own profile (menu tab with a password change, feed tab
// without) and for a shop manager editing or adding a member.

import type { BodyOf } from '@contract/endpoint-schemas';
import { computed, reactive, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import type { StateParams } from '@/app/nav';
import { pickProfilePhoto } from '@/app/photo-picker';
import { endpoints } from '@/backend/endpoints';
import { UserDetailSvc } from '@/services/user-detail-svc';
import { taiwanDay } from '@contract/days';
import { birthdayProblem, dayToDateTime, isEmail, receivedDay } from './account-form';

/**
 * The loaded detail carries its photo as plain text; the form wraps that text in this object, with
 * `isUploaded` false for a photo that came with the record.
 */
export interface ProfilePhoto {
  userPhoto: string;
  isUploaded: boolean;
}

/** The record as the service sends it, edited in place; unknown keys go back unchanged. */
export interface ProfileRecord {
  [key: string]: unknown;
  shop?: string;
  levelName?: string;
  groupName?: string;
  name?: string;
  name_en?: string;
  emailAddress?: string;
  mobileNo?: string;
  gender?: string;
  initial_weight?: string;
  ideal_weight?: string;
  initial_fat?: string;
  ideal_fat?: string;
  height?: string;
  dob?: string;
  city?: string;
  area?: string;
  address?: string;
  userPhoto: ProfilePhoto;
  mode?: 'Add' | 'Edit';
}

/** `tab.profile` carries the mode; `tab.home_profile` (the feed tab's own profile) has none. */
export type ProfileParams = StateParams<'tab.profile'> | StateParams<'tab.home_profile'>;

/**
 * The mode decides who is being edited and what is offered. 'own' adds the password fields,
 * 'manager' posts to the manager's endpoint with `managerID`, and the feed tab's params, having no
 * mode, give '' and so neither. Except when adding, the record is read at once and the form can't
 * be sent until it has arrived.
 */
export function profileCtrl(ctx: ScreenContext, params: ProfileParams) {
  const { api, ui, nav, values } = ctx;
  const generalSvc = createGeneralSvc(api);
  const { userID, token } = ctx.ids;
  const mode = 'mode' in params ? params.mode : '';
  const manager = mode === 'manager';
  const memberID = params.memberID || '0';
  // A manager with no member id, or with '0', is adding; with '12' the same screen edits member
  // 12.
  const adding = manager && Number(memberID) === 0;
  const withPassword = mode === 'own';

  const record = reactive<ProfileRecord>({ userPhoto: { userPhoto: '', isUploaded: false } });
  const passwords = reactive({ password: '', confirm: '' });
  // The picked day lives outside `record` as a plain day. It starts as today in Taiwan, and
  // `submit` turns it into the record's `dob`.
  const birthday = shallowRef(taiwanDay(new Date()));
  const cities = shallowRef<Readonly<Record<string, string>>>({});
  // A new member has nothing to load, so the form is ready at once. Otherwise this stays false
  // until a detail arrives, and a failed read keeps `canSubmit` false, so a half-empty record
  // can't overwrite the stored one.
  const loaded = shallowRef(adding);

  // Text of blanks only counts as empty: a name of two spaces is invalid.
  const invalid = computed(() => ({
    name: (record.name ?? '').trim() === '',
    emailAddress: !isEmail(record.emailAddress),
    mobileNo: (record.mobileNo ?? '').trim() === '',
    dob: birthday.value === '',
  }));
  const canSubmit = computed(() => loaded.value && !Object.values(invalid.value).some(Boolean));
  // Until the city list arrives, or when it lacks the record's key, the stored value itself is
  // shown.
  const cityName = computed(() => cities.value[record.city ?? ''] ?? record.city ?? '');
  // `||` rather than `??`, because a record without a photo holds '' here, which must also fall
  // back to the default picture.
  const photoShown = computed(() => record.userPhoto.userPhoto || values.defaultProfile);

  void generalSvc.getCityList().then((answer) => {
    if (answer) cities.value = answer.cityList;
  });

  if (adding) {
    Object.assign(record, { gender: 'M', mode: 'Add' });
  } else {
    void UserDetailSvc.getData(api, userID, token, memberID, { overlay: true }).then((reply) => {
      const detail = reply?.userDetail;
      if (!detail) return;
      const photo = typeof detail.userPhoto === 'string' ? detail.userPhoto : '';
      // The order matters: the detail's own `userPhoto` is text and has to be replaced by the
      // wrapped object, since `photoShown` reads `record.userPhoto.userPhoto`.
      Object.assign(record, detail, { userPhoto: { userPhoto: photo, isUploaded: false }, mode: 'Edit' });
      const day = receivedDay(typeof detail.dob === 'string' ? detail.dob : '');
      if (day !== '') birthday.value = day;
      loaded.value = true;
    });
  }

  async function chooseCity(): Promise<void> {
    const options = Object.entries(cities.value).map(([value, label]) => ({ value, label }));
    // `selected` is left out altogether while the record has no city.
    const chosen = await ui.choose({ title: '縣市別', options, ...(record.city ? { selected: record.city } : {}), okText: 'OK' });
    if (chosen !== null) record.city = chosen;
  }

  // Two empty fields mean the password stays as it is and give null. One filled field, or two that
  // differ, gives the message to show.
  function passwordProblem(): string | null {
    const { password, confirm } = passwords;
    if (password !== '' && confirm !== '' && password !== confirm) return '密碼不一致, 請再次輸入';
    if (password !== '' && confirm === '') return '請輸入確認密碼';
    if (password === '' && confirm !== '') return '如果你想更換密碼,請填寫密碼欄位';
    return null;
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value) return;
    // The spread into `body` below takes `dob` from the record, so the picked day must be written
    // back first.
    record.dob = dayToDateTime(birthday.value);
    // The password check runs only when the birthday gives no problem, so one message is shown at
    // a time.
    const problem = birthdayProblem(birthday.value, new Date()) ?? passwordProblem();
    if (problem) {
      await ui.alert('錯誤', problem);
      return;
    }
    // The form's checks keep these filled; the service takes them as text, never absent.
    const body: BodyOf<'editUserDetail'> = {
      ...record,
      name: record.name ?? '',
      emailAddress: record.emailAddress ?? '',
      mobileNo: record.mobileNo ?? '',
      passw: passwords.password,
      token,
      ...(manager ? { managerID: userID } : {}),
    };
    const options = { failure: 'expiryCheck', overlay: true, successTest: 'notError' } as const;
    const reply = manager
      ? await api.post(endpoints.editUserDetailByManager, body, options)
      : await api.post(endpoints.editUserDetail, body, options);
    // After a failure the typed passwords stay, ready for another try; they are cleared only once
    // the save went through.
    if (!reply.ok) return;
    passwords.password = '';
    passwords.confirm = '';
    if (adding) {
      // Done: the form is not to be sent again from here.
      const added = typeof reply.result === 'object' ? reply.result.userID : undefined;
      nav.go('tab.shopAddMemberDone', { userID: added ?? '' }, { noBack: true });
      return;
    }
    await ui.alert('成功', '資料已成功修改');
  }

  return {
    /** The latest day the birthday field offers. */
    today: taiwanDay(new Date()),
    record,
    passwords,
    birthday,
    cities,
    cityName,
    photoShown,
    invalid,
    canSubmit,
    adding,
    withPassword,
    title: adding ? '新增會員' : '個人資訊',
    chooseCity,
    // `record.userPhoto` is read at the time of the tap, because loading the detail puts a new
    // object in its place.
    pickPhoto: () => pickProfilePhoto(ctx, record.userPhoto),
    submit,
  };
}
