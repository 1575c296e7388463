// The production build: the service bundled to plain JavaScript, run by node alone.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { bundleService, importedPackages } from '../build/server-bundle';
import { ON_POSTGRES } from './test-support';

/**
 * The path is relative, so the tests have to run from the project root. Only `dependencies` is
 * typed and used, which is what makes a development package fail the check below.
 */
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };

/**
 * Listening on port 0 lets the system pick a port. The promise resolves after the probe has
 * closed, so the service can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// The child service is given a database file of its own, so a Postgres run has nothing to add
// here.
describe.skipIf(ON_POSTGRES)('the production bundle', () => {
  it('needs only the packages production installs, and runs without TypeScript', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'dovrane-bundle-'));
    // Inside the project, so the bundle finds node_modules as dist-server/ does.
    mkdirSync('.cache', { recursive: true });
    // The bundle sits one level below the unique directory, which is why the cleanup removes the
    // parent of outdir.
    const outdir = join(mkdtempSync(join('.cache', 'bundle-')), 'server');
    onTestFinished(() => rmSync(dirname(outdir), { recursive: true, force: true }));
    const metafile = await bundleService(outdir);

    // `npm ci --omit=dev` leaves devDependencies out: the service must import none of them.
    const packages = importedPackages(metafile).filter((name) => !isBuiltin(name));
    // Shows that the import list is really filled; an empty list would let the next check pass
    // without testing anything.
    expect(packages).toContain('fastify');
    expect(packages.filter((name) => !(name in manifest.dependencies))).toEqual([]);

    const port = await freePort();
    // The environment is written out instead of inherited, so settings from the developer's shell
    // cannot change the result.
    const child = spawn(process.execPath, [join(outdir, 'main.js')], {
      env: {
        PATH: process.env.PATH ?? '',
        PORT: String(port),
        HOST: '127.0.0.1',
        DOVRANE_DB: join(scratch, 'dovrane.db'),
        DOVRANE_STATIC_DIR: join(scratch, 'no-build'),
        DOVRANE_LOG_LEVEL: 'warn',
        // No loader: Node itself would refuse a .ts file.
        NODE_OPTIONS: '',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // Listens from the start, so an early exit is not missed. The code is null when a signal ended
    // the process.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    // A failed expectation would otherwise leave the child running after the test.
    onTestFinished(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    const base = `http://127.0.0.1:${port}`;
    // A refused connection counts as status 0, so polling goes on while the service is still
    // starting, for up to 30 seconds.
    await expect
      .poll(
        () =>
          fetch(`${base}/readyz`).then(
            (reply) => reply.status,
            () => 0,
          ),
        { timeout: 30_000, interval: 200 },
      )
      .toBe(200);
    // Files the service finds beside its own code.
    expect((await fetch(`${base}/site/img/avatar-1.svg`)).status).toBe(200);
    expect((await fetch(`${base}/site/files/healthy-eating-guide.pdf`)).status).toBe(200);
    // Exit code 0 proves that the service handles SIGTERM and shuts down itself; being killed by
    // the signal would give null.
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 60_000);
});
