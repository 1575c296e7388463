// The user detail record (`userDetail`, and `userdata` of the sign-in replies).
import type { UserDetail } from '../../contract/replies/account';
import type { UserDetailRow } from '../db/repositories/users-repository';
import { absoluteUrl } from '../http/public-url';
import { taipeiDate } from '../time';

export { REFERRAL_PREFIX } from './member-qr';

export type { UserDetail };

// Measurements may be unset; the profile form edits them as text.
function measure(value: number | null): string {
  // Only null turns into empty text: a stored 0 gives '0' and 62.5 gives '62.5', so an unset
  // measurement and a zero stay distinct for the form.
  return value === null ? '' : String(value);
}

/** `qrCode` is the member's kept QR picture (see member-qr.ts). */
export function userDetailOf(row: UserDetailRow, origin: string, qrCode: string): UserDetail {
  // Where a fallback is given, a null column leaves as a value of the field's own type: no dob
  // becomes '0000-00-00', and no shop becomes shopID 0 with shop ''. `??` replaces only null or
  // undefined, so an empty stored name passes as it is. Both photos are made absolute with the
  // caller's origin, while `qrCode` goes out as handed in.
  return {
    userID: row.id,
    name: row.name,
    name_en: row.name_en,
    emailAddress: row.email,
    mobileNo: row.mobile_no,
    gender: row.gender,
    dob: row.dob ?? '0000-00-00',
    idNo: row.id_no,
    id_photo: absoluteUrl(origin, row.id_photo),
    userPhoto: absoluteUrl(origin, row.photo),
    city: row.city_key,
    area: row.area,
    address: row.address,
    height: measure(row.height),
    initial_weight: measure(row.initial_weight),
    ideal_weight: measure(row.ideal_weight),
    initial_fat: measure(row.initial_fat),
    ideal_fat: measure(row.ideal_fat),
    join_date: taipeiDate(row.created_at),
    status: row.is_verified,
    shopID: row.shop_id ?? 0,
    shop: row.shop_name ?? '',
    levelID: row.level_id,
    levelName: row.level_name ?? '',
    groupID: row.group_id,
    groupName: row.group_name ?? '',
    can_change_shop: row.can_change_shop,
    qr_code: qrCode,
    point_bal: row.meal_points,
    point_bal_1: row.activity_points,
    credit_amount: row.credit_points,
  };
}
