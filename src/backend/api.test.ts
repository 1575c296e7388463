/*
 * Pins down how the api turns each kind of reply into a result, a popup and a change to the
 * session, and how it builds addresses and bodies. `setup` joins a real session store in memory to
 * a fake UI and an HTTP function that gives one fixed reply to each request. A refusal inside a
 * normal reply is handled by the failure variant; an HTTP error, an unreadable body or no reply is
 * handled by the transport variant. Tests that inspect an open popup start the call, let the popup
 * appear, check the state, close it and only then await the result.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from '@/app/config';
import { memoryBackend, SessionStore } from '@/app/session';
import { createFakeUi } from '@/ui/fake-ui';
import { createApi, type Api, type FailureVariant, type RequestOptions, type TransportVariant } from './api';
import { endpoints } from './endpoints';
import type { HttpPort, HttpReply, HttpRequest } from './http';

/**
 * The address ends in a slash because the endpoint name is appended to it directly.
 */
const config = createConfig({ VITE_API_URL: 'https://svc.test/api/' }, 'https://app.test');

/**
 * Holds more keys than either sign-out removes, so the tests can also prove which ones survive.
 */
const STORED = {
  token: 'tok',
  user_id: '42',
  shopID: '1',
  userLevel: '3',
  userGroup: '2',
  user_name: '小明',
  manager_shop: '5',
  manager_shopArray: '["5"]',
  loginRedirect: 'tab.eat',
  loginRedirectParams: '{}',
  notification: '{"token":"p"}',
  autoClearInitialiseV017: 'true',
};
/**
 * What the full sign-out removes. `userGroup`, `user_name`, the redirect keys, `notification` and
 * `autoClearInitialiseV017` stay, so 6 of the 12 stored keys are left.
 */
const SIX_KEYS = ['token', 'user_id', 'shopID', 'manager_shop', 'manager_shopArray', 'userLevel'];

/**
 * The string stands for a request that is rejected, as opposed to a reply with a bad status or
 * body.
 */
type Reply = { readonly status: number; readonly body: string } | 'no reply';

const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });

/**
 * Two entries guard the expired-session check from both sides. `okWithExpiredText` carries the
 * exact text in a successful reply, where it must mean nothing, and `nearMiss` differs from the
 * real text only by the missing blank after the comma. `satisfies` checks the entries but keeps
 * their key names, which the overlay tests use as their case list.
 */
const REPLIES = {
  ok: json(200, { status: 'OK', result: { cityList: { tpe: '台北' } } }),
  okWithExpiredText: json(200, { status: 'OK', result: '登入已過期, 請重新登入' }),
  error: json(200, { status: 'ERROR', result: '資料錯誤' }),
  expired: json(200, { status: 'ERROR', result: '登入已過期, 請重新登入' }),
  nearMiss: json(200, { status: 'ERROR', result: '登入已過期,請重新登入' }),
  errorPage: { status: 500, body: '<html><body>Internal Server Error</body></html>' },
  noReply: 'no reply',
} satisfies Record<string, Reply>;

/**
 * Builds a fresh session, UI and set of records for each call, so no state passes between tests.
 * The same reply answers every request sent through the returned api.
 */
function setup(reply: Reply, stored: Record<string, string> = STORED) {
  const session = new SessionStore(memoryBackend());
  for (const [key, value] of Object.entries(stored)) session.set(key as keyof typeof STORED, value);
  const ui = createFakeUi();
  const locations: string[] = [];
  // `loadingAtSend` is copied at the moment of sending, because the overlay is hidden again by the
  // time a test can look at it.
  const sent: { url: string; request: HttpRequest; loadingAtSend: number }[] = [];
  const http: HttpPort = async (url, request) => {
    sent.push({ url, request, loadingAtSend: ui.loadingCount });
    // `fetch` rejects with a `TypeError` when the network fails, so the fake does the same.
    if (reply === 'no reply') throw new TypeError('Failed to fetch');
    // The body is handed over as raw text, which lets the tests send HTML or broken JSON and
    // leaves the parsing to the api.
    const answer: HttpReply = { status: reply.status, text: async () => reply.body };
    return answer;
  };
  const api = createApi({ config, session, ui, nav: { goLocation: (hash) => void locations.push(hash) }, http });
  // A function, not a value, so each check reads the session as it is then. Sorting makes the
  // comparison independent of the order in which keys were stored.
  const keys = () => Object.keys(session.snapshot()).sort();
  return { api, session, ui, locations, sent, keys };
}

/**
 * Sorted like the result of `keys()`. The two lists below are filtered from it and keep that
 * order, so they can be compared directly.
 */
const ALL_KEYS = Object.keys(STORED).sort();
const WITHOUT_SIX = ALL_KEYS.filter((k) => !SIX_KEYS.includes(k));
const WITHOUT_TWO = ALL_KEYS.filter((k) => k !== 'token' && k !== 'user_id');

/**
 * The four possible ends of a failed call; the table below says what each leaves behind.
 */
type After = 'stay' | 'clearSession' | 'twoKey' | 'redirect';
/**
 * `redirect` differs from the two sign-outs in keeping all 12 keys while still going to the start
 * address. `twoKey` leaves 10 keys and `clearSession` leaves 6.
 */
const AFTER: Record<After, { keys: string[]; locations: string[] }> = {
  stay: { keys: ALL_KEYS, locations: [] },
  clearSession: { keys: WITHOUT_SIX, locations: ['#/'] },
  twoKey: { keys: WITHOUT_TWO, locations: ['#/'] },
  redirect: { keys: ALL_KEYS, locations: ['#/'] },
};

// Per variant: whether the popup shows, and what follows an ordinary failure / the expired text.
const VARIANTS: [FailureVariant, boolean, After, After][] = [
  ['expiryCheck', true, 'stay', 'clearSession'],
  ['twoKeyExpiryCheck', true, 'stay', 'twoKey'],
  ['expiryRedirect', true, 'stay', 'redirect'],
  // A refusal that is not about the session keeps it, as under the expiry checks.
  ['signOutOnFailure', true, 'stay', 'clearSession'],
  ['twoKeySignOutOnFailure', true, 'stay', 'twoKey'],
  ['alertOnly', true, 'stay', 'stay'],
  ['silent', false, 'stay', 'stay'],
];

/**
 * This endpoint takes no segments, query or body, so the tests that use it differ only in the
 * reply and the options.
 */
function cityList(api: Api, options: RequestOptions) {
  return api.get(endpoints.getShopCityList, {}, options);
}

describe('failure variants', () => {
  // Seven variants with three outcomes each give 21 cases. The near miss is paired with the
  // ordinary ending, so a looser comparison of the expired text would fail here for each variant
  // that acts on it.
  const failureCases = VARIANTS.flatMap(([variant, shown, ordinary, expired]) => [
    { variant, outcome: 'error' as const, text: '資料錯誤', shown, after: ordinary },
    { variant, outcome: 'nearMiss' as const, text: '登入已過期,請重新登入', shown, after: ordinary },
    { variant, outcome: 'expired' as const, text: '登入已過期, 請重新登入', shown, after: expired },
  ]);

  it.each(failureCases)('$variant on $outcome: popup $shown, then $after', async ({ variant, outcome, text, shown, after }) => {
    const { api, ui, locations, keys } = setup(REPLIES[outcome]);
    // Must not be awaited here: where a popup shows, the call stays pending until it is closed,
    // and the test would hang.
    const pending = cityList(api, { failure: variant, overlay: true });
    await ui.settle();

    if (shown) {
      expect(ui.open).toEqual([{ kind: 'alert', title: '錯誤', text, buttons: ['OK'] }]);
      // Nothing happens to the session until the popup is closed.
      expect(keys()).toEqual(ALL_KEYS);
      expect(locations).toEqual([]);
      await ui.closeWith('OK');
    } else {
      expect(ui.popups).toEqual([]);
    }

    // The message reaches the caller under every variant, including `silent`, which shows nothing.
    // The checks that follow also prove that the session and the location have been changed by the
    // time the call settles.
    expect(await pending).toEqual({ ok: false, kind: 'failure', message: text });
    expect(keys()).toEqual(AFTER[after].keys);
    expect(locations).toEqual(AFTER[after].locations);
    // Only the first two entries are compared because a popup may log more. Their place at the
    // front shows that the overlay is gone before a popup opens.
    expect(ui.log.slice(0, 2)).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
  });

  // The second outcome proves that the expired text counts only in a failed reply: even the
  // sign-out variants keep the session when the status is OK.
  it.each(VARIANTS.map(([variant]) => variant))('%s passes successes through without popups', async (variant) => {
    for (const outcome of ['ok', 'okWithExpiredText'] as const) {
      const { api, ui, locations, keys } = setup(REPLIES[outcome]);
      const reply = await cityList(api, { failure: variant });
      expect(reply.ok).toBe(true);
      expect(ui.popups).toEqual([]);
      expect(keys()).toEqual(ALL_KEYS);
      expect(locations).toEqual([]);
    }
  });

  it.each(VARIANTS.map(([variant]) => variant))('%s leaves transport failures to the transport variant', async (variant) => {
    for (const outcome of ['errorPage', 'noReply'] as const) {
      const { api, ui, locations, keys } = setup(REPLIES[outcome]);
      // Queues the answer in advance so the call can be awaited directly. The error page opens no
      // popup and leaves the answer unused.
      ui.answerWith('OK');
      const reply = await cityList(api, { failure: variant });
      expect(reply).toMatchObject({ ok: false, kind: 'transport' });
      // Quiet: only the app-wide "無法連線" when nothing came back.
      expect(ui.popups.map((p) => p.title)).toEqual(outcome === 'noReply' ? ['無法連線'] : []);
      expect(keys()).toEqual(ALL_KEYS);
      expect(locations).toEqual([]);
    }
  });

  // The expired text is matched exactly, with no trimming and no folding of punctuation. These
  // texts look the same to a reader, yet under `expiryCheck` they must leave the session alone.
  it.each([
    ['a trailing blank', '登入已過期, 請重新登入 '],
    ['a leading blank', ' 登入已過期, 請重新登入'],
    ['a full-width comma', '登入已過期，請重新登入'],
  ])('a session-expired text with %s is an ordinary failure', async (_, text) => {
    const { api, ui, keys, locations } = setup(json(200, { status: 'ERROR', result: text }));
    const pending = cityList(api, { failure: 'expiryCheck' });
    await ui.settle();
    await ui.closeWith('OK');
    await pending;
    expect(keys()).toEqual(ALL_KEYS);
    expect(locations).toEqual([]);
  });

  // A result that is not a string is shown as its JSON, a missing one as an empty text, and markup
  // is passed on as plain characters. The last row also shows that, with no success test named, a
  // status other than `ERROR` can still be a failure.
  it.each([
    [{ status: 'ERROR', result: { field: 'email' } }, '{"field":"email"}'],
    [{ status: 'ERROR' }, ''],
    [{ status: 'FAIL', result: '<b>壞了</b>' }, '<b>壞了</b>'],
  ])('shows a failure result %j as the text %j', async (body, text) => {
    const { api, ui } = setup(json(200, body));
    const pending = cityList(api, { failure: 'alertOnly' });
    await ui.settle();
    expect(ui.open[0]?.text).toBe(text);
    await ui.closeWith('OK');
    expect(await pending).toEqual({ ok: false, kind: 'failure', message: text });
  });

  // The caller receives the inner `result` member, not the whole envelope with its status.
  it('gives the result to the caller on success', async () => {
    const { api } = setup(REPLIES.ok);
    expect(await cityList(api, { failure: 'expiryCheck' })).toEqual({ ok: true, result: { cityList: { tpe: '台北' } } });
  });

  // Both calls are under way before either popup is answered, so two answers are queued. Each call
  // goes to the start address on its own, which gives two locations, while the session ends up
  // without the same six keys as after a single expiry.
  it('clears once when two expired replies come one after another', async () => {
    const { api, ui, keys, locations } = setup(REPLIES.expired);
    ui.answerWith('OK', 'OK');
    await Promise.all([cityList(api, { failure: 'expiryCheck' }), cityList(api, { failure: 'expiryCheck' })]);
    expect(keys()).toEqual(WITHOUT_SIX);
    expect(locations).toEqual(['#/', '#/']);
  });
});

describe('transport failures', () => {
  // Each row gives a name, the reply, the popup per transport variant as title and text, and the
  // expected status; null means no popup. A readable envelope with an HTTP error shows its own
  // text under all three variants, even `quiet`. Without an envelope the variant decides, and with
  // no reply at all each variant gives the same "無法連線" and there is no status.
  const TRANSPORT: [string, Reply, Record<TransportVariant, [string, string] | null>, number | undefined][] = [
    ['an error page (500)', REPLIES.errorPage, { quiet: null, alert: ['錯誤', ''], pushAlert: ['Invalid', 'API ERROR'] }, 500],
    [
      'an envelope with 404',
      json(404, { status: 'ERROR', result: '找不到' }),
      { quiet: ['錯誤', '找不到'], alert: ['錯誤', '找不到'], pushAlert: ['錯誤', '找不到'] },
      404,
    ],
    [
      'a body the service refused (400)',
      json(400, { status: 'ERROR', result: '請求資料格式不正確' }),
      { quiet: ['錯誤', '請求資料格式不正確'], alert: ['錯誤', '請求資料格式不正確'], pushAlert: ['錯誤', '請求資料格式不正確'] },
      400,
    ],
    [
      'a 429 envelope',
      json(429, { status: 'ERROR', result: '操作過於頻繁, 請稍後再試' }),
      {
        quiet: ['錯誤', '操作過於頻繁, 請稍後再試'],
        alert: ['錯誤', '操作過於頻繁, 請稍後再試'],
        pushAlert: ['錯誤', '操作過於頻繁, 請稍後再試'],
      },
      429,
    ],
    [
      'a 429 without an envelope',
      { status: 429, body: 'Too Many Requests' },
      { quiet: null, alert: ['錯誤', ''], pushAlert: ['Invalid', 'API ERROR'] },
      429,
    ],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, { quiet: null, alert: ['錯誤', ''], pushAlert: ['Invalid', 'API ERROR'] }, 200],
    [
      'a 200 JSON without status',
      json(200, { result: 'x' }),
      { quiet: null, alert: ['錯誤', ''], pushAlert: ['Invalid', 'API ERROR'] },
      200,
    ],
    ['no reply', REPLIES.noReply, { quiet: ['無法連線', ''], alert: ['無法連線', ''], pushAlert: ['無法連線', ''] }, undefined],
  ];
  // Crosses the eight rows with the three variants, giving 24 cases.
  const cases = TRANSPORT.flatMap(([what, reply, shown, status]) =>
    (['quiet', 'alert', 'pushAlert'] as const).map((transport) => ({ what, reply, transport, popup: shown[transport], status })),
  );

  it.each(cases)('$transport on $what shows $popup', async ({ reply, transport, popup, status }) => {
    const { api, ui, keys, locations } = setup(reply);
    // The session would be at stake if the failure variant ran, so this call pairs each transport
    // variant with one that can sign out.
    const pending = cityList(api, { failure: 'signOutOnFailure', transport, overlay: true });
    await ui.settle();
    // Checked before the popup is closed: the overlay must not still cover a popup that waits for
    // a tap.
    expect(ui.loadingCount).toBe(0);
    if (popup) {
      expect(ui.open).toEqual([{ kind: 'alert', title: popup[0], text: popup[1], buttons: ['OK'] }]);
      await ui.closeWith('OK');
    } else {
      expect(ui.popups).toEqual([]);
    }
    const result = await pending;
    // An HTTP error is of kind `transport` even when its body is a proper envelope, so the 404 row
    // does not count as an ordinary failure.
    expect(result).toMatchObject({ ok: false, kind: 'transport', status });
    // A failure variant never runs on a transport failure, even sign-out on failure.
    expect(keys()).toEqual(ALL_KEYS);
    expect(locations).toEqual([]);
    expect(ui.log.slice(0, 2)).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
  });
});

describe('no reply at all', () => {
  // The notice belongs to the app and not to one request, so it shows even for `silent` and
  // `quiet` calls. Requests that fail while it is open share it.
  it('says "無法連線" once for the requests that fail together, and again for a later one', async () => {
    const { api, ui } = setup(REPLIES.noReply);
    // All three calls start before any of them is awaited, so their failures meet at the same
    // popup. Only the first asks for the overlay.
    const together = Promise.all([
      cityList(api, { failure: 'alertOnly', transport: 'quiet', overlay: true }),
      cityList(api, { failure: 'silent', transport: 'alert' }),
      cityList(api, { failure: 'expiryCheck' }),
    ]);
    await ui.settle();
    expect(ui.open).toEqual([{ kind: 'alert', title: '無法連線', text: '', buttons: ['OK'] }]);
    await ui.closeWith('OK');
    // Sharing the popup does not merge the calls: each one still gets its own failed result.
    expect((await together).map((r) => r.ok)).toEqual([false, false, false]);
    expect(ui.loadingCount).toBe(0);

    // Closing the popup ends the sharing, so a new failure has to speak up again.
    const later = cityList(api, { failure: 'silent' });
    await ui.settle();
    expect(ui.open).toEqual([{ kind: 'alert', title: '無法連線', text: '', buttons: ['OK'] }]);
    await ui.closeWith('OK');
    await later;
    // One popup for the first three requests and one for the later request.
    expect(ui.popups.filter((p) => p.kind === 'alert')).toHaveLength(2);
  });
});

describe('the loading overlay', () => {
  // Runs over every reply in `REPLIES`, because the overlay has to come down after success,
  // refusal, error page and lost connection alike. The cast is needed since `Object.keys` returns
  // plain strings.
  it.each(Object.keys(REPLIES) as (keyof typeof REPLIES)[])('is shown while sending and hidden before any popup (%s)', async (outcome) => {
    const { api, ui, sent } = setup(REPLIES[outcome]);
    ui.answerWith('OK');
    await cityList(api, { failure: 'alertOnly', transport: 'alert', overlay: true });
    // The count is 1 while the request goes out and 0 once the call has settled, so each show is
    // matched by a hide.
    expect(sent[0]?.loadingAtSend).toBe(1);
    expect(ui.loadingCount).toBe(0);
    expect(ui.log.slice(0, 2)).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
  });

  it('is not shown unless asked for', async () => {
    const { api, ui, sent } = setup(REPLIES.ok);
    await cityList(api, { failure: 'silent' });
    expect(sent[0]?.loadingAtSend).toBe(0);
    // A successful call without the overlay leaves no trace in the UI log at all.
    expect(ui.log).toEqual([]);
  });
});

describe('success tests', () => {
  // `statusOk` accepts nothing but `OK`. `notError` refuses only `ERROR`, so `SUCCESS` and even an
  // empty status pass.
  it.each([
    ['statusOk', 'OK', true],
    ['statusOk', 'SUCCESS', false],
    ['statusOk', 'ERROR', false],
    ['notError', 'OK', true],
    ['notError', 'SUCCESS', true],
    ['notError', '', true],
    ['notError', 'ERROR', false],
  ] as const)('%s with status %j: success %s', async (successTest, status, ok) => {
    // The result text is the same in each row, so only the status and the chosen test can change
    // the outcome.
    const { api, ui } = setup(json(200, { status, result: '已儲存' }));
    ui.answerWith('OK');
    const reply = await api.post(
      endpoints.shopSubmitNormal,
      { userID: '7', token: 't', shopID: '1' },
      { failure: 'alertOnly', successTest },
    );
    expect(reply.ok).toBe(ok);
    expect(ui.popups.length).toBe(ok ? 0 : 1);
  });
});

describe('addresses and bodies', () => {
  const api_url = 'https://svc.test/api/';

  // Runs one call against a successful reply and returns its first request. The throw gives a
  // clear message if nothing was sent and also rules out `undefined` for the compiler.
  async function sentBy(call: (api: Api) => Promise<unknown>, stored = STORED) {
    const { api, sent } = setup(REPLIES.ok, stored);
    await call(api);
    const first = sent[0];
    if (!first) throw new Error('nothing sent');
    return first;
  }

  // Segments follow the order set by the endpoint, not that of the object passed in; one name may
  // fill two places, as 42 does in the card list. Encoding turns `/`, `?`, `=` and `#` inside a
  // value into escapes but leaves dots, so `1/../2?x=1#y` stays a single segment, and a blank
  // becomes `%20`. An empty string is a value and gives `//`; an optional segment that is not
  // given adds no slash.
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    [
      'fixed words in place',
      (api) => api.get(endpoints.getSettingsDetailNormal, { userID: 42, token: 'tok' }, { failure: 'silent' }),
      'getSettingsDetailNormal/5/42/tok',
    ],
    [
      'a repeated name, an empty segment and a query',
      (api) => api.get(endpoints.getCardTopupList, { token: 'tok', userID: '42' }, { failure: 'silent', query: { default_shopID: '5' } }),
      'getCardTopupList/tok/pending/42/42/?default_shopID=5',
    ],
    [
      'a value that would add segments or a query',
      (api) => api.get(endpoints.getShopDetailUser, { userID: '42', token: 'tok', shopID: '1/../2?x=1#y' }, { failure: 'silent' }),
      'getShopDetailUser/42/tok/1%2F..%2F2%3Fx%3D1%23y',
    ],
    [
      'a search text as UTF-8',
      (api) =>
        api.get(
          endpoints.getShopSearchList,
          { userID: '42', token: 'tok', searchBy: 'name' },
          { failure: 'silent', query: { q: '台北 店&a=b' } },
        ),
      'getShopSearchList/42/tok/name?q=%E5%8F%B0%E5%8C%97%20%E5%BA%97%26a%3Db',
    ],
    [
      'an empty value as an empty segment',
      (api) => api.get(endpoints.getShopListNormal, { userID: '', token: 'tok', page: 1 }, { failure: 'silent' }),
      'getShopListNormal//tok/1',
    ],
    [
      'an optional segment left out',
      (api) => api.get(endpoints.getUserDetailNormal, { userID: '42', token: 'tok' }, { failure: 'silent' }),
      'getUserDetailNormal/42/tok',
    ],
    [
      'an optional segment given',
      (api) => api.get(endpoints.getUserDetailNormal, { userID: '42', token: 'tok', memberID: 7 }, { failure: 'silent' }),
      'getUserDetailNormal/42/tok/7',
    ],
    [
      'a fixed query member',
      (api) => api.get(endpoints.getArticleDetailNormal, { articleID: 3, userID: '42', token: 'tok' }, { failure: 'silent' }),
      'getArticleDetailNormal/3/42/tok?isRead=true',
    ],
    [
      'the pick-up form of the order list',
      (api) =>
        api.get(
          endpoints.managerGetSales_orderPickupListByDate,
          { userID: '42', token: 'tok', shopID: 5, date: '2024-03-05' },
          { failure: 'silent' },
        ),
      'managerGetSales_orderListByDate/42/tok/5/2024-03-05/pickup',
    ],
    ['no segments', (api) => api.get(endpoints.getShopCityList, {}, { failure: 'silent' }), 'getShopCityList'],
  ])('%s', async (_, call, path) => {
    const { url, request } = await sentBy(call);
    expect(url).toBe(api_url + path);
    // The exact match proves that a GET carries neither headers nor a body.
    expect(request).toEqual({ method: 'GET' });
  });

  // The two endpoints place the token differently, first in one and last in the other. The number
  // 0 for `group` must appear in the address too: only `undefined` counts as a missing value.
  it('puts the guest user id "0" and the guest token where each endpoint wants them', async () => {
    const guest = { ...STORED, token: config.guest_token, user_id: '0' };
    const call = (api: Api) =>
      Promise.all([
        api.get(endpoints.getNotifyCount, { token: config.guest_token, userID: '0' }, { failure: 'silent' }),
        api.get(
          endpoints.getArticle_sortingListNormal_2018,
          { group: 0, userID: '0', page: 1, token: config.guest_token },
          { failure: 'silent' },
        ),
      ]);
    const { api, sent } = setup(REPLIES.ok, guest);
    await call(api);
    // Calls are sent in the order they are listed, so the addresses can be compared by position.
    expect(sent.map((s) => s.url)).toEqual([
      `${api_url}getNotifyCount/${config.guest_token}/0/0`,
      `${api_url}getArticle_sortingListNormal_2018/0/0/1/${config.guest_token}`,
    ]);
  });

  it('sends a POST body as JSON', async () => {
    const { url, request } = await sentBy((api) =>
      api.post(
        endpoints.editUserDetailByManager,
        { name: '王', emailAddress: '', mobileNo: '', managerID: '42', token: 't' },
        { failure: 'alertOnly' },
      ),
    );
    // The name in the address can differ from the endpoint's key: here it is `editUserDetail` with
    // the fixed word `true` behind it.
    expect(url).toBe(`${api_url}editUserDetail/true`);
    // The body is compared as a string, so the order of its members matters, and empty fields must
    // be sent as `""` and not dropped.
    expect(request).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":"王","emailAddress":"","mobileNo":"","managerID":"42","token":"t"}',
    });
  });

  // A POST takes its segments from the options, because the second argument is the body. Passing
  // null there sends no body and no `Content-Type` header.
  it('sends POST segments, with no body where the endpoint takes none', async () => {
    const { url, request } = await sentBy((api) =>
      api.post(endpoints.shopProductDeleteNormal, null, { failure: 'alertOnly', segments: { userID: '42', token: 'tok', productID: 9 } }),
    );
    expect(url).toBe(`${api_url}shopProductDeleteNormal/42/tok/9`);
    expect(request).toEqual({ method: 'POST' });
  });
});

// Type checks only (run by vue-tsc): every endpoint's values are checked by name.
export function typeChecks(api: Api): void {
  // @ts-expect-error the token is missing
  void api.get(endpoints.getSettingsDetailNormal, { userID: '1' }, { failure: 'silent' });
  // @ts-expect-error a name the endpoint does not have
  void api.get(endpoints.getSettingsDetailNormal, { userID: '1', token: 't', shopID: '2' }, { failure: 'silent' });
  // @ts-expect-error the query is missing
  void api.get(endpoints.getShopSearchList, { userID: '1', token: 't', searchBy: 'name' }, { failure: 'silent' });
  // @ts-expect-error the failure variant must be named
  void api.get(endpoints.getShopCityList, {}, {});
  // @ts-expect-error segments of a POST endpoint with segments are required
  void api.post(endpoints.getUserListManager, {}, { failure: 'silent' });
  // @ts-expect-error an endpoint without a body takes null
  void api.post(endpoints.shopProductDeleteNormal, {}, { failure: 'silent', segments: { userID: '1', token: 't', productID: 2 } });
  // @ts-expect-error a GET endpoint is not posted
  void api.post(endpoints.getShopCityList, {}, { failure: 'silent' });
}
