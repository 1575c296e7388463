// The member's credit balance for the redemption check: 0 until the user detail arrives,
// and for a guest.

import { ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import { UserDetailSvc } from '@/services/user-detail-svc';

export function useCreditBalance({ api, ids, guestMode }: ScreenContext) {
  const balance = ref(0);
  if (!guestMode.check()) {
    void UserDetailSvc.getData(api, ids.userID, ids.token).then((reply) => {
      const amount = Number(reply?.userDetail?.credit_amount);
      if (reply && Number.isFinite(amount)) balance.value = amount;
    });
  }
  return balance;
}
