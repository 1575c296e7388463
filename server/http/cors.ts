// Which other origins (the native app's web view) may read the service's replies. Granted by
// each route's own headers hook, so a request pays one set lookup for it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': 'Content-Type',
  'access-control-max-age': '600',
} as const;

export type OriginGrant = (request: FastifyRequest, reply: FastifyReply) => void;

export function originGrant(origins: readonly string[]): OriginGrant {
  const allowed = new Set(origins);
  return (request, reply) => {
    // Replies differ by origin, so caches must keep them apart.
    void reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) void reply.header('access-control-allow-origin', origin);
  };
}

/**
 * Preflights on any path. The grant comes from the route's headers hook like any reply's; a
 * refused origin gets the answer without one, so the browser blocks the call.
 */
export function answerPreflights(app: FastifyInstance): void {
  app.options('*', (_request, reply) => reply.code(204).headers(PREFLIGHT_HEADERS).send());
}
