// PostgreSQL parses and plans each unnamed statement anew; a named one is prepared once per
// connection and then only bound and run, which on the short reads of every request is a good
// part of the server's work. Kysely sends unnamed statements, so the pool it is given names
// the data statements after their text (pg keeps what each connection has prepared).
import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';

// Transaction control and schema changes stay unnamed.
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

export function statementName(sql: string): string | undefined {
  return PREPARABLE.test(sql) ? `k${createHash('sha1').update(sql).digest('base64url').slice(0, 20)}` : undefined;
}

// The same few texts come again on every request; hashing each anew cost more than binding it.
const NAMES_KEPT = 2000;

function keptNames(): (sql: string) => string | undefined {
  const names = new Map<string, string | undefined>();
  return (sql) => {
    if (names.has(sql)) return names.get(sql);
    const name = statementName(sql);
    // Statements built with their values written in would grow it without end.
    if (names.size >= NAMES_KEPT) names.clear();
    names.set(sql, name);
    return name;
  };
}

function preparing(client: pg.PoolClient, nameOf: (sql: string) => string | undefined): PostgresPoolClient {
  function query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  function query<R>(
    what: string | PostgresCursor<R>,
    parameters: ReadonlyArray<unknown> = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof what !== 'string') return (client as PostgresPoolClient).query(what);
    const name = nameOf(what);
    const values = [...parameters];
    const result = name === undefined ? client.query(what, values) : client.query({ name, text: what, values });
    return result as unknown as Promise<PostgresQueryResult<R>>;
  }
  return { query, release: (destroy?: boolean) => client.release(destroy) };
}

export function preparingPool(pool: pg.Pool): PostgresPool {
  const nameOf = keptNames();
  return {
    connect: async () => preparing(await pool.connect(), nameOf),
    end: () => pool.end(),
  };
}
