// The test reset on PostgreSQL: a copy of every table in a schema of its own, put back in one
// transaction (emptied together, refilled parents first so every reference finds its row).
import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { DemoSnapshot } from './snapshot';
import { restartIdentities } from '../db/postgres';

const SNAPSHOT = 'demo_snapshot';

/** Tables ordered so that each comes after the tables it references. */
function parentsFirst(tables: readonly string[], references: readonly { child: string; parent: string }[]): string[] {
  const ordered: string[] = [];
  const visit = (table: string, path: Set<string>) => {
    if (ordered.includes(table) || path.has(table)) return;
    path.add(table);
    for (const { parent } of references.filter((ref) => ref.child === table && ref.parent !== table)) visit(parent, path);
    ordered.push(table);
  };
  for (const table of tables) visit(table, new Set());
  return ordered;
}

export async function takePostgresSnapshot(db: Db): Promise<DemoSnapshot> {
  const listed = await sql<{ name: string }>`
    select table_name as name from information_schema.tables
    where table_schema = current_schema() and table_type = 'BASE TABLE' and table_name not like 'kysely_%'
    order by table_name`.execute(db);
  const references = await sql<{ child: string; parent: string }>`
    select child.relname as child, parent.relname as parent
    from pg_constraint c
    join pg_class child on child.oid = c.conrelid
    join pg_class parent on parent.oid = c.confrelid
    where c.contype = 'f' and child.relnamespace = current_schema()::regnamespace`.execute(db);
  const tables = parentsFirst(
    listed.rows.map((row) => row.name),
    references.rows,
  );

  await sql`drop schema if exists ${sql.id(SNAPSHOT)} cascade`.execute(db);
  await sql`create schema ${sql.id(SNAPSHOT)}`.execute(db);
  for (const table of tables) await sql`create table ${sql.id(SNAPSHOT, table)} as table ${sql.id(table)}`.execute(db);

  return {
    async restore() {
      await db.transaction().execute(async (trx) => {
        await sql`truncate ${sql.join(tables.map((table) => sql.id(table)))}`.execute(trx);
        for (const table of tables) await sql`insert into ${sql.id(table)} select * from ${sql.id(SNAPSHOT, table)}`.execute(trx);
        await restartIdentities(trx);
      });
    },
  };
}
