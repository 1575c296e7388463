// Activities with their content, members' registrations and the check-in at the venue.
import type { Selectable } from 'kysely';
import type { ArticleBlockRow } from './articles-repository';
import { readBlocks } from './content-blocks';
import type { Db } from '../database';
import type { PageWindow } from './page-window';
import type { ActivitiesTable, ActivityRegistrationsTable } from '../schema';

/**
 * The check-in code is left out, so a row passed on to a reader cannot carry it; `checkinCode`
 * fetches it on its own.
 */
export type ActivityRow = Omit<Selectable<ActivitiesTable>, 'checkin_code' | 'created_at'>;

export type RegistrationRow = Pick<Selectable<ActivityRegistrationsTable>, 'id' | 'checked_in_at'>;

export type RegisteredActivityRow = Pick<ActivityRow, 'id' | 'title' | 'thumb' | 'activity_date'>;

export interface NewRegistration {
  activityId: number;
  userId: number;
  name: string;
  mobile: string;
  at: string;
}

/**
 * Shared by `list`, `find` and `findByCode`, and must cover every field of `ActivityRow`. `as
 * const` keeps the literal names, from which Kysely types the result.
 */
const ACTIVITY_COLUMNS = ['id', 'title', 'thumb', 'activity_date', 'registration_start', 'registration_end', 'is_open'] as const;

export function createActivitiesRepository(db: Db) {
  return {
    async count(): Promise<number> {
      const row = await db
        .selectFrom('activities')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      // A driver may hand a count over as text, so it is converted before callers calculate with
      // it.
      return Number(row.count);
    },

    /** The latest day first. */
    list(page: PageWindow): Promise<ActivityRow[]> {
      // Several activities can share a day; the id settles their order, so consecutive pages
      // neither repeat nor skip one. A limit of 10 with offset 10 gives rows 11 to 20.
      return db
        .selectFrom('activities')
        .select(ACTIVITY_COLUMNS)
        .orderBy('activity_date', 'desc')
        .orderBy('id', 'desc')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
    },

    find(id: number): Promise<ActivityRow | undefined> {
      return db.selectFrom('activities').select(ACTIVITY_COLUMNS).where('id', '=', id).executeTakeFirst();
    },

    // Matches on the code but does not return it; undefined when no activity has that code.
    findByCode(code: string): Promise<ActivityRow | undefined> {
      return db.selectFrom('activities').select(ACTIVITY_COLUMNS).where('checkin_code', '=', code).executeTakeFirst();
    },

    async checkinCode(id: number): Promise<string | undefined> {
      const row = await db.selectFrom('activities').select('checkin_code').where('id', '=', id).executeTakeFirst();
      // Undefined here means that no activity has this id.
      return row?.checkin_code;
    },

    /** Blocks and elements in the order they were written; readers sort them by priority. */
    blocks(activityId: number): Promise<ArticleBlockRow[]> {
      return readBlocks(db, 'activity', activityId);
    },

    // Undefined means not registered. On a row that is found, `checked_in_at` stays null until
    // `checkIn` sets it.
    registration(activityId: number, userId: number): Promise<RegistrationRow | undefined> {
      return db
        .selectFrom('activity_registrations')
        .select(['id', 'checked_in_at'])
        .where('activity_id', '=', activityId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
    },

    /** False when the member was registered already: a second submit adds nothing. */
    async register(registration: NewRegistration): Promise<boolean> {
      // The conflict target needs a unique constraint on the activity and user pair. On a repeat
      // the first row stays as it was, including its name and mobile, even if the second submit
      // brought others.
      const result = await db
        .insertInto('activity_registrations')
        .values({
          activity_id: registration.activityId,
          user_id: registration.userId,
          name: registration.name,
          mobile: registration.mobile,
          created_at: registration.at,
        })
        .onConflict((oc) => oc.columns(['activity_id', 'user_id']).doNothing())
        .executeTakeFirst();
      // One inserted row gives true; a skipped insert reports 0 and gives false. A missing count
      // is read as 0 too.
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    async countRegistrations(userId: number): Promise<number> {
      const row = await db
        .selectFrom('activity_registrations')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },

    /** The member's registrations, the latest activity day first. */
    listRegistrations(userId: number, page: PageWindow): Promise<RegisteredActivityRow[]> {
      // Filtered by the registration's user but ordered by the activity's own day, hence the join.
      // The id again keeps same-day rows in a fixed order across pages.
      return db
        .selectFrom('activity_registrations')
        .innerJoin('activities', 'activities.id', 'activity_registrations.activity_id')
        .select(['activities.id', 'activities.title', 'activities.thumb', 'activities.activity_date'])
        .where('activity_registrations.user_id', '=', userId)
        .orderBy('activities.activity_date', 'desc')
        .orderBy('activities.id', 'desc')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
    },

    /** True for the one call that checked the registration in; a conditional update, so two scans at once make one. */
    async checkIn(registrationId: number, at: string): Promise<boolean> {
      // The null check sits in the update itself, not in a read before it. A second scan matches
      // no row, so the first check-in time is never overwritten.
      const result = await db
        .updateTable('activity_registrations')
        .set({ checked_in_at: at })
        .where('id', '=', registrationId)
        .where('checked_in_at', 'is', null)
        .executeTakeFirst();
      // Kysely reports the number of updated rows as a bigint, hence `0n`. False covers an unknown
      // id as well as a registration already checked in.
      return result.numUpdatedRows > 0n;
    },
  };
}

export type ActivitiesRepository = ReturnType<typeof createActivitiesRepository>;
