// `my_activity_registration_detailCtrl`: a registered activity's page with the check-in: on
// the activity's day, the member scans the code the organiser shows.
import { ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { createGeneralSvc } from '@/app/general-svc';
import { endpoints } from '@/backend/endpoints';
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { activityPage } from './activity-page';

export function my_activity_registration_detailCtrl(ctx: ScreenContext, params: StateParams<'tab.my_activity_registration_detail'>) {
  const { api, nav, ui, ports, ids } = ctx;
  const { userID, token } = ids;
  const generalSvc = createGeneralSvc(api);
  const scanned = ref(false);
  const page = activityPage(ctx, endpoints.getActivityDetailNormalForRegistration, params.activityID, (reply) => {
    // The flag counts whether it comes as 1 or "1"; a reply without it leaves check-in open.
    scanned.value = 'is_scan_qr' in reply && String(reply.is_scan_qr) === '1';
  });

  async function checkIn(): Promise<void> {
    const activity = page.activity.value;
    // Does nothing until the activity has loaded, nor once the member is checked in, so the
    // scanner does not open again.
    if (!activity || scanned.value) return;
    const today = generalSvc.getDateStrFromDateObj(new Date());
    // Compared as text, so the date must have the exact form of today's string: on 2026-12-24,
    // "2026/12/24" gets the reminder too.
    if (activity.date !== today) {
      await ui.alert('提醒', `活動日期是${activity.date}哦，請當天再來掃描活動QR碼`);
      return;
    }
    let result;
    try {
      result = await ports.scanner.scan();
    } catch (err: unknown) {
      // A scanner that fails leaves the screen as it was.
      console.warn('scanner failed', err);
      return;
    }
    // Backing out and an empty code end the same way, with no request sent.
    if (result.cancelled || result.text === '') {
      nav.go('tab.newhome', {});
      return;
    }
    const reply = await api.post(
      endpoints.activityAfter_scan_qrcode,
      { qrcode: result.text, userID, token },
      { failure: 'expiryCheck', overlay: true },
    );
    if (reply.ok) {
      // Set before the popup, so the mark is already on while the message shows.
      scanned.value = true;
      await ui.alert('成功', reply.result.message ?? '');
    } else if (reply.kind === 'failure' && reply.message !== SESSION_EXPIRED_TEXT) {
      // Reached after a refusal other than the expired-session text; another kind of failure keeps
      // the member on this screen.
      nav.go('tab.newhome', {});
    }
  }

  return { ...page, scanned, checkIn };
}
