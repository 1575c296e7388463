import { sql, type ExpressionBuilder, type Selectable } from 'kysely';
import { compiledOnce } from './compiled-once';
import type { Db } from '../database';
import type { CardKind, Database, UsersTable } from '../schema';
import { isLiveSession, SESSION_KEY_STAND_INS, type SessionKey } from './sessions-repository';

export type UserRow = Selectable<UsersTable>;

export interface UserDetailRow extends UserRow {
  shop_name: string | null;
  shop_is_active: number | null;
  level_name: string | null;
  group_name: string | null;
  /** Sums of the member's card balances by card kind. */
  meal_points: number;
  activity_points: number;
  /** The kept QR picture and the address it was drawn for, when there is one. */
  qr_email: string | null;
  qr_png: string | null;
  /** The shops the member manages, in id order. */
  managed_shop_ids: number[];
}

/** The detail as a live session's member sees it, with that session. */
export interface SessionDetailRow extends UserDetailRow {
  session_id: number;
  session_expires_at: string;
}

// Both dialects (SQLite from 3.44) aggregate in order this way.
const managedShopIds = sql<string | null>`(select string_agg(cast(${sql.ref('shop_managers.shop_id')} as text), ',' order by ${sql.ref(
  'shop_managers.shop_id',
)}) from ${sql.table('shop_managers')} where ${sql.ref('shop_managers.user_id')} = ${sql.ref('users.id')})`;

function cardBalance(eb: ExpressionBuilder<Database, 'users'>, kind: CardKind) {
  return eb
    .selectFrom('user_cards')
    .innerJoin('card_types', 'card_types.id', 'user_cards.card_type_id')
    .select((inner) => inner.fn.coalesce(inner.fn.sum<number | string>('user_cards.balance'), inner.lit(0)).as('total'))
    .whereRef('user_cards.user_id', '=', 'users.id')
    .where('card_types.kind', '=', kind);
}

export type PendingMemberRow = Pick<UserRow, 'id' | 'name' | 'email' | 'created_at'>;

export function createUsersRepository(db: Db) {
  // Every sign-in reply and user detail reads it.
  const detailOf = () =>
    db
      .selectFrom('users')
      .leftJoin('shops', 'shops.id', 'users.shop_id')
      .leftJoin('user_levels', 'user_levels.id', 'users.level_id')
      .leftJoin('user_groups', 'user_groups.id', 'users.group_id')
      .leftJoin('member_qr_codes', 'member_qr_codes.user_id', 'users.id')
      .selectAll('users')
      .select([
        'shops.name as shop_name',
        'shops.is_active as shop_is_active',
        'user_levels.name as level_name',
        'user_groups.name as group_name',
        'member_qr_codes.email as qr_email',
        'member_qr_codes.png_data_uri as qr_png',
      ])
      .select((eb) => [
        cardBalance(eb, 'meal').as('meal_points'),
        cardBalance(eb, 'activity').as('activity_points'),
        managedShopIds.as('managed_shop_ids'),
      ]);
  const detail = compiledOnce(db, [-1] as [number], (id) => detailOf().where('users.id', '=', id));
  // A re-validation's one read: the session's check and what the reply shows, at one instant.
  const sessionDetail = compiledOnce(db, SESSION_KEY_STAND_INS, (tokenHash, userId, now, startedAfter) =>
    detailOf()
      .innerJoin('sessions', 'sessions.user_id', 'users.id')
      .select(['sessions.id as session_id', 'sessions.expires_at as session_expires_at'])
      .where((eb) => isLiveSession(eb, tokenHash, userId, now, startedAfter)),
  );
  type DetailRaw = Awaited<ReturnType<typeof detail>>[number];
  // Sums arrive as text from some drivers (PostgreSQL's bigint).
  const detailRow = (row: DetailRaw): UserDetailRow => ({
    ...row,
    meal_points: Number(row.meal_points ?? 0),
    activity_points: Number(row.activity_points ?? 0),
    managed_shop_ids: row.managed_shop_ids ? row.managed_shop_ids.split(',').map(Number) : [],
  });

  // Behind most of the member's reads (the points log, the profile).
  const byId = compiledOnce(db, [-1] as [number], (id) => db.selectFrom('users').selectAll().where('id', '=', id));

  return {
    findByEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    },

    async findById(id: number): Promise<UserRow | undefined> {
      return (await byId(id))[0];
    },

    async findDetail(id: number): Promise<UserDetailRow | undefined> {
      const [row] = await detail(id);
      return row && detailRow(row);
    },

    /** The member of a live session, with the session; undefined when it is not live. */
    async findDetailOfSession(key: SessionKey): Promise<SessionDetailRow | undefined> {
      const [row] = await sessionDetail(key.tokenHash, key.userId, key.now, key.startedAfter);
      return row && { ...detailRow(row), session_id: row.session_id, session_expires_at: row.session_expires_at };
    },

    /** Counts a wrong password; the count that reaches `limit` locks the account until `lockUntil`. */
    async recordFailedLogin(id: number, limit: number, lockUntil: string): Promise<{ locked: boolean }> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .updateTable('users')
          .set((eb) => ({ failed_logins: eb('failed_logins', '+', 1) }))
          .where('id', '=', id)
          .returning('failed_logins')
          .executeTakeFirstOrThrow();
        if (row.failed_logins < limit) return { locked: false };
        await trx.updateTable('users').set({ failed_logins: 0, locked_until: lockUntil }).where('id', '=', id).execute();
        return { locked: true };
      });
    },

    /** Swaps in a remade hash of the same password, unless the password changed meanwhile. */
    async rehashPassword(id: number, oldHash: string, newHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: newHash }).where('id', '=', id).where('password_hash', '=', oldHash).execute();
    },

    async clearFailedLogins(id: number): Promise<void> {
      await db.updateTable('users').set({ failed_logins: 0, locked_until: null }).where('id', '=', id).execute();
    },

    /** Members of a shop who have not yet verified their account. */
    listPendingMembers(shopId: number): Promise<PendingMemberRow[]> {
      return db
        .selectFrom('users')
        .select(['id', 'name', 'email', 'created_at'])
        .where('shop_id', '=', shopId)
        .where('is_verified', '=', 0)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
