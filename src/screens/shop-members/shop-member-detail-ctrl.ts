// `shopMemberDetailCtrl`: one member's record for the shop's staff, with the verification
// mail sent again on request.

import { computed, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { UserDetailSvc } from '@/services/user-detail-svc';
import type { WalletUserDetail } from '@/services/wallet-records';

/**
 * Strings and numbers become text, so 0 gives '0'; null, undefined, booleans and objects give ''.
 * A missing field then shows blank instead of the word "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function shopMemberDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.shopMemberDetail'>) {
  const { api, session, ui, nav, values } = ctx;
  const { userID, token } = ctx.ids;
  const memberID = params.userID ?? '';
  const detail = shallowRef<WalletUserDetail | null>(null);

  void UserDetailSvc.getData(api, userID, token, memberID, { overlay: true }).then((reply) => {
    if (reply?.userDetail) detail.value = reply.userDetail;
  });

  // The record keeps the city's key; staff read its name.
  const cities = shallowRef<Readonly<Record<string, string>>>({});
  void createGeneralSvc(api)
    .getCityList()
    .then((reply) => {
      if (reply) cities.value = reply.cityList;
    });

  const field = (key: keyof WalletUserDetail) => text(detail.value?.[key]);
  // Falls back to the id from the address until the record is loaded, so the links work at once. A
  // loaded `userID` of 4 goes on as the text '4'.
  const loadedId = () => field('userID') || memberID;

  // Depends on both `detail` and `cities`, which load separately and may arrive in either order.
  // Until the city list is in, or for a key it lacks, the row shows the raw key: 'new_taipei'
  // first, then 新北市.
  const rows = computed(() => {
    const dob = field('dob');
    return [
      ['姓名（中）', field('name')],
      ['姓名（英）', field('name_en')],
      ['身分證字號', field('idNo')],
      ['電郵', field('emailAddress')],
      ['手機', field('mobileNo')],
      ['縣市別', cities.value[field('city')] ?? field('city')],
      ['鄉鎮區', field('area')],
      ['地址', field('address')],
      ['生日', dob === '0000-00-00' ? '' : dob],
      ['性別', field('gender') === 'M' ? '男' : '女'],
      ['初始體重', field('initial_weight')],
      ['目標體重', field('ideal_weight')],
      ['身高', field('height')],
    ] as const;
  });

  async function resend(): Promise<void> {
    const reply = await api.get(
      endpoints.resendAccVerifyEmail,
      { userID, token, memberID, shopID: session.get('manager_shop') ?? '' },
      { failure: 'alertOnly', overlay: true },
    );
    // Only success needs an alert here, because 'alertOnly' has a refusal's text shown by the api
    // call itself. That mode also leaves the session alone, even when the refusal is the
    // session-expired text.
    if (reply.ok) await ui.alert('成功', '認證郵件已再次發送');
  }

  return {
    detail,
    rows,
    field,
    photo: computed(() => field('userPhoto') || values.defaultProfile),
    // Every status but 1 is marked here (the list marks only 0).
    unverified: computed(() => detail.value !== null && Number(detail.value['status']) !== 1),
    resend,
    edit: () => nav.go('tab.profile', { mode: 'manager', memberID: loadedId() }),
    openCards: () => nav.go('tab.shopMemberCardManage', { userID: loadedId() }),
    openPoints: () => nav.go('tab.shopMemberPointsLog', { userID: loadedId() }),
  };
}
