/*
 * Checks where the control socket is placed: beside the database while the path is short enough,
 * otherwise in a private folder under the temporary one. Each test gets its own temporary folder
 * through TMPDIR, which os.tmpdir reads at every call, so the real one is not touched. The
 * database paths need not exist, since only their text is used.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controlSocketPath } from './control-socket-path';

describe('controlSocketPath', () => {
  let temporary: string;
  const saved = process.env.TMPDIR;

  beforeEach(() => {
    temporary = mkdtempSync(join(tmpdir(), 'dovrane-sock-'));
    process.env.TMPDIR = temporary;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
    rmSync(temporary, { recursive: true, force: true });
  });

  it('lies beside the database, or for a deep folder in a private folder of this account', () => {
    expect(controlSocketPath('/srv/dovrane/data/dovrane.db')).toBe('/srv/dovrane/data/dovrane.db.sock');

    // 5 + 120 + 11 bytes, and 5 more for '.sock', make 141, over the limit of 100.
    const deep = `/srv/${'a'.repeat(120)}/dovrane.db`;
    const socket = controlSocketPath(deep);
    expect(Buffer.byteLength(socket)).toBeLessThanOrEqual(100);
    expect(dirname(socket).startsWith(temporary)).toBe(true);
    expect(statSync(dirname(socket)).mode & 0o777).toBe(0o700);
    // The same file always finds the same socket, another file another one.
    expect(controlSocketPath(deep)).toBe(socket);
    expect(controlSocketPath(`${deep}2`)).not.toBe(socket);
  });

  it('refuses a private folder that others may open', () => {
    const own = join(temporary, `dovrane-${process.getuid?.() ?? 'user'}`);
    mkdirSync(own);
    // A separate chmod, because the umask would trim a mode given to mkdir. 0o777 & 0o077 is not
    // zero, so the folder is refused.
    chmodSync(own, 0o777);
    expect(() => controlSocketPath(`/srv/${'a'.repeat(120)}/dovrane.db`)).toThrow(/no one else may open/);
  });
});
