// Starts the real service on a free port with a fresh database, for one test worker.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningService {
  readonly url: string;
  /** The service's process (the bench reads its CPU time and memory). */
  readonly pid: number;
  /** Puts the demo data back as it was when the service started. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system choose an unused port. The number is read before closing,
 * as address() gives null afterwards, and the promise resolves only once the port is released for
 * the child to bind.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Entries in `env` are spread last, so they win over the defaults: the console tests pass their
 * own DOVRANE_DB, and the folder made here then does not hold the database.
 */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'dovrane-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DOVRANE_DB: join(dir, 'dovrane.db'),
      // Each service its own fresh database, whatever the shell has set.
      DOVRANE_DATABASE_URL: '',
      DOVRANE_LOG_LEVEL: 'warn',
      DOVRANE_DEMO: '1',
      DOVRANE_TEST_RESET: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Output is joined before the search, so a port split over two chunks still matches: for
      // port 43125 the wait ends once the text holds ":43125".
      if (output.includes(`:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // This listener outlives the start, but rejecting a promise that has already resolved does
    // nothing, so a later stop() raises no error here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid ?? 0,
    async reset() {
      const reply = await fetch(`http://127.0.0.1:${port}/test/reset`, { method: 'POST' });
      // fetch resolves on HTTP error statuses too, so a failed reset has to be turned into an
      // error here.
      if (!reply.ok) throw new Error(`demo data reset failed: HTTP ${reply.status}`);
    },
    async stop() {
      await new Promise<void>((resolve) => {
        // A process that has already exited emits no second exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      // Removed only after the exit, since the running service may still have its database open in
      // this folder.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
