// Activities and registrations as the app reads them.
import { contentBlocksOf, contentBlocksSchema } from '../content/content-blocks';
import type { ArticleBlockRow } from '../db/articles-repository';
import type { ActivityRow, RegisteredActivityRow } from '../db/activities-repository';
import { absoluteUrl } from '../http/public-url';
import { integer, shape, text } from '../routes/schemas';

export const ACTIVITY_NOT_FOUND = '找不到此活動';

export const activityListItemSchema = shape({ activityID: integer, title: text, thumb: text, date: text, startdate: text, enddate: text });
export const activityDataSchema = shape({
  activityID: integer, title: text, thumb: text, date: text, startdate: text, enddate: text, content: contentBlocksSchema,
});
export const registrationItemSchema = shape({ activityID: integer, activity_thumb: text, activity_title: text, activity_date: text });

export function activityListItemOf(row: ActivityRow, origin: string) {
  return {
    activityID: row.id,
    title: row.title,
    thumb: absoluteUrl(origin, row.thumb),
    date: row.activity_date,
    startdate: row.registration_start,
    enddate: row.registration_end,
  };
}

export function activityDataOf(row: ActivityRow, blocks: readonly ArticleBlockRow[], origin: string) {
  return { ...activityListItemOf(row, origin), content: contentBlocksOf(blocks, origin) };
}

export function registrationItemOf(row: RegisteredActivityRow, origin: string) {
  return { activityID: row.id, activity_thumb: absoluteUrl(origin, row.thumb), activity_title: row.title, activity_date: row.activity_date };
}
