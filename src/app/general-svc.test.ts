/*
 * Runs the service on top of createApi with a fake http function, a fake ui and an in-memory
 * session, so that request, reply handling and popups are tested together. The setup function
 * takes the one reply to give, and hands back the service with what was recorded: requested
 * addresses, popups and navigation.
 */
import { describe, expect, it } from 'vitest';
import { createApi } from '@/backend/api';
import type { HttpPort } from '@/backend/http';
import { createFakeUi } from '@/ui/fake-ui';
import { createConfig } from './config';
import { createGeneralSvc } from './general-svc';
import { memoryBackend, SessionStore } from './session';

function setup(reply: { status: number; body: unknown } | 'no reply') {
  const ui = createFakeUi();
  const session = new SessionStore(memoryBackend());
  // Signed-in values are put in first, so that the failure tests can show the token is still there
  // afterwards.
  session.set('token', 'tok');
  session.set('user_id', '42');
  const urls: string[] = [];
  const locations: string[] = [];
  const http: HttpPort = async (url) => {
    urls.push(url);
    // fetch rejects with a TypeError when the network fails, so the fake does the same.
    if (reply === 'no reply') throw new TypeError('Failed to fetch');
    // A plain string body becomes a quoted JSON string: it parses, but it is no envelope with a
    // status and a result.
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  };
  const api = createApi({
    config: createConfig({}, 'https://app.test'),
    session,
    ui,
    nav: { goLocation: (hash) => void locations.push(hash) },
    http,
  });
  return { svc: createGeneralSvc(api), ui, urls, session, locations };
}

describe('generalSvc.getCityList', () => {
  it('answers the city list in the order received, without the overlay', async () => {
    const cityList = { taipei: '台北市', new_taipei: '新北市', hsinchu_city: '新竹市' };
    const { svc, ui, urls } = setup({ status: 200, body: { status: 'OK', result: { cityList } } });
    const answer = await svc.getCityList();
    // toEqual ignores the order of an object's keys, so the entries are compared as arrays.
    expect(answer && Object.entries(answer.cityList)).toEqual(Object.entries(cityList));
    expect(urls).toEqual(['https://app.test/api/getShopCityList']);
    expect(ui.log).toEqual([]);
  });

  it.each([
    ['a failure reply', { status: 200, body: { status: 'ERROR', result: '系統忙碌中' } }, '系統忙碌中'],
    ['the session-expired text', { status: 200, body: { status: 'ERROR', result: '登入已過期, 請重新登入' } }, '登入已過期, 請重新登入'],
    ['an HTTP error with an envelope', { status: 503, body: { status: 'ERROR', result: '維護中' } }, '維護中'],
    ['an HTTP error without one', { status: 500, body: 'Internal Server Error' }, ''],
  ])('answers false after one alert on %s, with no session handling', async (_, reply, text) => {
    const { svc, ui, session, locations } = setup(reply);
    // Kept as a promise, because the alert has to be closed before the answer is awaited.
    const answer = svc.getCityList();
    await ui.settle();
    expect(ui.open).toEqual([{ kind: 'alert', title: '錯誤', text, buttons: ['OK'] }]);
    await ui.closeWith('OK');
    expect(await answer).toBe(false);
    expect(ui.popups).toHaveLength(1);
    expect(session.get('token')).toBe('tok');
    expect(locations).toEqual([]);
  });

  it('answers false, with only the request layer\'s "無法連線", when no reply arrives', async () => {
    const { svc, ui } = setup('no reply');
    expect(await svc.getCityList()).toBe(false);
    expect(ui.popups.map((p) => p.title)).toEqual(['無法連線']);
  });
});

describe('generalSvc.getDateStrFromDateObj', () => {
  const { svc } = setup('no reply');

  // The dates are built from local parts with months counted from 0, so 2 is March. The rows just
  // before and at midnight guard the local day: read in UTC, midnight on 2025-01-01 in Taiwan
  // would come out as 2024-12-31.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(svc.getDateStrFromDateObj(date)).toBe(text);
  });
});
