// `Priviledge`: the backend's privilege list, loaded into the app-wide values.

import type { AppServices } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { filterPriviledges, type PriviledgeEntry } from './priviledge-filter';

/** The unfiltered entries; null on any failure, with nothing shown. */
export async function getPriviledgeData(
  api: AppServices['api'],
  ids: { userID: string; token: string },
): Promise<readonly PriviledgeEntry[] | null> {
  const reply = await api.get(endpoints.getSettingsDetailNormal, ids, { failure: 'silent' });
  return reply.ok && Array.isArray(reply.result.value) ? reply.result.value : null;
}

/**
 * Empties the list, asks for it with the stored session and keeps what the user may open.
 * False when no list arrived (the list stays empty).
 */
export async function loadPriviledges({ api, session, values }: Pick<AppServices, 'api' | 'session' | 'values'>): Promise<boolean> {
  values.priviledge = [];
  values.priviledgeTitle = {};
  const entries = await getPriviledgeData(api, session.ids());
  const kept = filterPriviledges(entries ?? [], session.get('userLevel'), session.get('userGroup'));
  values.priviledge = kept.priviledge;
  values.priviledgeTitle = kept.priviledgeTitle;
  return entries !== null;
}
