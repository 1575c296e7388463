/*
 * Checks over HTTP that console edits to named lists and checkout labels take effect. The two
 * saving cases change something as an admin, then read it back through another endpoint: the shop
 * form's choices, the audit log, or the settings call the app makes. The refusal cases look only
 * at the reply.
 */
import { describe, expect, it } from 'vitest';
import type { NamedEntry, ShopChoices } from '../../contract/console';
import { MEMBER, startTestService } from '../test-support';
import { TITLE_NEEDED } from './named-lists-routes';
import { consoleClient } from './test-console';

describe('console named lists', () => {
  it('adds a shop type at the end and renames it; the shop form offers it; each change logged', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    // The title goes out with a space on either side; the reply must hold it trimmed.
    const added = (await admin.call({ method: 'POST', url: '/console/api/lists/shop-categories', payload: { title: ' 健身營養站 ' } })).body
      .result as NamedEntry[];
    // The reply is the whole list, so the new entry is read from its end. Its id then ties the
    // rename, the choices and the audit query together.
    const entry = added.at(-1);
    expect(entry?.title).toBe('健身營養站');
    await admin.call({ method: 'PUT', url: `/console/api/lists/shop-categories/${entry?.id}`, payload: { title: '運動營養站' } });
    const choices = (await admin.call({ method: 'GET', url: '/console/api/shop-choices' })).body.result as ShopChoices;
    expect(choices.categories.at(-1)).toEqual({ id: entry?.id, title: '運動營養站' });
    const audit = (await admin.call({ method: 'GET', url: `/console/api/audit?target=shop-categories:${entry?.id}` })).body.result as {
      rows: { action: string }[];
    };
    // The log lists the newest change first, so the rename precedes the create.
    expect(audit.rows.map((row) => row.action)).toEqual(['list.rename', 'list.create']);
  });

  it.each([
    ['an empty name', 'POST', '/console/api/lists/product-types', { title: '   ' }, TITLE_NEEDED],
    ['a list that does not exist', 'GET', '/console/api/lists/users', undefined, undefined],
  ] as const)('refuses %s', async (_case, method, url, payload, message) => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const { body } = await admin.call({ method, url, payload });
    expect(body.status).toBe('ERROR');
    // The row for the missing list gives no message, so only its ERROR status is checked.
    if (message) expect(body.result).toBe(message);
  });
});

describe('console checkout choices', () => {
  it('relabels a payment method as the checkout lists it, keeping its key', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const saved = await admin.call({
      method: 'PUT',
      url: '/console/api/labels/payment-methods/2',
      payload: { label: '門市自取（現場付款）' },
    });
    expect(saved.body.result).toContainEqual({ key: '2', label: '門市自取（現場付款）' });
    // The settings URL carries a user id and token, so a member has to sign in first.
    const phone = await service.signIn(MEMBER);
    const settings = (await service.call(`/api/getSalesOrderRelatedSettingNormal/${phone.userID}/${phone.token}`)).body.result;
    // Searching the JSON text keeps the test independent of where the label sits in the settings.
    expect(JSON.stringify(settings)).toContain('門市自取（現場付款）');
  });

  it('answers 404 for a key there is not', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    expect(
      (await admin.call({ method: 'PUT', url: '/console/api/labels/pick-up-times/nope', payload: { label: '晚上' } })).statusCode,
    ).toBe(404);
  });
});
