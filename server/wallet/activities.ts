// What a card transaction was, as its activity text reads.
export const CARD_ACTIVITY = {
  topUp: '開卡儲值',
  meal: '用餐扣點',
  event: '活動扣點',
} as const;
