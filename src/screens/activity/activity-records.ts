// Activities and registrations as the service sends them.
import type { ContentBlock } from '@/ui/content/article-content';

export interface Activity {
  readonly activityID: string | number;
  readonly title: string;
  readonly thumb?: string;
  /** The activity's day, "YYYY-MM-DD". */
  readonly date: string;
  readonly startdate?: string;
  readonly enddate?: string;
  readonly content?: readonly ContentBlock[];
}

export interface ActivityListReply {
  readonly total_page: string | number;
  readonly activityList?: readonly Activity[];
}

export interface ActivityDetailReply {
  readonly activityDetail?: { readonly activityData?: Activity };
  readonly alr_registered?: boolean | string | number;
  readonly is_scan_qr?: string | number;
}

export interface RegistrationRecord {
  readonly activityID: string | number;
  readonly activity_thumb?: string;
  readonly activity_title: string;
  readonly activity_date: string;
}

export interface RegistrationListReply {
  readonly total_page: string | number;
  readonly activity_registrationList?: readonly RegistrationRecord[];
}
