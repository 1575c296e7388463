import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../config';

declare module 'fastify' {
  interface FastifyInstance {
    publicAddress: { readonly origin: string; readonly fromProxy: boolean };
  }
}

export function installPublicAddress(app: FastifyInstance, settings: Settings): void {
  app.decorate('publicAddress', { origin: settings.publicUrl, fromProxy: settings.trustProxy });
}

/**
 * The origin the service's own addresses are built on, e.g. "http://localhost:8100": the
 * configured public origin, or the forwarded scheme and host when a trusted proxy sets them.
 * A caller's raw Host header never decides it.
 */
export function originOf(request: FastifyRequest): string {
  const { origin, fromProxy } = request.server.publicAddress;
  return fromProxy ? `${request.protocol}://${request.host}` : origin;
}

/** The app may run from another origin (a phone's web view), so picture addresses go out absolute. */
export function absoluteUrl(origin: string, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
