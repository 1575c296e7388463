// A shop's day screen: today on entry, searched at once and again on every change of the date.

import { ref } from 'vue';
import { createGeneralSvc } from '@/app/general-svc';
import type { Api } from '@/backend/api';
import { createListLoad } from '@/ui/list-load';

/** `load` resolves to whether the service answered the day's search. */
export function useDaySearch(api: Api, load: (date: string) => Promise<boolean>) {
  const date = ref(createGeneralSvc(api).getDateStrFromDateObj(new Date()));
  const list = createListLoad();

  async function search(): Promise<void> {
    // An emptied field asks for nothing and keeps what is shown.
    if (date.value === '') return;
    const done = list.start();
    done(await load(date.value));
  }

  function setDate(text: string): void {
    date.value = text;
    void search();
  }

  void search();
  return { date, phase: list.phase, setDate, search };
}
