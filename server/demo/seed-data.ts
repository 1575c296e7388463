// The demo chain: shops, accounts and card types. Ids are fixed so that
// demos and end-to-end tests can rely on them.
import { LEVELS } from '../db/reference-data';
import type { CardKind } from '../db/schema';

/** What every demo shop has, the chain's first shops and the directory's later ones alike. */
export interface DemoShopPlace {
  /**
   * Referred to by number from `shop` in USERS, from SHOP_MANAGERS and from `shopId` in the diary
   * posts.
   */
  id: number;
  name: string;
  /**
   * A key such as `new_taipei`, not the name to show; `address` spells out the city again in
   * Chinese.
   */
  city: string;
  area: string;
  address: string;
  phone: string;
  /**
   * Null where a shop's position is not known; DemoShop rules that out for the chain's first
   * shops.
   */
  lat: number | null;
  lng: number | null;
}

/**
 * Redeclaring `lat` and `lng` narrows them from nullable to plain numbers, so an entry in SHOPS
 * without coordinates does not compile. A DemoShop still fits wherever a DemoShopPlace is asked
 * for, as in shopPlaceRow.
 */
export interface DemoShop extends DemoShopPlace {
  lat: number;
  lng: number;
  /**
   * Required, so a shop without one states it as an empty string, as shops 4 and 8 do.
   */
  lineId: string;
  /**
   * False for shop 8 alone, which is still the shop of user 7; the demo data thus includes a
   * member whose shop is inactive.
   */
  active: boolean;
}

/** The day every demo shop opened. */
export const SHOPS_OPENED = '2020-01-01T00:00:00.000Z';

/** The columns of a shop row that every demo shop fills the same way. */
export function shopPlaceRow(shop: DemoShopPlace, picture = '/site/img/shop-front.svg') {
  // Holds the shared columns only: `lineId` and `active` of a DemoShop are not carried over, so a
  // caller that needs them adds them to the row. `created_at` is a fixed date and does not move
  // with the day of seeding.
  return {
    id: shop.id,
    name: shop.name,
    city_key: shop.city,
    area: shop.area,
    address: shop.address,
    phone: shop.phone,
    picture,
    lat: shop.lat,
    lng: shop.lng,
    created_at: SHOPS_OPENED,
  };
}

export const SHOP_HOURS = '週一至週六 07:00-20:00，週日 08:00-14:00';

/**
 * Two of these are repeated by hand in seed-diary.ts, where posts that share shops 1 and 2 use the
 * shop's name as their title; a renamed shop has to be changed there too.
 */
export const SHOPS: readonly DemoShop[] = [
  {
    id: 1,
    name: '朵芙蘭營養站 信義旗艦店',
    city: 'taipei',
    area: '信義區',
    address: '台北市信義區松仁路100號1樓',
    phone: '02-2720-1688',
    lat: 25.0375,
    lng: 121.568,
    lineId: '@dovrane-xinyi',
    active: true,
  },
  {
    id: 2,
    name: '朵芙蘭營養站 中山南京店',
    city: 'taipei',
    area: '中山區',
    address: '台北市中山區南京東路二段88號',
    phone: '02-2521-3366',
    lat: 25.052,
    lng: 121.531,
    lineId: '@dovrane-zhongshan',
    active: true,
  },
  {
    id: 3,
    name: '朵芙蘭營養站 板橋文化店',
    city: 'new_taipei',
    area: '板橋區',
    address: '新北市板橋區文化路一段188號',
    phone: '02-2254-7799',
    lat: 25.0143,
    lng: 121.4637,
    lineId: '@dovrane-banqiao',
    active: true,
  },
  {
    id: 4,
    name: '朵芙蘭營養站 中壢中正店',
    city: 'taoyuan',
    area: '中壢區',
    address: '桃園市中壢區中正路256號',
    phone: '03-422-5168',
    lat: 24.956,
    lng: 121.225,
    lineId: '',
    active: true,
  },
  {
    id: 5,
    name: '朵芙蘭營養站 台中西屯店',
    city: 'taichung',
    area: '西屯區',
    address: '台中市西屯區台灣大道三段301號',
    phone: '04-2258-6600',
    lat: 24.164,
    lng: 120.642,
    lineId: '@dovrane-xitun',
    active: true,
  },
  {
    id: 6,
    name: '朵芙蘭營養站 台南長榮店',
    city: 'tainan',
    area: '東區',
    address: '台南市東區長榮路一段120號',
    phone: '06-235-8877',
    lat: 22.992,
    lng: 120.22,
    lineId: '@dovrane-tainan',
    active: true,
  },
  {
    id: 7,
    name: '朵芙蘭營養站 高雄左營店',
    city: 'kaohsiung',
    area: '左營區',
    address: '高雄市左營區博愛二路366號',
    phone: '07-556-2299',
    lat: 22.668,
    lng: 120.303,
    lineId: '@dovrane-zuoying',
    active: true,
  },
  {
    id: 8,
    name: '朵芙蘭營養站 竹北光明店',
    city: 'hsinchu_county',
    area: '竹北市',
    address: '新竹縣竹北市光明六路東一段50號',
    phone: '03-558-1234',
    lat: 24.8276,
    lng: 121.0123,
    lineId: '',
    active: false,
  },
];

/**
 * Fields a member may not have filled in are nullable or may be empty, and USERS has examples of
 * both full and sparse profiles.
 */
export interface DemoUser {
  /**
   * Other seed files use these numbers directly: 1 for the read marks and registrations, 1, 2, 3
   * and 6 as authors in the diary. Changing one here silently moves that data to somebody else.
   */
  id: number;
  /** A portrait under /site/img/, for some of the demo users. */
  photo?: string;
  /**
   * Addresses end in `.test`, a top-level domain reserved for testing, so no demo account can
   * match a real mailbox.
   */
  email: string;
  password: string;
  name: string;
  nameEn: string;
  /**
   * Text, to keep the leading zero and the dashes. seed-activities.ts repeats name and number of
   * users 1 and 3 in their registrations, so both places change together.
   */
  mobile: string;
  gender: 'M' | 'F';
  /**
   * A calendar date without time or zone, unlike `joined`.
   */
  dob: string | null;
  city: string;
  area: string;
  address: string;
  /**
   * Null on its own, apart from the other measurements: user 4 has none at all, while user 5 has
   * height and weights but no fat values.
   */
  height: number | null;
  initialWeight: number | null;
  idealWeight: number | null;
  initialFat: number | null;
  idealFat: number | null;
  /**
   * Taken from LEVELS instead of a bare number. The level does not say which shop a manager runs;
   * that pairing is in SHOP_MANAGERS, and user 2 needs both.
   */
  level: number;
  group: number;
  /**
   * The id of the member's own shop in SHOPS. For a manager this is separate from the shops they
   * run, although for user 2 both are shop 1.
   */
  shop: number;
  verified: boolean;
  canChangeShop?: boolean;
  /** Card balances are the cards' own (seed-wallet.ts). */
  creditPoints: number;
  /**
   * A fixed UTC instant, so it does not move with the seeding day as articles and posts do. 01:30
   * UTC for user 2 is 09:30 in Taipei.
   */
  joined: string;
}

/**
 * Between them the accounts cover the cases the demo needs: a full profile (1), a manager (2),
 * unverified members (4 and 5), a member of another shop (6) and one whose shop is inactive (7).
 */
export const USERS: readonly DemoUser[] = [
  {
    id: 1,
    photo: '/site/img/avatar-1.svg',
    email: 'member@dovrane.test',
    password: 'member123',
    name: '林小美',
    nameEn: 'Mei Lin',
    mobile: '0912-345-678',
    gender: 'F',
    dob: '1990-05-12',
    city: 'taipei',
    area: '信義區',
    address: '台北市信義區忠孝東路五段68號8樓',
    height: 162,
    initialWeight: 63.5,
    idealWeight: 55,
    initialFat: 31.2,
    idealFat: 25,
    level: LEVELS.member,
    group: 1,
    shop: 1,
    verified: true,
    creditPoints: 860,
    joined: '2023-03-15T02:00:00.000Z',
  },
  {
    id: 2,
    email: 'manager@dovrane.test',
    password: 'manager123',
    name: '陳志明',
    nameEn: 'Chih-Ming Chen',
    mobile: '0928-111-222',
    gender: 'M',
    dob: '1982-11-03',
    city: 'taipei',
    area: '大安區',
    address: '台北市大安區復興南路一段200號5樓',
    height: 175,
    initialWeight: 82,
    idealWeight: 72,
    initialFat: 24.5,
    idealFat: 18,
    level: LEVELS.manager,
    group: 2,
    shop: 1,
    verified: true,
    creditPoints: 120,
    joined: '2021-08-01T01:30:00.000Z',
  },
  {
    id: 3,
    photo: '/site/img/avatar-2.svg',
    email: 'datong.wang@dovrane.test',
    password: 'member123',
    name: '王大同',
    nameEn: 'Da-Tong Wang',
    mobile: '0933-456-789',
    gender: 'M',
    dob: '1975-02-20',
    city: 'taipei',
    area: '松山區',
    address: '台北市松山區八德路四段520號',
    height: 170,
    initialWeight: 88,
    idealWeight: 75,
    initialFat: 28,
    idealFat: 20,
    level: LEVELS.member,
    group: 0,
    shop: 1,
    verified: true,
    creditPoints: 300,
    joined: '2023-09-10T06:00:00.000Z',
  },
  {
    id: 4,
    email: 'yating.chang@dovrane.test',
    password: 'member123',
    name: '張雅婷',
    nameEn: '',
    mobile: '0955-222-333',
    gender: 'F',
    dob: null,
    city: 'new_taipei',
    area: '永和區',
    address: '',
    height: null,
    initialWeight: null,
    idealWeight: null,
    initialFat: null,
    idealFat: null,
    level: LEVELS.member,
    group: 0,
    shop: 1,
    verified: false,
    creditPoints: 0,
    joined: '2024-05-02T03:20:00.000Z',
  },
  {
    id: 5,
    email: 'jiaying.wu@dovrane.test',
    password: 'member123',
    name: '吳佳穎',
    nameEn: '',
    mobile: '0966-777-888',
    gender: 'F',
    dob: '1998-07-30',
    city: 'taipei',
    area: '信義區',
    address: '',
    height: 158,
    initialWeight: 52,
    idealWeight: 50,
    initialFat: null,
    idealFat: null,
    level: LEVELS.member,
    group: 0,
    shop: 1,
    verified: false,
    creditPoints: 0,
    joined: '2024-05-06T09:45:00.000Z',
  },
  {
    id: 6,
    photo: '/site/img/avatar-3.svg',
    email: 'jianhong.lee@dovrane.test',
    password: 'member123',
    name: '李建宏',
    nameEn: 'Jian-Hong Lee',
    mobile: '0977-135-246',
    gender: 'M',
    dob: '1988-12-01',
    city: 'taipei',
    area: '中山區',
    address: '台北市中山區林森北路300號',
    height: 178,
    initialWeight: 90,
    idealWeight: 78,
    initialFat: 26,
    idealFat: 19,
    level: LEVELS.member,
    group: 1,
    shop: 2,
    verified: true,
    creditPoints: 450,
    joined: '2022-11-20T04:00:00.000Z',
  },
  {
    id: 7,
    email: 'shufen.huang@dovrane.test',
    password: 'member123',
    name: '黃淑芬',
    nameEn: '',
    mobile: '0988-246-135',
    gender: 'F',
    dob: '1970-04-18',
    city: 'hsinchu_county',
    area: '竹北市',
    address: '新竹縣竹北市縣政九路150號',
    height: 155,
    initialWeight: 60,
    idealWeight: 54,
    initialFat: 30,
    idealFat: 26,
    level: LEVELS.member,
    group: 0,
    shop: 8,
    verified: true,
    creditPoints: 0,
    joined: '2022-02-14T02:10:00.000Z',
  },
];

/** Shops each manager runs. */
export const SHOP_MANAGERS: ReadonlyArray<readonly [userId: number, shopId: number]> = [[2, 1]];

/**
 * The price is for the whole card, so larger meal cards cost less per point: 1500 / 10 = 150, 2800
 * / 20 = 140, 6500 / 50 = 130. The names spell out the number of points for meal cards, so name
 * and points must change together. Ids do not follow size or kind.
 */
export const CARD_TYPES: ReadonlyArray<readonly [id: number, name: string, points: number, price: number, kind: CardKind]> = [
  [1, '輕盈十次餐卡', 10, 1500, 'meal'],
  [2, '活力二十次餐卡', 20, 2800, 'meal'],
  [3, '健康講座活動卡', 5, 500, 'activity'],
  [4, '暢饗五十次餐卡', 50, 6500, 'meal'],
];
