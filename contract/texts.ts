// Texts that both the service and the app write, so the two never drift apart.

/** The refusal of a request whose session is over; the app signs out when it reads it. */
export const SESSION_EXPIRED = '登入已過期, 請重新登入';

/** A comment of blanks alone: the app says it before sending, the service if it arrives anyway. */
export const COMMENT_REQUIRED = '請填寫評論';

/** The meal times a post may carry, with their labels on the write-post form and on the feed. */
export const EAT_TIME_NAMES = { none: '未選擇', breakfast: '早餐', lunch: '午餐', dinner: '晚餐' } as const;
export type EatTime = keyof typeof EAT_TIME_NAMES;

/** A birthday after today (in Taiwan). */
export const BIRTHDAY_IN_FUTURE = '生日不可晚於今天';

/** A pick-up day before today (in Taiwan). */
export const PICK_UP_DATE_PAST = '取貨日期不可早於今天';
