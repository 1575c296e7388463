// Request validation: each schema compiled once and checked as it stands. Segments and query
// values stay text and bodies stay what the app sent, so no value is converted on the way in
// (which also spares every request the walk over its schema that a conversion takes).
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

// No text the app sends holds a NUL character, and PostgreSQL cannot store one in text.
/**
 * Where a NUL character sits in the value, as a JSON pointer, or undefined when there is none.
 * The pointer is put together only on the way back from a find: most requests hold none.
 */
function nulAt(value: unknown): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? '' : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  const members = value as Record<string, unknown>;
  for (const key of Object.keys(members)) {
    const found = nulAt(members[key]);
    if (found !== undefined) return `/${key.replace(/~/g, '~0').replace(/\//g, '~1')}${found}`;
  }
  return undefined;
}

const nulRefused = (instancePath: string): FastifySchemaValidationError[] => [
  { keyword: 'nul', instancePath, schemaPath: '', params: {}, message: 'holds a NUL character' },
];

/** Every part a route reads has a schema (a test holds routes to it), so this sees all input. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value) => {
    if (!check.Check(value)) {
      const error: FastifySchemaValidationError[] = check.Errors(value);
      return { error };
    }
    const nul = nulAt(value);
    return nul === undefined ? { value } : { error: nulRefused(nul) };
  };
};
