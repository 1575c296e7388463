/*
 * Lists the privileges with the levels and groups attached to each. Three queries are started
 * together, and their rows are then matched in memory by privilege id.
 */
import type { Db } from '../database';

export interface PrivilegeEntry {
  page: string;
  title: string;
  levels: number[];
  groups: number[];
}

export function createPrivilegesRepository(db: Db) {
  return {
    async list(): Promise<PrivilegeEntry[]> {
      const [entries, levels, groups] = await Promise.all([
        db.selectFrom('privileges').select(['id', 'page', 'title']).orderBy('sort_order').orderBy('id').execute(),
        db.selectFrom('privilege_levels').selectAll().orderBy('level_id').execute(),
        db.selectFrom('privilege_groups').selectAll().orderBy('group_id').execute(),
      ]);
      // A privilege without levels or groups stays in the list with empty arrays. The filters keep
      // the queries' order, so both arrays ascend by id.
      return entries.map((entry) => ({
        page: entry.page,
        title: entry.title,
        levels: levels.filter((row) => row.privilege_id === entry.id).map((row) => row.level_id),
        groups: groups.filter((row) => row.privilege_id === entry.id).map((row) => row.group_id),
      }));
    },
  };
}

export type PrivilegesRepository = ReturnType<typeof createPrivilegesRepository>;
