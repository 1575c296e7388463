// Builds the service from settings and an open database. Tests drive it through inject;
// scripts can listen on a free port:
//   const db = await openDatabase(':memory:'); await seedDemo(db);
//   const settings = loadSettings({ DOVRANE_DB: ':memory:' });
//   const app = await buildApp({ settings, db, log: false });
//   await app.listen({ port: 0, host: '127.0.0.1' });
// and, for the counter road without phones, issue a card-use code on the same database:
//   const { randomStr, code } = await issueCardUseCode(db, settings, { userId: 1, ucID: DEMO_CARDS.memberCard });
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { createAccess, type Clock } from './access';
import type { Settings } from './config';
import type { Db } from './db/database';
import { createCardUseRepository } from './db/card-use-repository';
import { createRepositories } from './db/repositories';
import { inProcessNotices, type ChangeNotices } from './db/change-notices';
import { installEventStreams } from './push/event-stream';
import { createPictureUploads } from './diary/picture-uploads';
import { installBrowserPolicy } from './http/browser-policy';
import { clientErrorReply } from './http/client-errors';
import { frameworkErrorReply, installErrorHandling } from './http/error-handling';
import { installPublicAddress } from './http/public-url';
import { installRateLimits } from './http/rate-limits';
import { validatorCompiler } from './http/validation';
import { requestSerializer } from './http/log-redaction';
import { takeDemoSnapshot } from './db/demo-snapshot';
import { registerConsole } from './console';
import { installPush } from './notify';
import { registerRoutes } from './routes';
import { testResetRoutes } from './routes/test-reset';
import { registerPages } from './site/pages';
import { issueCardUseCode as issueCode, type IssuedCode } from './wallet/card-use-code';

export { loadSettings } from './config';
export { openDatabase } from './db/database';
export { seedDemo } from './db/seed';
export { DEMO_CARDS } from './db/seed-wallet';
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
    // Forwarded addresses are believed only behind a proxy we were told about.
    trustProxy: settings.trustProxy,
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
  installPublicAddress(app, settings);
  const policy = await installBrowserPolicy(app, settings);
  installErrorHandling(app, policy.pageHeaders);
  await installRateLimits(app, settings.limits);

  const repos = createRepositories(db);
  const access = createAccess({ settings, sessions: repos.sessions, shops: repos.shops, users: repos.users, now });
  const streams = installEventStreams(app, settings.timeouts.idleMs);
  const changes = notices ?? inProcessNotices();
  if (!notices) app.addHook('onClose', () => changes.close());
  const pictures = createPictureUploads(app, settings);
  const push = installPush(app, settings.push, db, now);
  registerRoutes(app, { settings, repos, access, now, pictures, notices: changes, streams, push });
  await registerConsole(app, { settings, db, now, pictures, push });
  if (settings.testReset) testResetRoutes(app, await takeDemoSnapshot(db));
  await registerPages(app, settings, repos);
  return app;
}
