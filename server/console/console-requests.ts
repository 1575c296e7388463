// Request pieces every console route family shares.
import Type from 'typebox';
import type { Clock } from '../access';
import type { AuditStamp } from '../db/repositories/console-shops-repository';
import type { HqSessionRow } from '../db/repositories/hq-accounts-repository';

export const PAGE_SIZES = [10, 20, 50, 100] as const;

export const idParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,11}$' }) });

export const pageQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
  size: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
});

/** Offset and limit from a page number and size; a size off the list gets 20 rows. */
export function windowOf(query: { page?: string; size?: string }): [offset: number, limit: number] {
  const size = PAGE_SIZES.find((allowed) => String(allowed) === query.size) ?? PAGE_SIZES[1];
  const page = Number(query.page ?? '1');
  return [(page - 1) * size, size];
}

export function auditStamp(session: HqSessionRow, now: Clock): AuditStamp {
  return { actor: { id: session.account.id, email: session.account.email }, at: now().toISOString() };
}
