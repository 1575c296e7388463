// Accounts as registration, the profile form and a shop's member register change and read them.
import { sql } from 'kysely';
import type { Db } from '../database';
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

/** The level a new account starts at ("一般會員"). */
export const MEMBER_LEVEL_ID = 1;

export interface NewMember {
  email: string;
  passwordHash: string;
  name: string;
  dob: string | null;
  shopId: number | null;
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
    /**
     * Records the member's shop, only while they have none that serves them (no shop, or one
     * that stopped). True when the member's shop is now `shopId`, which a repeated choice also
     * answers.
     */
    async chooseShop(userId: number, shopId: number): Promise<boolean> {
      const result = await db
        .updateTable('users')
        .set({ shop_id: shopId, can_change_shop: 0 })
        .where('id', '=', userId)
        .where((eb) =>
          eb.or([
            eb('shop_id', 'is', null),
            eb.not(
              eb.exists(
                eb.selectFrom('shops').select('shops.id').whereRef('shops.id', '=', 'users.shop_id').where('shops.is_active', '=', 1),
              ),
            ),
          ]),
        )
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) > 0) return true;
      const row = await db.selectFrom('users').select('shop_id').where('id', '=', userId).executeTakeFirst();
      return row?.shop_id === shopId;
    },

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
          level_id: MEMBER_LEVEL_ID,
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

    /**
     * One page of a shop's members, oldest first, matching `q` in name, ID number, e-mail or
     * mobile. A search's count rides on the page's rows, so the members are scanned once.
     */
    async searchShop(shopId: number, q: string, window: PageWindow): Promise<{ rows: MemberListRow[]; count: number }> {
      const text = q.trim();
      const pattern = likePattern(text);
      // E-mail addresses are stored in lower case and mobile numbers have no letters.
      const matching = db
        .selectFrom('users')
        .where('shop_id', '=', shopId)
        .$if(text !== '', (query) =>
          query.where((eb) =>
            eb.or([
              sql<boolean>`lower(${sql.ref('name')}) like ${pattern} escape '\\'`,
              sql<boolean>`lower(${sql.ref('id_no')}) like ${pattern} escape '\\'`,
              sql<boolean>`${sql.ref('email')} like ${pattern} escape '\\'`,
              sql<boolean>`${sql.ref('mobile_no')} like ${pattern} escape '\\'`,
            ]),
          ),
        );
      const columns = ['id', 'name', 'photo', 'created_at', 'is_verified'] as const;
      const countAll = () => matching.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow();
      if (text === '') {
        // Without a text the index answers both the page and the count at once.
        const [rows, all] = await Promise.all([
          matching.select(columns).orderBy('id').limit(window.limit).offset(window.offset).execute(),
          countAll(),
        ]);
        return { rows, count: Number(all.total) };
      }
      const found = await matching
        .select(columns)
        .select((eb) => eb.fn.countAll<number | string>().over().as('total'))
        .orderBy('id')
        .limit(window.limit)
        .offset(window.offset)
        .execute();
      const first = found[0];
      const count = first ? Number(first.total) : Number((await countAll()).total);
      return { rows: found.map(({ total: _total, ...row }) => row), count };
    },
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
