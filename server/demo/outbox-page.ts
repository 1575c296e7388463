// The demo's outbox page: the mail the service queued, codes and reset links included, for a
// newcomer trying the app without a mail server. Only for callers on the machine itself, so a
// demo shown to phones on a LAN (or behind a proxy) gives nobody else a code.
import type { FastifyInstance } from 'fastify';
import type { Repositories } from '../db/repositories';
import { isLocalCaller } from '../http/peers';
import { accountPage, accountPageHeaders } from '../site/account-pages';
import { escapeHtml } from '../site/html';

export const OUTBOX_PAGE_PATH = '/site/outbox';

export function outboxPage(app: FastifyInstance, repos: Repositories): void {
  app.get(OUTBOX_PAGE_PATH, async (request, reply) => {
    // Codes and reset links are in there: never on a database with real members.
    if (!isLocalCaller(request.raw) || !(await repos.outbox.onDemoDatabase())) return reply.callNotFound();
    const mails = await repos.outbox.list(50);
    const items = mails
      .map(
        (
          mail,
        ) => `<article><div class="meta">${escapeHtml(mail.created_at)} 寄給 <span class="to">${escapeHtml(mail.recipient)}</span></div>
<h2>${escapeHtml(mail.subject)}</h2><pre>${escapeHtml(mail.body)}</pre></article>`,
      )
      .join('\n');
    accountPageHeaders(reply);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        accountPage(
          '郵件寄件匣',
          `<h1>郵件寄件匣</h1><p class="meta">未設定 SMTP 伺服器，服務寄出的郵件都在這裡。</p>${items || '<p>目前沒有郵件。</p>'}`,
        ),
      );
  });
}
