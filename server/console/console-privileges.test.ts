/*
 * Checks that a privilege edit made in the console changes what the app is served. Each case reads
 * the list through the app's settings call, and compares that reading with what was saved or,
 * after a refusal, with the reading taken before.
 */
import { describe, expect, it } from 'vitest';
import type { PrivilegeTable } from '../../contract/console';
import { startTestService, type TestService } from '../test-support';
import { PRIVILEGE_REFUSALS } from './privileges-routes';
import { consoleClient } from './test-console';

/**
 * Reads the entries with the guest token, as the app would without a member. Levels and groups are
 * strings here, while the console sends numbers.
 */
async function appList(service: TestService) {
  const { body } = await service.call(`/api/getSettingsDetailNormal/5/0/${service.settings.guestToken}`);
  return (body.result as { value: { page: string; level: string[]; group: string[] }[] }).value;
}

describe('console privilege list', () => {
  it('sets which levels and groups see an entry, as the app then reads it, with the change logged', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const table = (await admin.call({ method: 'GET', url: '/console/api/privileges' })).body.result as PrivilegeTable;
    const entry = table.privileges.find((privilege) => privilege.page === 'manage_weight');
    // Stops with a clear message if the demo data lacks the entry, and narrows the type for the
    // uses of entry below.
    if (!entry) throw new Error('no weight entry in the demo list');
    expect(table.groups[0]).toEqual({ id: 0, name: '未分組' });

    // Levels go out unsorted and with a repeat: [2, 1, 1] must come back as ['1', '2'] to the app
    // and as [1, 2] in the log.
    const saved = await admin.call({
      method: 'PUT',
      url: `/console/api/privileges/${entry.id}`,
      payload: { levels: [2, 1, 1], groups: [0] },
    });
    expect(saved.body.status).toBe('OK');
    expect((await appList(service)).find((item) => item.page === 'manage_weight')).toMatchObject({ level: ['1', '2'], group: ['0'] });
    const audit = (await admin.call({ method: 'GET', url: '/console/api/audit?target=privilege:manage_weight' })).body.result as {
      rows: { before: string; after: string }[];
    };
    // Both audit columns hold JSON text. Comparing the full array also proves that one save wrote
    // exactly one row.
    expect(audit.rows.map((row) => [JSON.parse(row.before).levels, JSON.parse(row.after).levels])).toEqual([[entry.levels, [1, 2]]]);
  });

  it.each([
    ['an unknown level', { levels: [99], groups: [] }, PRIVILEGE_REFUSALS['unknown-level']],
    ['an unknown group', { levels: [1], groups: [99] }, PRIVILEGE_REFUSALS['unknown-group']],
  ])('refuses %s and keeps the list', async (_case, payload, message) => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    // Taken before the refused save, so the last check catches a partial write as well.
    const before = await appList(service);
    expect((await admin.call({ method: 'PUT', url: '/console/api/privileges/1', payload })).body).toEqual({
      status: 'ERROR',
      result: message,
    });
    expect(await appList(service)).toEqual(before);
  });
});
