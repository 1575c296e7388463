// `my_activity_registrationCtrl`: the member's registrations, loaded from page 1 on every entry.
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createPagedList, toNumber } from '@/ui/paged-list';
import type { RegistrationRecord } from './activity-records';

export function my_activity_registrationCtrl(ctx: ScreenContext) {
  const { api, nav, values, guestMode, ids } = ctx;
  const { userID, token } = ids;

  // null marks a failed page, so the list can stall instead of showing itself as empty; a good
  // reply without the list field is an empty page.
  const list = createPagedList<RegistrationRecord>(async (page) => {
    const reply = await api.get(
      endpoints.getActivity_registrationListNormal,
      { userID, token, page },
      { failure: 'expiryCheck', overlay: true },
    );
    if (!reply.ok) return null;
    return { entries: reply.result.activity_registrationList ?? [], totalPage: toNumber(reply.result.total_page) };
  });

  // Built before the guest check, so both ways out return the same object.
  const vm = {
    list,
    thumbOf: (record: RegistrationRecord) => record.activity_thumb || values.defaultImg,
    open: (record: RegistrationRecord) => nav.go('tab.my_activity_registration_detail', { activityID: String(record.activityID) }),
  };
  // The guard prompts a guest to sign in and returns true. It has to come before loadMore, or a
  // request would go out with the guest's IDs.
  if (guestMode.guard()) {
    // Nothing loads for a guest; the list stays empty and shows "暫無紀錄".
    list.ended.value = true;
    return vm;
  }
  void list.loadMore();
  return vm;
}
