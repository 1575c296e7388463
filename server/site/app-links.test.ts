/*
 * Starts a service with a fingerprint list and one iOS app id in its settings, then reads both
 * well-known files as a phone would and compares them whole, so an added or missing path fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import { startTestService } from '../test-support';

describe('the app-link files', () => {
  it('name the configured apps for the reset-password and check-in links', async () => {
    const service = await startTestService({
      DOVRANE_ANDROID_CERT_SHA256: 'AA:BB, CC:DD',
      DOVRANE_IOS_APP_IDS: 'TEAM123.tw.dovrane.member',
    });
    const android = await service.app.inject('/.well-known/assetlinks.json');
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    // The setting "AA:BB, CC:DD" must arrive as two fingerprints, split at the comma and without
    // the space.
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'tw.dovrane.member', sha256_cert_fingerprints: ['AA:BB', 'CC:DD'] },
      },
    ]);
    const ios = await service.app.inject('/.well-known/apple-app-site-association');
    // This address has no file extension, so the JSON type has to be set by the route.
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    expect(ios.json()).toEqual({
      applinks: {
        details: [{ appIDs: ['TEAM123.tw.dovrane.member'], components: [{ '/': '/site/reset-password*' }, { '/': '/site/activity/*' }] }],
      },
    });
  });
});
