// `myQrCodeCtrl`: the member's standing QR code, which a new member scans to name a referrer.

import { ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { wholeDetail } from '@/services/wallet-records';

export function myQrCodeCtrl(ctx: ScreenContext) {
  const { api, guestMode, ids } = ctx;
  const qrCode = ref('');

  const vm = { qrCode };
  if (guestMode.guard()) return vm;

  void api.get(endpoints.getUserDetailNormal, ids, { failure: 'alertOnly', overlay: true }).then((reply) => {
    if (reply.ok) qrCode.value = wholeDetail(reply.result).userDetail?.qr_code ?? '';
  });

  return vm;
}
