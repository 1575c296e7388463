import type { Db } from '../database';

export function createMemberQrRepository(db: Db) {
  return {
    /** Keeps a member's QR picture with the address it encodes (read back by `findDetail`). */
    async save(userId: number, email: string, png: string): Promise<void> {
      await db
        .insertInto('member_qr_codes')
        .values({ user_id: userId, email, png_data_uri: png })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ email, png_data_uri: png }))
        .execute();
    },
  };
}

export type MemberQrRepository = ReturnType<typeof createMemberQrRepository>;
