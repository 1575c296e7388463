// Activities as headquarters writes them: every activity with its registration figures, the
// content blocks, and the registrations with their check-in. Changes write their audit row in
// the same transaction.
import { sql, type Kysely } from 'kysely';
import { AUDIT_ACTIONS } from '../../../contract/console-limits';
import type { ActivityRegistration, ConsoleActivity, ConsoleActivityBlock, ConsoleActivityRow } from '../../../contract/console-activities';
import { writeAudit } from './audit-repository';
import type { AuditStamp } from './console-shops-repository';
import { readBlocks, replaceBlocks } from './content-blocks';
import type { Db } from '../database';
import type { Database } from '../schema';
import { likePattern } from './shops-repository';

/** What is saved of an activity once its pictures are stored and its markup cleaned. */
export interface ActivityRecord {
  title: string;
  activity_date: string;
  registration_start: string;
  registration_end: string;
  is_open: boolean;
  blocks: ConsoleActivityBlock[];
}

/**
 * Both the plain database handle and an open transaction fit this type, so the same read helper
 * serves lookups outside a transaction and re-reads inside one.
 */
type Trx = Kysely<Database>;

/**
 * Reads through the handle it is given. Inside a transaction it therefore sees that transaction's
 * uncommitted writes, which is how create and update get their `after` state.
 */
async function readActivity(trx: Trx, id: number): Promise<ConsoleActivity | undefined> {
  const row = await trx
    .selectFrom('activities')
    .select(['id', 'title', 'activity_date', 'registration_start', 'registration_end', 'is_open', 'thumb'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const blocks = await readBlocks(trx, 'activity', id);
  // The column holds a number while the console type wants a boolean; only 1 counts as open.
  return { ...row, is_open: Number(row.is_open) === 1, blocks };
}

/**
 * Blocks live in their own table, so they are taken out here and go to `replaceBlocks` instead.
 * The cover is not part of the record, which lets `update` leave it alone.
 */
function columnsOf(record: ActivityRecord) {
  const { blocks: _blocks, is_open: open, ...columns } = record;
  return { ...columns, is_open: open ? 1 : 0 };
}

export function createConsoleActivitiesRepository(db: Db) {
  // Gives a fresh query on each call. `list` uses it once for the page and once for the total, so
  // both always apply the same filter. An empty search adds no condition.
  function matching(search: string) {
    let query = db.selectFrom('activities as a');
    // Both sides are lowered, so the match ignores case. In the SQL the escape character is a
    // single backslash: it makes a following wildcard in the pattern literal.
    if (search !== '') query = query.where(sql<boolean>`lower(${sql.ref('a.title')}) like lower(${likePattern(search)}) escape '\\'`);
    return query;
  }

  // Goes through `rows` with a limit of 1, so a single activity has the same shape and figures as
  // its line in the list.
  async function row(id: number): Promise<ConsoleActivityRow | undefined> {
    return (await rows(db.selectFrom('activities as a').where('a.id', '=', id), 0, 1))[0];
  }

  // The figures come from subqueries per activity rather than a join: a join would repeat an
  // activity for each registration and upset the paging. An activity without registrations still
  // appears, with 0 and 0. The id breaks ties between activities on the same day, so pages keep a
  // stable order.
  async function rows(query: ReturnType<typeof matching>, offset: number, limit: number): Promise<ConsoleActivityRow[]> {
    const found = await query
      .select((eb) => [
        'a.id',
        'a.title',
        'a.activity_date',
        'a.registration_start',
        'a.registration_end',
        'a.is_open',
        eb
          .selectFrom('activity_registrations as r')
          .select((inner) => inner.fn.countAll<number | string>().as('n'))
          .whereRef('r.activity_id', '=', 'a.id')
          .as('registrations'),
        eb
          .selectFrom('activity_registrations as r')
          .select((inner) => inner.fn.countAll<number | string>().as('n'))
          .whereRef('r.activity_id', '=', 'a.id')
          .where('r.checked_in_at', 'is not', null)
          .as('checked_in'),
      ])
      .orderBy('a.activity_date', 'desc')
      .orderBy('a.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    // Counts may arrive as strings, depending on the driver, so they are turned into numbers here.
    return found.map((entry) => ({
      ...entry,
      is_open: Number(entry.is_open) === 1,
      registrations: Number(entry.registrations ?? 0),
      checked_in: Number(entry.checked_in ?? 0),
    }));
  }

  return {
    /** The latest activity day first. */
    async list(search: string, offset: number, limit: number): Promise<{ rows: ConsoleActivityRow[]; total: number }> {
      const [listed, count] = await Promise.all([
        rows(matching(search), offset, limit),
        matching(search)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      // The total covers every match, not just the page: with 45 matches, offset 40 and limit 20
      // give 5 rows and a total of 45.
      return { rows: listed, total: Number(count.n) };
    },

    row,

    find: (id: number) => readActivity(db, id),

    async create(record: ActivityRecord, thumb: string, checkinCode: string, stamp: AuditStamp): Promise<ConsoleActivity> {
      return db.transaction().execute(async (trx) => {
        // The new id is needed at once, for the blocks, the re-read and the audit target.
        const { id } = await trx
          .insertInto('activities')
          .values({ ...columnsOf(record), thumb, checkin_code: checkinCode, created_at: stamp.at })
          .returning('id')
          .executeTakeFirstOrThrow();
        await replaceBlocks(trx, 'activity', id, record.blocks);
        const after = await readActivity(trx, id);
        // Throwing rolls back the activity and its blocks together, and narrows `after` for the
        // return.
        if (!after) throw new Error(`activity ${id} vanished while created`);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.activityCreate, target: `activity:${id}`, after });
        return after;
      });
    },

    /** Undefined when there is no such activity; `thumb` undefined keeps the stored cover. */
    async update(id: number, record: ActivityRecord, thumb: string | undefined, stamp: AuditStamp): Promise<ConsoleActivity | undefined> {
      return db.transaction().execute(async (trx) => {
        // Must be read before anything is written, or the audit row would show the new state on
        // both sides.
        const before = await readActivity(trx, id);
        if (!before) return undefined;
        const columns = columnsOf(record);
        // The `thumb` key is left out altogether when no new cover came, so the column is not
        // touched.
        await trx
          .updateTable('activities')
          .set(thumb === undefined ? columns : { ...columns, thumb })
          .where('id', '=', id)
          .execute();
        await replaceBlocks(trx, 'activity', id, record.blocks);
        // Read back after the blocks are replaced, so the audit row and the caller get what is
        // stored.
        const after = await readActivity(trx, id);
        await writeAudit(trx, { ...stamp, action: AUDIT_ACTIONS.activityUpdate, target: `activity:${id}`, before, after });
        return after;
      });
    },

    /** In the order members registered. */
    async registrations(activityId: number): Promise<ActivityRegistration[]> {
      // The name and mobile given at registration stand beside the account's own name and email,
      // hence the `member_` aliases. The inner join drops a registration whose user row is gone.
      const found = await db
        .selectFrom('activity_registrations as r')
        .innerJoin('users as u', 'u.id', 'r.user_id')
        .select(['r.id', 'r.name', 'r.mobile', 'u.name as member_name', 'u.email as member_email', 'r.created_at', 'r.checked_in_at'])
        .where('r.activity_id', '=', activityId)
        .orderBy('r.created_at')
        .orderBy('r.id')
        .execute();
      // A null check-in time becomes an empty string, which means not checked in.
      return found.map(({ created_at: registered, checked_in_at: checkedIn, ...entry }) => ({
        ...entry,
        registered_at: registered,
        checked_in_at: checkedIn ?? '',
      }));
    },

    /** A download of the registrations names members: it is logged like a look at a member. */
    exported: (activityId: number, count: number, stamp: AuditStamp) =>
      writeAudit(db, { ...stamp, action: AUDIT_ACTIONS.activityExport, target: `activity:${activityId}`, after: { rows: count } }),

    // Read on its own because `readActivity` does not select the code: neither the activity
    // returned by `find` or `create` nor its audit rows carry it. Undefined when there is no such
    // activity.
    async checkinCode(id: number): Promise<string | undefined> {
      const found = await db.selectFrom('activities').select('checkin_code').where('id', '=', id).executeTakeFirst();
      return found?.checkin_code;
    },
  };
}

export type ConsoleActivitiesRepository = ReturnType<typeof createConsoleActivitiesRepository>;
