// Server-sent-event streams that carry one event and close. The reply is taken over from
// Fastify (no compression, which would hold the event back), with the headers the hooks set.
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface OneEventStream {
  /** Sends the event and closes the stream; later calls do nothing. */
  send(data: unknown): void;
  /** Closes the stream without an event (the phone then polls). */
  end(): void;
  /** Runs once when the stream ends, whoever ended it. */
  onEnd(action: () => void): void;
}

export interface EventStreams {
  open(reply: FastifyReply, lifetimeMs: number): OneEventStream;
  /** Streams open now. */
  readonly count: number;
}

/**
 * `idleMs` is the service's idle-connection limit: a comment line goes out well within it,
 * which also finds phones that went away without closing.
 */
export function installEventStreams(app: FastifyInstance, idleMs: number): EventStreams {
  const open = new Set<OneEventStream>();
  const heartbeatMs = Math.max(500, Math.min(15_000, Math.floor(idleMs / 2)));
  // Ended before the server waits for its connections to close.
  app.addHook('preClose', (done) => {
    for (const stream of [...open]) stream.end();
    done();
  });

  return {
    get count() {
      return open.size;
    },
    open(reply, lifetimeMs) {
      const raw = reply.raw;
      const endActions: (() => void)[] = [];
      let ended = false;
      reply.hijack();
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string | string[] | number>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // Proxies that buffer replies would hold the event back.
        'x-accel-buffering': 'no',
      });
      raw.write(': open\n\n');
      const heartbeat = setInterval(() => raw.write(': \n\n'), heartbeatMs);
      const lifetime = setTimeout(() => stream.end(), lifetimeMs);

      const finish = () => {
        if (ended) return;
        ended = true;
        clearInterval(heartbeat);
        clearTimeout(lifetime);
        open.delete(stream);
        for (const action of endActions) action();
      };
      const stream: OneEventStream = {
        send(data) {
          if (ended) return;
          raw.end(`data: ${JSON.stringify(data)}\n\n`);
          finish();
        },
        end() {
          if (ended) return;
          raw.end();
          finish();
        },
        onEnd(action) {
          if (ended) action();
          else endActions.push(action);
        },
      };
      raw.on('close', finish);
      open.add(stream);
      // The phone may have gone while the state was read: no 'close' will come for it.
      if (!raw.socket || raw.socket.destroyed) stream.end();
      return stream;
    },
  };
}
