// Column shapes shared by the migrations. Migrations are written once, in SQLite's terms, and
// run on both databases: on PostgreSQL the connection turns `autoIncrement()` into an identity
// column and `integer`/`real` into bigint/double precision, as wide as SQLite's (postgres.ts).
// Use `text` for text and for instants (ISO strings), `integer` for ids, counts, money and 0/1
// flags; no `boolean`, `datetime` or `json` columns, no raw SQL.
import type { CreateTableBuilder } from 'kysely';

export function withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}
