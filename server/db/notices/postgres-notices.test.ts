// The notices over PostgreSQL's LISTEN/NOTIFY (the PostgreSQL run of the service tests only).
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { ON_POSTGRES, startTestService } from '../../test-support';
import { openChangeNotices } from './change-notices';

describe.runIf(ON_POSTGRES)('change notices on PostgreSQL', () => {
  it("reach another instance's subscribers of that topic only, and end them when the listening connection drops", async () => {
    const service = await startTestService();
    // A second set of notices on the same database plays the other instance.
    const other = openChangeNotices(service.db, service.databaseUrl ?? '');
    const heard: string[] = [];
    const lost = vi.fn();
    await other.subscribe('scanned:a', (message) => heard.push(message), lost);
    // Published before the expected message, so if topics leaked into each other, it would show up
    // in the array and the exact match would fail.
    await service.notices.publish('scanned:b', 'not this one');
    await service.notices.publish('scanned:a', '{"status":1}');
    await vi.waitFor(() => expect(heard).toEqual(['{"status":1}']));

    // An idle connection still shows its last statement in pg_stat_activity, which is how the
    // listening one is found; the connection running this query is left out.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity where query = 'listen dovrane_changes' and pid <> pg_backend_pid()`.execute(
      service.db,
    );
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    // A new subscription listens again.
    await other.subscribe('scanned:a', (message) => heard.push(message), lost);
    // The old and new listeners push to the same array, so a single 'again' is expected from the
    // new one alone.
    await service.notices.publish('scanned:a', 'again');
    await vi.waitFor(() => expect(heard).toEqual(['{"status":1}', 'again']));
    await other.close();
  });
});
