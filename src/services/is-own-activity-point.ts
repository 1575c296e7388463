// `IsOwnActivityPoint`: whether a member's activity points are worth showing ("yes").

import type { Api } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { NumberLike } from './wallet-records';

export const IsOwnActivityPoint = {
  /**
   * The service's answer, or null when there is none: failures are not shown, and callers
   * simply do not go on.
   */
  async check(api: Api, userID: string, token: string, memberID?: NumberLike): Promise<string | null> {
    const reply = await api.get(
      endpoints.checkIsOwnActivityPoint,
      memberID === undefined ? { userID, token } : { userID, token, memberID },
      { failure: 'silent' },
    );
    return reply.ok ? (reply.result.result ?? '') : null;
  },
};
