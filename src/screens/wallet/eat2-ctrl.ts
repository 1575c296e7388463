// `eat2Ctrl`: the one-time card-use code on a bright, awake screen, renewed before it expires,
// and the scan watch that opens the card's detail once the shop has deducted the point
// (told by the service's stream where it offers one, else by the poll).

import { onScopeDispose, ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import type { ScanEvent } from '@contract/replies/wallet';
import { buildAddress } from '@/backend/address';
import { readEvent, watchChanges, type CheckAnswer } from '@/services/change-watch';
import type { CardUseCode } from '@/services/wallet-records';

export const SCAN_CHECK_INTERVAL_MS = 1000;
/** How long before its expiry a code is replaced. */
const RENEW_AHEAD_MS = 15_000;
const RENEW_RETRY_MS = 3000;

function warn(what: string): (err: unknown) => void {
  return (err) => console.warn(what, err);
}

export function eat2Ctrl(ctx: ScreenContext, params: StateParams<'tab.eat2'>) {
  const { api, session, nav, guestMode, ids, config } = ctx;
  const ucID = params.ucID;
  const qrCode = ref('');
  const bgcolor = ref('');
  const cardName = ref('');
  const balance = ref('');
  /** The time the code on show has left, "m:ss"; '' until there is a code. */
  const timeLeft = ref('');

  const vm = { qrCode, bgcolor, cardName, balance, timeLeft };
  if (guestMode.guard()) return vm;

  let left = false;
  let pollKey = '';
  let expiresAt = 0;
  let renewTimer: ReturnType<typeof setTimeout> | undefined;
  /** The code shown before a renewal is still accepted until it expires: a scan of it counts. */
  let previousTimer: ReturnType<typeof setTimeout> | undefined;
  let previousKey = '';
  let lit = false;

  // One check at a time, a second after the previous reply; a stream per key where the
  // service offers one. The detail is built anew: a kept detail of this card would still
  // show the balance before the scan.
  const watch = watchChanges<true>({
    streams: ctx.ports.eventStreams,
    intervalMs: SCAN_CHECK_INTERVAL_MS,
    onDone: () => nav.go('tab.my_card_detail', { ucID }, { reload: true }),
  });

  // The counter reads which card and how much is left; the member sees how long the code lasts.
  const clock = setInterval(showTimeLeft, 1000);
  function showTimeLeft(): void {
    if (expiresAt === 0) return;
    const seconds = Math.max(0, Math.ceil((expiresAt - Date.now()) / 1000));
    timeLeft.value = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }

  onScopeDispose(() => {
    left = true;
    clearInterval(clock);
    watch.stop();
    clearTimeout(renewTimer);
    clearTimeout(previousTimer);
    if (lit) {
      void ctx.ports.brightness.restore().catch(warn('screen brightness not restored'));
      void ctx.ports.keepAwake.allowSleep().catch(warn('screen sleep not allowed again'));
    }
  });

  const { userID, token } = ids;

  /** The code's lifetime: the reply's, else the app setting (the service's default). */
  function lifetimeMs(code: CardUseCode): number {
    const seconds = Number(code.expires_in);
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : config.cardCodeMinutes * 60_000;
  }

  async function issue(): Promise<void> {
    const reply = await api.post(
      endpoints.generateQRcode,
      { token, id: userID, shopID: session.get('shopID') ?? '', ucID },
      { failure: 'twoKeySignOutOnFailure' },
    );
    if (left) return;
    if (!reply.ok) {
      // A renewal without a connection is tried again while the code on show still counts.
      if (reply.kind === 'transport' && pollKey && Date.now() + RENEW_RETRY_MS < expiresAt) {
        renewTimer = setTimeout(() => void issue(), RENEW_RETRY_MS);
      }
      return;
    }
    const lifetime = lifetimeMs(reply.result);
    if (pollKey) keepUntilExpiry(pollKey, expiresAt);
    qrCode.value = reply.result.QRcode ?? '';
    bgcolor.value = reply.result.bgcolor ?? '';
    pollKey = reply.result.randomStr ?? '';
    expiresAt = Date.now() + lifetime;
    showTimeLeft();
    if (pollKey) watchKey(pollKey);
    // A new code shortly before this one expires, so the one on show is always accepted.
    renewTimer = setTimeout(() => void issue(), lifetime - Math.min(RENEW_AHEAD_MS, lifetime / 5));
    if (lit) return;
    // Counter staff scan faster from a bright screen that does not dim.
    lit = true;
    void ctx.ports.brightness.raise().catch(warn('screen brightness not raised'));
    void ctx.ports.keepAwake.keepAwake().catch(warn('screen not kept awake'));
  }
  void issue();
  void api.get(endpoints.getUser_cardDetailNormal, { ucID, token, userID }, { failure: 'silent' }).then((reply) => {
    const card = reply.ok ? reply.result.user_cardDetail?.user_cardData : undefined;
    if (!card) return;
    cardName.value = String(card.card_name ?? '');
    balance.value = String(card.balance ?? '');
  });

  function keepUntilExpiry(key: string, until: number): void {
    clearTimeout(previousTimer);
    if (previousKey) watch.remove(previousKey);
    previousKey = key;
    previousTimer = setTimeout(() => watch.remove(key), Math.max(0, until - Date.now()));
  }

  async function isScanned(key: string): Promise<CheckAnswer<true>> {
    const reply = await api.get(endpoints.chkIsScanned, { pollKey: key }, { failure: 'silent' });
    if (reply.ok) return Number(reply.result.status) === 1 ? { kind: 'done', value: true } : { kind: 'again' };
    // The connection is gone: the code stays on screen, but nobody is told it was used.
    return reply.kind === 'transport' ? { kind: 'lost' } : { kind: 'again' };
  }

  function watchKey(key: string): void {
    watch.add(key, {
      check: () => isScanned(key),
      streamUrl: buildAddress(config.api_url, endpoints.watchIsScanned, { userID, token, pollKey: key }),
      fromEvent: (data) => (Number(readEvent<ScanEvent>(data)?.status) === 1 ? true : null),
    });
  }

  return vm;
}
