// Asking the service whether the stored session is still good (login and home screens).

import type { ScreenContext } from '@/app/context';
import type { ApiResult } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { SessionReply } from './member-keys';

/** POST "user_login_isValid" with the stored session, without the overlay; failures are the caller's. */
export function requestRevalidation({ api, session }: Pick<ScreenContext, 'api' | 'session'>): Promise<ApiResult<SessionReply>> {
  const body = session.ids();
  return api.post(endpoints.user_login_isValid, body, { failure: 'silent' });
}
