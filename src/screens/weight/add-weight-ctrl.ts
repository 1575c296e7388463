// `add_weightCtrl`: the weight and body-fat rate of one day, with ±1 buttons; after a save
// the month the service names opens as a new root.

import { taiwanDay } from '@contract/days';
import { weightSaveProblem } from '@contract/weight-rules';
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

function hundredths(value: number | null): number | null {
  const rounded = value === null ? 0 : Math.round(value * 100) / 100;
  return rounded === 0 ? null : rounded;
}

export function add_weightCtrl(ctx: ScreenContext, params: StateParams<'tab.add_weight'>) {
  const { api, nav, ui, ids } = ctx;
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
    // A field holding no number goes out as null: nothing recorded.
    const weight = recordedValue(current_weight.value);
    const fat = recordedValue(current_fat.value);
    // The service's refusals, said before sending (it keeps hundredths; 0 is nothing recorded).
    const problem = weightSaveProblem(params.date, taiwanDay(new Date()), hundredths(weight), hundredths(fat));
    if (problem) {
      await ui.alert('錯誤', problem);
      return;
    }
    sending.value = true;
    const body = { userID, token, target_date: params.date, current_weight: weight, current_fat: fat };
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
