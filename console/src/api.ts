// Requests to the console's API: same-origin, with the session cookie, and the session's CSRF
// token on every change. Answers the service's envelope; a lost session is its own outcome.
import { reactive } from 'vue';
import type { ConsoleAccount, ConsoleSession } from '@contract/console';

/**
 * `signedOut` is true only for a 401, so an unreachable server is not taken for a lost session.
 */
export type Outcome<T> = { ok: true; result: T } | { ok: false; message: string; signedOut: boolean };

export interface ConsoleApi {
  /**
   * `account` is null both before `restore` has answered and when nobody is signed in; `checked`
   * tells the two apart.
   */
  readonly state: { account: ConsoleAccount | null; checked: boolean };
  get<T>(path: string, query?: Record<string, string | number | undefined>): Promise<Outcome<T>>;
  send<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<Outcome<T>>;
  signIn(email: string, password: string): Promise<Outcome<ConsoleSession>>;
  signOut(): Promise<void>;
  restore(): Promise<void>;
}

const FAILED = '無法連線到伺服器，請稍後再試';

export function createConsoleApi(base = '/console/api'): ConsoleApi {
  const state = reactive<{ account: ConsoleAccount | null; checked: boolean }>({ account: null, checked: false });
  // Held in memory only, so a page reload loses it until `restore` brings it back from the
  // session.
  let csrfToken = '';

  async function call<T>(method: string, path: string, body?: unknown): Promise<Outcome<T>> {
    let reply: Response;
    try {
      reply = await fetch(`${base}${path}`, {
        method,
        credentials: 'same-origin',
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(method === 'GET' ? {} : { 'x-csrf-token': csrfToken }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      return { ok: false, message: FAILED, signedOut: false };
    }
    // A body that is not JSON, such as a proxy's HTML error page, becomes null and ends as
    // `FAILED` instead of throwing.
    const envelope = (await reply.json().catch(() => null)) as { status?: string; result?: unknown } | null;
    if (reply.status === 401) state.account = null;
    // The envelope decides success, not the HTTP status; the result's type is cast, not checked.
    if (envelope?.status === 'OK') return { ok: true, result: envelope.result as T };
    const message = typeof envelope?.result === 'string' ? envelope.result : FAILED;
    return { ok: false, message, signedOut: reply.status === 401 };
  }

  function adopt(session: ConsoleSession): void {
    state.account = session.account;
    csrfToken = session.csrfToken;
  }

  return {
    state,
    // Undefined and empty values are dropped but 0 stays: `{ page: 0, q: '' }` asks for `?page=0`.
    get(path, query = {}) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== '') params.set(key, String(value));
      const text = params.toString();
      return call('GET', text === '' ? path : `${path}?${text}`);
    },
    // Without a body, `{}` goes out, so even a bare DELETE carries JSON and its content type.
    send: (method, path, body = {}) => call(method, path, body),
    async signIn(email, password) {
      const outcome = await call<ConsoleSession>('POST', '/sign-in', { email, password });
      if (outcome.ok) adopt(outcome.result);
      return outcome;
    },
    async signOut() {
      // The request still needs the token, so the clearing comes after it, whatever the outcome.
      await call('POST', '/sign-out', {});
      state.account = null;
      csrfToken = '';
    },
    async restore() {
      const outcome = await call<ConsoleSession>('GET', '/session');
      if (outcome.ok) adopt(outcome.result);
      // Set on failure too, so whoever waits for `checked` is not left waiting when the service is
      // down.
      state.checked = true;
    },
  };
}
