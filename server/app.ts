// Builds the service from settings and an open database. Tests drive it through inject;
// scripts can listen on a free port:
//   const settings = loadSettings({ DOVRANE_DB: ':memory:', DOVRANE_DEMO: '1' });
//   const db = await openDatabase(':memory:'); await prepareDatabase(db, settings);
//   const app = await buildApp({ settings, db, log: false });
//   await app.listen({ port: 0, host: '127.0.0.1' });
// and, for the counter road without phones, issue a card-use code on the same database (the
// demo's cards are DEMO_CARDS in server/demo/seed-wallet.ts):
//   const { randomStr, code } = await issueCardUseCode(db, settings, { userId: 1, ucID: DEMO_CARDS.memberCard });
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { createAccess, type Clock } from './access';
import type { Settings } from './config';
import type { Db } from './db/database';
import { createCardUseRepository } from './db/repositories/card-use-repository';
import { createRepositories } from './db/repositories';
import { inProcessNotices, type ChangeNotices } from './db/notices/change-notices';
import { installEventStreams } from './push/event-stream';
import { createPictureUploads } from './diary/picture-uploads';
import { installBrowserPolicy } from './http/browser-policy';
import { clientErrorReply } from './http/client-errors';
import { frameworkErrorReply, installErrorHandling } from './http/error-handling';
import { installPublicAddress } from './http/public-url';
import { peerList } from './http/peers';
import { installRateLimits } from './http/rate-limits';
import { requestIdFor, sendRequestId } from './http/request-id';
import { validatorCompiler } from './http/validation';
import { requestSerializer } from './http/log-redaction';
import { installOperations } from './operations/install';
import { registerConsole } from './console';
import { RequestLog } from './http/request-log';
import { installPush } from './notify';
import { registerRoutes } from './routes';
import { registerPages } from './site/pages';
import { issueCardUseCode as issueCode, type IssuedCode } from './wallet/card-use-code';

export { loadSettings } from './config';
export { openDatabase } from './db/database';
export { prepareDatabase } from './prepare-database';
export { readQrDataUri } from './qr-image-reader';
export type { IssuedCode } from './wallet/card-use-code';

/**
 * A card-use code for a member's card, as "generateQRcode" makes it (no session needed; for
 * scripts). `randomStr` is the poll key; `code` is the QR text, whose 15th character on the
 * manager sends as `memberID`.
 */
export function issueCardUseCode(
  db: Db,
  settings: Settings,
  card: { userId: number; ucID: number },
  now = new Date(),
): Promise<IssuedCode> {
  return issueCode(createCardUseRepository(db), { userId: card.userId, userCardId: card.ucID, now, minutes: settings.codeMinutes });
}

export interface LogOptions {
  level?: string;
  /** Where log lines go; standard output when absent. */
  stream?: { write(line: string): void };
}

export interface BuildAppOptions {
  settings: Settings;
  db: Db;
  /** The clock behind session expiry, sign-in locks and message ages. */
  now?: Clock;
  /** False for no log at all. */
  log?: LogOptions | false;
  /**
   * Where committed changes are announced to the streams of every instance; in the process
   * when absent, which serves one instance only (SQLite). Closed by whoever opened it.
   */
  notices?: ChangeNotices;
  /** Told of every route as it is added (the contract test reads them). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp({
  settings,
  db,
  now = () => new Date(),
  log = {},
  onRoute,
  notices,
}: BuildAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    // Push registration ids run to a few hundred characters.
    routerOptions: { maxParamLength: 1024 },
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
    // Slow clients cannot hold a connection: the whole request must arrive in time, and a
    // connection where nothing moves is closed.
    requestTimeout: settings.timeouts.requestMs,
    http: {
      headersTimeout: Math.min(settings.timeouts.headersMs, settings.timeouts.requestMs),
      // How often Node looks for requests past those limits.
      connectionsCheckingInterval: Math.min(1000, settings.timeouts.headersMs),
    },
    connectionTimeout: settings.timeouts.idleMs,
    // Also what the Keep-Alive header tells clients.
    keepAliveTimeout: settings.timeouts.idleMs,
    // While draining, requests on open connections are still served (readiness says we are
    // going); a 503 would fail a phone's request that any instance could have answered.
    return503OnClosing: false,
    genReqId: requestIdFor(peerList(settings.operations.trustedProxies)),
    requestIdHeader: false,
    // Forwarded addresses are believed only behind a proxy we were told about.
    trustProxy: settings.trustProxy,
    logController: new RequestLog({ guestToken: settings.guestToken, sample: settings.logSample }),
    logger:
      log === false
        ? false
        : {
            level: log.level ?? settings.logLevel,
            ...(log.stream ? { stream: log.stream } : {}),
            serializers: { req: requestSerializer(settings.guestToken) },
          },
  }).withTypeProvider<TypeBoxTypeProvider>();
  // No coercion: a value of the wrong type is refused, not turned into another value.
  app.setValidatorCompiler(validatorCompiler);
  if (onRoute) app.addHook('onRoute', onRoute);
  sendRequestId(app);
  installPublicAddress(app, settings);
  const policy = await installBrowserPolicy(app, settings);
  installErrorHandling(app, policy.pageHeaders);
  await installRateLimits(app, settings.limits);

  const repos = createRepositories(db);
  const access = createAccess({ settings, sessions: repos.sessions, shops: repos.shops, users: repos.users, now });
  const operations = installOperations(app, { settings: settings.operations, db, outbox: repos.outbox, openStreams: () => streams.count });
  const streams = installEventStreams(app, settings.timeouts.idleMs, settings.streams, () => operations.refused('streams'));
  const changes = notices ?? inProcessNotices();
  if (!notices) app.addHook('onClose', () => changes.close());
  const pictures = createPictureUploads(app, settings);
  const push = installPush(app, settings.push, db, now);
  registerRoutes(app, { settings, repos, access, now, pictures, notices: changes, streams, push });
  await registerConsole(app, { settings, db, repos, now, pictures, push });
  if (settings.demo) {
    // Production never loads the demo's code.
    const { registerDemoRoutes } = await import('./demo/demo-mode');
    await registerDemoRoutes(app, { settings, db, repos });
  }
  await registerPages(app, settings, repos, now);
  return app;
}
