// The reads every member makes most often, held to the statements each request runs: one
// more per row (a lookup per post or card) or per request shows here before it shows in the
// bench.
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { queryCounter } from '../db/query-counter';
import { MEMBER, startTestService, type TestService } from '../test-support';
import { MINUTE } from '../time';

type Session = { userID: string; token: string };

interface Read {
  name: string;
  request: (session: Session) => { method: 'GET' | 'POST'; url: string; payload?: object };
  /** Before each request (a clock moved on, say). */
  before?: (service: TestService) => void;
  statements: number;
}

const guest = { userID: '0', token: DEFAULT_GUEST_TOKEN };

const reads: Read[] = [
  {
    name: 'feed, first page, member',
    request: (s) => ({ method: 'GET', url: `/api/getAllShared_postListNormal/${s.userID}/${s.token}/1/false` }),
    statements: 1,
  },
  {
    name: 'feed, past the last page, member',
    request: (s) => ({ method: 'GET', url: `/api/getAllShared_postListNormal/${s.userID}/${s.token}/99/false` }),
    statements: 2,
  },
  {
    name: 'feed, first page, guest',
    request: () => ({ method: 'GET', url: `/api/getAllShared_postListNormal/${guest.userID}/${guest.token}/1/false` }),
    statements: 1,
  },
  {
    name: 'shop directory, guest',
    request: () => ({ method: 'GET', url: `/api/getShopListNormal/${guest.userID}/${guest.token}/1` }),
    statements: 1,
  },
  {
    // No row to carry the count.
    name: 'shop directory, past the last page',
    request: () => ({ method: 'GET', url: `/api/getShopListNormal/${guest.userID}/${guest.token}/99` }),
    statements: 2,
  },
  {
    name: 're-validation, session just renewed',
    request: (s) => ({ method: 'POST', url: '/api/user_login_isValid', payload: s }),
    statements: 1,
  },
  {
    name: 're-validation, renewal due',
    request: (s) => ({ method: 'POST', url: '/api/user_login_isValid', payload: s }),
    before: (service) => service.clock.advance(5 * MINUTE),
    statements: 2,
  },
  {
    name: 'card list',
    request: (s) => ({ method: 'GET', url: `/api/getUser_cardListNormal/${s.userID}/${s.token}` }),
    statements: 2,
  },
];

describe('statements per read', () => {
  it.each(reads)('$name runs $statements', async ({ request, before, statements }) => {
    const counter = queryCounter();
    const service = await startTestService({}, { queryCounter: counter });
    const session = await service.signIn(MEMBER);
    // The first request may fill what is kept (the member's QR picture); the second is the steady state.
    for (const round of ['first', 'steady'] as const) {
      before?.(service);
      counter.reset();
      const { body } = await service.call(request(session));
      expect(body.status, round).toBe('OK');
      if (round === 'steady') expect(counter.count).toBe(statements);
    }
  });
});
