// `activity_detailCtrl`: an activity's page and the registration: the member's name and number
// from their own detail, editable in the modal, sent once.
import { computed, reactive, ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { UserDetailSvc } from '@/services/user-detail-svc';
import { activityPage } from './activity-page';

export const REGISTERED_HINT = '可在【選單】-> 【活動報名記錄】查詢您已報名的活動哦';

export interface RegistrationForm {
  name: string;
  mobile: string;
}

export function activity_detailCtrl(ctx: ScreenContext, params: StateParams<'tab.activity_detail'>) {
  const { api, ui, guestMode, ids } = ctx;
  const { userID, token } = ids;
  const registered = ref(false);
  // The field may be absent, since the callback takes the replies of both detail endpoints; the
  // text is then empty and the mark is off. Turning the value into text lets true, "true", 1 and
  // "1" count alike.
  const page = activityPage(ctx, endpoints.getActivityDetailNormal, params.activityID, (reply) => {
    const value = 'alr_registered' in reply ? String(reply.alr_registered) : '';
    registered.value = value === 'true' || value === '1';
  });

  const modalOpen = ref(false);
  const form = reactive<RegistrationForm>({ name: '', mobile: '' });
  const canSubmit = computed(() => form.name.trim() !== '' && form.mobile.trim() !== '');

  async function openRegistration(): Promise<void> {
    // A guest stops here, before the member detail is asked for.
    if (guestMode.guard()) return;
    const detail = await UserDetailSvc.getData(api, userID, token, 0);
    const user = detail?.userDetail;
    if (!user) return;
    // Made afresh each time, so edits in a closed modal are gone.
    form.name = String(user.name ?? '');
    form.mobile = String(user['mobileNo'] ?? '');
    modalOpen.value = true;
  }

  function closeRegistration(): void {
    modalOpen.value = false;
  }

  async function submit(): Promise<void> {
    const activity = page.activity.value;
    // The activity must have loaded, because its title goes into the success text. canSubmit is
    // checked here too, so blank fields are not sent whatever calls this.
    if (!activity || !canSubmit.value) return;
    const reply = await api.post(
      endpoints.activity_registrationSubmitNormal,
      { userID, token, activityID: params.activityID, name: form.name, mobile: form.mobile },
      { failure: 'expiryCheck', overlay: true },
    );
    if (reply.ok) {
      // Awaited, so the mark and the closing of the modal wait until the member dismisses the
      // popup.
      await ui.alert('成功', `您已成功報名${activity.title}\n${REGISTERED_HINT}`);
      registered.value = true;
      modalOpen.value = false;
    } else if (reply.kind === 'failure') {
      // A refusal by the service closes the modal; another kind of failure leaves it open with the
      // typed name and number kept.
      modalOpen.value = false;
    }
  }

  return { ...page, registered, modalOpen, form, canSubmit, openRegistration, closeRegistration, submit };
}
