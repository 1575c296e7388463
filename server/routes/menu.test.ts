/*
 * Checks three reads an app makes for its user: the menu list, the unread message count and the
 * member detail. Each case starts its own service, signs in where it needs an account, and puts
 * the returned userID and token into the address. The expected numbers rest on the demo data, and
 * on a test clock where age matters.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { readQrDataUri } from '../qr-image-reader';
import { MANAGER, MEMBER, OTHER_SHOP_MEMBER, startTestService } from '../test-support';

/**
 * One menu entry as the reply carries it. Levels and groups are texts, so a number such as 1 would
 * match nothing.
 */
interface Privilege {
  page: string;
  title: string;
  level: string[];
  group: string[];
}

// The menu keeps an entry when its lists hold the session's level and group texts.
function pagesFor(list: Privilege[], level: string, group: string): string[] {
  // Both lists must match. An entry with level ['1', '2', '24'] and group ['0', '1', '2'] is kept
  // for '24' and '0', but dropped for '24' and '3'.
  return list.filter((entry) => entry.level.includes(level) && entry.group.includes(group)).map((entry) => entry.page);
}

describe('getSettingsDetailNormal', () => {
  it('gives each kind of user the pages of their level and group', async () => {
    const { call, signIn } = await startTestService();
    const member = await signIn(MEMBER);
    const { body } = await call(`/api/getSettingsDetailNormal/5/${member.userID}/${member.token}`);
    const list = (body.result as { value: Privilege[] }).value;
    // Exact equality pins the first entry whole, so moving it, or sending its levels as numbers,
    // fails here.
    expect(list[0]).toEqual({ page: 'newhome', title: '首頁', level: ['1', '2', '24'], group: ['0', '1', '2'] });

    const guestPages = pagesFor(list, '24', '0');
    // The weight tab shows a guest its demonstration.
    expect(guestPages).toEqual(expect.arrayContaining(['newhome', 'manage_weight', 'home', 'shop', 'activity', 'announcementCategory/0']));
    // The entry is in the list sent to everyone here; only the filter on level and group keeps it
    // from a guest.
    expect(guestPages).not.toContain('mailbox');

    const memberPages = pagesFor(list, '1', '1');
    expect(memberPages).toEqual(expect.arrayContaining(['manage_weight', 'mailbox', 'my_card', 'eat', 'order/redeem']));
    expect(memberPages).not.toContain('shop_section');
    expect(memberPages).not.toContain('manager_section');

    expect(pagesFor(list, '2', '2')).toEqual(expect.arrayContaining(['mailbox', 'shop_section', 'manager_section', 'cardTopUp']));
  });

  it('gives the guest the same list', async () => {
    const { call } = await startTestService();
    const { body } = await call(`/api/getSettingsDetailNormal/5/0/${DEFAULT_GUEST_TOKEN}`);
    expect(body.status).toBe('OK');
    // A lower bound, not an exact count, so entries can be added without changing this case.
    expect((body.result as { value: Privilege[] }).value.length).toBeGreaterThan(15);
  });
});

describe('getNotifyCount', () => {
  it.each([
    ['member', MEMBER, 4],
    ['manager', MANAGER, 1],
  ])('counts the unread messages of the last seven days for the %s', async (_who, account, count) => {
    const { call, signIn } = await startTestService();
    const own = await signIn(account);
    // The token comes before the user id in this address, the reverse of the other two.
    expect((await call(`/api/getNotifyCount/${own.token}/${own.userID}/0`)).body).toEqual({ status: 'OK', result: { msg_count: count } });
  });

  it('drops messages as they pass seven days', async () => {
    const { call, clock, signIn } = await startTestService();
    const own = await signIn(MEMBER);
    // Two days plus six is eight, past the limit of seven, so the member's count falls from 4 to
    // 3. The token was issued before the clock moved, so it must still be accepted six days later.
    clock.advance(6 * 24 * 3600_000);
    // The two-day-old message is now eight days old.
    expect((await call(`/api/getNotifyCount/${own.token}/${own.userID}/0`)).body.result).toEqual({ msg_count: 3 });
  });
});

describe('getUserDetailNormal', () => {
  it("answers the caller's own detail with the wallet fields and the referral code", async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MEMBER);
    // Leaving the member id out and sending 0 must both mean the caller.
    for (const url of [`/api/getUserDetailNormal/${own.userID}/${own.token}`, `/api/getUserDetailNormal/${own.userID}/${own.token}/0`]) {
      const { body } = await call(url);
      expect(body.status).toBe('OK');
      const detail = (body.result as { userDetail: Record<string, unknown> }).userDetail;
      // Meal points are the sum of the member's meal cards (38 and 0); the activity card holds 4.
      expect(detail).toMatchObject({
        userID: 1,
        name: '林小美',
        emailAddress: MEMBER.email,
        shopID: 1,
        shop: '朵芙蘭營養站 信義旗艦店',
        levelID: 1,
        point_bal: 38,
        point_bal_1: 4,
        credit_amount: 860,
        ideal_weight: '55',
        dob: '1990-05-12',
        status: 1,
      });
      // The registration screen drops 7 characters and reads the referrer's address.
      const text = readQrDataUri(String(detail.qr_code));
      // Only the length of the prefix is fixed, not its text: 7 characters, then the address to
      // the end.
      expect(text).toHaveLength(7 + MEMBER.email.length);
      expect(text.slice(7)).toBe(MEMBER.email);
    }
  });

  // Anyone else gets what the member's dashboard shows, never how to reach or identify them.
  it.each([
    ['a manager, for a member of the shop they run', MANAGER, MEMBER.id, 'whole'],
    ['a manager, for a member of another shop', MANAGER, OTHER_SHOP_MEMBER.id, 'dashboard'],
    ['a member, for another member of the same shop', MEMBER, 3, 'dashboard'],
    ['a member, for the manager of their shop', MEMBER, MANAGER.id, 'dashboard'],
  ])('answers %s with the %s record', async (_case, account, memberId, part) => {
    const { call, signIn } = await startTestService();
    const own = await signIn(account);
    const { body } = await call(`/api/getUserDetailNormal/${own.userID}/${own.token}/${memberId}`);
    expect(body.status).toBe('OK');
    const detail = (body.result as { userDetail: Record<string, unknown> }).userDetail;
    expect(detail.userID).toBe(memberId);
    // The short record is compared by its full sorted key list, so any field added to it fails the
    // case, while the whole record may gain fields freely.
    if (part === 'whole') expect(detail).toMatchObject({ point_bal: 38, emailAddress: MEMBER.email });
    else expect(Object.keys(detail).sort()).toEqual(['ideal_weight', 'initial_weight', 'name', 'userID', 'userPhoto']);
  });

  it('answers an id no one has as not found', async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MEMBER);
    expect((await call(`/api/getUserDetailNormal/${own.userID}/${own.token}/999`)).body).toEqual({
      status: 'ERROR',
      result: '找不到此會員',
    });
  });
});
