// The console's audit log: who changed or read what, when, with the record before and after.
// Changes write their row with the transaction they run in, so a row exists exactly when the
// change does.
import type { Kysely, Selectable } from 'kysely';
import type { Db } from '../database';
import type { AuditLogTable, Database } from '../schema';

export type AuditRow = Selectable<AuditLogTable>;

/**
 * `before` and `after` are optional, for entries that have no earlier or later state, such as a
 * read.
 */
export interface AuditEntry {
  actor: { id: number; email: string };
  at: string;
  action: string;
  target: string;
  before?: unknown;
  after?: unknown;
}

export interface AuditFilter {
  action?: string;
  actor?: string;
  target?: string;
  from?: string;
  to?: string;
  offset: number;
  limit: number;
}

/**
 * A missing value is stored as empty text, while an explicit null becomes the text "null", so the
 * two stay distinguishable.
 */
const asJson = (value: unknown) => (value === undefined ? '' : JSON.stringify(value));

/**
 * Pass the transaction of the change as `db`; otherwise the entry would survive a rollback. The
 * email is stored beside the id, so the row can be read without the account.
 */
export async function writeAudit(db: Kysely<Database>, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      account_id: entry.actor.id,
      account_email: entry.actor.email,
      at: entry.at,
      action: entry.action,
      target: entry.target,
      before: asJson(entry.before),
      after: asJson(entry.after),
    })
    .execute();
}

export function createAuditRepository(db: Db) {
  // Empty strings are skipped like missing filters. `from` is inclusive and `to` exclusive, so
  // adjoining ranges share no row.
  function filtered(filter: Omit<AuditFilter, 'offset' | 'limit'>) {
    let query = db.selectFrom('audit_log');
    if (filter.action) query = query.where('action', '=', filter.action);
    if (filter.actor) query = query.where('account_email', '=', filter.actor);
    if (filter.target) query = query.where('target', '=', filter.target);
    if (filter.from) query = query.where('at', '>=', filter.from);
    if (filter.to) query = query.where('at', '<', filter.to);
    return query;
  }

  return {
    // Writes outside any transaction of the caller; a change with its own transaction uses
    // `writeAudit` directly.
    write: (entry: AuditEntry) => writeAudit(db, entry),

    async list(filter: AuditFilter): Promise<{ rows: AuditRow[]; total: number }> {
      // The total ignores the page window. Both queries start from `filtered`, so their conditions
      // cannot drift apart.
      const [rows, count] = await Promise.all([
        filtered(filter).selectAll().orderBy('id', 'desc').limit(filter.limit).offset(filter.offset).execute(),
        filtered(filter)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(count.n) };
    },
  };
}

export type AuditRepository = ReturnType<typeof createAuditRepository>;
