// `npm start` as a newcomer and a restart see it: the time until the service answers, with
// the app built anew (a source newer than dist/) and with the build skipped, and the idle
// service's memory (resident set) once it answers. `npm run serve` starts the same service
// with no build step at all: the floor for the skipped build.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../e2e/support/service';
import { formatSpread, spreadOf, type Spread } from './load';

type Start = 'fresh build' | 'build skipped' | 'npm run serve';

interface StartRun {
  answeredMs: number;
  rssMb: number;
}

/** Every process under `root` (npm runs a shell, which runs the tools). */
function descendants(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent follows the command name, which is in parentheses and may hold spaces.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(entry)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const child of parents.get(pid) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

function serviceRssMb(root: number): number {
  for (const pid of descendants(root)) {
    try {
      // The service itself, not the shell that runs it ("sh -c 'node … server/main.ts'").
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes('server/main.ts')) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss?.[1]) return Number(rss[1]) / 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return Number.NaN;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function startOnce(kind: Start, database: string): Promise<StartRun> {
  if (kind === 'fresh build') {
    // A source touched now makes dist/ older than it, as after an edit or a pull.
    const now = new Date();
    utimesSync('index.html', now, now);
  }
  const port = await freePort();
  const began = performance.now();
  const child = spawn('npm', ['run', kind === 'npm run serve' ? 'serve' : 'start', '--silent'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DOVRANE_DB: database,
      DOVRANE_DATABASE_URL: '',
      DOVRANE_LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
    // Its own process group, so that the shell npm starts and everything under it stop together.
    detached: true,
  });
  const pid = child.pid ?? 0;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const url = `http://127.0.0.1:${port}/api/getShopCityList`;
    const deadline = began + 180_000;
    while (!(await answers(url))) {
      if (child.exitCode !== null) throw new Error(`npm ${kind} exited with ${child.exitCode}`);
      if (performance.now() > deadline) throw new Error(`npm ${kind} did not answer within 180 s`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const answeredMs = performance.now() - began;
    // Idle for a moment: what the start-up left behind, not its peak.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { answeredMs, rssMb: serviceRssMb(pid) };
  } finally {
    process.kill(-pid, 'SIGTERM');
    await exited;
  }
}

export interface StartFigures {
  rounds: number;
  figures: { kind: Start; answeredMs: Spread; rssMb: Spread }[];
}

/** Alternates the kinds round by round, on one database made by a start that is not counted. */
export async function measureStart(rounds: number): Promise<StartFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'dovrane-bench-start-'));
  const database = join(dir, 'dovrane.db');
  const kinds: Start[] = ['fresh build', 'build skipped', 'npm run serve'];
  const runs = new Map<Start, StartRun[]>(kinds.map((kind) => [kind, []]));
  try {
    await startOnce('build skipped', database);
    for (let round = 0; round < rounds; round++) {
      for (const kind of kinds) runs.get(kind)?.push(await startOnce(kind, database));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    rounds,
    figures: kinds.map((kind) => {
      const of = runs.get(kind) ?? [];
      return { kind, answeredMs: spreadOf(of.map((run) => run.answeredMs)), rssMb: spreadOf(of.map((run) => run.rssMb)) };
    }),
  };
}

export async function reportStart(rounds: number): Promise<void> {
  const { figures } = await measureStart(rounds);
  console.log(`\nnpm start until the service answers, and the idle service's memory, median (min–max) of ${rounds} rounds:`);
  for (const { kind, answeredMs, rssMb } of figures) {
    console.log(`  ${kind.padEnd(16)} answers after ${formatSpread(answeredMs).padStart(22)} ms   RSS ${formatSpread(rssMb, 1)} MB`);
  }
  console.log('  target: a restart (build skipped) answers in about 2 s');
}
