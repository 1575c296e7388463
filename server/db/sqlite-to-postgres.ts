// Moves a chain from its SQLite file into an empty PostgreSQL database: the same migrations
// there, every table copied parents first in batches, identities moved past the copied ids,
// and row counts and balance sums compared before anything is committed.
import { existsSync } from 'node:fs';
import type SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { sqliteDatabase } from './database';
import { migrateToLatest } from './migrations/migrate';
import { connectPostgres, dropServiceTables, restartIdentities } from './postgres';
import type { Database } from './schema';
import { heldMessage, isHeldElsewhere, takeSqliteFile } from './sqlite-file';

/** Any table by name, for a copy that follows the file rather than the schema's types. */
type AnyTables = Record<string, Record<string, unknown>>;

/** Sums that must come across to the point: balances, and the logs that explain them. */
export const CHECKED_SUMS = [
  ['user_cards', 'balance'],
  ['users', 'credit_points'],
  ['card_transactions', 'points'],
  ['credit_transactions', 'points'],
  ['sales_orders', 'final_amount'],
] as const;

// PostgreSQL takes at most 65,535 parameters in one statement.
const PARAMETERS_PER_BATCH = 30_000;
const ROWS_PER_BATCH = 500;

export interface Figure {
  name: string;
  sqlite: number;
  postgres: number;
}

export interface MoveResult {
  rows: Figure[];
  sums: Figure[];
}

/** A mistake the operator can fix (the message says how); anything else is a fault. */
export class MoveRefused extends Error {}

interface TableShape {
  name: string;
  columns: string[];
  /** Columns that point at another row of the same table, written once every row is in. */
  selfReferences: string[];
  primaryKey: string | undefined;
  parents: string[];
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function readShapes(sqlite: SQLite.Database): TableShape[] {
  const names = sqlite
    .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by name")
    .pluck()
    .all() as string[];
  return names.map((name) => {
    const columns = sqlite.prepare(`select name, pk from pragma_table_info(?) order by cid`).all(name) as { name: string; pk: number }[];
    const keys = sqlite.prepare(`select "table", "from" from pragma_foreign_key_list(?)`).all(name) as { table: string; from: string }[];
    const primary = columns.filter((column) => column.pk > 0);
    return {
      name,
      columns: columns.map((column) => column.name),
      selfReferences: keys.filter((key) => key.table === name).map((key) => key.from),
      primaryKey: primary.length === 1 ? primary[0]?.name : undefined,
      parents: [...new Set(keys.map((key) => key.table).filter((table) => table !== name))],
    };
  });
}

/** Parents before children. */
export function dependencyOrder<T extends { name: string; parents: string[] }>(tables: readonly T[]): T[] {
  const byName = new Map(tables.map((table) => [table.name, table]));
  const placed = new Set<string>();
  const visiting = new Set<string>();
  const order: T[] = [];
  const visit = (table: T) => {
    if (placed.has(table.name)) return;
    if (visiting.has(table.name)) throw new Error(`the tables' references form a cycle through ${table.name}`);
    visiting.add(table.name);
    for (const parent of table.parents) {
      const found = byName.get(parent);
      if (found) visit(found);
    }
    visiting.delete(table.name);
    placed.add(table.name);
    order.push(table);
  };
  for (const table of tables) visit(table);
  return order;
}

/** SQLite's integers arrive as bigint so that none loses a digit; PostgreSQL reads them as text. */
function plain(value: unknown): unknown {
  if (typeof value !== 'bigint') return value;
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value.toString();
}

async function copyTable(sqlite: SQLite.Database, trx: Kysely<AnyTables>, table: TableShape): Promise<void> {
  const perBatch = Math.max(1, Math.min(ROWS_PER_BATCH, Math.floor(PARAMETERS_PER_BATCH / table.columns.length)));
  const list = table.columns.map(quoted).join(', ');
  const read = sqlite.prepare(`select rowid as "__rowid", ${list} from ${quoted(table.name)} where rowid > ? order by rowid limit ?`);
  read.safeIntegers(true);
  const later: { key: unknown; column: string; value: unknown }[] = [];
  let after: unknown = -1n;
  for (;;) {
    const batch = read.all(after, perBatch) as Record<string, unknown>[];
    if (batch.length === 0) break;
    after = batch[batch.length - 1]?.['__rowid'];
    const rows = batch.map((source) => {
      const row: Record<string, unknown> = {};
      for (const column of table.columns) row[column] = plain(source[column]);
      for (const column of table.selfReferences) {
        if (row[column] === null) continue;
        later.push({ key: row[table.primaryKey ?? ''], column, value: row[column] });
        row[column] = null;
      }
      return row;
    });
    await trx.insertInto(table.name).values(rows).execute();
  }
  for (const { key, column, value } of later) {
    await trx
      .updateTable(table.name)
      .set({ [column]: value })
      .where(table.primaryKey ?? '', '=', key)
      .execute();
  }
}

async function compare(sqlite: SQLite.Database, trx: Kysely<AnyTables>, tables: TableShape[]): Promise<MoveResult> {
  const rows: Figure[] = [];
  for (const table of tables) {
    const source = Number(
      sqlite
        .prepare(`select count(*) from ${quoted(table.name)}`)
        .pluck()
        .get(),
    );
    const { rows: counted } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table.name)}`.execute(trx);
    rows.push({ name: table.name, sqlite: source, postgres: Number(counted[0]?.n) });
  }
  const sums: Figure[] = [];
  for (const [table, column] of CHECKED_SUMS) {
    if (!tables.some((shape) => shape.name === table)) continue;
    const source = Number(
      sqlite
        .prepare(`select coalesce(sum(${quoted(column)}), 0) from ${quoted(table)}`)
        .pluck()
        .get(),
    );
    const { rows: summed } = await sql<{ n: number }>`select coalesce(sum(${sql.ref(column)}), 0) as n from ${sql.table(table)}`.execute(
      trx,
    );
    sums.push({ name: `${table}.${column}`, sqlite: source, postgres: Number(summed[0]?.n) });
  }
  return { rows, sums };
}

const differs = (figure: Figure) => figure.sqlite !== figure.postgres;

export async function moveToPostgres(sqlitePath: string, postgresUrl: string): Promise<MoveResult> {
  if (!existsSync(sqlitePath)) throw new MoveRefused(`There is no SQLite database at ${sqlitePath}.`);
  let sqlite: SQLite.Database;
  try {
    sqlite = takeSqliteFile(sqlitePath);
  } catch (error) {
    if (isHeldElsewhere(error)) throw new MoveRefused(heldMessage(sqlitePath));
    throw error;
  }
  const source = sqliteDatabase(sqlite);
  const target = connectPostgres(postgresUrl, { poolSize: 2 });
  let created = false;
  try {
    // The file at this code's schema, as the service would bring it at its next start.
    await migrateToLatest(source);
    const found = await target.introspection.getTables({ withInternalKyselyTables: true });
    if (found.length > 0) {
      const names = found.slice(0, 5).map((table) => table.name);
      throw new MoveRefused(
        `The PostgreSQL database is not empty (it has ${found.length} tables: ${names.join(', ')}…): give an empty one.`,
      );
    }
    created = true;
    await migrateToLatest(target);
    const shapes = dependencyOrder(readShapes(sqlite));
    const known = new Set((await target.introspection.getTables()).map((table) => table.name));
    const unknown = shapes.filter((shape) => !known.has(shape.name)).map((shape) => shape.name);
    if (unknown.length > 0) throw new MoveRefused(`${sqlitePath} has tables this version does not know: ${unknown.join(', ')}.`);
    const result = await target.transaction().execute(async (trx) => {
      const loose = trx as unknown as Kysely<AnyTables>;
      // Rows the migrations wrote themselves (fixed reference data) come from the file instead.
      for (const table of [...shapes].reverse()) await loose.deleteFrom(table.name).execute();
      for (const table of shapes) await copyTable(sqlite, loose, table);
      await restartIdentities(trx as unknown as Kysely<Database>);
      const figures = await compare(sqlite, loose, shapes);
      const wrong = [...figures.rows, ...figures.sums].filter(differs);
      if (wrong.length > 0) throw new Error(`the copy differs in ${wrong.map((figure) => figure.name).join(', ')}`);
      return figures;
    });
    created = false;
    return result;
  } catch (error) {
    // Leave the database as empty as it was found, so the move can simply be run again.
    if (created) await dropServiceTables(postgresUrl);
    throw error;
  } finally {
    await source.destroy();
    await target.destroy();
  }
}
