// Every reply is an envelope, including the ones Fastify itself would produce.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import { refuse } from '../envelope';
import { TOO_MANY_REQUESTS } from './rate-limits';

export const BAD_REQUEST = '請求資料格式不正確';
export const TOO_LARGE = '上傳資料過大';
export const NOT_FOUND = '找不到此功能';
export const FAULT = '系統忙碌中, 請稍後再試';

type SchemaError = NonNullable<FastifyError['validation']>[number];

/**
 * The member a schema refused, as a path into the body, segments or query (`items.0.qty`):
 * the first error's place, or the key it found missing or unexpected there.
 */
export function refusedField(errors: readonly SchemaError[]): string {
  const [first] = errors;
  if (!first) return '';
  const steps = first.instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replace(/~1/g, '/').replace(/~0/g, '~'));
  // Ajv names one key; TypeBox's validator lists them.
  const params: Record<string, unknown> = first.params;
  const named = [params.missingProperty, params.additionalProperty, params.requiredProperties, params.additionalProperties]
    .flat()
    .find((key) => typeof key === 'string');
  if (typeof named === 'string') steps.push(named);
  return steps.join('.');
}

/** Errors answered as envelopes; `notFoundHeaders` gives the not-found reply its headers. */
export function installErrorHandling(app: FastifyInstance, notFoundHeaders: preHandlerHookHandler): void {
  app.setNotFoundHandler({ preHandler: notFoundHeaders }, (_request, reply) => reply.code(404).send(refuse(NOT_FOUND)));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(refuse(TOO_MANY_REQUESTS));
    // Schema failures, malformed JSON, oversized or unreadable bodies: requests the app never sends.
    if (status >= 400 && status < 500) {
      if (error.validation) {
        // Names the member for whoever wrote the request; the user sees the message alone.
        const field = refusedField(error.validation);
        request.log.info({ field, in: error.validationContext, reason: error.validation[0]?.message }, 'request refused by its schema');
        return reply.code(400).send({ ...refuse(BAD_REQUEST), field });
      }
      return reply.code(400).send(refuse(error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? TOO_LARGE : BAD_REQUEST));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refuse(FAULT));
  });
}

/** For errors raised before routing (an address that is not valid percent-encoding). */
export function frameworkErrorReply(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(refuse(BAD_REQUEST));
}
