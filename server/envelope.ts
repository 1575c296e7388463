// The result envelope every reply carries, and the schemas that describe it.
import Type, { type Static, type TSchema } from 'typebox';
import { SESSION_EXPIRED } from '../contract/texts';

export { SESSION_EXPIRED };

export type Envelope<T> = { status: 'OK'; result: T } | { status: 'ERROR'; result: string };

export function ok<T>(result: T): { status: 'OK'; result: T } {
  return { status: 'OK', result };
}

export function refuse(message: string): { status: 'ERROR'; result: string } {
  return { status: 'ERROR', result: message };
}

export function sessionExpired(): { status: 'ERROR'; result: string } {
  return refuse(SESSION_EXPIRED);
}

export type JsonSchema = Readonly<Record<string, unknown>>;

// A request its schema refused names the member in `field`, for developers.
const errorEnvelope = Type.Object({ status: Type.Literal('ERROR'), result: Type.String(), field: Type.Optional(Type.String()) });

/** Response schemas of a route whose successful `result` has the given shape. */
export function replies<T extends TSchema>(result: T) {
  return {
    // A refusal carries a message text in place of the payload. Chosen by the status alone: a
    // union of the two would have the serialiser validate the whole payload before writing it.
    200: Type.Unsafe<{ status: 'OK' | 'ERROR'; result: string | Static<T> }>({
      type: 'object',
      required: ['status', 'result'],
      properties: { status: Type.Union([Type.Literal('OK'), Type.Literal('ERROR')]) },
      if: { type: 'object', properties: { status: Type.Literal('ERROR') } },
      then: { type: 'object', properties: { result: Type.String() } },
      else: { type: 'object', properties: { result } },
    }),
    '4xx': errorEnvelope,
    '5xx': errorEnvelope,
  };
}
