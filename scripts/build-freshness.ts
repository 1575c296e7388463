// Whether the built app in dist/ is newer than everything `vite build` reads, so that a
// restart can skip the build. A deleted or renamed source changes its folder's time, so
// folders count as sources too.
import { readdirSync, statSync, type Stats } from 'node:fs';
import { join } from 'node:path';

/** What the build reads, relative to the project root. */
export const BUILD_SOURCES = [
  'src',
  'console',
  'contract',
  'public',
  'build',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  '.env',
  '.env.production',
  '.env.local',
  '.env.production.local',
] as const;

function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return null;
    throw error;
  }
}

/** Newest modification time under `path` (the path itself included), or null if it is missing. */
function newest(path: string): number | null {
  const stats = statOrNull(path);
  if (!stats) return null;
  let time = stats.mtimeMs;
  if (stats.isDirectory()) {
    for (const entry of readdirSync(path)) time = Math.max(time, newest(join(path, entry)) ?? time);
  }
  return time;
}

/** Oldest modification time of the files under `path`, or null if it holds none. */
function oldestFile(path: string): number | null {
  const stats = statOrNull(path);
  if (!stats) return null;
  if (!stats.isDirectory()) return stats.mtimeMs;
  let time: number | null = null;
  for (const entry of readdirSync(path)) {
    const inner = oldestFile(join(path, entry));
    if (inner !== null) time = time === null ? inner : Math.min(time, inner);
  }
  return time;
}

export type Freshness = { fresh: true } | { fresh: false; reason: string };

export function buildFreshness(root: string, outDir = 'dist', sources: readonly string[] = BUILD_SOURCES): Freshness {
  const out = join(root, outDir);
  // A build that stopped half-way may have left files but not the page that loads them.
  if (!statOrNull(join(out, 'index.html'))) return { fresh: false, reason: `no ${outDir}/index.html yet` };
  const built = oldestFile(out);
  if (built === null) return { fresh: false, reason: `${outDir}/ is empty` };
  for (const source of sources) {
    const changed = newest(join(root, source));
    if (changed !== null && changed >= built) return { fresh: false, reason: `${source} changed since the last build` };
  }
  return { fresh: true };
}
