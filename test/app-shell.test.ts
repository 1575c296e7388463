/*
 * Checks which files `linkedFiles` picks out of a page's HTML, and in what form and order, against
 * one sample page.
 */
import { describe, expect, it } from 'vitest';
import { linkedFiles } from '../build/app-shell';

describe('the app shell', () => {
  it('is what the page links to on its own origin', () => {
    const html = `<link rel="icon" href="favicon.svg" type="image/svg+xml" />
      <link rel="preload" href="img/logo.svg" as="image" />
      <script type="module" crossorigin src="./assets/index-B1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/first-screen-DQ.js">
      <link rel="stylesheet" href="./assets/index-Co.css?v=1">
      <link rel="stylesheet" href="https://fonts.googleapis.com/css">
      <link rel="dns-prefetch" href="//maps.example.com">
      <script src="/absolute.js"></script>
      <a href="./assets/not-a-link-tag.js">x</a>`;
    // In page order, with the leading `./` and the `?v=1` query cut off. The two links to other
    // hosts, the root path `/absolute.js` and the anchor are left out.
    expect(linkedFiles(html)).toEqual([
      'favicon.svg',
      'img/logo.svg',
      'assets/index-B1.js',
      'assets/first-screen-DQ.js',
      'assets/index-Co.css',
    ]);
  });
});
