// The headquarters console on the service: its page at /console/, its API under /console/api/
// and the set-password page of its accounts. Registered in demo and production alike.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../access';
import { createAccountMail } from '../account/account-mail';
import type { Settings } from '../config';
import type { App } from '../context';
import { createAuditRepository } from '../db/repositories/audit-repository';
import { createConsoleCatalogueRepository } from '../db/repositories/console-catalogue-repository';
import { createChainReportsRepository } from '../db/repositories/chain-reports-repository';
import { createConsoleManagersRepository } from '../db/repositories/console-managers-repository';
import { createConsoleMessagesRepository } from '../db/repositories/console-messages-repository';
import { createConsoleShopsRepository } from '../db/repositories/console-shops-repository';
import { createConsoleNamedListsRepository } from '../db/repositories/console-named-lists-repository';
import { createConsolePrivilegesRepository } from '../db/repositories/console-privileges-repository';
import { createConsoleMembersRepository } from '../db/repositories/console-members-repository';
import type { Db } from '../db/database';
import type { Repositories } from '../db/repositories';
import { createHqAccountsRepository } from '../db/repositories/hq-accounts-repository';
import type { PictureUploads } from '../diary/picture-uploads';
import { installMailQueue } from '../mail/mail-queue';
import type { Push } from '../notify';
import { messagePushes } from './message-pushes';
import { consoleAccountRoutes } from './accounts-routes';
import { consoleActivityRoutes } from './activities-routes';
import { createConsoleActivitiesRepository } from '../db/repositories/console-activities-repository';
import { consoleAuditRoutes } from './audit-routes';
import { consoleCatalogueRoutes } from './catalogue-routes';
import { consoleChainReportRoutes } from './chain-reports-routes';
import { createConsoleAuth } from './console-auth';
import { consoleManagerRoutes } from './managers-routes';
import { consoleMemberRoutes } from './members-routes';
import { consoleNamedListRoutes } from './named-lists-routes';
import { consolePrivilegeRoutes } from './privileges-routes';
import { createMessageDispatcher } from './message-dispatcher';
import { consoleMessageRoutes } from './messages-routes';
import { consoleSessionRoutes } from './session-routes';
import { setPasswordPage } from './set-password-page';
import { consoleShopRoutes } from './shops-routes';
import { createConsoleContentRepository } from '../db/repositories/console-content-repository';
import { createBlockCleaning } from '../content/block-cleaning';
import { NEW_PICTURES_PER_SAVE } from '../../contract/console-content';
import { consoleBannerRoutes } from './banners-routes';
import { contentPictures } from './content-pictures';
import { consoleContentRoutes } from './content-routes';

/**
 * Builds the console's repositories, auth, mail and message dispatcher and wires them into one
 * Fastify instance. The API routes go into a scope of their own with cookie parsing, while the
 * set-password page and the page files are added to the outer instance. The route groups share one
 * `auth` object, and the message routes share their repository and dispatcher with the background
 * loop, which runs from server ready to server close. Last comes the console page itself, or the
 * placeholder below when there is no built `index.html`.
 */
const CONSOLE_NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-Hant-TW">
<head><meta charset="utf-8"><link rel="icon" href="data:,"><title>朵芙蘭總部後台</title></head>
<body><p>尚未建置後台。請先執行 <code>npm run build</code>，再重新啟動服務。</p>
<p>The console has not been built yet: run <code>npm run build</code> and start the service again.</p></body>
</html>
`;

export interface ConsoleOptions {
  settings: Settings;
  db: Db;
  repos: Repositories;
  now: Clock;
  pictures: PictureUploads;
  push: Push;
}

/**
 * Await this before the server listens: it adds hooks, plugins and routes, which Fastify refuses
 * once it has started.
 */
export async function registerConsole(app: FastifyInstance, { settings, db, repos, now, pictures, push }: ConsoleOptions): Promise<void> {
  const accounts = createHqAccountsRepository(db);
  const auth = createConsoleAuth(accounts, now);
  const messages = createConsoleMessagesRepository(db);
  const dispatcher = createMessageDispatcher({
    messages,
    now,
    pollMs: settings.messagePollMs,
    log: app.log,
    // Passing `trx` on lets the queued pushes share the delivery's transaction. `messagePushes`
    // makes one notification for each mailbox copy, so a message with 3 recipients queues 3.
    onDelivered: (trx, message) => push.queue(trx, messagePushes(message), now().toISOString()),
    // The push sender is woken only after the round's transactions have committed; woken from
    // `onDelivered` it could look before the queued rows are visible to it.
    afterRound: () => push.wake(),
  });
  // Starting in `onReady` rather than here means that a service failing during registration never
  // begins to deliver.
  app.addHook('onReady', async () => dispatcher.start());
  // The hook returns the promise of `stop`, so closing the server waits for it.
  app.addHook('onClose', async () => dispatcher.stop());
  // What is registered on `scope` stays out of the outer `app`. The cookie plugin has to come
  // before the routes, because the session routes read `request.cookies` and call
  // `reply.setCookie`.
  await app.register(async (scope) => {
    await scope.register(fastifyCookie);
    // A plugin's scope starts without the service's type provider.
    const api: App = scope.withTypeProvider<TypeBoxTypeProvider>();
    // The cookie's Secure flag follows the public address: on a plain http: address a browser may
    // drop a Secure cookie, and sign-in would not last beyond its own reply.
    consoleSessionRoutes(api, {
      accounts,
      auth,
      now,
      sessionHours: settings.consoleSessionHours,
      secureCookie: settings.publicUrl.startsWith('https:'),
    });
    consoleShopRoutes(api, { shops: createConsoleShopsRepository(db), auth, pictures, pictureBytes: settings.pictureBytes, now });
    consoleManagerRoutes(api, createConsoleManagersRepository(db), auth, now);
    consoleAuditRoutes(api, createAuditRepository(db), auth);
    consoleAccountRoutes(api, accounts, auth, now);
    consoleCatalogueRoutes(api, createConsoleCatalogueRepository(db), auth, now);
    consolePrivilegeRoutes(api, createConsolePrivilegesRepository(db), auth, now);
    consoleNamedListRoutes(api, createConsoleNamedListsRepository(db), auth, now);
    // The mail queue is attached to the outer `app`, not to this scope; the member routes send
    // through the `mail` built on it.
    const mail = createAccountMail({ repos, now }, installMailQueue(app, { settings, repos, now }));
    consoleMemberRoutes(api, { db, members: createConsoleMembersRepository(db), mail, auth, now });
    // Takes the same `messages` and `dispatcher` as the loop above, so a message that is due at
    // once can wake the loop instead of waiting for a poll.
    consoleMessageRoutes(api, messages, auth, now, dispatcher);
    consoleChainReportRoutes(api, createChainReportsRepository(db), auth);
    // Articles and activities clean their blocks alike; banners and covers take pictures alike.
    const taken = contentPictures(pictures, settings);
    const cleaning = createBlockCleaning(settings.publicUrl);
    consoleActivityRoutes(api, {
      activities: createConsoleActivitiesRepository(db),
      auth,
      pictures: taken,
      cleaning,
      pictureBytes: settings.pictureBytes,
      now,
    });
    // Articles and banners: an article save carries a few new pictures at most.
    const content = createConsoleContentRepository(db);
    // Four body characters for three picture bytes, the growth of base64: a limit of 3,000,000
    // bytes gives 4,000,000 here. `ceil` keeps the limit a whole number.
    const pictureBody = Math.ceil((settings.pictureBytes * 4) / 3);
    // The body limit covers the full number of new pictures, plus 1 MiB for the text around them.
    consoleContentRoutes(api, {
      content,
      auth,
      pictures: taken,
      cleaning,
      bodyLimit: pictureBody * NEW_PICTURES_PER_SAVE + 1024 * 1024,
      now,
    });
    // Room for one picture and 256 KiB of other fields.
    consoleBannerRoutes(api, { content, auth, pictures: taken, bodyLimit: pictureBody + 256 * 1024, now });
  });
  // Added to `app`, so this page does not get the cookie parsing of the scope above.
  setPasswordPage(app, accounts, now);

  // Looked at once, at registration: a console built while the service runs shows up only after a
  // restart, as the placeholder says.
  if (!existsSync(join(settings.consoleDir, 'index.html'))) {
    app.get('/console/', (_request, reply) => reply.type('text/html; charset=utf-8').send(CONSOLE_NOT_BUILT_PAGE));
  } else {
    // `decorateReply: false` keeps the plugin from adding `reply.sendFile`, which would clash with
    // a second registration that decorates the same instance. `preCompressed` sends a compressed
    // file lying beside the original when the browser accepts it. `cacheControl: false` leaves
    // that header to `setHeaders`.
    await app.register(fastifyStatic, {
      root: settings.consoleDir,
      prefix: '/console/',
      decorateReply: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Files under an `assets` folder are kept for a year (365 × 86,400 = 31,536,000 seconds)
        // without asking again, which works only while changed content gets a new file name. The
        // rest, `index.html` included, is revalidated at each use, so a new build is picked up.
        // The pattern takes both slashes because `path` is a file path, with backslashes on
        // Windows.
        reply.header('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
}
