// `cardRequestCtrl` and `cardRequestDetailCtrl`: the shop's top-up applications, and one of
// them approved or rejected.

import { computed, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { createListLoad } from '@/ui/list-load';
import type { CardNameMap, NumberLike } from '@/services/wallet-records';

/**
 * An application names its card only by `cardID`; the card's name comes from the `cardList` map in
 * the same reply. `cardID` and `status` can be numbers or text, so they pass through `String`
 * before they serve as a key.
 */
export interface RequestEntry {
  readonly ctID: NumberLike;
  readonly userName?: string;
  readonly cardID: NumberLike;
  readonly created_date?: string;
  readonly status: NumberLike;
}

export interface RequestDetail {
  readonly user?: string;
  readonly card?: string;
  readonly point?: NumberLike;
  readonly created_date?: string;
  readonly status: NumberLike;
}

export type Decision = 'approve' | 'reject';

export function cardRequestCtrl(ctx: ScreenContext) {
  const { api, session, nav } = ctx;
  const statusTexts = createGeneralSvc(api).getApplicationStatusList();
  const requests = shallowRef<readonly RequestEntry[]>([]);
  const names = shallowRef<CardNameMap>({});
  const load = createListLoad();

  const done = load.start();
  void api
    .get(
      endpoints.managerGetCard_topupListNormal,
      { ...ctx.ids, shopID: session.get('shopID') ?? '' },
      { failure: 'expiryCheck', overlay: true },
    )
    .then((reply) => {
      if (reply.ok) {
        requests.value = reply.result.requestList ?? [];
        names.value = reply.result.cardList ?? {};
      }
      // Settles the load only after both values are set, so a watcher of `phase` does not find it
      // finished while `requests` still holds the old list. After a failed reply both values stay
      // empty.
      done(reply.ok);
    });

  return {
    requests,
    phase: load.phase,
    // Reads `names` at call time, so a row shows its card's name once the reply is in. A card
    // missing from the map gives '': with only key 1 in the map, an entry with `cardID` 7 has no
    // name.
    cardNameOf: (entry: RequestEntry) => names.value[String(entry.cardID)] ?? '',
    statusOf: (status: NumberLike) => statusTexts[String(status)] ?? '',
    open: (entry: RequestEntry) => nav.go('tab.cardRequestDetail', { ctID: entry.ctID }),
  };
}

export function cardRequestDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.cardRequestDetail'>) {
  const { api, session, ui, nav } = ctx;
  const statusTexts = createGeneralSvc(api).getApplicationStatusList();
  const { userID, token } = ctx.ids;
  const ctID = params.ctID ?? '';
  const detail = shallowRef<RequestDetail | null>(null);
  const deciding = shallowRef(false);

  async function loadDetail(): Promise<void> {
    const reply = await api.get(
      endpoints.getCard_topupDetailNormal,
      { userID, token, topupID: ctID },
      { failure: 'expiryCheck', overlay: true },
    );
    // A failed read keeps the detail already shown. A successful reply without the inner data sets
    // null, which also turns `canDecide` off.
    if (reply.ok) detail.value = reply.result.card_topupDetail?.card_topupData ?? null;
  }
  void loadDetail();

  // Both buttons wait while a decision is out, so a second tap sends nothing.
  const canDecide = computed(() => !deciding.value && detail.value !== null && Number(detail.value.status) === 0);

  async function decide(decision: Decision): Promise<void> {
    // Applies the same rule as the buttons, so a call before the detail has loaded, or for a
    // status other than 0, sends nothing. No await stands between this check and setting
    // `deciding`; with one there, two quick taps could both pass.
    if (!canDecide.value) return;
    deciding.value = true;
    const body = { user_id: userID, token, ctID, shopID: session.get('shopID') ?? '', verify_result: decision };
    // A refusal (the request decided meanwhile by another manager) shows its message; only an
    // expired session signs out, with the two keys.
    const reply = await api.post(endpoints.managerVerifyCardTopup, body, { failure: 'twoKeyExpiryCheck' });
    deciding.value = false;
    if (!reply.ok) {
      // Decided meanwhile (or cancelled): show the status the service holds, not 待審核.
      if (reply.kind === 'failure' && reply.message !== SESSION_EXPIRED_TEXT) await loadDetail();
      return;
    }
    await ui.alert('成功更新續卡申請');
    nav.returnToState('tab.cardRequest');
  }

  return {
    detail,
    canDecide,
    statusText: () => (detail.value ? (statusTexts[String(detail.value.status)] ?? '') : ''),
    approve: () => decide('approve'),
    reject: () => decide('reject'),
  };
}
