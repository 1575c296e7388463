// The result envelope every reply carries, and the JSON schemas that describe it.

export const SESSION_EXPIRED = '登入已過期, 請重新登入';

export type Envelope<T> = { status: 'OK'; result: T } | { status: 'ERROR'; result: string };

export function ok<T>(result: T): Envelope<T> {
  return { status: 'OK', result };
}

export function refuse(message: string): { status: 'ERROR'; result: string } {
  return { status: 'ERROR', result: message };
}

export function sessionExpired(): { status: 'ERROR'; result: string } {
  return refuse(SESSION_EXPIRED);
}

export type JsonSchema = Readonly<Record<string, unknown>>;

const errorEnvelope = {
  type: 'object',
  required: ['status', 'result'],
  properties: { status: { type: 'string', enum: ['ERROR'] }, result: { type: 'string' } },
} as const;

/** Response schemas of a route whose successful `result` has the given shape. */
export function replies(result: JsonSchema): JsonSchema {
  return {
    200: {
      type: 'object',
      required: ['status', 'result'],
      properties: { status: { type: 'string', enum: ['OK', 'ERROR'] } },
      // A refusal carries a message text in place of the payload. Chosen by the status alone:
      // a choice between shapes would have the serialiser validate the whole payload first.
      if: { type: 'object', properties: { status: { const: 'ERROR' } } },
      then: { type: 'object', properties: { result: { type: 'string' } } },
      else: { type: 'object', properties: { result } },
    },
    '4xx': errorEnvelope,
    '5xx': errorEnvelope,
  };
}
