// What one member's stream flood costs everyone else: other phones' reads with and without
// 20,000 stream attempts from one member at the same time, and the service's open files. The
// flood runs in its own processes, so the reads' load generator does not share its CPU.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { startService } from '../e2e/support/service';
import { load, type LoadResult } from './load';
import { BENCH_LIMITS, issuePollKeys, login } from './service-api';

const MEMBER = { email: 'member@dovrane.test', password: 'member123' };
const OTHER = { email: 'manager@dovrane.test', password: 'manager123' };

interface FloodTally {
  attempts: number;
  opened: number;
  refused: number;
  failed: number;
  seconds: number;
}

function openFiles(pid: number): number {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return 0;
  }
}

function floodProcess(url: string, count: number, concurrency: number, windowMs: number): Promise<FloodTally> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/stream-flood-client.ts', url, String(count), String(concurrency), String(windowMs), String(windowMs * 6)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out.trim()) as FloodTally) : reject(new Error(`flood client exited ${code}`)),
    );
  });
}

export interface StreamFlood {
  readonly plain: LoadResult;
  readonly flooded: LoadResult;
  readonly flood: FloodTally;
  readonly filesIdle: number;
  readonly filesPeak: number;
}

export async function measureStreamFlood(options: {
  attempts: number;
  processes: number;
  connections: number;
  seconds: number;
}): Promise<StreamFlood> {
  // The limits stay the service's own for streams; only the set-up's sign-ins and codes are let through.
  const service = await startService(BENCH_LIMITS);
  try {
    const member = await login(service.url, MEMBER);
    const [key = ''] = await issuePollKeys(service.url, member, 1);
    const other = await login(service.url, OTHER);
    const reads = [
      { method: 'GET' as const, path: `/api/getUser_cardListNormal/${other.userID}/${other.token}` },
      { method: 'GET' as const, path: `/api/getUserDetailNormal/${other.userID}/${other.token}` },
      { method: 'GET' as const, path: `/api/getNotifyCount/${other.token}/${other.userID}/0` },
    ];
    const readLoad = () => load(service.url, options.connections, options.seconds, { mix: reads, workers: 2 });
    await load(service.url, options.connections, 1, { mix: reads, workers: 2 });
    const plain = await readLoad();
    const filesIdle = openFiles(service.pid);

    let filesPeak = filesIdle;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        filesPeak = Math.max(filesPeak, openFiles(service.pid));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const url = `${service.url}/api/watchIsScanned/${member.userID}/${member.token}/${key}`;
    const each = Math.ceil(options.attempts / options.processes);
    const [flooded, ...tallies] = await Promise.all([
      readLoad(),
      ...Array.from({ length: options.processes }, () => floodProcess(url, each, 100, options.seconds * 1000)),
    ]);
    sampling = false;
    await sampler;
    const flood = tallies.reduce<FloodTally>(
      (sum, t) => ({
        attempts: sum.attempts + t.attempts,
        opened: sum.opened + t.opened,
        refused: sum.refused + t.refused,
        failed: sum.failed + t.failed,
        seconds: Math.max(sum.seconds, t.seconds),
      }),
      { attempts: 0, opened: 0, refused: 0, failed: 0, seconds: 0 },
    );
    return { plain, flooded: flooded as LoadResult, flood, filesIdle, filesPeak };
  } finally {
    await service.stop();
  }
}

export async function reportStreamFlood(): Promise<void> {
  const options = {
    attempts: Number(process.env.BENCH_FLOOD_ATTEMPTS ?? 20_000),
    processes: Number(process.env.BENCH_FLOOD_PROCESSES ?? 2),
    connections: Number(process.env.BENCH_FLOOD_READERS ?? 32),
    seconds: Number(process.env.BENCH_FLOOD_SECONDS ?? 5),
  };
  const f = await measureStreamFlood(options);
  const line = (name: string, r: LoadResult) =>
    `  ${name.padEnd(26)} ${r.perSecond.toFixed(0).padStart(7)} req/s   p50 ${r.p50Ms.toFixed(2).padStart(6)} ms   p99 ${r.p99Ms.toFixed(2).padStart(6)} ms   errors ${r.errors}`;
  console.log(
    `\n${f.flood.attempts} stream attempts from one member in ${f.flood.seconds.toFixed(1)} s, beside another phone's reads (${options.connections} connections, ${options.seconds} s):`,
  );
  console.log(line('plain reads', f.plain));
  console.log(line('reads during the flood', f.flooded));
  console.log(`  p99 during / plain ${(f.flooded.p99Ms / Math.max(f.plain.p99Ms, 0.01)).toFixed(2)}`);
  // A flood process that ends gives its five places to the other, so a few more than five open in all.
  console.log(`  streams opened ${f.flood.opened}   refused ${f.flood.refused}   failed ${f.flood.failed}`);
  console.log(`  service open files: ${f.filesIdle} before, at most ${f.filesPeak} during`);
}
