// `add_weightCtrl`: the weight and body-fat rate of one day, with ±1 buttons; after a save
// the month the service names opens as a new root.

import { ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { recordedValue } from './weight-records';

/** A field's text after a press: a field with no number counts as 0; no float noise. */
export function stepped(text: string, by: number): string {
  const value = recordedValue(text) ?? 0;
  return String(Math.round((value + by) * 100) / 100);
}

export function add_weightCtrl(ctx: ScreenContext, params: StateParams<'tab.add_weight'>) {
  const { api, nav, ids } = ctx;
  const { userID, token } = ids;
  // The fields hold text as typed; they start at 0 and 0.
  const current_weight = ref('0');
  const current_fat = ref('0');
  const sending = ref(false);

  void api
    .get(endpoints.getBodyWeightDetailByMonth, { userID, token, date: params.date }, { failure: 'twoKeyExpiryCheck' })
    .then((reply) => {
      const record = reply.ok ? reply.result.bwRecord : undefined;
      if (!record) return;
      current_weight.value = String(recordedValue(record.weight) ?? 0);
      current_fat.value = String(recordedValue(record.fat) ?? 0);
    });

  async function submit(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    const body = {
      userID,
      token,
      target_date: params.date,
      // A field holding no number goes out as null: nothing recorded.
      current_weight: recordedValue(current_weight.value),
      current_fat: recordedValue(current_fat.value),
    };
    const reply = await api.post(endpoints.body_weightSubmitNormal, body, { failure: 'twoKeySignOutOnFailure' });
    sending.value = false;
    if (!reply.ok) return;
    nav.go('tab.manage_weight', { target_year: reply.result.target_year, target_month: reply.result.target_month }, { noBack: true });
  }

  return {
    current_weight,
    current_fat,
    sending,
    stepWeight: (by: number) => void (current_weight.value = stepped(current_weight.value, by)),
    stepFat: (by: number) => void (current_fat.value = stepped(current_fat.value, by)),
    submit,
  };
}
