// The routes accept ids of up to 12 digits; one nobody has must find nothing on either
// database (a 4-byte column on PostgreSQL would overflow and fail the request).
import { describe, expect, it } from 'vitest';
import { MANAGER, startTestService } from '../test-support';

const BIG = '999999999999';

type Caller = { userID: string; token: string };

describe('ids larger than any stored', () => {
  it.each([
    ['a card', (c: Caller) => `/api/getUser_cardDetailNormal/${BIG}/${c.token}/${c.userID}`],
    ['a post', (c: Caller) => `/api/getShared_postDetailNormal/${c.userID}/${c.token}/${BIG}/1`],
    ['an article', (c: Caller) => `/api/getArticleDetailNormal/${BIG}/${c.userID}/${c.token}`],
    ['a message', (c: Caller) => `/api/getNotifyDetail/${c.token}/${c.userID}/${BIG}`],
    ['a shop', (c: Caller) => `/api/getShopLine/${c.userID}/${c.token}/${BIG}`],
    ['a member', (c: Caller) => `/api/managerGetUser_cardListNormal/${c.userID}/${c.token}/${BIG}`],
    ['a caller', (c: Caller) => `/api/getUser_cardListNormal/${BIG}/${c.token}`],
  ])('answer %s that does not exist with a refusal, not a fault', async (_name, url) => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const { statusCode, body } = await service.call(url(manager));
    expect(statusCode).toBe(200);
    expect(body.status).toBe('ERROR');
  });
});
