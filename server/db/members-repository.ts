// Accounts as registration, the profile form and a shop's member register change and read them.
import { sql } from 'kysely';
import type { Db } from './database';
import type { PageWindow } from './page-window';

/** The columns a profile save may write; everything else of a user stays as it is. */
export interface ProfileChanges {
  name: string;
  name_en: string;
  email: string;
  mobile_no: string;
  gender: string;
  dob: string | null;
  city_key: string;
  area: string;
  address: string;
  height: number | null;
  initial_weight: number | null;
  ideal_weight: number | null;
  initial_fat: number | null;
  ideal_fat: number | null;
  photo?: string;
  password_hash?: string;
}

export interface NewMember {
  email: string;
  passwordHash: string;
  name: string;
  dob: string | null;
  shopId: number | null;
  levelId: number;
  referrerId: number | null;
  at: string;
}

export interface MemberListRow {
  id: number;
  name: string;
  photo: string;
  created_at: string;
  is_verified: number;
}

/** `%` and `_` typed in a search are meant literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (found) => `\\${found}`).toLowerCase()}%`;
}

export function createMembersRepository(db: Db) {
  return {
    /** The new member's id. The e-mail address is unique, so it finds the row again. */
    async create(member: NewMember): Promise<number> {
      await db
        .insertInto('users')
        .values({
          email: member.email,
          password_hash: member.passwordHash,
          name: member.name,
          dob: member.dob,
          shop_id: member.shopId,
          level_id: member.levelId,
          referrer_id: member.referrerId,
          is_verified: 0,
          created_at: member.at,
          height: null,
          initial_weight: null,
          ideal_weight: null,
          initial_fat: null,
          ideal_fat: null,
          locked_until: null,
        })
        .execute();
      const row = await db.selectFrom('users').select('id').where('email', '=', member.email).executeTakeFirstOrThrow();
      return row.id;
    },

    async updateProfile(userId: number, changes: ProfileChanges): Promise<void> {
      await db.updateTable('users').set(changes).where('id', '=', userId).execute();
    },

    async emailTaken(email: string, exceptUserId: number): Promise<boolean> {
      const row = await db.selectFrom('users').select('id').where('email', '=', email).where('id', '!=', exceptUserId).executeTakeFirst();
      return row !== undefined;
    },

    async cityExists(key: string): Promise<boolean> {
      return (await db.selectFrom('cities').select('key').where('key', '=', key).executeTakeFirst()) !== undefined;
    },

    /** One page of a shop's members, oldest first, matching `q` in name, ID number, e-mail or mobile. */
    async searchShop(shopId: number, q: string, window: PageWindow): Promise<{ rows: MemberListRow[]; count: number }> {
      const pattern = likePattern(q.trim());
      const matching = db
        .selectFrom('users')
        .where('shop_id', '=', shopId)
        .$if(q.trim() !== '', (query) =>
          query.where((eb) =>
            eb.or(
              (['name', 'id_no', 'email', 'mobile_no'] as const).map(
                (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
              ),
            ),
          ),
        );
      const [rows, total] = await Promise.all([
        matching
          .select(['id', 'name', 'photo', 'created_at', 'is_verified'])
          .orderBy('id')
          .limit(window.limit)
          .offset(window.offset)
          .execute(),
        matching.select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow(),
      ]);
      return { rows, count: Number(total.count) };
    },
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
