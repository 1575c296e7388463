// Public pages: the built app at "/", pictures, uploads and the pages under /site/.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config';
import { downloadPage, NOT_BUILT_PAGE } from './download-page';

const SITE_IMAGES = fileURLToPath(new URL('./img', import.meta.url));

export async function registerPages(app: FastifyInstance, settings: Settings): Promise<void> {
  if (existsSync(join(settings.staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: settings.staticDir, prefix: '/' });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
  }

  await app.register(fastifyStatic, { root: SITE_IMAGES, prefix: '/site/img/', decorateReply: false });

  const uploads = join(settings.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, { root: uploads, prefix: '/uploads/', decorateReply: false });

  app.get('/site/app/download', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      downloadPage({ appStoreUrl: settings.appStoreUrl, playStoreUrl: settings.playStoreUrl, webAppUrl: '/' }),
    ),
  );

  // The built app may carry no favicon; answer so browsers log no error.
  if (!existsSync(join(settings.staticDir, 'favicon.ico'))) {
    app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
  }
}
