// Cores of their own for the database, each service instance and the load generator, so that
// one does not slow another down and a ratio between set-ups means what it says. Linux's
// taskset; BENCH_PIN=0 leaves every process where the scheduler puts it.
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { readdirSync, readFileSync } from 'node:fs';

export interface CoreLayout {
  readonly instances: readonly [string, string];
  readonly database: string;
  readonly load: string;
}

const range = (from: number, to: number) => (to - from <= 1 ? `${from}` : `${from}-${to - 1}`);

/** Each instance k cores, the database 2k, the load generator the rest (at least k). */
export function coreLayout(cores = availableParallelism()): CoreLayout | undefined {
  if (process.env.BENCH_PIN === '0') return undefined;
  const k = Math.floor(cores / 5);
  if (k < 1) return undefined;
  return { instances: [range(0, k), range(k, 2 * k)], database: range(2 * k, 4 * k), load: range(4 * k, cores) };
}

function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent id is the 4th field, after the name in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Pins a process, all its threads and its present children; later children inherit it. */
export function pin(pid: number, cores: string, withChildren = false): boolean {
  try {
    for (const target of [pid, ...(withChildren ? childrenOf(pid) : [])])
      execFileSync('taskset', ['-a', '-pc', cores, String(target)], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The PostgreSQL server's main process, found from one of its backends. */
export function postmasterOf(backendPid: number): number {
  const status = readFileSync(`/proc/${backendPid}/status`, 'utf8');
  return Number(/^PPid:\s+(\d+)/m.exec(status)?.[1] ?? 0);
}
