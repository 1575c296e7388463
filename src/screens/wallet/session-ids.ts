// The signed-in user's id and token, read once when a screen is built.

import type { SessionStore } from '@/app/session';

export interface SessionIds {
  readonly userID: string;
  readonly token: string;
}

export function sessionIds(session: Pick<SessionStore, 'get'>): SessionIds {
  return { userID: session.get('user_id') ?? '', token: session.get('token') ?? '' };
}
