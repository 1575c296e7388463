// One log line per request, written when the reply has gone: method, address (tokens
// redacted), status and time. No bodies, no headers. Busy installs log a share of the requests
// they answer well; failures are always logged.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { redactUrl } from './log-redaction';

export interface RequestLogOptions {
  readonly guestToken: string;
  /** Share of successful requests logged, 0 to 1. */
  readonly sample: number;
  readonly random?: () => number;
}

const LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'];

/** Whether a logger set to `level` writes lines of `line`'s level; the logger decides for any other level. */
const writes = (level: string, line: string) => {
  const at = LEVELS.indexOf(level);
  return at < 0 || at <= LEVELS.indexOf(line);
};

export class RequestLog extends LogController {
  readonly #guestToken: string;
  readonly #sample: number;
  readonly #random: () => number;

  constructor({ guestToken, sample, random = Math.random }: RequestLogOptions) {
    super();
    this.#guestToken = guestToken;
    this.#sample = sample;
    this.#random = random;
  }

  // The line is written on completion, with the status; nothing on arrival.
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    const failed = error != null || status >= 500;
    if (!failed && (this.#sample <= 0 || (this.#sample < 1 && this.#random() >= this.#sample))) return;
    // Built only for a level that is written: redacting the address costs more than the reply's own hooks.
    // A 500 sent without an error object is as much a failure as a thrown one.
    if (!writes(reply.log.level, failed ? 'error' : 'info')) return;
    const line = {
      method: request.method,
      url: redactUrl(request.url, this.#guestToken),
      status,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      remoteAddress: request.ip,
    };
    if (failed) reply.log.error(error ? { ...line, err: error } : line, 'request');
    else reply.log.info(line, 'request');
  }
}
