// The fixed data every chain needs before its first account: the city list, member levels and
// groups, the privilege list the app builds its menus from, and the checkout's choices. A
// production start writes it into an empty database; the demo seed writes it too.
import type { Kysely } from 'kysely';
import { lockDemoData, restartIdentities } from './postgres';
import type { Db } from './database';
import type { Database } from './schema';

export const CITIES: ReadonlyArray<readonly [key: string, name: string]> = [
  ['keelung', '基隆市'],
  ['taipei', '台北市'],
  ['new_taipei', '新北市'],
  ['taoyuan', '桃園市'],
  ['hsinchu_city', '新竹市'],
  ['hsinchu_county', '新竹縣'],
  ['miaoli', '苗栗縣'],
  ['taichung', '台中市'],
  ['changhua', '彰化縣'],
  ['nantou', '南投縣'],
  ['yunlin', '雲林縣'],
  ['chiayi_city', '嘉義市'],
  ['chiayi_county', '嘉義縣'],
  ['tainan', '台南市'],
  ['kaohsiung', '高雄市'],
  ['pingtung', '屏東縣'],
  ['yilan', '宜蘭縣'],
  ['hualien', '花蓮縣'],
  ['taitung', '台東縣'],
  ['penghu', '澎湖縣'],
  ['kinmen', '金門縣'],
  ['lienchiang', '連江縣'],
];

export const LEVELS = { member: 1, manager: 2, guest: 24 } as const;

export const LEVEL_NAMES: ReadonlyArray<readonly [id: number, name: string]> = [
  [LEVELS.member, '一般會員'],
  [LEVELS.manager, '店長'],
  [LEVELS.guest, '訪客'],
];

export const GROUP_NAMES: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, '健康天使'],
  [2, '營養顧問'],
];

const MEMBER = [LEVELS.member, LEVELS.manager];
const MANAGER = [LEVELS.manager];
const ALL = [LEVELS.guest, LEVELS.member, LEVELS.manager];

export const PRIVILEGES: ReadonlyArray<readonly [page: string, title: string, levels: readonly number[]]> = [
  ['newhome', '首頁', ALL],
  // Guests see the weight tab's demonstration.
  ['manage_weight', '體重管理', ALL],
  ['home', '精選動態', ALL],
  ['shop', '服務據點', ALL],
  ['mailbox', '訊息箱', MEMBER],
  ['profile_dashbord', '我的健康日記', MEMBER],
  ['my_qrcode', '我的推薦QRCode', MEMBER],
  ['my_card', '我的餐卡', MEMBER],
  ['eat', '用餐扣點', MEMBER],
  ['cardManage', '餐卡管理', MEMBER],
  ['my_credit', '我的積分點數', MEMBER],
  ['order/redeem', '積分兌換紀錄', MEMBER],
  ['announcementCategory/0', '最新消息', ALL],
  ['order/normal', '我的訂單', MEMBER],
  ['memberPointsLog', '點數使用紀錄', MEMBER],
  ['my_activity_registration', '我的活動報名', MEMBER],
  ['activity', '活動專區', ALL],
  ['download_plomerix', '下載 Plomerix APP', ALL],
  ['shop_section', '店家專區', MANAGER],
  ['manager_section', '店長專區', MANAGER],
  ['cardTopUp', '會員續卡', MANAGER],
];

/** Group 0 is "no group": guests and most members. */
export const PRIVILEGE_GROUPS = [0, 1, 2] as const;

export const ORDER_FEES = { shipping: '150', surcharge: '30' } as const;

export const PAYMENT_METHODS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['1', '宅配到府（線上付款）'],
  ['2', '門市取貨（到店付款）'],
];

export const PICK_UP_TIMES: ReadonlyArray<readonly [key: string, label: string]> = [
  ['1', '10:00 - 12:00'],
  ['2', '12:00 - 14:00'],
  ['3', '14:00 - 17:00'],
  ['4', '17:00 - 20:00'],
];

/** Whether the database has its reference data (the city list comes first). */
export async function hasReferenceData(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('cities').select('key').limit(1).executeTakeFirst()) !== undefined;
}

/** Writes the reference data unless the database has it already; false when it had. */
export async function ensureReferenceData(db: Db): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Several instances may start at once on one empty database.
    await lockDemoData(trx);
    if (await hasReferenceData(trx)) return false;
    await insertReferenceData(trx);
    // Rows carry fixed ids; PostgreSQL's counters must start past them.
    await restartIdentities(trx);
    return true;
  });
}

/** Inside the caller's transaction, on a database without it. */
export async function insertReferenceData(trx: Kysely<Database>): Promise<void> {
  await trx
    .insertInto('cities')
    .values(CITIES.map(([key, name], index) => ({ key, name, sort_order: index + 1 })))
    .execute();
  await trx
    .insertInto('user_levels')
    .values(LEVEL_NAMES.map(([id, name]) => ({ id, name })))
    .execute();
  await trx
    .insertInto('user_groups')
    .values(GROUP_NAMES.map(([id, name]) => ({ id, name })))
    .execute();
  await trx
    .insertInto('privileges')
    .values(PRIVILEGES.map(([page, title], index) => ({ id: index + 1, page, title, sort_order: index + 1 })))
    .execute();
  await trx
    .insertInto('privilege_levels')
    .values(PRIVILEGES.flatMap(([, , levels], index) => levels.map((level_id) => ({ privilege_id: index + 1, level_id }))))
    .execute();
  await trx
    .insertInto('privilege_groups')
    .values(PRIVILEGES.flatMap((_, index) => PRIVILEGE_GROUPS.map((group_id) => ({ privilege_id: index + 1, group_id }))))
    .execute();
  await trx
    .insertInto('sales_order_settings')
    .values([
      { title: '物流費用', value: ORDER_FEES.shipping, sort_order: 1 },
      { title: '信用卡稅收', value: ORDER_FEES.surcharge, sort_order: 2 },
    ])
    .execute();
  await trx
    .insertInto('payment_methods')
    .values(PAYMENT_METHODS.map(([key, label], index) => ({ key, label, sort_order: index + 1 })))
    .execute();
  await trx
    .insertInto('pick_up_times')
    .values(PICK_UP_TIMES.map(([key, label], index) => ({ key, label, sort_order: index + 1 })))
    .execute();
}
