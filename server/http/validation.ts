// Request validation: each schema compiled once and checked as it stands. Segments and query
// values stay text and bodies stay what the app sent, so no value is converted on the way in
// (which also spares every request the walk over its schema that a conversion takes).
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = Compile(schema);
  return (value) => {
    if (check.Check(value)) return { value };
    const error: FastifySchemaValidationError[] = check.Errors(value);
    return { error };
  };
};
