// The same schema and repositories on PostgreSQL: a connection pool, the type parsing the
// repositories expect, and the two SQLite column shapes that mean something else there.
import pg from 'pg';
import {
  ColumnDefinitionNode,
  DataTypeNode,
  GeneratedNode,
  Kysely,
  OperationNodeTransformer,
  PostgresAdapter,
  PostgresDialect,
  sql,
  type KyselyPlugin,
} from 'kysely';
import { preparingPool } from './postgres-prepared';
import type { Database } from './schema';

const INT8 = 20;
const NUMERIC = 1700;

// Counts and sums arrive as int8 or numeric, which `pg` hands over as text so no digit is
// lost; our values are far inside the safe range, and the repositories expect numbers.
// Per pool, so no other user of `pg` in the process is affected.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/**
 * Migrations are written once with SQLite's shapes, which mean something else here: an
 * `integer primary key autoincrement` becomes an identity column, and `integer` and `real`,
 * 8 bytes in SQLite, become bigint and double precision (an id of 12 digits, which the routes
 * accept, must find nothing rather than overflow a 4-byte column).
 */
class PostgresColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!column.autoIncrement) return column;
    return ColumnDefinitionNode.cloneWith(column, {
      autoIncrement: undefined,
      generated: GeneratedNode.create({ identity: true, byDefault: true }),
    });
  }

  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    if (node.dataType === 'integer') return DataTypeNode.create('bigint');
    return node.dataType === 'real' ? DataTypeNode.create('double precision') : node;
  }
}

const postgresColumns: KyselyPlugin = {
  transformQuery: (args) => {
    const kind = args.node.kind;
    return kind === 'CreateTableNode' || kind === 'AlterTableNode' ? new PostgresColumns().transformNode(args.node) : args.node;
  },
  transformResult: (args) => Promise.resolve(args.result),
};

export interface PostgresOptions {
  /** Connections this instance keeps at most. */
  poolSize?: number;
}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

export interface PoolUse {
  /** Connections running a query or held by a transaction. */
  inUse: number;
  size: number;
  /** Queries waiting for a connection. */
  waiting: number;
}

const pools = new WeakMap<object, pg.Pool>();

/** How busy the connection pool of a PostgreSQL database is; null on SQLite. */
export function poolUse(db: object): PoolUse | null {
  const pool = pools.get(db);
  if (!pool) return null;
  return { inUse: pool.totalCount - pool.idleCount, size: pool.totalCount, waiting: pool.waitingCount };
}

export function connectPostgres(url: string, options: PostgresOptions = {}): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types });
  // An idle connection the server drops (restart, failover) must not end the process; the
  // pool opens a new one for the next query.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }), plugins: [postgresColumns] });
  pools.set(db, pool);
  return db;
}

/** For the few statements that have a PostgreSQL twin. */
export function isPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The seed writes fixed ids, which PostgreSQL's identity columns do not count; each one is
 * moved past the largest id written, so the next insert gets a free one.
 */
export async function restartIdentities(db: Kysely<Database>): Promise<void> {
  if (!isPostgres(db)) return;
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and is_identity = 'YES'`.execute(db);
  for (const { table_name: table, column_name: column } of rows) {
    await sql`select setval(pg_get_serial_sequence(${table}, ${column}),
      coalesce((select max(${sql.ref(column)}) from ${sql.table(table)}), 0) + 1, false)`.execute(db);
  }
}

// Any fixed number; only this service takes it.
const SEED_LOCK = 723_101;

/**
 * Several instances may start at once on one database; this lock, held to the end of the
 * transaction, lets one seed (or re-date) the demo data while the others wait and then find
 * it done.
 */
export async function lockDemoData(trx: Kysely<Database>): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
}

/**
 * Holds a row until the transaction ends, so concurrent transactions that start from the same
 * row take turns (PostgreSQL's `for update`). SQLite needs nothing: it has one writer at a time.
 */
export async function lockRow(trx: Kysely<Database>, table: 'users', id: number): Promise<void> {
  if (isPostgres(trx)) await sql`select 1 from ${sql.table(table)} where id = ${id} for update`.execute(trx);
}

/** This service's tables and its migration records, for `npm run seed` to start over. */
export async function dropServiceTables(url: string): Promise<void> {
  const db = connectPostgres(url);
  try {
    const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
    for (const table of tables)
      await sql`drop table if exists ${sql.table(`${table.schema ?? 'public'}.${table.name}`)} cascade`.execute(db);
  } finally {
    await db.destroy();
  }
}
