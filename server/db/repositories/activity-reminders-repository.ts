// Reminders of the activities on a given Taiwan day, each claimed once by inserting its row.
import type { Kysely } from 'kysely';
import type { Db } from '../database';
import type { Database } from '../schema';

export interface RemindedActivity {
  id: number;
  title: string;
  day: string;
  userIds: number[];
}

export function createActivityRemindersRepository(db: Db) {
  return {
    /**
     * Claims the reminder of each activity on `day` not yet reminded, and hands each one with its
     * registered members to `send` inside the claim's transaction.
     */
    async remind(day: string, at: string, send: (trx: Kysely<Database>, activity: RemindedActivity) => Promise<void>): Promise<number[]> {
      const activities = await db
        .selectFrom('activities')
        .leftJoin('activity_reminders', 'activity_reminders.activity_id', 'activities.id')
        .select(['activities.id', 'activities.title', 'activities.activity_date'])
        .where('activities.activity_date', '=', day)
        .where('activity_reminders.activity_id', 'is', null)
        .execute();
      const reminded: number[] = [];
      for (const activity of activities) {
        const claimed = await db.transaction().execute(async (trx) => {
          const inserted = await trx
            .insertInto('activity_reminders')
            .values({ activity_id: activity.id, sent_at: at })
            .onConflict((oc) => oc.column('activity_id').doNothing())
            .executeTakeFirst();
          if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 0) return false;
          const members = await trx
            .selectFrom('activity_registrations')
            .select('user_id')
            .distinct()
            .where('activity_id', '=', activity.id)
            .orderBy('user_id')
            .execute();
          await send(trx, { id: activity.id, title: activity.title, day: activity.activity_date, userIds: members.map((m) => m.user_id) });
          return true;
        });
        if (claimed) reminded.push(activity.id);
      }
      return reminded;
    },
  };
}

export type ActivityRemindersRepository = ReturnType<typeof createActivityRemindersRepository>;
