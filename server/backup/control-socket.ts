// The running service's side of `npm run backup`: it holds the SQLite file's lock, so it is
// the one that can copy the file consistently. `GET /backup` on the control socket answers a
// fresh copy (VACUUM INTO: one read transaction, so no write is half in it).
import { chmodSync, createReadStream, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import { copyDatabase } from '../db/sqlite-file';
import { controlSocketPath } from './control-socket-path';

export interface ControlSocket {
  readonly path: string;
  close(): Promise<void>;
}

function answer(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
}

async function backup(db: Db, databasePath: string, log: FastifyBaseLogger, response: ServerResponse): Promise<void> {
  const copy = await copyDatabase(db, databasePath);
  const removeCopy = () => rmSync(copy, { force: true });
  response.once('close', removeCopy);
  try {
    const { size } = statSync(copy);
    response.writeHead(200, { 'content-type': 'application/vnd.sqlite3', 'content-length': size });
    createReadStream(copy)
      .once('error', (error) => {
        log.error({ err: error }, 'backup: reading the copy failed');
        response.destroy(error);
      })
      .pipe(response);
    log.info({ bytes: size }, 'backup: copy of the database sent');
  } catch (error) {
    removeCopy();
    throw error;
  }
}

export async function openControlSocket(db: Db, databasePath: string, log: FastifyBaseLogger): Promise<ControlSocket> {
  const path = controlSocketPath(databasePath);
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (request.method !== 'GET' || request.url !== '/backup') return answer(response, 404, 'unknown request');
    backup(db, databasePath, log, response).catch((error: unknown) => {
      log.error({ err: error }, 'backup failed');
      if (!response.headersSent) answer(response, 500, `the service could not copy the database: ${String(error)}`);
      else response.destroy();
    });
  });
  // This process holds the database's lock, so a socket left at the path is a stopped
  // service's, never a live one's.
  rmSync(path, { force: true });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    // Only this account may connect: the socket is made without access for others (it is
    // bound within listen(), so the narrower mask lasts no longer than that call).
    const umask = process.umask(0o177);
    try {
      server.listen(path, () => resolveListen());
    } finally {
      process.umask(umask);
    }
  });
  chmodSync(path, 0o600);
  return {
    path,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
