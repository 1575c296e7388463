// Liveness and readiness for load balancers and process managers, outside /api/ so that no
// session, limit or CORS rule applies to them.
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, refuse, replies } from '../envelope';

export const DATABASE_CHECK_MS = 2000;

export interface Readiness {
  /** True from the moment the instance starts shutting down. */
  readonly draining: boolean;
}

export function healthRoutes(app: FastifyInstance, ping: () => Promise<void>): Readiness {
  let draining = false;
  // Fails readiness the moment shutdown begins; requests on open connections are still served,
  // each told to close its connection so clients move to another instance.
  app.addHook('preClose', (done) => {
    draining = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) void reply.header('connection', 'close');
    done(null, payload);
  });

  const schema = { response: replies(Type.String()) };
  app.get('/healthz', { schema }, async () => ok('live'));
  app.get('/readyz', { schema }, async (request, reply) => {
    if (draining) return reply.code(503).send(refuse('draining'));
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        ping(),
        new Promise((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error(`no answer within ${DATABASE_CHECK_MS} ms`)), DATABASE_CHECK_MS);
        }),
      ]);
    } catch (error) {
      request.log.warn({ err: error }, 'database check failed');
      return reply.code(503).send(refuse('database unavailable'));
    } finally {
      clearTimeout(timer);
    }
    return ok('ready');
  });
  return {
    get draining() {
      return draining;
    },
  };
}
