// The card management, card history and points log screens: the member's own (with the guest
// check) and the manager's for a member of the shop share these states and their layouts.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import { createListLoad } from '@/ui/list-load';
import { UserCardSvc } from './user-card-svc';
import { UserCreditSvc } from './user-credit-svc';
import {
  cardName,
  type CardDetail,
  type CardNameMap,
  type CardRecord,
  type CreditHolder,
  type CreditTransaction,
  type NumberLike,
  type TopupApplication,
} from './wallet-records';

export interface CardScreenOptions {
  /** The member's own screens send a guest to the sign-in prompt and request nothing. */
  readonly guestCheck: boolean;
}

/**
 * The signed-in user's id and token go with the request in either case; `memberId` alone decides
 * whose cards are listed.
 */
export interface CardManageOptions extends CardScreenOptions {
  /** Whose cards: the signed-in member's own, or the member being looked at. */
  readonly memberId: NumberLike;
  readonly openCard: (ucID: NumberLike) => void;
}

/**
 * True means the caller must request nothing. Without `guestCheck` the guard is not called at all,
 * so the manager's screens cannot raise the prompt.
 */
function guestStops(ctx: ScreenContext, options: CardScreenOptions): boolean {
  return options.guestCheck && ctx.guestMode.guard();
}

export function cardManageState(ctx: ScreenContext, options: CardManageOptions) {
  const { api, nav } = ctx;
  const { userID, token } = ctx.ids;
  const cards = shallowRef<readonly CardRecord[]>([]);
  const names = shallowRef<CardNameMap>({});
  const applications = shallowRef<readonly TopupApplication[]>([]);
  const load = createListLoad();
  const statusTexts = createGeneralSvc(api).getApplicationStatusList();

  // Loads the three lists with one request; the returned state offers it for loading again.
  async function refresh(): Promise<void> {
    const done = load.start();
    const list = await UserCardSvc.getList(api, userID, token, options.memberId, { overlay: true });
    // Null means no answer, and the lists already on show stay. An answer that lacks a list
    // empties that list instead.
    if (list) {
      cards.value = list.user_cardList ?? [];
      names.value = list.cardName_arrInfo ?? {};
      applications.value = list.applicationList ?? [];
    }
    // Called on both outcomes, so the load that was started is closed after a failure too.
    done(list !== null);
  }

  // For a stopped guest no load is started, so `phase` keeps its initial value.
  if (!guestStops(ctx, options)) void refresh();

  return {
    cards,
    applications,
    phase: load.phase,
    // The names are read at each call, so a card drawn before the reply gets its name once the map
    // arrives.
    nameOf: (cardID: NumberLike) => cardName(names.value, cardID),
    // The key is made text, so 1 and "1" find the same entry; an unknown status shows as empty.
    statusOf: (status: NumberLike) => statusTexts[String(status)] ?? '',
    approved: (status: NumberLike) => Number(status) === 1,
    refresh,
    openCard: (card: CardRecord) => options.openCard(card.ucID),
    openTopUp: () => nav.go('tab.cardTopUp', { userID: options.memberId }),
  };
}

export type CardManageState = ReturnType<typeof cardManageState>;

/**
 * Loads one card once, on creation; unlike the card list it offers no refresh.
 */
export function cardDetailState(ctx: ScreenContext, ucID: string, options: CardScreenOptions) {
  const { api } = ctx;
  const { userID, token } = ctx.ids;
  const detail = shallowRef<CardDetail | null>(null);
  const load = createListLoad();
  if (!guestStops(ctx, options)) {
    const done = load.start();
    void UserCardSvc.getOne(api, ucID, token, userID, { overlay: true }).then((reply) => {
      // An answer without card data leaves `detail` null yet still counts as a successful load, so
      // a screen must handle both together.
      if (reply) detail.value = reply.user_cardDetail?.user_cardData ?? null;
      done(reply !== null);
    });
  }
  return { detail, phase: load.phase };
}

export type CardDetailState = ReturnType<typeof cardDetailState>;

/**
 * `memberId` names whose points are read, while the user id and token are those of the signed-in
 * user.
 */
export function pointsLogState(ctx: ScreenContext, memberId: NumberLike, options: CardScreenOptions) {
  const { api } = ctx;
  const { userID, token } = ctx.ids;
  const holder = shallowRef<CreditHolder | null>(null);
  const transactions = shallowRef<readonly CreditTransaction[]>([]);
  const load = createListLoad();
  if (!guestStops(ctx, options)) {
    const done = load.start();
    void UserCreditSvc.getTransactionList(api, userID, token, memberId, { overlay: true }).then((reply) => {
      if (reply) {
        holder.value = reply.userData ?? null;
        transactions.value = reply.credit_transactionList ?? [];
      }
      done(reply !== null);
    });
  }
  // Absent or 0 both show 0.
  const balance = () => (holder.value?.credit_amount ? holder.value.credit_amount : 0);
  // `balance` is a function so that it reads `holder` when called: 0 before the reply, the credit
  // amount afterwards.
  return { holder, transactions, phase: load.phase, balance };
}

export type PointsLogState = ReturnType<typeof pointsLogState>;
