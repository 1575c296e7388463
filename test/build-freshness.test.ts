// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildFreshness } from '../scripts/build-freshness';

let root: string;

/** Writes a file (and its folders) and dates file and folders at `seconds`. */
function put(path: string, seconds: number): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, path);
  // Writing a file also moves its folder's time to now, so each folder up to `root`, itself
  // excluded, is dated after the write. A folder shared by several files keeps the date of the
  // last `put`.
  for (let p = full; p !== root; p = dirname(p)) utimesSync(p, seconds, seconds);
}

/**
 * Seconds since the epoch, as `utimesSync` takes them. Fixed dates keep the order independent of
 * the clock and of how fast the files are written.
 */
const BUILT = 2000;
const BEFORE = 1000;
const AFTER = 3000;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'freshness-'));
  put('src/main.ts', BEFORE);
  put('src/screens/shop/ShopView.vue', BEFORE);
  put('index.html', BEFORE);
  put('package-lock.json', BEFORE);
  put('dist/index.html', BUILT);
  put('dist/assets/index.js', BUILT);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('buildFreshness', () => {
  it('skips the build when every built file is newer than every source', () => {
    expect(buildFreshness(root)).toEqual({ fresh: true });
  });

  // Each change is a function because the table is built before `beforeEach` has set `root`; it
  // runs inside the test, on a tree that starts out fresh.
  it.each([
    ['a source deep in src/ changed', () => put('src/screens/shop/ShopView.vue', AFTER)],
    ['the lock file changed (a dependency moved)', () => put('package-lock.json', AFTER)],
    ['a source appeared in a folder the build reads', () => put('public/img/logo.png', AFTER)],
    ['an optional source that was missing appeared', () => put('vite.config.ts', AFTER)],
    [
      'a source was deleted after the build',
      () => {
        rmSync(join(root, 'src/screens/shop/ShopView.vue'));
        // A deleted file has no date left to compare, so only its folder's time can tell. The
        // removal sets that to now; this pins it to 3000, after the build at 2000.
        utimesSync(join(root, 'src/screens/shop'), AFTER, AFTER);
      },
    ],
    ['one built file is older than a source (a build that stopped half-way)', () => put('dist/assets/old.js', BEFORE - 500)],
    ['there is no built app yet', () => rmSync(join(root, 'dist'), { recursive: true })],
    ['the built page is missing', () => rmSync(join(root, 'dist/index.html'))],
  ])('builds when %s', (_case, change) => {
    change();
    expect(buildFreshness(root).fresh).toBe(false);
  });
});
