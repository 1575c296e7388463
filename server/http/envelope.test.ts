/*
 * Sends requests through a test service and checks that successes, user mistakes, unknown
 * addresses, refused input and faults are all answered with the same envelope. Most tests start
 * their own service and compare status code and body together. A user mistake keeps HTTP 200 and
 * shows only in the body's status, whereas unknown addresses, refused input and faults also change
 * the HTTP code.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER, startTestService } from '../test-support';

describe('result envelope', () => {
  it('wraps a success, with the city list in display order', async () => {
    const { call } = await startTestService();
    const { statusCode, body } = await call('/api/getShopCityList');
    expect(statusCode).toBe(200);
    expect(body.status).toBe('OK');
    const cityList = (body.result as { cityList: Record<string, string> }).cityList;
    // The order of the object's keys is itself the display order, so the test reads it from
    // Object.keys.
    expect(Object.keys(cityList).slice(0, 3)).toEqual(['keelung', 'taipei', 'new_taipei']);
    expect(cityList.taipei).toBe('台北市');
    // JavaScript lists integer-like keys first, in ascending order, whatever order they were
    // written in. One numeric city key would therefore jump ahead of 'keelung' in the app.
    expect(Object.keys(cityList).some((key) => /^\d+$/.test(key))).toBe(false);
  });

  it('answers a user mistake with HTTP 200 and a Chinese message', async () => {
    const { call } = await startTestService();
    const { statusCode, body } = await call({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'member@dovrane.test', passw: 'wrong', mobileNo: '' },
    });
    expect(statusCode).toBe(200);
    expect(body).toEqual({ status: 'ERROR', result: '電子郵件或密碼錯誤' });
  });

  it.each([
    ['GET', '/api/noSuchEndpoint'],
    ['POST', '/api/noSuchEndpoint'],
    ['GET', '/api/getShopCityList/extra/segments'],
    ['GET', '/no/such/page'],
  ])('answers %s %s with 404 and an envelope', async (method, url) => {
    const { call } = await startTestService();
    const reply = await call({ method: method as 'GET' | 'POST', url });
    // The same reply is due for a real route with extra segments and for a path outside /api/.
    expect(reply).toEqual({ statusCode: 404, body: { status: 'ERROR', result: '找不到此功能' } });
  });

  // Marks the payload as JSON, so that Fastify parses it before the schema looks at it.
  const json = { 'content-type': 'application/json' };
  // A request its schema refused names the member, for whoever wrote it.
  it.each([
    ['malformed JSON', { headers: json, payload: '{"email": "a@b.c", "passw":' }, { result: '請求資料格式不正確' }],
    ['a missing member', { headers: json, payload: JSON.stringify({ email: 'a@b.c' }) }, { result: '請求資料格式不正確', field: 'passw' }],
    [
      'a member of the wrong type',
      { headers: json, payload: JSON.stringify({ email: 'a@b.c', passw: { x: 1 } }) },
      { result: '請求資料格式不正確', field: 'passw' },
    ],
    ['a body that is not an object', { headers: json, payload: '[1, 2]' }, { result: '請求資料格式不正確', field: '' }],
    [
      'an oversized body',
      { headers: json, payload: JSON.stringify({ email: 'a@b.c', passw: 'x'.repeat(3000) }) },
      { result: '上傳資料過大' },
    ],
    [
      'a NUL character in a body value',
      { headers: json, payload: JSON.stringify({ email: 'member@dovrane.test', passw: 'mem\u0000ber123', mobileNo: '' }) },
      { result: '請求資料格式不正確', field: 'passw' },
    ],
  ])('refuses %s with 400 and an envelope', async (_case, request, refusal) => {
    // The 2048-byte limit lets the short bodies through and stops the one with 3000 x's. Fastify
    // gives that error status 413, but the error handler answers 400 for client errors other than
    // 429.
    const { call } = await startTestService({ DOVRANE_BODY_LIMIT: '2048' });
    const reply = await call({ method: 'POST', url: '/api/login', ...request });
    // `field` appears only when a schema refused the request. Malformed JSON and the oversized
    // body fail before that, and the array fails at the root, where the path is empty.
    expect(reply).toEqual({ statusCode: 400, body: { status: 'ERROR', ...refusal } });
  });

  it.each([
    ['a malformed id segment', '/api/getShopLine/0/x/not-a-number', 'shopID'],
    ['a segment that is not valid percent-encoding', '/api/getShopLine/0/%E0%A4%A/1', undefined],
    // Text with a NUL character cannot be stored on PostgreSQL; no database sees it.
    ['a NUL character in a segment', '/api/chkIsScanned/ab%00cd', 'pollKey'],
    ['a NUL character in a query', '/api/getShopSearchList/1/token/name?q=%00', 'q'],
  ])('refuses %s with 400', async (_case, url, field) => {
    const { call } = await startTestService();
    // The broken percent-encoding fails before a route is matched, so no schema can name a member
    // and `field` is left out.
    const body = { status: 'ERROR', result: '請求資料格式不正確', ...(field === undefined ? {} : { field }) };
    expect(await call(url)).toEqual({ statusCode: 400, body });
  });

  it('answers a fault with 500, an envelope and a log line without the token', async () => {
    const { app, call, logLines, signIn } = await startTestService();
    // Added before signIn and the call, since Fastify takes no new routes once it is ready.
    app.get('/api/explode/:userID/:token', () => {
      // A plain Error has no statusCode, so the handler falls back to 500 and keeps the error's
      // text out of the reply.
      throw new Error('disk on fire');
    });
    const { userID, token } = await signIn(MEMBER);
    const reply = await call(`/api/explode/${userID}/${token}`);
    expect(reply).toEqual({ statusCode: 500, body: { status: 'ERROR', result: '系統忙碌中, 請稍後再試' } });
    const log = logLines.join('');
    // Shows that the fault did reach the log; without this, an empty log would satisfy the token
    // check below.
    expect(log).toContain('disk on fire');
    expect(log).not.toContain(token);
  });
});
