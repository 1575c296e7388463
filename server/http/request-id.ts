// Every request gets an id for its log lines and its reply; a proxy we trust may hand its own
// along, so one id follows a request through the balancer and the service.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { BlockList } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { peerIn } from './peers';

export const REQUEST_ID_HEADER = 'x-request-id';

// What proxies make (UUIDs, hex); anything else could forge log lines.
const ACCEPTED_ID = /^[A-Za-z0-9._:-]{1,128}$/;

export function requestIdFor(trustedProxies: BlockList): (request: IncomingMessage) => string {
  return (request) => {
    const given = request.headers[REQUEST_ID_HEADER];
    if (typeof given === 'string' && ACCEPTED_ID.test(given) && peerIn(trustedProxies, request)) return given;
    return randomUUID();
  };
}

export function sendRequestId(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header(REQUEST_ID_HEADER, request.id);
    done();
  });
}
