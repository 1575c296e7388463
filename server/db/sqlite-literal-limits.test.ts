/*
 * Checks how a limit ends up in the compiled SQLite statement: whole numbers are written into the
 * text, anything else is bound as a parameter.
 */
import { describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { sqliteDatabase } from './database';

describe('limits on SQLite', () => {
  // Needs no tables, because the queries are only compiled and never run.
  const db = sqliteDatabase(new SQLite(':memory:'));

  it.each([
    { limit: 10, sqlEnd: 'limit 10 offset ?', parameters: [30] },
    { limit: 0, sqlEnd: 'limit 0 offset ?', parameters: [30] },
    // Anything but a whole number stays a parameter, so no value can reach the statement's text.
    { limit: 2.5, sqlEnd: 'limit ? offset ?', parameters: [2.5, 30] },
    { limit: '1; drop table users' as unknown as number, sqlEnd: 'limit ? offset ?', parameters: ['1; drop table users', 30] },
  ])('writes $limit as the statement needs it', ({ limit, sqlEnd, parameters }) => {
    // The offset stays a parameter throughout, so 30 is the last bound value in each case.
    const compiled = db.selectFrom('users').select('id').limit(limit).offset(30).compile();
    expect(compiled.sql.endsWith(sqlEnd)).toBe(true);
    expect(compiled.parameters).toEqual(parameters);
  });
});
