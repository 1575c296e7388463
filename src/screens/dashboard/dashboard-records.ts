// A member dashboard as the service sends it, and the weight progress drawn from it. Numbers
// may arrive as numbers or numeric text; weights may be empty.

import type { ReadReplyOf } from '@contract/endpoint-schemas';

export type NumberLike = number | string;

export interface DashboardMember {
  readonly name?: string;
  readonly userPhoto?: string;
  readonly initial_weight?: NumberLike;
  readonly ideal_weight?: NumberLike;
}

/**
 * One's own dashboard reads the user detail, another member's the public one. The latest
 * weight record comes first; `following_amount` is shown under "粉絲人數", `follower_amount`
 * under "追蹤中".
 */
export type DashboardReply = ReadReplyOf<'getUserDetailNormal'> | ReadReplyOf<'getUserDetailNormalOther'>;

function measured(value: NumberLike | undefined): number | null {
  if (value === undefined || String(value).trim() === '') return null;
  const n = Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

/**
 * Percent of the way from the initial to the ideal weight, at most 100. Without an initial,
 * an ideal or a current weight there is no progress: 0, not the full bar that a current
 * weight of 0 would give.
 */
export function weightProgress(reply: DashboardReply | null): number {
  const initial = measured(reply?.userDetail?.initial_weight);
  const ideal = measured(reply?.userDetail?.ideal_weight);
  const current = measured(reply?.current_bodyWeight_record?.[0]?.weight);
  if (initial === null || ideal === null || current === null || current === 0) return 0;
  return Math.min(((initial - current) * 100) / (initial - ideal), 100);
}

/** The bar's fill: a progress that is negative or not a number shows an empty bar. */
export function barFill(progress: number): number {
  return Number.isFinite(progress) ? Math.max(0, Math.min(progress, 100)) : 0;
}
