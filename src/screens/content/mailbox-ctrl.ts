// `mailboxCtrl`: the member's messages of the last seven days. Opening one marks it read
// (lowering the icon badge when it was unread) and leads to what it is about, or to itself.

import { reactive, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import { toNumber } from '@/ui/paged-list';
import type { LooseExcept } from '@contract/as-read';
import type { Message as ServiceMessage } from '@contract/replies/content';
import { sectionHash } from '@/app/nav';

export type Message = LooseExcept<ServiceMessage, 'nlbuID' | 'title' | 'msg' | 'created_date' | 'is_read'>;

export function mailboxCtrl(ctx: ScreenContext) {
  const { api, nav, ports, guestMode, ids } = ctx;
  const { userID, token } = ids;
  const messages = shallowRef<readonly Message[]>([]);
  const list = createListLoad();
  // Messages read on this visit; the list itself is not asked for again.
  const readHere = reactive(new Set<string>());

  const vm = {
    messages,
    phase: list.phase,
    isUnread,
    open,
    dateOf: (message: Message) => message.created_date.slice(0, 16),
  };
  if (guestMode.guard()) {
    // A guest has no messages to wait for.
    list.phase.value = 'loaded';
    return vm;
  }

  const done = list.start();
  void api.get(endpoints.getNotifyList, { token, userID }, { failure: 'expiryCheck' }).then((reply) => {
    if (reply.ok) messages.value = reply.result.msgList ?? [];
    done(reply.ok);
  });

  function isUnread(message: Message): boolean {
    return toNumber(message.is_read) === 0 && !readHere.has(String(message.nlbuID));
  }

  async function open(message: Message): Promise<void> {
    const reply = await api.post(endpoints.updateIsRead, { token, userID, nlbuID: message.nlbuID }, { failure: 'expiryCheck' });
    if (!reply.ok) return;
    // Asked at the reply, so two quick taps on an unread message lower the badge once.
    if (isUnread(message)) {
      readHere.add(String(message.nlbuID));
      // A badge plugin that fails must not stop the message from opening.
      void ports.device
        .ready()
        .then(() => ports.badge.decrease())
        .catch((err: unknown) => console.warn('badge could not be lowered', err));
    }
    const section = message.section ?? '';
    const itemID = toNumber(message.itemID);
    if (section !== '' && itemID !== 0) {
      nav.goLocation(sectionHash(section, String(message.itemID)));
    } else {
      nav.go('tab.mailboxDetail', { nlbuID: message.nlbuID, msg_title: message.title });
    }
  }

  return vm;
}
