// Telling the service which device receives this user's notifications.

import type { SessionStore } from '@/app/session';
import type { Api, ApiResult } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';

/** What is stored under `notification`. */
export interface RegistrationRecord {
  readonly token: string;
  readonly model: string;
  readonly platform: string;
}

/** The stored record, or null when there is none or it is not readable. */
export function readRegistrationRecord(session: SessionStore): RegistrationRecord | null {
  const text = session.get('notification');
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { token, model, platform } = parsed as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || typeof platform !== 'string' || platform === '') return null;
  return { token, platform, model: typeof model === 'string' ? model : '' };
}

export function storeRegistrationRecord(session: SessionStore, record: RegistrationRecord): void {
  session.set('notification', JSON.stringify({ token: record.token, model: record.model, platform: record.platform }));
}

/**
 * GET "setNotification", with the member's credentials when signed in; the reply is not examined (it is returned for the debug lines), a
 * transport failure shows the push alert.
 */
export async function sendRegistration(
  api: Api,
  record: RegistrationRecord,
  member: { userID: string; token: string } | null,
): Promise<ApiResult<unknown>> {
  // The member's session proves the device is theirs; without one it stays nobody's.
  const signedIn = member !== null && member.userID !== '' && member.token !== '';
  const segments = {
    platform: record.platform,
    registrationID: record.token,
    model: record.model,
    ...(signedIn ? { userID: member.userID } : {}),
  };
  return api.get(endpoints.setNotification, segments, {
    failure: 'silent',
    transport: 'pushAlert',
    query: { token: signedIn ? member.token : '' },
  });
}
