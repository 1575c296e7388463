// Demo data for a fresh database. Everything but the message and application times is
// fixed; those are placed relative to `now` so the mailbox's seven-day window shows them.
import { DAY, HOUR } from '../time';
import type { Db } from '../db/database';
import { hashPassword } from '../security/passwords';
import { lockDemoData, restartIdentities } from '../db/postgres';
import { TOPUP_STATUS } from '../db/repositories/card-topups-repository';
import { markDemoDated } from './demo-dates';
import { seedActivities } from './seed-activities';
import { seedContent } from './seed-content';
import { seedDiary } from './seed-diary';
import { seedShops } from './seed-shops';
import { seedOrders } from './seed-orders';
import { seedReports } from './seed-reports';
import { seedMembership } from './seed-membership';
import { seedWallet } from './seed-wallet';
import { seedWeight } from './seed-weight';
import { hasReferenceData, insertReferenceData } from '../db/reference-data';
import { CARD_TYPES, SHOP_HOURS, SHOP_MANAGERS, SHOPS, USERS, shopPlaceRow } from './seed-data';

/**
 * The full column set of a seeded message. The `message` helper below fills in image, section and
 * item_id when a row leaves them out.
 */
interface DemoMessage {
  user_id: number;
  title: string;
  summary: string;
  body: string;
  image: string;
  section: string;
  item_id: number;
  /**
   * 0 or 1, like the other flags seeded here.
   */
  is_read: number;
  created_at: string;
}

export interface SeedOptions {
  /**
   * The instant all relative times count back from; defaults to the current time. Passing a fixed
   * one makes the seed repeatable.
   */
  now?: Date;
  /** Leave a database that already has accounts as it is (first start of an instance). */
  onlyIfEmpty?: boolean;
  /** scrypt cost of the demo accounts' hashes (tests use a cheap one). */
  passwordCost?: number;
}

/** False when `onlyIfEmpty` found the database seeded already. */
export async function seedDemo(db: Db, options: SeedOptions = {}): Promise<boolean> {
  const now = (options.now ?? new Date()).getTime();
  // Turns an age in milliseconds into an ISO timestamp. `now` is read once, so rows given the same
  // age get exactly the same time, whichever seeder writes them.
  const ago = (ms: number): string => new Date(now - ms).toISOString();
  // Hashed before the transaction opens, so the slow scrypt work does not prolong it. The cost is
  // paid even when onlyIfEmpty then finds accounts and nothing is written.
  const hashes = await Promise.all(USERS.map((user) => hashPassword(user.password, options.passwordCost)));

  // One transaction covers the entire seed: if any step throws, nothing is kept, and isSeeded
  // still reports an empty database on the next start.
  return db.transaction().execute(async (trx) => {
    if (options.onlyIfEmpty) {
      // Has to come before the isSeeded check. In the other order, two instances starting together
      // could both see no users and both go on to insert.
      await lockDemoData(trx);
      if (await isSeeded(trx)) return false;
    }
    // Reference rows may already be there, so they are inserted only when absent.
    if (!(await hasReferenceData(trx))) await insertReferenceData(trx);

    await trx
      .insertInto('shops')
      .values(
        SHOPS.map((shop) => ({
          ...shopPlaceRow(shop),
          opening_hours: SHOP_HOURS,
          line_id: shop.lineId,
          is_active: shop.active ? 1 : 0,
        })),
      )
      .execute();

    // Ids are written explicitly because other seed data, such as cards, managers and messages,
    // names members by number. `hashes` was built from USERS in the same order, so the index pairs
    // each member with their own hash.
    await trx
      .insertInto('users')
      .values(
        USERS.map((user, index) => ({
          id: user.id,
          email: user.email,
          password_hash: hashes[index] ?? '',
          name: user.name,
          name_en: user.nameEn,
          photo: user.photo ?? '',
          mobile_no: user.mobile,
          gender: user.gender,
          dob: user.dob,
          city_key: user.city,
          area: user.area,
          address: user.address,
          height: user.height,
          initial_weight: user.initialWeight,
          ideal_weight: user.idealWeight,
          initial_fat: user.initialFat,
          ideal_fat: user.idealFat,
          level_id: user.level,
          group_id: user.group,
          shop_id: user.shop,
          is_verified: user.verified ? 1 : 0,
          can_change_shop: user.canChangeShop ? 1 : 0,
          credit_points: user.creditPoints,
          created_at: user.joined,
        })),
      )
      .execute();

    await trx
      .insertInto('shop_managers')
      .values(SHOP_MANAGERS.map(([user_id, shop_id]) => ({ user_id, shop_id })))
      .execute();

    // The three rows cover the link kinds: an inner item, an outside web page, and no link.
    await trx
      .insertInto('banners')
      .values([
        { id: 1, image: '/site/img/banner-protein.svg', link: '1', link_src: 'inner', sort_order: 1 },
        { id: 2, image: '/site/img/banner-health.svg', link: 'https://www.hpa.gov.tw/', link_src: 'web', sort_order: 2 },
        { id: 3, image: '/site/img/banner-shops.svg', link: '', link_src: '', sort_order: 3 },
      ])
      .execute();

    // Rows of one multi-row insert must name the same columns.
    const message = (fields: Omit<DemoMessage, 'image' | 'section' | 'item_id'> & Partial<DemoMessage>): DemoMessage => ({
      image: '',
      section: '',
      item_id: 0,
      ...fields,
    });
    // Ages are chosen around the seven-day window: member 1 has five messages between one hour and
    // three days old, and two at 8 and 10 days that fall outside it.
    await trx
      .insertInto('messages')
      .values([
        message({
          user_id: 1,
          title: '新品上市：高蛋白燕麥飲',
          summary: '全新高蛋白燕麥飲即日起全台門市販售，會員享九折優惠。',
          body: '<p>全新<strong>高蛋白燕麥飲</strong>即日起全台門市販售。</p><p>會員出示會員QRCode即享九折優惠。</p>',
          section: 'articleViewDetail',
          item_id: 1,
          is_read: 0,
          created_at: ago(1 * HOUR),
        }),
        message({
          user_id: 1,
          title: '續卡申請已送出',
          summary: '您申請的「活力二十次餐卡」已送出，店家審核後將通知您。',
          body: '<p>您申請的「活力二十次餐卡」已送出，信義旗艦店審核後將通知您。</p>',
          is_read: 0,
          created_at: ago(5 * HOUR),
        }),
        message({
          user_id: 1,
          title: '本週健康講座開放報名',
          summary: '「外食族的聰明飲食」講座將於週六下午舉行，名額有限。',
          body: '<p>「外食族的聰明飲食」講座將於週六下午二點在信義旗艦店舉行，名額有限，請儘早報名。</p>',
          is_read: 0,
          created_at: ago(2 * DAY),
        }),
        message({
          user_id: 1,
          title: '歡迎加入朵芙蘭會員',
          summary: '感謝您加入朵芙蘭營養站，祝您健康每一天！',
          body: '<p>感謝您加入朵芙蘭營養站，祝您健康每一天！</p>',
          is_read: 1,
          created_at: ago(3 * DAY),
        }),
        message({
          user_id: 1,
          title: '門市公告：6/15 端午節營業時間調整',
          summary: '端午節當日各門市營業時間為 09:00-17:00。',
          body: '<p>端午節當日各門市營業時間為 <strong>09:00-17:00</strong>，隔日恢復正常營業。</p>',
          image: '/site/img/shop-front.svg',
          is_read: 0,
          created_at: ago(20 * HOUR),
        }),
        message({
          user_id: 1,
          title: '端午節禮盒預購開跑',
          summary: '養生禮盒預購享早鳥價。',
          body: '<p>養生禮盒即日起開放預購，早鳥價八五折。</p>',
          is_read: 1,
          created_at: ago(8 * DAY),
        }),
        message({
          user_id: 1,
          title: '點數到期提醒',
          summary: '您有部分活動點數將於月底到期。',
          body: '<p>您有部分活動點數將於月底到期，請儘早使用。</p>',
          is_read: 0,
          created_at: ago(10 * DAY),
        }),
        message({
          user_id: 2,
          title: '有新的續卡申請',
          summary: '信義旗艦店有續卡申請待審核。',
          body: '<p>信義旗艦店有續卡申請待審核，請至「續卡 管理」處理。</p>',
          section: 'shopCardTopUpList',
          is_read: 0,
          created_at: ago(2 * HOUR),
        }),
      ])
      .execute();

    // Comes before the top-ups and seedWallet, whose rows name these card types by id.
    await trx
      .insertInto('card_types')
      .values(CARD_TYPES.map(([id, name, points, price, kind]) => ({ id, name, points, price, kind })))
      .execute();

    // Kept in step with other demo rows. Member 1's pending request is five hours old, like the
    // message announcing it, and the approved one was decided 39 days ago, the day card 2 opens in
    // seedWallet. A pending request has a null decided_at.
    await trx
      .insertInto('card_topups')
      .values([
        {
          user_id: 3,
          shop_id: 1,
          card_type_id: 1,
          status: TOPUP_STATUS.pending,
          created_by: 3,
          created_at: ago(1 * DAY),
          decided_at: null,
        },
        {
          user_id: 1,
          shop_id: 1,
          card_type_id: 2,
          status: TOPUP_STATUS.pending,
          created_by: 1,
          created_at: ago(5 * HOUR),
          decided_at: null,
        },
        {
          user_id: 1,
          shop_id: 1,
          card_type_id: 1,
          status: TOPUP_STATUS.approved,
          created_by: 2,
          created_at: ago(40 * DAY),
          decided_at: ago(39 * DAY),
        },
        {
          user_id: 6,
          shop_id: 2,
          card_type_id: 1,
          status: TOPUP_STATUS.pending,
          created_by: 6,
          created_at: ago(3 * DAY),
          decided_at: null,
        },
      ])
      .execute();

    // From here on the seeders build on the shops, users and card types written above. Some take
    // `ago` and others the instant itself, but both come from the same `now`.
    await seedWallet(trx, ago);
    await seedContent(trx, ago);
    await seedDiary(trx, ago);
    await seedShops(trx);
    await seedOrders(trx, now);
    await seedReports(trx, now);
    // Reuses a hash already computed for a demo account with this password. If no account has it,
    // findIndex gives -1, the lookup is undefined, and a new hash is made at the same cost.
    const memberHash =
      hashes[USERS.findIndex((user) => user.password === 'member123')] ?? (await hashPassword('member123', options.passwordCost));
    await seedMembership(trx, ago, memberHash);
    await seedActivities(trx, ago);
    await seedWeight(trx, new Date(now));
    // Gets the same instant seedWeight stamped on its rows. moveDemoWeights treats rows updated no
    // later than the last placement as demo rows, so the two times must not drift apart.
    await markDemoDated(trx, new Date(now));
    // Must follow the inserts: rows with explicit ids do not advance a PostgreSQL identity
    // counter, and a later insert without an id could otherwise collide with a seeded one.
    await restartIdentities(trx);
    return true;
  });
}

/** False before the first seeding: there are no accounts yet. */
export async function isSeeded(db: Db): Promise<boolean> {
  // One user row is enough to count as seeded. Inside seedDemo this runs on the transaction, so it
  // reads under the lock taken just before.
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}
