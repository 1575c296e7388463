// Column shapes shared by the migrations. The generated id is the one piece of DDL that
// differs between SQLite and PostgreSQL (there: generatedByDefaultAsIdentity()).
import type { CreateTableBuilder } from 'kysely';

export function withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}
