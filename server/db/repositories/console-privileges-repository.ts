// The privilege list as headquarters edits it: which member levels and groups see each tab and
// menu entry. The app reads it at its next start or re-validation.
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import type { Privilege, PrivilegeTable } from '../../../contract/console';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import type { Db } from '../database';

/** Group 0 is a member in no group; the privilege list names it too. */
export const NO_GROUP = { id: 0, name: '未分組' } as const;

/**
 * Only 'changed' has written anything. It does not promise a difference: saving the same levels
 * and groups again is also written, logged and answered this way.
 */
export type PrivilegeChange = 'changed' | 'missing' | 'unknown-level' | 'unknown-group';

export function createConsolePrivilegesRepository(db: Db) {
  // update passes its own transaction so that the state it logs is read inside it. Levels and
  // groups come back in ascending order, the same order update gives the new lists, which keeps
  // the two sides of an audit entry easy to compare.
  async function entry(id: number, trx: Db = db): Promise<Privilege | undefined> {
    const row = await trx.selectFrom('privileges').select(['id', 'page', 'title']).where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    const [levels, groups] = await Promise.all([
      trx.selectFrom('privilege_levels').select('level_id').where('privilege_id', '=', id).orderBy('level_id').execute(),
      trx.selectFrom('privilege_groups').select('group_id').where('privilege_id', '=', id).orderBy('group_id').execute(),
    ]);
    return { ...row, levels: levels.map((level) => level.level_id), groups: groups.map((group) => group.group_id) };
  }

  return {
    async table(): Promise<PrivilegeTable> {
      // Reads both link tables whole and matches them to the entries in memory, so the number of
      // queries stays at five however many entries there are.
      const [entries, levelRows, groupRows, levelLinks, groupLinks] = await Promise.all([
        db.selectFrom('privileges').select(['id', 'page', 'title']).orderBy('sort_order').orderBy('id').execute(),
        db.selectFrom('user_levels').select(['id', 'name']).orderBy('id').execute(),
        db.selectFrom('user_groups').select(['id', 'name']).orderBy('id').execute(),
        db.selectFrom('privilege_levels').selectAll().orderBy('level_id').execute(),
        db.selectFrom('privilege_groups').selectAll().orderBy('group_id').execute(),
      ]);
      // Filtering keeps the ascending order of the links. Group 0 is put in front only if the
      // table has no row for it: stored groups 1 and 2 give 0, 1, 2, while a stored group 0 is
      // used with its own name.
      return {
        privileges: entries.map((row) => ({
          ...row,
          levels: levelLinks.filter((link) => link.privilege_id === row.id).map((link) => link.level_id),
          groups: groupLinks.filter((link) => link.privilege_id === row.id).map((link) => link.group_id),
        })),
        levels: levelRows,
        groups: groupRows.some((group) => group.id === NO_GROUP.id) ? groupRows : [NO_GROUP, ...groupRows],
      };
    },

    async update(id: number, levels: number[], groups: number[], stamp: AuditStamp): Promise<PrivilegeChange> {
      return db.transaction().execute(async (trx) => {
        // Must come before the deletes, since it is the only record of the old levels and groups
        // for the audit entry.
        const before = await entry(id, trx);
        if (!before) return 'missing';
        const knownLevels = new Set((await trx.selectFrom('user_levels').select('id').execute()).map((row) => row.id));
        // Group 0 is added by hand so that it is accepted even when user_groups has no such row,
        // matching what table() offers.
        const knownGroups = new Set([NO_GROUP.id, ...(await trx.selectFrom('user_groups').select('id').execute()).map((row) => row.id)]);
        // Both checks have to stay above the deletes. Returning from the callback commits the
        // transaction rather than rolling it back, so a refusal after a delete would keep the
        // deletion. Empty lists pass.
        if (!levels.every((level) => knownLevels.has(level))) return 'unknown-level';
        if (!groups.every((group) => knownGroups.has(group))) return 'unknown-group';
        // Duplicates go first, then a numeric sort, because the default sort compares as text and
        // would put 10 before 9. The input 10, 9, 9 becomes 9, 10.
        const wantedLevels = [...new Set(levels)].sort((a, b) => a - b);
        const wantedGroups = [...new Set(groups)].sort((a, b) => a - b);
        // The given lists replace the old ones completely: a level or group left out of them loses
        // its link.
        await trx.deleteFrom('privilege_levels').where('privilege_id', '=', id).execute();
        await trx.deleteFrom('privilege_groups').where('privilege_id', '=', id).execute();
        // An insert needs at least one row, so an empty list stops at the delete and the entry
        // ends with no levels.
        if (wantedLevels.length > 0)
          await trx
            .insertInto('privilege_levels')
            .values(wantedLevels.map((level_id) => ({ privilege_id: id, level_id })))
            .execute();
        if (wantedGroups.length > 0)
          await trx
            .insertInto('privilege_groups')
            .values(wantedGroups.map((group_id) => ({ privilege_id: id, group_id })))
            .execute();
        // The target names the entry by its page, not its id. Page and title are not touched here,
        // so `after` can reuse them from `before`.
        await writeAudit(trx, {
          ...stamp,
          action: AUDIT_ACTIONS.privilegeUpdate,
          target: `privilege:${before.page}`,
          before,
          after: { ...before, levels: wantedLevels, groups: wantedGroups },
        });
        return 'changed';
      });
    },
  };
}

export type ConsolePrivilegesRepository = ReturnType<typeof createConsolePrivilegesRepository>;
