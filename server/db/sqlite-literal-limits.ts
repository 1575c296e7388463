// SQLite (built with STAT4, as better-sqlite3 is) plans a statement again whenever a bound
// value may change the plan, and a bound LIMIT always may: every run of a paged list paid for
// a fresh prepare, which on the feed's page took as long as running it. Limits are the
// repositories' own constants, so they are written into the statement; anything but a whole
// number stays bound.
import { SqliteDialect, SqliteQueryCompiler, ValueNode, type LimitNode, type QueryCompiler } from 'kysely';

class LiteralLimitCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    const limit = node.limit;
    if (ValueNode.is(limit) && typeof limit.value === 'number' && Number.isSafeInteger(limit.value)) {
      this.append(`limit ${limit.value}`);
      return;
    }
    super.visitLimit(node);
  }
}

export class LiteralLimitSqliteDialect extends SqliteDialect {
  override createQueryCompiler(): QueryCompiler {
    return new LiteralLimitCompiler();
  }
}
