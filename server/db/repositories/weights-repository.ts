// The weight diary: one record per member and Taiwan day ("YYYY-MM-DD", so text order is
// date order). A null value is one the member did not record.
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { BodyWeightsTable } from '../schema';

export type BodyWeightRow = Pick<Selectable<BodyWeightsTable>, 'day' | 'weight' | 'fat'>;

/** The latest recorded weight and fat, each from the latest day that has it. */
export interface CurrentValues {
  weight: { day: string; value: number } | null;
  fat: { day: string; value: number } | null;
}

export interface DayValues {
  userId: number;
  day: string;
  weight: number | null;
  fat: number | null;
  at: string;
}

export function createWeightsRepository(db: Db) {
  const latest = (userId: number, column: 'weight' | 'fat') =>
    db
      .selectFrom('body_weights')
      .select(['day', column])
      .where('user_id', '=', userId)
      .where(column, 'is not', null)
      .orderBy('day', 'desc')
      .limit(1)
      .executeTakeFirst();

  return {
    /** Days from `first` to `last`, both included, oldest first. */
    listRange(userId: number, first: string, last: string): Promise<BodyWeightRow[]> {
      return db
        .selectFrom('body_weights')
        .select(['day', 'weight', 'fat'])
        .where('user_id', '=', userId)
        .where('day', '>=', first)
        .where('day', '<=', last)
        .orderBy('day')
        .execute();
    },

    findDay(userId: number, day: string): Promise<BodyWeightRow | undefined> {
      return db
        .selectFrom('body_weights')
        .select(['day', 'weight', 'fat'])
        .where('user_id', '=', userId)
        .where('day', '=', day)
        .executeTakeFirst();
    },

    async current(userId: number): Promise<CurrentValues> {
      const [weight, fat] = await Promise.all([latest(userId, 'weight'), latest(userId, 'fat')]);
      return {
        weight: weight?.weight != null ? { day: weight.day, value: weight.weight } : null,
        fat: fat?.fat != null ? { day: fat.day, value: fat.fat } : null,
      };
    },

    /**
     * Writes the day's values in one statement keyed on member and day, so two saves at once
     * leave one record; a day with nothing recorded has no record at all.
     */
    async saveDay({ userId, day, weight, fat, at }: DayValues): Promise<void> {
      await db.transaction().execute(async (trx) => {
        if (weight === null && fat === null) {
          await trx.deleteFrom('body_weights').where('user_id', '=', userId).where('day', '=', day).execute();
          return;
        }
        await trx
          .insertInto('body_weights')
          .values({ user_id: userId, day, weight, fat, created_at: at, updated_at: at })
          .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet({ weight, fat, updated_at: at }))
          .execute();
      });
    },
  };
}

export type WeightsRepository = ReturnType<typeof createWeightsRepository>;
