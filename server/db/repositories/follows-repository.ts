// Who follows whom: one row per pair. Counts are read from the rows, never kept beside them.
import type { Db } from '../database';

export interface FollowCounts {
  /** Members who follow this one (the dashboard's "粉絲人數"). */
  followers: number;
  /** Members this one follows ("追蹤中"). */
  following: number;
}

export function createFollowsRepository(db: Db) {
  const count = async (column: 'follower_id' | 'followed_id', userId: number): Promise<number> => {
    const row = await db
      .selectFrom('follows')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where(column, '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };

  return {
    async isFollowing(followerId: number, followedId: number): Promise<boolean> {
      const row = await db
        .selectFrom('follows')
        .select('followed_id')
        .where('follower_id', '=', followerId)
        .where('followed_id', '=', followedId)
        .executeTakeFirst();
      return row !== undefined;
    },

    async counts(userId: number): Promise<FollowCounts> {
      const [followers, following] = await Promise.all([count('followed_id', userId), count('follower_id', userId)]);
      return { followers, following };
    },

    /** Sets the relation and answers what is stored afterwards; repeating a call changes nothing. */
    async setFollowing(followerId: number, followedId: number, follow: boolean, at: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        if (follow) {
          await trx
            .insertInto('follows')
            .values({ follower_id: followerId, followed_id: followedId, created_at: at })
            .onConflict((oc) => oc.columns(['follower_id', 'followed_id']).doNothing())
            .execute();
        } else {
          await trx.deleteFrom('follows').where('follower_id', '=', followerId).where('followed_id', '=', followedId).execute();
        }
        const row = await trx
          .selectFrom('follows')
          .select('followed_id')
          .where('follower_id', '=', followerId)
          .where('followed_id', '=', followedId)
          .executeTakeFirst();
        return row !== undefined;
      });
    },
  };
}

export type FollowsRepository = ReturnType<typeof createFollowsRepository>;
