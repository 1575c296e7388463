// The profile form's saves: one's own profile, and a manager editing or adding a member of a
// shop they manage. Only the fields below are written; every other key of the body is ignored.
import type { AccountMail } from '../account/account-mail';
import { mailOrigin } from '../account/account-mail';
import { BIRTHDAY_IN_FUTURE } from '../../contract/texts';
import { birthdayOf, isFutureBirthday } from '../account/birthday';
import type { App, AppContext } from '../context';
import type { ProfileChanges } from '../db/repositories';
import type { StoredPicture } from '../diary/pictures';
import { ok, refuse, replies } from '../envelope';
import { hashPassword } from '../security/passwords';
import { newToken } from '../security/tokens';
import { PICTURE_REFUSALS } from './posts';
import { EMAIL_INVALID, EMAIL_TAKEN, NAME_EMPTY, normalEmail, PASSWORD_SHORT } from './registration';
import { memberSavedReplySchema } from '../../contract/replies/account';
import { profileBodySchema, type ProfileBody } from '../../contract/requests/account';
import { text } from './schemas';
import { MEMBER_NOT_FOUND } from './users';

export const MOBILE_EMPTY = '手機不可為空';
export const BIRTHDAY_EMPTY = '生日不可為空';
export const MEASURE_INVALID = '身高、體重與體脂肪率請填寫數字';
export const CITY_UNKNOWN = '縣市別不正確';
export const NOT_SHOPS_MEMBER = '您沒有權限修改此會員資料';

/**
 * One to four digits and at most two decimals: "72.5" and "9999.99" pass, while "72.555", ".5",
 * "-3" and "1e3" do not.
 */
const MEASURE = /^\d{1,4}(\.\d{1,2})?$/;

/**
 * Three outcomes: a number, null for an empty or absent value, and undefined for text that is not
 * a measure. So "72.5" gives 72.5, "" gives null and "abc" gives undefined, while the number 0
 * stays 0.
 */
function measureOf(value: string | number | undefined): number | null | undefined {
  const text = String(value ?? '').trim();
  if (text === '') return null;
  return MEASURE.test(text) ? Number(text) : undefined;
}

/**
 * The message is ready to be shown, so a route passes it to `refuse` unchanged.
 */
type Checked = { ok: true; changes: ProfileChanges } | { ok: false; message: string };

/** Keeps a new photo, counted against the uploading member's limit. */
type Uploader = (dataUri: string) => Promise<StoredPicture>;

export function profileRoutes(app: App, ctx: AppContext, mail: AccountMail): void {
  const { repos, access, now, pictures, settings } = ctx;

  /** The whitelisted fields of the body, checked; `userId` is who is edited (0 for a new member). */
  async function checkedChanges(body: ProfileBody, userId: number, upload: Uploader): Promise<Checked> {
    const name = body.name.trim();
    if (name === '') return { ok: false, message: NAME_EMPTY };
    const email = normalEmail(body.emailAddress);
    if (email === null) return { ok: false, message: EMAIL_INVALID };
    if (await repos.members.emailTaken(email, userId)) return { ok: false, message: EMAIL_TAKEN };
    const mobile = body.mobileNo.trim();
    if (mobile === '') return { ok: false, message: MOBILE_EMPTY };
    const dob = birthdayOf(body.dob);
    if (dob === null) return { ok: false, message: BIRTHDAY_EMPTY };
    if (isFutureBirthday(dob, now())) return { ok: false, message: BIRTHDAY_IN_FUTURE };
    const city = (body.city ?? '').trim();
    if (city !== '' && !(await repos.members.cityExists(city))) return { ok: false, message: CITY_UNKNOWN };
    const measures = {
      height: measureOf(body.height),
      initial_weight: measureOf(body.initial_weight),
      ideal_weight: measureOf(body.ideal_weight),
      initial_fat: measureOf(body.initial_fat),
      ideal_fat: measureOf(body.ideal_fat),
    };
    if (Object.values(measures).some((value) => value === undefined)) return { ok: false, message: MEASURE_INVALID };
    const changes: ProfileChanges = {
      name,
      name_en: (body.name_en ?? '').trim(),
      email,
      mobile_no: mobile,
      gender: body.gender === 'M' || body.gender === 'F' ? body.gender : '',
      dob,
      city_key: city,
      area: (body.area ?? '').trim(),
      address: (body.address ?? '').trim(),
      height: measures.height ?? null,
      initial_weight: measures.initial_weight ?? null,
      ideal_weight: measures.ideal_weight ?? null,
      initial_fat: measures.initial_fat ?? null,
      ideal_fat: measures.ideal_fat ?? null,
    };
    // The photo changes only when a new JPEG was taken; an address sent back keeps the old one.
    const photo = typeof body.userPhoto === 'object' ? body.userPhoto : undefined;
    if (photo?.isUploaded === true && (photo.userPhoto ?? '').startsWith('data:')) {
      const stored = await upload(photo.userPhoto ?? '');
      if (!stored.ok) return { ok: false, message: PICTURE_REFUSALS[stored.reason] };
      changes.photo = stored.path;
    }
    return { ok: true, changes };
  }

  // Member: their own profile; the caller is the session's, whatever `userID` the record carries.
  app.post('/api/editUserDetail', { schema: { body: profileBodySchema, response: replies(text) } }, async (request) => {
    const { body } = request;
    const gate = await access.member({ userID: String(body.userID ?? ''), token: body.token });
    if (!gate.ok) return gate.reply;
    const self = gate.caller.userId;
    const checked = await checkedChanges(body, self, (dataUri) => pictures.store(request, self, dataUri, 'members'));
    if (!checked.ok) return refuse(checked.message);
    const password = body.passw ?? '';
    if (password !== '') {
      if (password.length < 5) return refuse(PASSWORD_SHORT);
      checked.changes.password_hash = await hashPassword(password, settings.passwordCost);
    }
    await repos.members.updateProfile(self, checked.changes);
    // Whoever knew the old password is signed out everywhere but here.
    if (checked.changes.password_hash !== undefined) await repos.sessions.endOthers(self, gate.caller.sessionId);
    return ok('');
  });

  // A manager of the member's shop; the caller is `managerID` with the token. A password in
  // the body is ignored: members set their own.
  app.post(
    '/api/editUserDetail/true',
    { schema: { body: profileBodySchema, response: replies(memberSavedReplySchema) } },
    async (request) => {
      const { body } = request;
      const gate = await access.staff({ userID: String(body.managerID ?? ''), token: body.token });
      if (!gate.ok) return gate.reply;
      const managerId = gate.caller.userId;
      if (body.mode === 'Add') {
        const checked = await checkedChanges(body, 0, (dataUri) => pictures.store(request, managerId, dataUri, 'members'));
        if (!checked.ok) return refuse(checked.message);
        const managed = await repos.shops.managedShopIds(managerId);
        const manager = await repos.users.findById(managerId);
        // The manager's own shop when they manage it, else the first they manage.
        const shopId = manager?.shop_id != null && managed.includes(manager.shop_id) ? manager.shop_id : (managed[0] ?? null);
        // Unusable until the member sets a password through the mailed link.
        const userId = await repos.members.create({
          email: checked.changes.email,
          passwordHash: await hashPassword(newToken(), settings.passwordCost),
          name: checked.changes.name,
          dob: checked.changes.dob,
          shopId,
          referrerId: null,
          at: now().toISOString(),
        });
        await repos.members.updateProfile(userId, checked.changes);
        await mail.verificationCode(userId, checked.changes.email, checked.changes.name);
        await mail.resetLink(
          userId,
          checked.changes.email,
          mailOrigin(request),
          `${checked.changes.name} 您好：\n\n門市已為您建立朵芙蘭會員帳號，請先設定您的登入密碼。`,
        );
        return ok({ userID: userId });
      }
      const memberId = Number(body.userID ?? 0);
      const member = memberId > 0 ? await repos.users.findById(memberId) : undefined;
      if (!member) return refuse(MEMBER_NOT_FOUND);
      const allowed = member.shop_id !== null && (await repos.shops.isManager(managerId, member.shop_id));
      if (!allowed) return refuse(NOT_SHOPS_MEMBER);
      const checked = await checkedChanges(body, memberId, (dataUri) => pictures.store(request, managerId, dataUri, 'members'));
      if (!checked.ok) return refuse(checked.message);
      await repos.members.updateProfile(memberId, checked.changes);
      return ok('');
    },
  );
}
