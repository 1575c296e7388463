// The notification of a console message: its title and summary, opening that member's copy.
import type { DeliveredMessage } from '../db/repositories/console-messages-repository';
import type { PushNotification } from '../db/repositories/push-queue-repository';

export function messagePushes(message: DeliveredMessage): { userId: number; notification: PushNotification }[] {
  return message.mailbox.map(({ userId, messageId }) => ({
    userId,
    notification: {
      title: message.title,
      body: message.summary,
      link: `#/tab/mailboxDetail/${messageId}/${encodeURIComponent(message.title)}`,
    },
  }));
}
