// Activities and registrations as the app reads them.
import type { ActivityData, ActivityListItem, RegistrationItem } from '../../contract/replies/activity';
import { contentBlocksOf } from '../content/content-blocks';
import type { ArticleBlockRow } from '../db/repositories/articles-repository';
import type { ActivityRow, RegisteredActivityRow } from '../db/repositories/activities-repository';
import { absoluteUrl } from '../http/public-url';

export const ACTIVITY_NOT_FOUND = '找不到此活動';

/**
 * The short form, which activityDataOf spreads into the detail reply, so a field added here
 * appears there too. The three dates go out just as the row holds them.
 */
export function activityListItemOf(row: ActivityRow, origin: string): ActivityListItem {
  return {
    activityID: row.id,
    title: row.title,
    thumb: absoluteUrl(origin, row.thumb),
    date: row.activity_date,
    startdate: row.registration_start,
    enddate: row.registration_end,
  };
}

export function activityDataOf(row: ActivityRow, blocks: readonly ArticleBlockRow[], origin: string): ActivityData {
  // The row supplies everything but the content; the blocks need the same origin, as the thumb
  // does.
  return { ...activityListItemOf(row, origin), content: contentBlocksOf(blocks, origin) };
}

export function registrationItemOf(row: RegisteredActivityRow, origin: string): RegistrationItem {
  // Draws on the same columns as the list item but leaves out the registration dates, and it is
  // built separately, so a change there does not carry over.
  return {
    activityID: row.id,
    activity_thumb: absoluteUrl(origin, row.thumb),
    activity_title: row.title,
    activity_date: row.activity_date,
  };
}
