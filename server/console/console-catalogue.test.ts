/*
 * Checks that what an admin saves in the console reaches the member's phone. Card types are
 * created and edited through the console client, then read back through the phone's card list; the
 * shipping fee is changed the same way and read from the checkout settings. The audit log is read
 * afterwards to see which changes were recorded. Bad bodies must be refused, and for card types
 * the list must also stay as it was.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRow, CardType, OrderSetting } from '../../contract/console';
import { MEMBER, startTestService } from '../test-support';
import { consoleClient } from './test-console';

describe('console card types', () => {
  it('adds a card type the member is then offered, and edits it, each change logged', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const phone = await service.signIn(MEMBER);
    // Fetches the list anew at each call, so the same helper gives the state before the creation,
    // after it and after the edit.
    const offered = async () =>
      (
        (await service.call(`/api/getCardListNormal/${phone.userID}/${phone.token}`)).body.result as {
          cardList: { cardID: number; title: string; point: number }[];
        }
      ).cardList;
    const before = await offered();

    const created = (
      await admin.call({
        method: 'POST',
        url: '/console/api/card-types',
        payload: { name: ' 樂活三十次餐卡 ', kind: 'meal', points: 30, price: 3600 },
      })
    ).body.result as CardType;
    // The new id is one above the highest the member was offered before: with 1, 2 and 3 on offer
    // it would be 4. The name comes back without its outer spaces.
    expect(created).toEqual({
      id: Math.max(...before.map((card) => card.cardID)) + 1,
      name: '樂活三十次餐卡',
      kind: 'meal',
      points: 30,
      price: 3600,
    });
    expect(await offered()).toContainEqual({ cardID: created.id, title: '樂活三十次餐卡', point: 30 });

    // Sends back the created card type with only its points changed; the undefined id drops out of
    // the JSON, since the id belongs in the path.
    await admin.call({ method: 'PUT', url: `/console/api/card-types/${created.id}`, payload: { ...created, points: 32, id: undefined } });
    expect(await offered()).toContainEqual({ cardID: created.id, title: '樂活三十次餐卡', point: 32 });
    const rows = (
      (await admin.call({ method: 'GET', url: `/console/api/audit?target=card-type:${created.id}` })).body.result as { rows: AuditRow[] }
    ).rows;
    // Newest first, with one row for each of the two changes.
    expect(rows.map((row) => row.action)).toEqual(['card-type.update', 'card-type.create']);
  });

  // Each payload has a single wrong field, so the refusal can be put down to that field.
  it.each([
    ['no name', { name: '', kind: 'meal', points: 10, price: 100 }],
    ['no points', { name: '卡', kind: 'meal', points: 0, price: 100 }],
    ['an unknown kind', { name: '卡', kind: 'gift', points: 10, price: 100 }],
    ['a price as text', { name: '卡', kind: 'meal', points: 10, price: '100' }],
  ])('refuses a card type with %s', async (_case, payload) => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const before = (await admin.call({ method: 'GET', url: '/console/api/card-types' })).body.result;
    expect((await admin.call({ method: 'POST', url: '/console/api/card-types', payload })).body.status).toBe('ERROR');
    expect((await admin.call({ method: 'GET', url: '/console/api/card-types' })).body.result).toEqual(before);
  });
});

describe('console checkout settings', () => {
  it('changes the shipping fee the checkout reads; the same value again logs nothing', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    // The shipping fee is expected to be the first setting, both here and in the phone's reply
    // below.
    const [shipping] = (await admin.call({ method: 'GET', url: '/console/api/order-settings' })).body.result as OrderSetting[];
    if (!shipping) throw new Error('no shipping fee setting');
    await admin.call({ method: 'PUT', url: `/console/api/order-settings/${shipping.id}`, payload: { value: '175' } });
    // The same request a second time, which must succeed without leaving an audit row.
    await admin.call({ method: 'PUT', url: `/console/api/order-settings/${shipping.id}`, payload: { value: '175' } });

    const phone = await service.signIn(MEMBER);
    const settings = (await service.call(`/api/getSalesOrderRelatedSettingNormal/${phone.userID}/${phone.token}`)).body.result as {
      relatedSettings: { title: string; value: string }[];
    };
    expect(settings.relatedSettings[0]).toEqual({ title: shipping.title, value: '175' });
    const rows = (
      (await admin.call({ method: 'GET', url: '/console/api/audit?action=order-setting.update' })).body.result as { rows: AuditRow[] }
    ).rows;
    // An audit row keeps both states as JSON text. Exactly one pair, from the original value to
    // '175', shows that the second save was not logged.
    expect(rows.map((row) => [JSON.parse(row.before).value, JSON.parse(row.after).value])).toEqual([[shipping.value, '175']]);
  });

  // The pattern wants one to seven digits: the sign, the point, the empty text and the eighth
  // digit each break it.
  it.each(['-5', '1.5', '', '12345678'])('refuses %j as an amount', async (value) => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const reply = await admin.call({ method: 'PUT', url: '/console/api/order-settings/1', payload: { value } });
    expect(reply.body.status).toBe('ERROR');
  });
});
