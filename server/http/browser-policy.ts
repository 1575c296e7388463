// What browsers are told: security headers with the app page's content policy, compression,
// and which other origins (the native app's web view) may read the replies.
import compress from '@fastify/compress';
import type { FastifyInstance, onRequestHookHandler, preHandlerHookHandler } from 'fastify';
import helmet from 'helmet';
import type { Settings } from '../config';
import { installApiCompression } from './api-compression';
import { answerPreflights, originGrant } from './cors';

/** Where Android and iOS builds load the app from. */
export const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const;

// The players the app trusts in frames. Without a scheme, so that a protocol-relative player on
// a page served over plain HTTP (a shop-network demo) is allowed too; over HTTPS only HTTPS is.
const PLAYERS = ['youtube.com', '*.youtube.com', 'youtube-nocookie.com', '*.youtube-nocookie.com', 'player.vimeo.com', 'www.facebook.com'];
const MAPS = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];

/** The app's own page: its scripts, Ionic's injected styles, the players, the maps and our pictures. */
export function appContentPolicy(publicUrl: string): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...MAPS],
    styleSrc: ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
    fontSrc: ["'self'", 'data:', 'https://fonts.gstatic.com'],
    imgSrc: ["'self'", 'data:', 'blob:', publicUrl, ...MAPS],
    // ionicons fetches its icons as data: addresses.
    connectSrc: ["'self'", 'data:', publicUrl, ...MAPS],
    frameSrc: PLAYERS,
    mediaSrc: ["'self'", 'blob:', publicUrl],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  };
}

// API replies are JSON that no browser renders as a page; they get the headers that matter
// for them, fixed, instead of the page policy.
const API_HEADERS = {
  'x-content-type-options': 'nosniff',
  'cross-origin-resource-policy': 'cross-origin',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'SAMEORIGIN',
} as const;

const isApi = (url: string) => url.startsWith('/api/');

export interface BrowserPolicy {
  /** The page headers for replies that no route makes (the not-found reply). */
  readonly pageHeaders: preHandlerHookHandler;
}

export async function installBrowserPolicy(app: FastifyInstance, settings: Settings): Promise<BrowserPolicy> {
  const pagePolicy = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: appContentPolicy(settings.publicUrl) },
    // Pictures and the API are read from the native app's own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Demo and shop-network installs run on plain HTTP; TLS is the proxy's to announce.
    strictTransportSecurity: false,
  });
  const grantOrigin = originGrant([...NATIVE_APP_ORIGINS, ...settings.corsOrigins]);
  const pageHeaders: onRequestHookHandler & preHandlerHookHandler = (request, reply, done) => {
    grantOrigin(request, reply);
    pagePolicy(request.raw, reply.raw, (error?: unknown) => done(error instanceof Error ? error : undefined));
  };
  const apiHeaders: onRequestHookHandler = (request, reply, done) => {
    grantOrigin(request, reply);
    void reply.headers(API_HEADERS);
    done();
  };
  // Each route carries its own headers hook, so the API's many small replies skip the page policy.
  app.addHook('onRoute', (route) => {
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [isApi(route.url) ? apiHeaders : pageHeaders, ...own];
  });
  answerPreflights(app);

  installApiCompression(app, { minBytes: settings.compressMinBytes });
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: settings.compressMinBytes,
    encodings: ['br', 'gzip'],
  });
  return { pageHeaders };
}
