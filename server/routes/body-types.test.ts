// Body values arrive as the app sends them or not at all: nothing is converted on the way in, so
// `null`, booleans, lists or objects where text or numbers belong are refused, and the forms
// the app really sends (ids as numbers or as text, optional keys left out) pass.
import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS } from '../../contract/limits';
import { DEMO_CARDS } from '../demo/seed-wallet';
import { BAD_REQUEST } from '../http/error-handling';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';

type Body = Record<string, unknown>;
/** A change to the valid body; `undefined` leaves the key out. */
type Case = readonly [label: string, change: Body, status: 200 | 400];

/**
 * Makes one case per kind, each expecting a 400: for spID with 'null' and 'list' it gives { spID:
 * null } and { spID: ['1'] }. The list and the object wrap a '1' that would often be valid by
 * itself, so a validator that unwraps or converts values would be caught.
 */
const WRONG_TYPES = (key: string, kinds: readonly ('null' | 'boolean' | 'list' | 'object' | 'number' | 'text')[]): Case[] => {
  const values = { null: null, boolean: true, list: ['1'], object: { value: '1' }, number: 1, text: '1' } as const;
  return kinds.map((kind) => [`${key} as ${kind}`, { [key]: values[kind] }, 400] as const);
};

/**
 * Sends the cases one after another to the same service, each as a single change to the valid
 * body, and returns label and status pairs. What an accepted case writes is still there for the
 * next one, so the valid body must bear being sent repeatedly.
 */
async function statuses(service: TestService, url: string, valid: Body, cases: readonly Case[]) {
  const seen: [string, number][] = [];
  for (const [label, change] of cases) {
    // The change overrides the valid value, and a key set to undefined is then dropped, so 'left
    // out' means that the key is absent and not null.
    const payload = Object.fromEntries(Object.entries({ ...valid, ...change }).filter(([, value]) => value !== undefined));
    const reply = await service.call({ method: 'POST', url, payload });
    // A refusal names the one key the case changed.
    if (reply.statusCode === 400)
      expect(reply.body, label).toEqual({ status: 'ERROR', result: BAD_REQUEST, field: Object.keys(change)[0] });
    // Collecting the pairs instead of asserting at once lets a failure show every case whose
    // status is off, by its label.
    seen.push([label, reply.statusCode]);
  }
  return seen;
}

/**
 * Drops the change from each case, which leaves the same label and status pairs that statuses
 * returns.
 */
const expected = (cases: readonly Case[]) => cases.map(([label, , status]) => [label, status]);

describe('body values are taken as sent', () => {
  it('liked_post_logSubmitNormal: a null like state is no like', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // spID passes as a number and as text, so neither kind is among its wrong types. is_liked must
    // be a number, which is why its list includes text, and a 2 shows that its range is checked as
    // well.
    const cases: Case[] = [
      ['spID as a number, as the feed gives it', { spID: 1 }, 200],
      ['spID as text', { spID: '1' }, 200],
      ...WRONG_TYPES('spID', ['null', 'boolean', 'list', 'object']),
      ...WRONG_TYPES('is_liked', ['null', 'boolean', 'list', 'object', 'text']),
      ['is_liked left out', { is_liked: undefined }, 400],
      ['is_liked out of range', { is_liked: 2 }, 400],
    ];
    const seen = await statuses(service, '/api/liked_post_logSubmitNormal', { ...member, spID: 1, is_liked: 0 }, cases);
    expect(seen).toEqual(expected(cases));
  });

  it('post_commentSubmitNormal: the comment is text up to its limit', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // The character takes three bytes in UTF-8 but counts as one in the length, so the case at the
    // limit would fail if the limit were measured in bytes.
    const cases: Case[] = [
      ['a comment at the limit', { content: '好'.repeat(TEXT_LIMITS.comment) }, 200],
      ['a comment over the limit', { content: '好'.repeat(TEXT_LIMITS.comment + 1) }, 400],
      ...WRONG_TYPES('content', ['null', 'boolean', 'list', 'object', 'number']),
      ...WRONG_TYPES('userID', ['null', 'list']),
    ];
    const seen = await statuses(service, '/api/post_commentSubmitNormal', { ...member, spID: '1', content: '看起來很好吃' }, cases);
    expect(seen).toEqual(expected(cases));
  });

  it('shared_postSubmitNormal: the kind as the number 0 or as text, optional keys left out, texts up to their limits', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // The kind may be the number 0 or text, while convert_mode refuses text; the two lists of
    // wrong types differ for that reason.
    const cases: Case[] = [
      ['the untouched kind, the number 0', { type: 0 }, 200],
      ['a kind picked on the form, as text', { type: '1' }, 200],
      ['no optional keys at all', { type: undefined, img_path: undefined, hyperlink: undefined, eat_time: undefined }, 200],
      ['a title at the limit', { title: '午'.repeat(TEXT_LIMITS.postTitle) }, 200],
      ['a title over the limit', { title: '午'.repeat(TEXT_LIMITS.postTitle + 1) }, 400],
      ['a description at the limit', { desc: '餐'.repeat(TEXT_LIMITS.postDesc) }, 200],
      ['a description over the limit', { desc: '餐'.repeat(TEXT_LIMITS.postDesc + 1) }, 400],
      ...WRONG_TYPES('type', ['null', 'boolean', 'list']),
      ...WRONG_TYPES('title', ['null', 'number', 'list', 'object']),
      ...WRONG_TYPES('convert_mode', ['null', 'boolean', 'text']),
    ];
    // The starting body for the cases. It has to be accepted as it stands, or the 400s would not
    // point to the key that a case changed.
    const valid = {
      ...member,
      title: '午餐',
      desc: '雞胸肉便當',
      img_path: '',
      type: 0,
      hyperlink: '',
      eat_time: 'lunch',
      convert_mode: 1,
    };
    const seen = await statuses(service, '/api/shared_postSubmitNormal', valid, cases);
    expect(seen).toEqual(expected(cases));
  });

  it('generateQRcode and updateIsRead: ids as numbers or text, nothing else', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const codeCases: Case[] = [
      ['ucID as text', { ucID: String(DEMO_CARDS.memberCard) }, 200],
      ['ucID as a number', { ucID: DEMO_CARDS.memberCard }, 200],
      ['no shopID', { shopID: undefined }, 200],
      ...WRONG_TYPES('ucID', ['null', 'boolean', 'list', 'object']),
      ...WRONG_TYPES('id', ['null', 'boolean']),
    ];
    // This address takes the member's id under the key id and not userID, so the credentials are
    // spelled out here instead of being spread in.
    const code = { token: member.token, id: member.userID, shopID: '1', ucID: '1' };
    expect(await statuses(service, '/api/generateQRcode', code, codeCases)).toEqual(expected(codeCases));
    const readCases: Case[] = [['nlbuID as a number', { nlbuID: 1 }, 200], ...WRONG_TYPES('nlbuID', ['null', 'boolean', 'object'])];
    const read = { ...member, nlbuID: '1' };
    expect(await statuses(service, '/api/updateIsRead', read, readCases)).toEqual(expected(readCases));
  });

  it('login and userPointsManagerSubmit: credentials and the scanned code are text', async () => {
    const service = await startTestService();
    // A 200 here says only that the body was accepted. The envelope's own status is not examined,
    // so the case without an e-mail does not claim that the login succeeded.
    const loginCases: Case[] = [
      ['no e-mail yet', { email: undefined }, 200],
      ...WRONG_TYPES('email', ['null', 'number', 'list']),
      ...WRONG_TYPES('passw', ['null', 'number', 'boolean']),
    ];
    const login = { email: MEMBER.email, passw: MEMBER.password, mobileNo: '' };
    expect(await statuses(service, '/api/login', login, loginCases)).toEqual(expected(loginCases));
    const manager = await service.signIn(MANAGER);
    const scanCases: Case[] = [
      ['shopID as a number', { shopID: 1 }, 200],
      ...WRONG_TYPES('memberID', ['null', 'number', 'object']),
      ...WRONG_TYPES('mode', ['null', 'boolean']),
    ];
    // The manager's credentials are spread in, and memberID is just some text: the cases test the
    // type of the scanned code, not whether it belongs to a member.
    const scan = { mode: 'Eat', memberID: 'x', ...manager, shopID: '1' };
    expect(await statuses(service, '/api/userPointsManagerSubmit', scan, scanCases)).toEqual(expected(scanCases));
  });

  it('a null like state leaves the like count as it was', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Reads the count afresh from the post's detail on each call, so before and after are both
    // what the service really holds.
    const likes = async () => {
      const { body } = await service.call(`/api/getShared_postDetailNormal/${member.userID}/${member.token}/1/1`);
      return (body.result as { shared_postDetail: { shared_postData: { liked_count: number } } }).shared_postDetail.shared_postData
        .liked_count;
    };
    // Compared with a reading and not with a fixed number, so the test does not depend on how many
    // likes the demo data starts with.
    const before = await likes();
    const reply = await service.call({
      method: 'POST',
      url: '/api/liked_post_logSubmitNormal',
      payload: { ...member, spID: 1, is_liked: null },
    });
    expect(reply.statusCode).toBe(400);
    // The status alone would not show this: a like could be written or removed before the refusal,
    // and the unchanged count rules that out.
    expect(await likes()).toBe(before);
  });
});

describe('search text is held to its limit', () => {
  it('answers a search at the limit and refuses one over it', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Encoded, one such character becomes nine in the address. The search at the limit therefore
    // passes only if the limit applies to the decoded text.
    const search = (q: string) =>
      service.call(`/api/getListNormalSearch_2018/0/${member.userID}/1/${member.token}?q=${encodeURIComponent(q)}`);
    expect((await search('減'.repeat(TEXT_LIMITS.searchText))).statusCode).toBe(200);
    // One character more than the accepted search, so the pair pins the limit exactly.
    expect((await search('減'.repeat(TEXT_LIMITS.searchText + 1))).statusCode).toBe(400);
  });
});
