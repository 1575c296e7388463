// Demo member register of shop 1: enough members for two pages (users 4 and 5 are the ones
// not yet verified), one without a gender (user 4 has no birthday), a rejected application,
// and a pending verification whose code waits in the outbox.
import type { Kysely } from 'kysely';
import { hashToken } from '../security/tokens';
import { TOPUP_STATUS } from '../db/repositories/card-topups-repository';
import type { Database } from '../db/schema';
import { LEVELS } from '../db/reference-data';
import { DAY } from '../time';

/** 張雅婷 (user 4) has not verified yet; this is the code mailed to her. */
export const DEMO_VERIFY = { userId: 4, email: 'yating.chang@dovrane.test', code: '246810' } as const;

interface RegisterMember {
  id: number;
  email: string;
  name: string;
  mobile: string;
  gender: string;
  dob: string | null;
  idNo: string;
  verified: boolean;
  joinedDaysAgo: number;
}

const MEMBERS: readonly RegisterMember[] = [
  {
    id: 201,
    email: 'zhiwei.chen@dovrane.test',
    name: '陳志偉',
    mobile: '0910-201-001',
    gender: 'M',
    dob: '1985-03-08',
    idNo: 'A123456789',
    verified: true,
    joinedDaysAgo: 400,
  },
  {
    id: 202,
    email: 'meiling.tsai@dovrane.test',
    name: '蔡美玲',
    mobile: '0910-201-002',
    gender: 'F',
    dob: '1979-09-21',
    idNo: 'B223456781',
    verified: true,
    joinedDaysAgo: 360,
  },
  {
    id: 203,
    email: 'junjie.hsu@dovrane.test',
    name: '許俊傑',
    mobile: '0910-201-003',
    gender: 'M',
    dob: '1992-12-30',
    idNo: 'C123456782',
    verified: true,
    joinedDaysAgo: 300,
  },
  {
    id: 204,
    email: 'shuhui.yang@dovrane.test',
    name: '楊淑惠',
    mobile: '0910-201-004',
    gender: '',
    dob: '1968-06-15',
    idNo: 'D223456783',
    verified: true,
    joinedDaysAgo: 240,
  },
  {
    id: 205,
    email: 'guanyu.liu@dovrane.test',
    name: '劉冠宇',
    mobile: '0910-201-005',
    gender: 'M',
    dob: '2001-01-05',
    idNo: 'E123456784',
    verified: true,
    joinedDaysAgo: 120,
  },
  {
    id: 206,
    email: 'peishan.kuo@dovrane.test',
    name: '郭佩珊',
    mobile: '0910-201-006',
    gender: 'F',
    dob: '1995-04-27',
    idNo: 'F223456785',
    verified: true,
    joinedDaysAgo: 90,
  },
  {
    id: 207,
    email: 'chengen.lin@dovrane.test',
    name: '林承恩',
    mobile: '0910-201-007',
    gender: 'M',
    dob: '1988-08-08',
    idNo: 'G123456786',
    verified: true,
    joinedDaysAgo: 60,
  },
  {
    id: 208,
    email: 'yuxuan.ho@dovrane.test',
    name: '何雨萱',
    mobile: '0910-201-008',
    gender: 'F',
    dob: '1999-10-10',
    idNo: 'H223456787',
    verified: true,
    joinedDaysAgo: 20,
  },
];

/** `memberPasswordHash`: a hash of "member123", the demo members' password. */
export async function seedMembership(trx: Kysely<Database>, ago: (ms: number) => string, memberPasswordHash: string): Promise<void> {
  await trx
    .insertInto('users')
    .values(
      MEMBERS.map((member) => ({
        id: member.id,
        email: member.email,
        password_hash: memberPasswordHash,
        name: member.name,
        mobile_no: member.mobile,
        gender: member.gender,
        dob: member.dob,
        id_no: member.idNo,
        city_key: 'taipei',
        level_id: LEVELS.member,
        shop_id: 1,
        is_verified: member.verified ? 1 : 0,
        height: null,
        initial_weight: null,
        ideal_weight: null,
        initial_fat: null,
        ideal_fat: null,
        locked_until: null,
        referrer_id: 1,
        // Join dates relative to the demo's day, so the register reads like a living shop's.
        created_at: ago(member.joinedDaysAgo * DAY),
      })),
    )
    .execute();

  await trx
    .insertInto('card_topups')
    .values([
      // Shop 1's pending and approved ones are the base seed's.
      {
        user_id: 203,
        shop_id: 1,
        card_type_id: 2,
        status: TOPUP_STATUS.rejected,
        created_by: 203,
        created_at: ago(12 * DAY),
        decided_at: ago(11 * DAY),
        decided_by: 2,
      },
    ])
    .execute();

  await trx
    .insertInto('account_codes')
    .values({
      user_id: DEMO_VERIFY.userId,
      purpose: 'verify',
      code_hash: hashToken(DEMO_VERIFY.code),
      created_at: ago(0),
      // The demo's code stays valid for a year, so a newcomer can try it any day.
      expires_at: ago(-365 * DAY),
      used_at: null,
    })
    .execute();
  await trx
    .insertInto('mail_outbox')
    .values({
      recipient: DEMO_VERIFY.email,
      subject: '朵芙蘭會員帳號驗證密碼',
      body: `張雅婷 您好：\n\n您的驗證密碼是：${DEMO_VERIFY.code}\n\n請在朵芙蘭 APP 的「會員驗證」畫面輸入此驗證密碼，完成帳號驗證。`,
      created_at: ago(0),
      next_attempt_at: ago(0),
      // Shown on the outbox page, never sent: the address is the demo's own.
      state: 'held',
    })
    .execute();
}
