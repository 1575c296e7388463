// Runs one of the service's command-line tools as an operator would, for the tests.
import { spawn } from 'node:child_process';

export interface CliRun {
  code: number | null;
  /** Standard output and error together, as the operator reads them. */
  output: string;
}

export function runCli(script: string, args: readonly string[], env: Record<string, string>): Promise<CliRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      env: { ...process.env, DOVRANE_DATABASE_URL: '', DOVRANE_LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}
