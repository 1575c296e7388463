// `generalSvc`: the application status texts, the city list and the date text that
// date-based requests send.

import type { Api } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { ReadReplyOf } from '@contract/endpoint-schemas';

/** City key to city name, in the order the service sent them. */
export type CityListReply = ReadReplyOf<'getShopCityList'>;

export interface GeneralSvc {
  /** The states of a card top-up application, by status code ("0", "1", "2"). */
  getApplicationStatusList(): Readonly<Record<string, string>>;
  /** The cities, or false after a failure (its popup already shown). */
  getCityList(): Promise<CityListReply | false>;
  /** The local calendar date as "YYYY-MM-DD". */
  getDateStrFromDateObj(date: Date): string;
}

const APPLICATION_STATUS: Readonly<Record<string, string>> = Object.freeze({ 0: '待審核', 1: '已通過', 2: '已拒絕' });

const pad2 = (n: number) => String(n).padStart(2, '0');

export function createGeneralSvc(api: Pick<Api, 'get'>): GeneralSvc {
  return {
    getApplicationStatusList: () => APPLICATION_STATUS,

    async getCityList() {
      const reply = await api.get(endpoints.getShopCityList, {}, { failure: 'alertOnly', transport: 'alert' });
      return reply.ok ? reply.result : false;
    },

    getDateStrFromDateObj: (date) => `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
  };
}
