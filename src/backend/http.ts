// The HTTP client the request layer sends through: a small slice of `fetch`, so tests can
// script replies.

import type { Method } from './endpoints';

export interface HttpRequest {
  readonly method: Method;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpReply {
  readonly status: number;
  text(): Promise<string>;
}

/** Rejects when no reply arrives (no connection, time limit). */
export type HttpPort = (url: string, request: HttpRequest) => Promise<HttpReply>;

export const REQUEST_TIME_LIMIT_MS = 30_000;

export function fetchHttp(timeLimitMs = REQUEST_TIME_LIMIT_MS): HttpPort {
  return (url, request) => fetch(url, { ...request, signal: AbortSignal.timeout(timeLimitMs) });
}
