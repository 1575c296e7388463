// A shop's day screen: today on entry, searched at once and again on every change of the date.

import { ref } from 'vue';
import { createGeneralSvc } from '@/app/general-svc';
import type { Api } from '@/backend/api';

export function useDaySearch(api: Api, load: (date: string) => Promise<void>) {
  const date = ref(createGeneralSvc(api).getDateStrFromDateObj(new Date()));

  function search(): Promise<void> {
    // An emptied field asks for nothing and keeps what is shown.
    return date.value === '' ? Promise.resolve() : load(date.value);
  }

  function setDate(text: string): void {
    date.value = text;
    void search();
  }

  void search();
  return { date, setDate, search };
}
