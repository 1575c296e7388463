// `manage_weightCtrl`: one month of the weight diary, the chart, the summary against the
// ideals and a row per day; rebuilt on every entry. A guest sees the demonstration figures.

import { taiwanDay } from '@contract/days';
import { computed, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { UserDetailSvc } from '@/services/user-detail-svc';
import { createListLoad } from '@/ui/list-load';
import { YEAR_CHOICES, leftToGo, monthChart, monthName, shownValue, isDayEntry, type DayEntry, type WeightProfile } from './weight-records';

/** The current month in Taiwan, read when the screen is built (the app may stay open for days). */
export function monthOf(now: Date): { current_year: number; current_month: number } {
  const [year = '0', month = '0'] = taiwanDay(now).split('-');
  return { current_year: Number(year), current_month: Number(month) };
}

/** The month to show: the address's when it names one, else the current month. */
export function chosenMonth(params: StateParams<'tab.manage_weight'>, start: { current_year: number; current_month: number }) {
  const month = params.target_month !== '' ? Number.parseInt(params.target_month, 10) : start.current_month;
  return { year: params.target_year !== '' ? params.target_year : String(start.current_year), month: Number.isNaN(month) ? 0 : month };
}

export function manage_weightCtrl(ctx: ScreenContext, params: StateParams<'tab.manage_weight'>) {
  const { api, nav, guestMode, ids } = ctx;
  const { userID, token } = ids;
  const start = chosenMonth(params, monthOf(new Date()));
  const year = ref(start.year);
  const month = ref(start.month);
  const panelOpen = ref(false);
  const profile = shallowRef<WeightProfile | null>(null);
  const days = shallowRef<readonly DayEntry[]>([]);
  const current = shallowRef<{ weight: string; fat: string } | null>(null);
  const isGuest = guestMode.check();
  let asked = 0;

  const chart = computed(() => monthChart(days.value));
  const summary = computed(() => ({
    currentWeight: current.value?.weight ?? '',
    currentFat: current.value?.fat ?? '',
    weightLeft: current.value ? leftToGo(current.value.weight, profile.value?.ideal_weight) : '',
    fatLeft: current.value ? leftToGo(current.value.fat, profile.value?.ideal_fat) : '',
  }));

  // On entry the month waits for the detail, so its load starts with the detail's request.
  const monthLoad = createListLoad();

  async function loadMonth(done = monthLoad.start()): Promise<void> {
    // Only the reply of the month last chosen is shown.
    const mine = ++asked;
    const reply = await api.get(
      endpoints.getBodyWeightListByMonth,
      { userID, token, month: month.value, year: year.value },
      { failure: 'twoKeyExpiryCheck' },
    );
    if (reply.ok && mine === asked) days.value = (reply.result.dateList ?? []).filter(isDayEntry);
    done(reply.ok);
  }

  async function loadCurrent(): Promise<void> {
    const reply = await api.get(endpoints.getBodyWeightCurrent, { userID, token }, { failure: 'twoKeyExpiryCheck' });
    const record = reply.ok ? reply.result.bwRecord : undefined;
    if (record) current.value = { weight: shownValue(record.weight), fat: shownValue(record.fat) };
  }

  function reload(): void {
    // Before the detail has come, and for a guest, a choice changes only what is shown.
    if (profile.value) void loadMonth();
  }

  const vm = {
    isGuest,
    year,
    month,
    monthName: computed(() => monthName(month.value)),
    /** The selector shows no choice for a year outside its list; the year is used all the same. */
    yearChoice: computed(() => (YEAR_CHOICES.includes(year.value) ? year.value : '')),
    panelOpen,
    profile,
    days,
    phase: monthLoad.phase,
    chart,
    summary,
    openPanel: () => void (panelOpen.value = true),
    closePanel: () => void (panelOpen.value = false),
    chooseMonth(choice: number): void {
      month.value = choice;
      panelOpen.value = false;
      reload();
    },
    chooseYear(choice: string): void {
      year.value = choice;
      reload();
    },
    openDay: (entry: DayEntry) => nav.go('tab.add_weight', { date: entry.full_date }),
    signIn: () => nav.go('login'),
  };
  if (isGuest) return vm;

  const entryDone = monthLoad.start();
  void UserDetailSvc.getData(api, userID, token).then((reply) => {
    if (!reply) {
      entryDone(false);
      return;
    }
    profile.value = reply.userDetail ?? {};
    void loadMonth(entryDone);
    void loadCurrent();
  });

  return vm;
}
