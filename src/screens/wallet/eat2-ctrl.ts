// `eat2Ctrl`: the one-time card-use code on a bright, awake screen, and the scan watch that
// opens the card's detail once the shop has deducted the point.

import { onScopeDispose, ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import type { CardUseCode } from '@/services/wallet-records';

export const SCAN_CHECK_INTERVAL_MS = 1000;

interface ScanCheckReply {
  /** 1 once the code was used and the point deducted. */
  readonly status?: number | string;
}

function warn(what: string): (err: unknown) => void {
  return (err) => console.warn(what, err);
}

export function eat2Ctrl(ctx: ScreenContext, params: StateParams<'tab.eat2'>) {
  const { api, session, nav, guestMode, ids } = ctx;
  const ucID = params.ucID;
  const qrCode = ref('');
  const bgcolor = ref('');

  const vm = { qrCode, bgcolor };
  if (guestMode.guard()) return vm;

  let left = false;
  let pollKey = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lit = false;

  onScopeDispose(() => {
    left = true;
    clearTimeout(timer);
    if (lit) {
      void ctx.ports.brightness.restore().catch(warn('screen brightness not restored'));
      void ctx.ports.keepAwake.allowSleep().catch(warn('screen sleep not allowed again'));
    }
  });

  const { userID, token } = ids;
  void api
    .post<CardUseCode>(
      endpoints.generateQRcode,
      { token, id: userID, shopID: session.get('shopID') ?? '', ucID },
      { failure: 'twoKeySignOutOnFailure' },
    )
    .then((reply) => {
      if (!reply.ok || left) return;
      qrCode.value = reply.result.QRcode ?? '';
      bgcolor.value = reply.result.bgcolor ?? '';
      pollKey = reply.result.randomStr ?? '';
      // Counter staff scan faster from a bright screen that does not dim.
      lit = true;
      void ctx.ports.brightness.raise().catch(warn('screen brightness not raised'));
      void ctx.ports.keepAwake.keepAwake().catch(warn('screen not kept awake'));
    });

  function scheduleCheck(): void {
    timer = setTimeout(() => void check(), SCAN_CHECK_INTERVAL_MS);
  }

  // One check at a time: the next one falls due a second after the previous reply.
  async function check(): Promise<void> {
    timer = undefined;
    if (!pollKey) {
      scheduleCheck();
      return;
    }
    const reply = await api.get<ScanCheckReply>(endpoints.chkIsScanned, { pollKey }, { failure: 'silent' });
    if (left) return;
    if (reply.ok && Number(reply.result.status) === 1) {
      nav.go('tab.my_card_detail', { ucID });
      return;
    }
    // The connection is gone: the code stays on screen, but nobody is told it was used.
    if (!reply.ok && reply.kind === 'transport') return;
    scheduleCheck();
  }

  scheduleCheck();

  return vm;
}
