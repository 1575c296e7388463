// Where a running service answers the tools on its own machine: a Unix socket beside its
// SQLite file, so only accounts that may read the file can reach it, and a tool finds the
// service from the file's name alone.
import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// A socket's address holds at most 107 bytes on Linux (103 on macOS).
const LONGEST_SOCKET_PATH = 100;

export function controlSocketPath(databasePath: string): string {
  const file = resolve(databasePath);
  const beside = `${file}.sock`;
  if (Buffer.byteLength(beside) <= LONGEST_SOCKET_PATH) return beside;
  // Too deep a folder: a folder of this account's own under the temporary one, named for the file.
  const own = join(tmpdir(), `dovrane-${process.getuid?.() ?? 'user'}`);
  mkdirSync(own, { recursive: true, mode: 0o700 });
  const stats = lstatSync(own);
  if (!stats.isDirectory() || (process.getuid && stats.uid !== process.getuid()) || (stats.mode & 0o077) !== 0) {
    throw new Error(`${own} must be a folder of this account that no one else may open`);
  }
  return join(own, `${createHash('sha256').update(file).digest('hex').slice(0, 24)}.sock`);
}
