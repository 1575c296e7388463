/*
 * Checks where appLinkTarget sends an opened address: to a page, to an in-app location, or nowhere
 * (null).
 */
import { describe, expect, it } from 'vitest';
import { appLinkTarget } from './app-links';

const SITE = 'https://app.dovrane.tw/site/';

describe('links that open the app', () => {
  // The other host repeats the reset path and key, so the origin comparison alone turns it away.
  // "not a url" makes the URL constructor throw, which also ends in null.
  it.each([
    [
      'a password reset, on its page',
      'https://app.dovrane.tw/site/reset-password?key=abc',
      { kind: 'page', url: 'https://app.dovrane.tw/site/reset-password?key=abc' },
    ],
    [
      'a check-in link, as its activity',
      'https://app.dovrane.tw/site/activity/12/checkin-code',
      { kind: 'location', location: '#/tab/activity_detail/12' },
    ],
    ['another page of the site', 'https://app.dovrane.tw/site/article/3', null],
    ['another host', 'https://evil.example/site/reset-password?key=abc', null],
    ['no address at all', 'not a url', null],
  ])('%s', (_case, url, target) => {
    expect(appLinkTarget(url, SITE)).toEqual(target);
  });
});
