// The request layer: one request per operation, the result envelope read once, and the
// failure variant a screen names run here, so callers only handle what is left.

import type { MyConfig } from '@/app/config';
import type { SessionStore } from '@/app/session';
import type { UiPort } from '@/ui/ui-port';
import { stateHash } from '@/app/nav/state-hash';
import { buildAddress, type LooseValues } from './address';
import type { CatalogueEndpoint, Endpoint, HasSegments, Method, QueryParams, SegmentParams } from './endpoints';
import { readEnvelope, resultText, SESSION_EXPIRED_TEXT, type Envelope } from './envelope';
import { fetchHttp, type HttpPort, type HttpRequest } from './http';

/** What happens after a failure reply (`status` not passing the success test). */
export type FailureVariant =
  'expiryCheck' | 'twoKeyExpiryCheck' | 'expiryRedirect' | 'signOutOnFailure' | 'twoKeySignOutOnFailure' | 'alertOnly' | 'silent';

/** What happens when no reply arrives or the reply is an HTTP error (or no envelope). */
export type TransportVariant = 'quiet' | 'alert' | 'pushAlert';

/** `statusOk`: success only on "OK". `notError`: failure only on "ERROR". */
export type SuccessTest = 'statusOk' | 'notError';

export interface RequestOptions {
  readonly failure: FailureVariant;
  /** Default: quiet. */
  readonly transport?: TransportVariant;
  /** The blocking busy overlay while the request is out. Default: none. */
  readonly overlay?: boolean;
  /**
   * With `overlay`: on success the overlay stays up for the caller's next steps, and the caller
   * hides it (one overlay over several requests, no flicker). Failures hide it as usual.
   */
  readonly keepOverlay?: boolean;
  /** Default: statusOk. */
  readonly successTest?: SuccessTest;
}

/**
 * For services that send on a screen's behalf: the request layer shows and hides the overlay,
 * so it is down before any popup of the request opens.
 */
export interface OverlayOption {
  readonly overlay?: boolean;
}

export type ApiResult<T> =
  | { readonly ok: true; readonly result: T }
  | { readonly ok: false; readonly kind: 'failure'; readonly message: string }
  | { readonly ok: false; readonly kind: 'transport'; readonly status?: number; readonly message?: string };

type Parts = readonly string[];
type QueryOption<P extends Parts> = [QueryParams<P>] extends [never] ? { readonly query?: never } : { readonly query: QueryParams<P> };
type SegmentsOption<P extends Parts> =
  HasSegments<P> extends true ? { readonly segments: SegmentParams<P> } : { readonly segments?: never };

// Each entry's reply is the one contract/ gives it, as the app reads it (numbers may come as
// text, members may be missing but the kept ones), and its body is the contract's body type.
// No call names a reply type of its own: the signatures take no type parameter.
type GetCall<E> =
  E extends Endpoint<'GET', infer P, boolean, infer R>
    ? (endpoint: E, segments: SegmentParams<P>, options: RequestOptions & QueryOption<P>) => Promise<ApiResult<R>>
    : never;

type BodyArg<B, Q> = B extends true ? Q : null;

type PostCall<E> =
  E extends Endpoint<'POST', infer P, infer B, infer R, infer Q>
    ? (endpoint: E, body: BodyArg<B, Q>, options: RequestOptions & QueryOption<P> & SegmentsOption<P>) => Promise<ApiResult<R>>
    : never;

/**
 * One call signature per catalogue entry, so each entry's values are checked by name (a
 * missing or extra one shows as "No overload matches this call").
 */
type Overloads<F> = (F extends unknown ? (overload: F) => void : never) extends (overload: infer I) => void ? I : never;

type GetEndpoint = Extract<CatalogueEndpoint, { readonly method: 'GET' }>;
type PostEndpoint = Extract<CatalogueEndpoint, { readonly method: 'POST' }>;
type PartsOf<E> = E extends Endpoint<Method, infer P> ? P : never;
type ReplyOf<E> = E extends Endpoint<Method, Parts, boolean, infer R> ? R : never;
type BodyOf<E> = E extends Endpoint<'POST', Parts, infer B, unknown, infer Q> ? BodyArg<B, Q> : never;

/**
 * A screen that serves two entries passes either: the reply is either entry's, and the values
 * are what both need. Last, so a single entry is held to its own signature first.
 */
type EitherGet = <E extends GetEndpoint>(
  endpoint: E,
  segments: SegmentParams<PartsOf<E>>,
  options: RequestOptions & QueryOption<PartsOf<E>>,
) => Promise<ApiResult<ReplyOf<E>>>;

type EitherPost = <E extends PostEndpoint>(
  endpoint: E,
  body: BodyOf<E>,
  options: RequestOptions & QueryOption<PartsOf<E>> & SegmentsOption<PartsOf<E>>,
) => Promise<ApiResult<ReplyOf<E>>>;

export interface Api {
  get: Overloads<GetCall<CatalogueEndpoint>> & EitherGet;
  post: Overloads<PostCall<CatalogueEndpoint>> & EitherPost;
}

export interface ApiDeps {
  readonly config: Pick<MyConfig, 'api_url'>;
  readonly session: Pick<SessionStore, 'clearSession' | 'twoKeySignOut'>;
  readonly ui: Pick<UiPort, 'alert' | 'showLoading' | 'hideLoading'>;
  readonly nav: { goLocation(hash: string): void };
  readonly http?: HttpPort;
}

interface LooseOptions extends RequestOptions {
  readonly query?: LooseValues;
  readonly segments?: LooseValues;
}

type Outcome =
  | { readonly kind: 'reply'; readonly envelope: Envelope }
  | { readonly kind: 'transport'; readonly status?: number; readonly envelope?: Envelope };

const LOGIN_LOCATION = stateHash('login');

/** Shown when a request got no reply at all: offline, or the service out of reach. */
export const UNREACHABLE_TEXT = '無法連線';

function succeeded(outcome: Outcome, options: RequestOptions): boolean {
  if (outcome.kind !== 'reply') return false;
  const { status } = outcome.envelope;
  return (options.successTest ?? 'statusOk') === 'statusOk' ? status === 'OK' : status !== 'ERROR';
}

export function createApi({ config, session, ui, nav, http = fetchHttp() }: ApiDeps): Api {
  // Requests that fail together (a screen's entry steps, offline) share one popup.
  let unreachablePopup: Promise<void> | null = null;

  async function exchange(url: string, request: HttpRequest): Promise<Outcome> {
    let status: number;
    let body: string;
    try {
      const reply = await http(url, request);
      status = reply.status;
      try {
        body = await reply.text();
      } catch {
        return { kind: 'transport', status };
      }
    } catch {
      return { kind: 'transport' };
    }
    const envelope = readEnvelope(body) ?? undefined;
    if (status >= 200 && status < 300 && envelope) return { kind: 'reply', envelope };
    return { kind: 'transport', status, envelope };
  }

  async function afterFailure(variant: FailureVariant, message: string): Promise<void> {
    if (variant === 'silent') return;
    await ui.alert('錯誤', message);
    const expired = message === SESSION_EXPIRED_TEXT;
    // Only the expired session ends one: a refused value (a price out of range, a day after
    // today) keeps the screen, what the user typed and the session, whatever the variant.
    if (!expired) return;
    switch (variant) {
      case 'expiryCheck':
      case 'signOutOnFailure':
        signOut(() => session.clearSession());
        break;
      case 'twoKeyExpiryCheck':
      case 'twoKeySignOutOnFailure':
        signOut(() => session.twoKeySignOut());
        break;
      case 'expiryRedirect':
        // The login screen's re-validation fails next and clears the store itself.
        nav.goLocation(LOGIN_LOCATION);
        break;
      case 'alertOnly':
        break;
    }
  }

  function signOut(clear: () => void): void {
    clear();
    nav.goLocation(LOGIN_LOCATION);
  }

  // Not awaited: the caller goes on (and takes down its own busy overlay) while it is shown.
  function sayUnreachable(): void {
    unreachablePopup ??= ui
      .alert(UNREACHABLE_TEXT, '')
      .catch((error: unknown) => console.warn('popup failed', error))
      .finally(() => {
        unreachablePopup = null;
      });
  }

  async function afterTransport(variant: TransportVariant, status: number | undefined, message: string | undefined): Promise<void> {
    // No reply at all: whatever the variant, the user learns the app is not connected.
    if (status === undefined) sayUnreachable();
    // A refusal the service explains (too many requests, a body it could not take) is for the
    // user to read, whatever the screen chose: nothing fails without a word.
    else if (status >= 400 && status < 500 && message !== undefined) await ui.alert('錯誤', message);
    else if (variant === 'pushAlert') await ui.alert('Invalid', 'API ERROR');
    else if (variant === 'alert') await ui.alert('錯誤', message ?? '');
  }

  async function send<T>(
    endpoint: Endpoint,
    segments: LooseValues,
    body: object | null | undefined,
    options: LooseOptions,
  ): Promise<ApiResult<T>> {
    const url = buildAddress(config.api_url, endpoint, segments, options.query);
    const request: HttpRequest =
      body === null || body === undefined
        ? { method: endpoint.method }
        : { method: endpoint.method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };

    if (options.overlay) ui.showLoading();
    let outcome: Outcome | null = null;
    try {
      outcome = await exchange(url, request);
    } finally {
      if (options.overlay && !(options.keepOverlay && outcome !== null && succeeded(outcome, options))) ui.hideLoading();
    }

    if (outcome.kind === 'transport') {
      const message = outcome.envelope ? resultText(outcome.envelope.result) : undefined;
      await afterTransport(options.transport ?? 'quiet', outcome.status, message);
      return { ok: false, kind: 'transport', status: outcome.status, message };
    }

    const { result } = outcome.envelope;
    // The reply's shape is the caller's to state; the service is trusted to keep to it.
    if (succeeded(outcome, options)) return { ok: true, result: result as T };
    const message = resultText(result);
    await afterFailure(options.failure, message);
    return { ok: false, kind: 'failure', message };
  }

  return {
    get: <T>(endpoint: Endpoint, segments: LooseValues, options: LooseOptions) => send<T>(endpoint, segments, undefined, options),
    post: <T>(endpoint: Endpoint, body: object | null, options: LooseOptions) => send<T>(endpoint, options.segments ?? {}, body, options),
  };
}
