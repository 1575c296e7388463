// App-wide values: shared by all screens for the app's lifetime, lost on restart.

import { reactive } from 'vue';

export interface DateData {
  readonly current_month: number;
  readonly current_year: number;
}

/** The signed-in user's detail record; screens read the members they need. */
export interface UserDetail {
  readonly name?: string;
  readonly [member: string]: unknown;
}

export interface AppValues {
  platform: string;
  defaultImg: string;
  defaultProfile: string;
  defaultShopImg: string;
  date_data: DateData;
  priviledge: string[];
  priviledgeTitle: Record<string, string>;
  global_userDetail: UserDetail | null;
}

export function createAppValues(): AppValues {
  return reactive<AppValues>({
    platform: '',
    defaultImg: '',
    defaultProfile: '',
    defaultShopImg: '',
    date_data: { current_month: 0, current_year: 0 },
    priviledge: [],
    priviledgeTitle: {},
    global_userDetail: null,
  });
}

/** Start-up step: default pictures and the month of start-up, not refreshed later. */
export function setStartValues(values: AppValues, now: Date): void {
  values.defaultImg = 'img/default_img2.png';
  values.defaultProfile = 'img/avataricon.png';
  values.defaultShopImg = 'img/default_shop.png';
  values.date_data = { current_month: now.getMonth() + 1, current_year: now.getFullYear() };
}
