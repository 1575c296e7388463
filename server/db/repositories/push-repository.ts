/*
 * Keeps the devices' push registrations, written and looked up by registration id.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { PushRegistrationsTable } from '../schema';

export type PushRegistrationRow = Selectable<PushRegistrationsTable>;

export interface PushRegistration {
  registrationId: string;
  platform: string;
  model: string;
  userId: number | null;
}

export function createPushRepository(db: Db) {
  return {
    /** One record per registration id: a later registration of the same device replaces it. */
    async save(registration: PushRegistration, now: string): Promise<void> {
      // Shared by the insert and the update, so both write the same columns. A null user
      // overwrites as well: saving again without one detaches the device from its member.
      const values = {
        platform: registration.platform,
        model: registration.model,
        user_id: registration.userId,
        updated_at: now,
      };
      // Updating in place keeps the row's `id`, which queued pushes hold as their `target_id`;
      // deleting and inserting again could leave them pointing at no row.
      await db
        .insertInto('push_registrations')
        .values({ registration_id: registration.registrationId, ...values })
        .onConflict((oc) => oc.column('registration_id').doUpdateSet(values))
        .execute();
    },

    find(registrationId: string): Promise<PushRegistrationRow | undefined> {
      return db.selectFrom('push_registrations').selectAll().where('registration_id', '=', registrationId).executeTakeFirst();
    },
  };
}

export type PushRepository = ReturnType<typeof createPushRepository>;
