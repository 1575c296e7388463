// Request validation: each schema compiled once and checked as it stands. Segments and query
// values stay text and bodies stay what the app sent, so no value is converted on the way in
// (which also spares every request the walk over its schema that a conversion takes).
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

// No text the app sends holds a NUL character, and PostgreSQL cannot store one in text.
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

const NUL_REFUSED: FastifySchemaValidationError[] = [
  { keyword: 'nul', instancePath: '', schemaPath: '', params: {}, message: 'holds a NUL character' },
];

/** Every part a route reads has a schema (a test holds routes to it), so this sees all input. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value) => {
    if (!check.Check(value)) {
      const error: FastifySchemaValidationError[] = check.Errors(value);
      return { error };
    }
    return holdsNul(value) ? { error: NUL_REFUSED } : { value };
  };
};
