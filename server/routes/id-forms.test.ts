// Ids arrive as the decimal text of a segment or as the number a reply carried, and a request
// its schema refuses says which member was wrong.
import { describe, expect, it } from 'vitest';
import { BAD_REQUEST } from '../http/error-handling';
import { MEMBER, startTestService } from '../test-support';

/**
 * The const assertion keeps the method as the literal 'POST' instead of widening it to string.
 */
const post = (url: string, payload: Record<string, unknown>) => ({ method: 'POST', url, payload }) as const;

describe('ids as text or number', () => {
  it.each([
    ['user_login_isValid, userID as the sign-in reply gives it', 'number'],
    ['user_login_isValid, userID as text', 'text'],
  ] as const)('%s', async (_label, form) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Sign-in in the test service gives userID as text, so the number form is converted here and
    // the text form is passed through unchanged.
    const userID = form === 'number' ? Number(member.userID) : member.userID;
    const { statusCode, body } = await service.call(post('/api/user_login_isValid', { userID, token: member.token }));
    expect([statusCode, body.status]).toEqual([200, 'OK']);
  });

  it('card_topupSubmitNormal takes the numeric ids the card list and the sign-in carry', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Sends all three ids as numbers. The valid body in the next group sends the same three as
    // text, so between them both forms of this route are covered.
    const { statusCode, body } = await service.call(
      post('/api/card_topupSubmitNormal', { cardID: 2, token: member.token, user_id: Number(member.userID), cardUserID: MEMBER.id }),
    );
    expect([statusCode, body.status]).toEqual([200, 'OK']);
  });
});

describe('a refused request names its field', () => {
  // Each case changes one member of an otherwise valid body, so the field named in the refusal can
  // only be the one that was altered.
  it.each([
    ['a wrong type', { cardID: null }, 'cardID'],
    ['a negative number', { cardID: -1 }, 'cardID'],
    ['text that is not digits', { cardUserID: '1x' }, 'cardUserID'],
    ['a key left out', { token: undefined }, 'token'],
  ])('%s', async (_label, change, field) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const valid = { cardID: '2', token: member.token, user_id: member.userID, cardUserID: String(MEMBER.id) };
    // Removes entries set to undefined, which turns the token case into a key that is absent. A
    // null stays in, since that case is about a wrong type.
    const payload = Object.fromEntries(Object.entries({ ...valid, ...change }).filter(([, value]) => value !== undefined));
    const { statusCode, body } = await service.call(post('/api/card_topupSubmitNormal', payload));
    expect([statusCode, body]).toEqual([400, { status: 'ERROR', result: BAD_REQUEST, field }]);
    // The field must reach the log as well as the reply, so a refused request can be traced from
    // the server's side.
    expect(service.logLines.some((line) => line.includes('request refused by its schema') && line.includes(`"field":"${field}"`))).toBe(
      true,
    );
  });

  it('a segment names itself too', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Path segments are checked like body members: x1 is not digits, so the reply is a 400 naming
    // cardID, not a card that was not found.
    const { statusCode, body } = await service.call(`/api/getCardDetailNormal/x1/${member.userID}/${member.token}`);
    expect([statusCode, body]).toEqual([400, { status: 'ERROR', result: BAD_REQUEST, field: 'cardID' }]);
  });
});
