// Service replies that several screens' tests need.
import { okReply, type ReplySpec } from './fake-server';

/** `user_login_isValid` confirming member 7 of shop 1, with the shops the member manages. */
export function revalidatedReply(managerShops: number[] = []): ReplySpec {
  return okReply({
    token: 'member-token',
    user_id: 7,
    shopID: 1,
    levelID: 2,
    groupID: 1,
    manager_shop: managerShops,
    userdata: { name: '陳小明', levelID: 2, can_change_shop: 0 },
  });
}
