// The service as plain JavaScript for production: one ES module bundle of server/ and
// contract/, with every package left to node_modules, so `npm ci --omit=dev` and `node`
// run it without TypeScript. The site's pictures and files sit beside the bundle, where
// their `import.meta.url` addresses point once bundled.
import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Metafile } from 'esbuild';

/** The service and the operator's command-line tools beside it (server/*-cli.ts). */
export function serviceEntries(): string[] {
  const tools = readdirSync('server').filter((name) => name.endsWith('-cli.ts'));
  return ['server/main.ts', ...tools.map((name) => `server/${name}`)];
}

export async function bundleService(outdir: string): Promise<Metafile> {
  // Chunk names change with their contents: no stale one stays behind.
  rmSync(outdir, { recursive: true, force: true });
  const result = await build({
    entryPoints: serviceEntries(),
    bundle: true,
    // Code shared by the entries, and what only some starts load (the demo), in chunks of their own.
    splitting: true,
    // Beside the entries: site-files.ts finds the pictures from whichever file holds it.
    chunkNames: '[name]-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    outdir,
    metafile: true,
    logLevel: 'warning',
  });
  for (const folder of ['img', 'files']) {
    cpSync(join('server/site', folder), join(outdir, folder), { recursive: true });
  }
  return result.metafile;
}

/** Packages the bundle imports (node: built-ins left out). */
export function importedPackages(metafile: Metafile): string[] {
  const names = new Set<string>();
  for (const output of Object.values(metafile.outputs)) {
    for (const imported of output.imports) {
      if (!imported.external || imported.path.startsWith('node:')) continue;
      const parts = imported.path.split('/');
      names.add(imported.path.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? imported.path));
    }
  }
  return [...names].sort();
}

if (process.argv[1]?.endsWith('server-bundle.ts')) await bundleService(process.argv[2] ?? 'dist-server/server');
