// Demo activities keep their place around today: their days move with the demo's days.
import { taipeiDate } from '../time';
import { moveRows, type DemoDateMover } from './date-moves';

/** Activity days and windows move with the demo's days, future ones too: they are days, not instants. */
export const moveActivityDays: DemoDateMover = async (trx, move) => {
  const shift = (day: string): string => taipeiDate(new Date(Date.parse(`${day}T12:00:00+08:00`) + move.shiftMs).toISOString());
  const rows = await trx.selectFrom('activities').select(['id', 'activity_date', 'registration_start', 'registration_end']).execute();
  for (const row of rows) {
    await trx
      .updateTable('activities')
      .set({
        activity_date: shift(row.activity_date),
        registration_start: shift(row.registration_start),
        registration_end: shift(row.registration_end),
      })
      .where('id', '=', row.id)
      .execute();
  }
  const checkIns = await trx
    .selectFrom('activity_registrations')
    .select(['id', 'checked_in_at'])
    .where('checked_in_at', 'is not', null)
    .execute();
  await moveRows(
    checkIns,
    (row) => row.checked_in_at ?? '',
    move,
    (id, iso) => trx.updateTable('activity_registrations').set({ checked_in_at: iso }).where('id', '=', id).execute(),
  );
};
