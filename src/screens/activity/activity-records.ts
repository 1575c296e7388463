// Activities and registrations as the app reads them from the service's replies.
import type { LooseExcept } from '@contract/as-read';
import type { ActivityData, RegistrationItem } from '@contract/replies/activity';
import type { ContentBlock } from '@/ui/content/article-content';

/** The content as the shared content components read it (every element has its type). */
export type Activity = Omit<LooseExcept<ActivityData, 'activityID' | 'title' | 'date'>, 'content'> & {
  readonly content?: readonly ContentBlock[];
};

export interface ActivityListReply {
  readonly total_page: string | number;
  readonly activityList?: readonly Activity[];
}

export interface ActivityDetailReply {
  readonly activityDetail?: { readonly activityData?: Activity };
  readonly alr_registered?: boolean | string | number;
  readonly is_scan_qr?: string | number;
}

export type RegistrationRecord = LooseExcept<RegistrationItem, 'activityID' | 'activity_title' | 'activity_date'>;

export interface RegistrationListReply {
  readonly total_page: string | number;
  readonly activity_registrationList?: readonly RegistrationRecord[];
}

export interface CheckInReply {
  readonly message?: string;
}
