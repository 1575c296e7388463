// A cap on open connections, well below the process's open-file limit, so that no client can
// use up the descriptors every other phone (and the database) needs. The connection over the
// cap is told why in an envelope, then closed.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { refuse } from '../envelope';
import { FAULT } from './error-handling';

const busyReply = (() => {
  const body = JSON.stringify(refuse(FAULT));
  return (
    'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\nRetry-After: 1\r\nConnection: close\r\n\r\n${body}`
  );
})();

export interface ConnectionCap {
  readonly open: number;
}

/** `onRefused` is told of each connection answered busy. */
export function capConnections(server: Server, max: number, onRefused: () => void): ConnectionCap {
  let open = 0;
  // Node's own listener sets up the HTTP parser; a refused connection never reaches it.
  const listeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    if (open >= max) {
      onRefused();
      socket.on('error', () => socket.destroy());
      socket.end(busyReply);
      // A client that never reads its reply does not keep the descriptor.
      socket.setTimeout(1000, () => socket.destroy());
      return;
    }
    open += 1;
    socket.once('close', () => {
      open -= 1;
    });
    for (const listener of listeners) listener.call(server, socket);
  });
  return {
    get open() {
      return open;
    },
  };
}
