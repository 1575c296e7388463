// Membership: registration and verification, profile saves, top-up applications and their
// decisions, and the member register. They share one mail queue.
import { createAccountMail } from '../account/account-mail';
import type { App, AppContext } from '../context';
import { installMailQueue } from '../mail/mail-queue';
import { registerAccountPages } from '../site/account-pages';
import { cardTopupApplicationRoutes } from './topup-applications';
import { profileRoutes } from './profile';
import { registrationRoutes } from './registration';
import { shopMemberRegisterRoutes } from './shop-members';

export function membershipRoutes(app: App, ctx: AppContext): void {
  const mail = createAccountMail(ctx, installMailQueue(app, ctx));
  registrationRoutes(app, ctx, mail);
  profileRoutes(app, ctx, mail);
  cardTopupApplicationRoutes(app, ctx);
  shopMemberRegisterRoutes(app, ctx, mail);
  registerAccountPages(app, ctx);
}
