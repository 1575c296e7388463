import type { FastifyRequest } from 'fastify';

/** The address the caller reached us at, e.g. "http://localhost:8100". */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The app may run from another origin (a phone's web view), so picture addresses go out absolute. */
export function absoluteUrl(origin: string, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
