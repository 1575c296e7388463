// Builds the service from settings and an open database. Tests drive it through inject;
// scripts can listen on a free port:
//   const db = await openDatabase(':memory:'); await seedDemo(db);
//   const app = await buildApp({ settings: loadSettings({ DOVRANE_DB: ':memory:' }), db });
//   await app.listen({ port: 0, host: '127.0.0.1' });
import Fastify, { type FastifyInstance } from 'fastify';
import { createAccess, type Clock } from './access';
import type { Settings } from './config';
import type { Db } from './db/database';
import { createRepositories } from './db/repositories';
import { frameworkErrorReply, installErrorHandling } from './http/error-handling';
import { requestSerializer } from './http/log-redaction';
import { registerRoutes } from './routes';
import { registerPages } from './site/pages';

export { loadSettings } from './config';
export { openDatabase } from './db/database';
export { seedDemo } from './db/seed';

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
}

export async function buildApp({ settings, db, now = () => new Date(), log = {} }: BuildAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    // Push registration ids run to a few hundred characters.
    routerOptions: { maxParamLength: 1024 },
    frameworkErrors: frameworkErrorReply,
    logger:
      log === false
        ? false
        : {
            level: log.level ?? settings.logLevel,
            ...(log.stream ? { stream: log.stream } : {}),
            serializers: { req: requestSerializer(settings.guestToken) },
          },
  });
  installErrorHandling(app);

  const repos = createRepositories(db);
  const access = createAccess({ settings, sessions: repos.sessions, shops: repos.shops, now });
  registerRoutes(app, { settings, repos, access, now });
  await registerPages(app, settings);
  return app;
}
