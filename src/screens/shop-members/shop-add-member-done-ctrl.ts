// `shopAddMemberDoneCtrl`: tells the manager the new member was added and mailed a code.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { UserDetailSvc } from '@/services/user-detail-svc';
import type { WalletUserDetail } from '@/services/wallet-records';

export function shopAddMemberDoneCtrl(ctx: ScreenContext, params: StateParams<'tab.shopAddMemberDone'>) {
  const { api, nav } = ctx;
  const { userID, token } = ctx.ids;
  const memberID = params.userID ?? '';
  const detail = shallowRef<WalletUserDetail | null>(null);
  /** Kept, not shown. */
  const shortUrl = shallowRef('');

  nav.removeBackEntry();
  void UserDetailSvc.getData(api, userID, token, memberID, { overlay: true }).then((reply) => {
    if (reply?.userDetail) detail.value = reply.userDetail;
  });
  // Runs beside the read above, not after it. With 'silent' a refusal opens no dialog and leaves
  // `shortUrl` empty, so the name and address still show.
  void api.get(endpoints.getShortUrl, { memberID }, { failure: 'silent' }).then((reply) => {
    if (reply.ok) shortUrl.value = reply.result.shortUrl ?? '';
  });

  return {
    detail,
    shortUrl,
    // Both readers give '' until the detail arrives, and go on doing so if the reply has no
    // `userDetail`. They read the ref on each call, so a template that uses them renders again
    // when it is filled.
    name: () => String(detail.value?.name ?? ''),
    email: () => String(detail.value?.['emailAddress'] ?? ''),
    done: () => nav.returnToState('tab.shopMemberList'),
  };
}
