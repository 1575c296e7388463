// The request log names the route and the caller's address, never a token: path segments
// and query values that look like tokens (or are the guest token) are replaced.
import type { FastifyRequest } from 'fastify';

const TOKEN_LIKE = /^[A-Za-z0-9_:-]{32,}$/;
export const REDACTED = '[redacted]';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function redactUrl(url: string, guestToken: string): string {
  const isSecret = (raw: string): boolean => {
    const value = decoded(raw);
    return value === guestToken || TOKEN_LIKE.test(value);
  };
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? '' : url.slice(queryAt + 1);
  const safePath = path
    .split('/')
    .map((segment) => (isSecret(segment) ? REDACTED : segment))
    .join('/');
  if (queryAt < 0) return safePath;
  const safeQuery = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq >= 0 && isSecret(pair.slice(eq + 1)) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
  return `${safePath}?${safeQuery}`;
}

/** Replaces Fastify's request serializer; bodies and headers are never logged. */
export function requestSerializer(guestToken: string) {
  return (request: FastifyRequest) => ({
    method: request.method,
    url: redactUrl(request.url, guestToken),
    remoteAddress: request.ip,
  });
}
