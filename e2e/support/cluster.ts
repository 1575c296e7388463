// The loopback cluster of scripts/cluster.sh: nginx in front of two instances of the
// production build on one PostgreSQL database.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Cluster {
  readonly balancer: string;
  readonly instances: Readonly<Record<'a' | 'b', string>>;
  /** Stops an instance as a process manager would (SIGTERM); its loop starts it again. Resolves once the new one is ready. */
  restart(name: 'a' | 'b'): Promise<void>;
  /** Event streams open on each instance, from its own metrics. */
  openStreams(): Promise<Record<'a' | 'b', number>>;
  /** nginx's access log so far: method, path, status and the instance that answered. */
  requests(): { method: string; path: string; status: number; upstream: string }[];
  stop(): Promise<void>;
}

const pidOf = (folder: string, name: string) => readFileSync(join(folder, `${name}.pid`), 'utf8').trim();

async function waitFor(what: string, check: () => Promise<boolean> | boolean, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const ready = (url: string) =>
  fetch(`${url}/readyz`).then(
    (reply) => reply.ok,
    () => false,
  );

export async function startCluster(): Promise<Cluster> {
  const child = spawn('scripts/cluster.sh', [], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const info = await new Promise<{ balancer: string; a: string; b: string; folder: string }>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = /^cluster ready (\{.*\})$/m.exec(output);
      if (line?.[1]) resolve(JSON.parse(line[1]) as { balancer: string; a: string; b: string; folder: string });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`cluster.sh exited with ${code}:\n${output}`)));
  });
  const { folder } = info;
  return {
    balancer: info.balancer,
    instances: { a: info.a, b: info.b },
    async restart(name) {
      const before = pidOf(folder, name);
      process.kill(Number(before), 'SIGTERM');
      await waitFor(`instance ${name} to start again`, () => existsSync(join(folder, `${name}.pid`)) && pidOf(folder, name) !== before);
      await waitFor(`instance ${name} to be ready`, () => ready(info[name]));
    },
    async openStreams() {
      const count = async (url: string) => {
        const text = await (await fetch(`${url}/metrics`)).text();
        return Number(/^dovrane_open_streams (\d+)$/m.exec(text)?.[1] ?? NaN);
      };
      return { a: await count(info.a), b: await count(info.b) };
    },
    requests() {
      return readFileSync(join(folder, 'access.log'), 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => {
          const [method = '', path = '', status = '0', upstream = ''] = line.split(' ');
          return { method, path, status: Number(status), upstream };
        });
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
