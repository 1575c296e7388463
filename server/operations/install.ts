// The operator's side of an instance: health and readiness, metrics, the connection cap.
import type { FastifyInstance } from 'fastify';
import type { Operations } from '../config';
import type { Db } from '../db/database';
import { createHealthRepository } from '../db/repositories/health-repository';
import type { OutboxRepository } from '../db/repositories/outbox-repository';
import { poolUse } from '../db/postgres';
import { capConnections } from '../http/connection-cap';
import { healthRoutes, type Readiness } from './health';
import { metricsRoute, type Metrics } from './metrics';

export interface OperationsParts {
  settings: Operations;
  db: Db;
  outbox: OutboxRepository;
  /** Event streams open now. */
  openStreams: () => number;
}

export function installOperations(app: FastifyInstance, { settings, db, outbox, openStreams }: OperationsParts): Readiness & Metrics {
  const readiness = healthRoutes(app, createHealthRepository(db).ping);
  // No connection arrives before listen, by which time the metrics exist.
  const connections = capConnections(app.server, settings.maxConnections, () => metrics.refused('connections'));
  const metrics = metricsRoute(app, settings.metricsToken, {
    openStreams,
    openConnections: () => connections.open,
    pool: () => poolUse(db),
    mailQueue: () => outbox.pendingCount(),
  });
  return {
    get draining() {
      return readiness.draining;
    },
    refused: metrics.refused,
  };
}
