// The files phones read to let the installed app open the service's reset-password and
// check-in links (Android App Links, iOS universal links); without the app they open here.
import type { App, AppContext } from '../context';
import { RESET_PAGE_PATH } from '../account/account-mail';

/** The links the app opens; everything else of /site/ stays in the browser. */
export const APP_LINK_PATHS = [`${RESET_PAGE_PATH}*`, '/site/activity/*'] as const;

export function appLinkRoutes(app: App, { settings }: AppContext): void {
  const { androidPackage, androidCertFingerprints, iosAppIds } = settings.appLinks;

  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertFingerprints },
      },
    ]),
  );

  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send({
      applinks: { details: iosAppIds.map((appID) => ({ appIDs: [appID], components: APP_LINK_PATHS.map((path) => ({ '/': path })) })) },
    }),
  );
}
