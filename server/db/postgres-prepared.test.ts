/*
 * Pins down which SQL texts get a statement name and that a name depends on the text alone. The
 * checks call the naming function directly, with no database.
 */
import { describe, expect, it } from 'vitest';
import { statementName } from './postgres-prepared';

describe('named PostgreSQL statements', () => {
  // Only the first word decides: leading spaces and upper case still match, and a lock call counts
  // because it starts with `select`.
  it.each([
    ['select "id" from "sessions" where "token_hash" = $1', true],
    ['  WITH x as (select 1) select * from x', true],
    ['insert into "posts" ("a") values ($1)', true],
    ['update "users" set "a" = $1', true],
    ['delete from "sessions" where "id" = $1', true],
    ['begin', false],
    ['commit', false],
    ['create table "x" ("id" bigint)', false],
    ['select pg_advisory_xact_lock($1)', true],
  ])('%s is prepared: %s', (sql, prepared) => {
    expect(statementName(sql) !== undefined).toBe(prepared);
  });

  it('names a text the same every time, and different texts apart', () => {
    const a = 'select 1 where $1 = 1';
    expect(statementName(a)).toBe(statementName(a));
    expect(statementName(a)).not.toBe(statementName('select 2 where $1 = 1'));
  });
});
