// What every route module is given: settings, repositories, the access rules, the clock, and
// the push channel's notices and streams.
import type { Push } from './notify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { Access, Clock } from './access';
import type { Settings } from './config';
import type { ChangeNotices } from './db/notices/change-notices';
import type { Repositories } from './db/repositories';
import type { EventStreams } from './push/event-stream';
import type { PictureUploads } from './diary/picture-uploads';

export interface AppContext {
  settings: Settings;
  repos: Repositories;
  access: Access;
  now: Clock;
  pictures: PictureUploads;
  /** Committed changes that phones wait on, across instances. */
  notices: ChangeNotices;
  streams: EventStreams;
  /** Notifications to the members' devices, queued with the change they tell of. */
  push: Push;
}

/** The service as route modules see it: each route's schemas give its handler's types. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
