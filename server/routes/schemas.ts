// Schema pieces shared by the route modules.
import type { JsonSchema } from '../envelope';

/** Credentials are checked by the access rules, so any short text passes the schema. */
export const userIdParam = { type: 'string', maxLength: 20 } as const;
export const tokenParam = { type: 'string', maxLength: 256 } as const;
export const idParam = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
/** A trailing id segment that may be left out or empty. */
export const optionalIdParam = { type: 'string', pattern: '^[0-9]{0,12}$' } as const;

export function shape(properties: Readonly<Record<string, JsonSchema>>, optional: readonly string[] = []): JsonSchema {
  return {
    type: 'object',
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    properties,
  };
}

export function listOf(items: JsonSchema): JsonSchema {
  return { type: 'array', items };
}

export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
