// The contract as the controller tests' fake service holds them to it: a body the app sends must
// pass the schema the service validates with, and a scripted reply must be one the service could
// give, read as the app reads it (numbers may be numeric text, members may be missing), with no
// member the contract does not name. A stale fixture fails its test here.
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { ENDPOINT_SCHEMAS, type EndpointSchema } from '@contract/endpoint-schemas';

const described: Readonly<Record<string, EndpointSchema>> = ENDPOINT_SCHEMAS;
const checkers = new Map<TSchema, ReturnType<typeof Compile>>();

function checker(schema: TSchema) {
  let found = checkers.get(schema);
  if (!found) checkers.set(schema, (found = Compile(schema)));
  return found;
}

type Node = Readonly<Record<string, unknown>>;
const NUMERIC = /^-?[0-9]+(\.[0-9]+)?$/;

/** Where a value read as the app reads it leaves the schema: one line per place. */
export function looseMismatches(schema: Node, value: unknown, at = 'result'): string[] {
  const branches = (schema.anyOf ?? schema.oneOf) as Node[] | undefined;
  if (branches) return branches.some((branch) => looseMismatches(branch, value, at).length === 0) ? [] : [`${at}: fits none of its forms`];
  if ('const' in schema) return value === schema.const ? [] : [`${at}: not ${JSON.stringify(schema.const)}`];
  switch (schema.type) {
    case 'object': {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return [`${at}: not an object`];
      const properties = (schema.properties ?? {}) as Readonly<Record<string, Node>>;
      // A name map: any key, each value of the one schema its pattern gives.
      const patterns = Object.values((schema.patternProperties ?? {}) as Readonly<Record<string, Node>>);
      const extra = typeof schema.additionalProperties === 'object' ? (schema.additionalProperties as Node) : undefined;
      const open = patterns[0] ?? extra;
      return Object.entries(value).flatMap(([key, member]) => {
        const inner = properties[key] ?? open;
        return inner ? looseMismatches(inner, member, `${at}.${key}`) : [`${at}.${key}: not in the contract`];
      });
    }
    case 'array':
      return Array.isArray(value)
        ? value.flatMap((item, i) => looseMismatches(schema.items as Node, item, `${at}.${i}`))
        : [`${at}: not a list`];
    case 'integer':
    case 'number':
      return typeof value === 'number' || (typeof value === 'string' && NUMERIC.test(value)) ? [] : [`${at}: not a number`];
    case 'string':
      return typeof value === 'string' ? [] : [`${at}: not text`];
    case 'boolean':
      return typeof value === 'boolean' ? [] : [`${at}: not true or false`];
    case 'null':
      return value === null ? [] : [`${at}: not null`];
    default:
      return [];
  }
}

/** A body the described endpoint would refuse, as the service's own validator says. */
export function bodyFaults(name: string, body: unknown): string[] {
  const schema = described[name]?.body;
  if (!schema || checker(schema).Check(body)) return [];
  const [first] = checker(schema).Errors(body);
  return [`${name} body${first?.instancePath ?? ''}: ${first?.message ?? 'refused'}`];
}

/** An OK envelope whose result the described endpoint could not have sent. */
export function replyFaults(name: string, envelope: unknown): string[] {
  const schema = described[name]?.reply;
  if (!schema || envelope === null || typeof envelope !== 'object') return [];
  const { status, result } = envelope as { status?: unknown; result?: unknown };
  if (status !== 'OK') return [];
  return looseMismatches(schema as unknown as Node, result).map((line) => `${name} ${line}`);
}
