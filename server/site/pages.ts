// Public pages: the built app at "/", pictures, uploads and the pages under /site/.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { App } from '../context';
import { shape, text } from '../../contract/schema-kit';
import { PUBLIC_GROUP } from '../content/article-records';
import type { Settings } from '../config';
import type { Repositories } from '../db/repositories';
import type { Clock } from '../access';
import { absoluteUrl, originOf } from '../http/public-url';
import { ARTICLE_MISSING_PAGE, ARTICLE_PAGE_POLICY, articlePage } from './article-page';
import { downloadPage, NOT_BUILT_PAGE } from './download-page';
import { SITE_FILES, SITE_IMAGES, uploadsDir } from './site-files';

const IMMUTABLE = 'public, max-age=31536000, immutable';

// The build names its assets by content hash; everything else (index.html, the service
// worker, the manifest) must be asked for again so a new release is picked up.
function appFileHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', /[\\/]assets[\\/]/.test(path) ? IMMUTABLE : 'no-cache');
}

export async function registerPages(app: App, settings: Settings, repos: Repositories, now: Clock): Promise<void> {
  if (existsSync(join(settings.staticDir, 'index.html'))) {
    // The build leaves .br and .gz beside its text files; a file without them is compressed as sent.
    await app.register(fastifyStatic, {
      root: settings.staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: appFileHeaders,
      preCompressed: true,
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
  }

  await app.register(fastifyStatic, { root: SITE_IMAGES, prefix: '/site/img/', decorateReply: false });
  await app.register(fastifyStatic, { root: SITE_FILES, prefix: '/site/files/', decorateReply: false });

  const uploads = uploadsDir(settings);
  mkdirSync(uploads, { recursive: true });
  // Every upload gets a new name, so a picture never changes under its address.
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', IMMUTABLE);
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  app.get('/site/app/download', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(downloadPage({ appStoreUrl: settings.appStoreUrl, playStoreUrl: settings.playStoreUrl, webAppUrl: '/' })),
  );

  // Shared article links; only the column articles are public. The name after the id is
  // for people reading the address, so any name finds the article.
  app.get('/site/page/:aID/:slug?', { schema: { params: shape({ aID: text, slug: text }, ['slug']) } }, async (request, reply) => {
    const { aID } = request.params;
    const article = /^[0-9]{1,12}$/.test(aID) ? await repos.articles.findArticle(Number(aID), now().toISOString()) : undefined;
    void reply.type('text/html; charset=utf-8').header('content-security-policy', ARTICLE_PAGE_POLICY);
    if (!article || article.main_group !== PUBLIC_GROUP) return reply.code(404).send(ARTICLE_MISSING_PAGE);
    const blocks = await repos.articles.blocks(article.id);
    return reply.send(articlePage(article, blocks, absoluteUrl(originOf(request), article.thumb)));
  });

  // The built app may carry no favicon; answer so browsers log no error.
  if (!existsSync(join(settings.staticDir, 'favicon.ico'))) {
    app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
  }
}
