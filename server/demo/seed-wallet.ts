// Demo wallets: cards with their activity, and the credit-points log. Balances are the sums
// of the listed transactions, so every card's activity adds up to what it shows.
import type { Kysely } from 'kysely';
import { CARD_ACTIVITY } from '../wallet/activities';
import { DAY, HOUR } from '../time';
import type { Database } from '../db/schema';
import { SHOPS } from './seed-data';

/** The demo member's cards: one to pay with, one used up. */
export const DEMO_CARDS = { memberCard: 1, memberEmptyCard: 2, memberActivityCard: 7, managerCard: 8 } as const;

/**
 * One row here becomes one user_cards row, one top-up transaction and one transaction per entry in
 * usedDaysAgo. The stored balance is points minus the number of uses, so a card listing more uses
 * than points would go negative.
 */
interface DemoCard {
  id: number;
  userId: number;
  cardTypeId: number;
  shopId: number;
  /**
   * The size of the top-up that opened the card, not what is left on it.
   */
  points: number;
  /**
   * Has to lie further back than the first use. The seed test sorts history by created_at and
   * expects the newest row to hold the card's balance, which fails if the top-up sorts last.
   */
  openedDaysAgo: number;
  /** Days ago of each one-point use. */
  usedDaysAgo: readonly number[];
  /**
   * Applies to all uses of the card; when left out, they are recorded as meals.
   */
  useActivity?: string;
  /**
   * When left out, the remark falls back to the name of the card's shop.
   */
  useRemark?: string;
}

/**
 * Counts down, so the oldest use comes first: every(58, 4, 12) gives 58, 54 and so on to 14. The
 * last value, from - (count - 1) * step, should stay at 1 or more, because a use is placed three
 * hours after its day mark and 0 would land in the future.
 */
const every = (from: number, step: number, count: number): number[] => Array.from({ length: count }, (_, i) => from - i * step);

/**
 * The ids are fixed because DEMO_CARDS refers to some of them. Card 2 is the used-up one: ten
 * points and ten uses, from 38 down to 11 days ago, leave 0. Keep usedDaysAgo oldest first, since
 * the balance after each use is worked out from its position in the list.
 */
const CARDS: readonly DemoCard[] = [
  { id: 1, userId: 1, cardTypeId: 4, shopId: 1, points: 50, openedDaysAgo: 60, usedDaysAgo: every(58, 4, 12) },
  { id: 2, userId: 1, cardTypeId: 1, shopId: 1, points: 10, openedDaysAgo: 39, usedDaysAgo: every(38, 3, 10) },
  { id: 3, userId: 3, cardTypeId: 1, shopId: 1, points: 10, openedDaysAgo: 50, usedDaysAgo: every(45, 7, 5) },
  {
    id: 4,
    userId: 3,
    cardTypeId: 3,
    shopId: 1,
    points: 5,
    openedDaysAgo: 20,
    usedDaysAgo: [13, 6],
    useActivity: CARD_ACTIVITY.event,
    useRemark: '健康講座：外食族的聰明飲食',
  },
  { id: 5, userId: 6, cardTypeId: 2, shopId: 2, points: 20, openedDaysAgo: 30, usedDaysAgo: [] },
  {
    id: 6,
    userId: 6,
    cardTypeId: 3,
    shopId: 2,
    points: 5,
    openedDaysAgo: 15,
    usedDaysAgo: [12, 8, 4],
    useActivity: CARD_ACTIVITY.event,
    useRemark: '體態雕塑體驗課',
  },
  // The documented accounts hold an activity card (the member) and a card of their own (the manager).
  {
    id: 7,
    userId: 1,
    cardTypeId: 3,
    shopId: 1,
    points: 5,
    openedDaysAgo: 25,
    usedDaysAgo: [18],
    useActivity: CARD_ACTIVITY.event,
    useRemark: '健康講座：外食族的聰明飲食',
  },
  { id: 8, userId: 2, cardTypeId: 2, shopId: 1, points: 20, openedDaysAgo: 40, usedDaysAgo: every(35, 5, 6) },
];

interface DemoCredit {
  userId: number;
  /**
   * Null is stored as it is, for an entry that belongs to no shop.
   */
  shopId: number | null;
  daysAgo: number;
  activity: string;
  remark: string;
  /**
   * Signed: a redemption is negative.
   */
  points: number;
}

/**
 * Each member's entries must run from oldest to newest, because the running balance follows list
 * order. Their sum must also equal that member's creditPoints in USERS, which seedDemo writes
 * separately.
 */
const CREDITS: readonly DemoCredit[] = [
  { userId: 1, shopId: 1, daysAgo: 90, activity: '消費回饋', remark: '購買高蛋白燕麥飲禮盒', points: 300 },
  { userId: 1, shopId: 1, daysAgo: 60, activity: '開卡贈點', remark: '暢饗五十次餐卡', points: 500 },
  { userId: 1, shopId: 1, daysAgo: 30, activity: '積分兌換', remark: '兌換環保餐具組', points: -200 },
  { userId: 1, shopId: 1, daysAgo: 10, activity: '活動獎勵', remark: '健康講座出席', points: 160 },
  { userId: 1, shopId: null, daysAgo: 2, activity: '推薦好友', remark: '推薦王大同加入會員', points: 100 },
  { userId: 2, shopId: 1, daysAgo: 45, activity: '消費回饋', remark: '購買綜合維他命', points: 120 },
  { userId: 3, shopId: 1, daysAgo: 50, activity: '開卡贈點', remark: '輕盈十次餐卡', points: 300 },
  { userId: 6, shopId: 2, daysAgo: 30, activity: '開卡贈點', remark: '活力二十次餐卡', points: 450 },
];

function shopName(id: number): string {
  return SHOPS.find((shop) => shop.id === id)?.name ?? '';
}

/**
 * Runs inside seedDemo's transaction, after shops, users and card types are in place. Sharing the
 * caller's `ago` puts cards and their activity on the same clock.
 */
export async function seedWallet(trx: Kysely<Database>, ago: (ms: number) => string): Promise<void> {
  await trx
    .insertInto('user_cards')
    .values(
      CARDS.map((card) => ({
        id: card.id,
        user_id: card.userId,
        card_type_id: card.cardTypeId,
        shop_id: card.shopId,
        balance: card.points - card.usedDaysAgo.length,
        created_at: ago(card.openedDaysAgo * DAY),
      })),
    )
    .execute();

  // Meals are served around lunch; a day's use comes a few hours after the day mark.
  const transactions = CARDS.flatMap((card) => [
    {
      user_card_id: card.id,
      shop_id: card.shopId,
      activity: CARD_ACTIVITY.topUp,
      remark: '現金購卡',
      points: card.points,
      balance: card.points,
      created_at: ago(card.openedDaysAgo * DAY),
    },
    ...card.usedDaysAgo.map((days, index) => ({
      user_card_id: card.id,
      shop_id: card.shopId,
      activity: card.useActivity ?? CARD_ACTIVITY.meal,
      remark: card.useRemark ?? shopName(card.shopId),
      points: -1,
      balance: card.points - index - 1,
      created_at: ago(days * DAY - 3 * HOUR),
    })),
  ]);
  // Card 4 shows the arithmetic: the top-up row has balance 5, the uses 13 and 6 days ago have 4
  // and 3, and the card itself was stored with 5 - 2 = 3.
  await trx.insertInto('card_transactions').values(transactions).execute();

  const balances = new Map<number, number>();
  await trx
    .insertInto('credit_transactions')
    .values(
      CREDITS.map((credit) => {
        // Starts from 0 at a member's first entry. Member 1 goes 300, 800, 600, 760, 860, and the
        // last figure is what the users row must show.
        const balance = (balances.get(credit.userId) ?? 0) + credit.points;
        balances.set(credit.userId, balance);
        return {
          user_id: credit.userId,
          shop_id: credit.shopId,
          activity: credit.activity,
          remark: credit.remark,
          points: credit.points,
          balance,
          created_at: ago(credit.daysAgo * DAY),
        };
      }),
    )
    .execute();
}
