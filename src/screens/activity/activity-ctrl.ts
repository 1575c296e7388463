// `activityCtrl`: the activities, two to a line, page by page; guests read them too.
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createPagedList, toNumber } from '@/ui/paged-list';
import type { Activity } from './activity-records';

export function activityCtrl(ctx: ScreenContext) {
  const { api, nav, values, ids } = ctx;
  const { userID, token } = ids;

  // A failed reply gives null, which is not the same as an empty page; a successful reply without
  // activityList counts as a page with no entries.
  const list = createPagedList<Activity>(async (page) => {
    const reply = await api.get(endpoints.getActivityListNormal, { userID, token, page }, { failure: 'expiryCheck', overlay: true });
    if (!reply.ok) return null;
    return { entries: reply.result.activityList ?? [], totalPage: toNumber(reply.result.total_page) };
  });
  // Not awaited, so the screen gets its list object while page 1 is still out.
  void list.loadMore();

  return {
    list,
    // `||` also replaces an empty thumb, which `??` would let through.
    thumbOf: (activity: Activity) => activity.thumb || values.defaultImg,
    open: (activity: Activity) => nav.go('tab.activity_detail', { activityID: String(activity.activityID) }),
  };
}
