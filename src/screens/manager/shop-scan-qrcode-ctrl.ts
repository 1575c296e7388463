// `shopScanQRcodeCtrl`: the manager scans a member's card-use code and the service deducts a
// point of that card for the manager's shop.

import { onScopeDispose } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import type { ScanResult } from '@/platform/ports';

/** The card-use code's text starts with a fixed prefix of this length; the rest names the member. */
export const CARD_CODE_PREFIX_LENGTH = 14;

/** Card points for a meal, the only deduction made at the counter. */
const EAT_MODE = 'Eat';

/** Any text in `manager_shop`, even "0", names the shop; only a missing or empty one falls back. */
export function deductionShop(managerShop: string | null, shopID: string | null): string {
  return managerShop ? managerShop : (shopID ?? '');
}

export function shopScanQRcodeCtrl(ctx: ScreenContext) {
  const { api, session, nav, ports, ids } = ctx;
  let left = false;
  onScopeDispose(() => (left = true));

  // Neither the result screen nor the home screen leads back here.
  const goHome = () => nav.go('tab.newhome', {}, { noBack: true });

  async function deduct(scanned: string): Promise<void> {
    const reply = await api.post(
      endpoints.userPointsManagerSubmit,
      {
        mode: EAT_MODE,
        memberID: scanned.slice(CARD_CODE_PREFIX_LENGTH),
        ...ids,
        shopID: deductionShop(session.get('manager_shop'), session.get('shopID')),
      },
      { failure: 'expiryCheck', overlay: true },
    );
    if (reply.ok) {
      nav.go('tab.shopScanQrcodeDone', { userID: reply.result.memberID, ucID: reply.result.ucID }, { noBack: true });
    } else if (reply.kind === 'failure' && reply.message !== SESSION_EXPIRED_TEXT) {
      // A refused code: the manager starts again from the menu.
      goHome();
    }
  }

  function onScan(result: ScanResult): Promise<void> | void {
    if (left) return;
    if (result.cancelled || result.text === '') {
      goHome();
      return;
    }
    return deduct(result.text);
  }

  void ports.device
    .ready()
    .then(() => ports.scanner.scan())
    .then(onScan, (err: unknown) => {
      // A scanner that fails leaves the empty screen.
      console.warn('scanner failed', err);
    });

  return {};
}
