// Requests Node's parser refuses before Fastify sees them (a bad byte in the request line,
// oversized headers, a client too slow to send its request) still get an envelope.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { refuse } from '../envelope';
import { BAD_REQUEST, TOO_LARGE } from './error-handling';

export const TOO_SLOW = '連線逾時, 請稍後再試';

function answerFor(code: string | undefined): { status: number; message: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, message: TOO_SLOW };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, message: TOO_LARGE };
  return { status: 400, message: BAD_REQUEST };
}

export function clientErrorReply(error: Error & { code?: string }, socket: Duplex): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = answerFor(error.code);
  const body = Buffer.from(JSON.stringify(refuse(message)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy();
}
