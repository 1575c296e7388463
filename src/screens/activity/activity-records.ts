// Activities and registrations as the app reads them from the service's replies.
import type { LooseExcept } from '@contract/as-read';
import type { ReadReplyOf } from '@contract/endpoint-schemas';
import type { ActivityData, RegistrationItem } from '@contract/replies/activity';
import type { ContentBlock } from '@/ui/content/article-content';

/** The content as the shared content components read it (every element has its type). */
export type Activity = Omit<LooseExcept<ActivityData, 'activityID' | 'title' | 'date'>, 'content'> & {
  readonly content?: readonly ContentBlock[];
};

export type ActivityDetailReply = ReadReplyOf<'getActivityDetailNormal'> | ReadReplyOf<'getActivityDetailNormalForRegistration'>;

export type RegistrationRecord = LooseExcept<RegistrationItem, 'activityID' | 'activity_title' | 'activity_date'>;
