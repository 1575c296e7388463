/*
 * Checks the addresses createConfig builds, from defaults and from build settings, then runs
 * isTrustedFrameSource over pairs of source and origin. Both functions take the origin as an
 * argument, so the tests need no page location.
 */
import { describe, expect, it } from 'vitest';
import { createConfig, isTrustedFrameSource } from './config';

describe('configuration', () => {
  it('defaults the addresses to the serving origin', () => {
    const config = createConfig({}, 'http://localhost:8100');
    expect(config.api_url).toBe('http://localhost:8100/api/');
    expect(config.official_url).toBe('http://localhost:8100/site/');
    expect(config.version).toBe('0.0.23');
  });

  it('takes build settings, adding the closing "/"', () => {
    const config = createConfig({ VITE_API_URL: 'https://api.dovrane.tw/v1', VITE_GUEST_TOKEN: 'g' }, 'capacitor://localhost');
    expect(config.api_url).toBe('https://api.dovrane.tw/v1/');
    expect(config.guest_token).toBe('g');
  });

  it.each([
    ['/local/video.mp4', 'capacitor://localhost', true],
    ['capacitor://localhost/video.mp4', 'capacitor://localhost', true],
    ['https://www.youtube.com/embed/abc', 'capacitor://localhost', true],
    ['http://player.vimeo.com/video/12', 'http://localhost:8100', true],
    ['https://vimeo.com/12', 'http://localhost:8100', false],
    ['https://evil.example/youtube.com', 'http://localhost:8100', false],
    ['javascript:alert(1)', 'capacitor://localhost', false],
    ['capacitor://other/x', 'capacitor://localhost', false],
    ['//evil.example/x', 'http://localhost:8100', false],
    // Protocol-relative players take the page's scheme, which on iOS is capacitor:.
    ['//www.youtube.com/embed/abc', 'capacitor://localhost', true],
    ['//www.youtube.com/embed/abc', 'http://localhost:8100', true],
    ['//player.vimeo.com/video/12', 'capacitor://localhost', true],
    ['//evil.example/x', 'capacitor://localhost', false],
  ])('frame source %s from %s is trusted: %s', (src, origin, expected) => {
    expect(isTrustedFrameSource(src, origin)).toBe(expected);
  });
});
