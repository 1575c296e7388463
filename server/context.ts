// What every route module is given: settings, repositories, the access rules and the clock.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { Access, Clock } from './access';
import type { Settings } from './config';
import type { Repositories } from './db/repositories';
import type { PictureUploads } from './diary/picture-uploads';

export interface AppContext {
  settings: Settings;
  repos: Repositories;
  access: Access;
  now: Clock;
  pictures: PictureUploads;
}

/** The service as route modules see it: each route's schemas give its handler's types. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
