// A mailbox message the service writes to one member about their own records. The text
// carries names staff typed, so the full text is the summary escaped, never markup.
import { escapeHtml } from '../../site/html';

export function memberMessage(userId: number, title: string, text: string, at: string) {
  return { user_id: userId, title, summary: text, body: `<p>${escapeHtml(text)}</p>`, created_at: at };
}
