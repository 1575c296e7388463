/*
 * Attaches the API's route groups to one Fastify instance. Every group receives the same context,
 * so they share its repositories, access checks and clock.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { accountRoutes } from './account';
import { articleRoutes } from './articles';
import { bannerRoutes } from './banners';
import { cardTopupRoutes } from './card-topups';
import { cardUseRoutes } from './card-use';
import { dashboardRoutes } from './dashboard';
import { mailboxRoutes } from './mailbox';
import { postDetailRoutes } from './post-detail';
import { postRoutes } from './posts';
import { pushRoutes } from './push';
import { settingsRoutes } from './settings';
import { shopMemberRoutes } from './shop-members';
import { shopRoutes } from './shops';
import { userRoutes } from './users';
import { walletCardRoutes } from './wallet-cards';
import { walletCreditRoutes } from './wallet-credits';
import { weightRoutes } from './weight';

/**
 * A new route group answers nothing until it is called here, and the calls must run before the
 * server is ready. Fastify throws when the same method and path are registered twice, so call each
 * group once per app.
 */
export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  accountRoutes(app, ctx);
  articleRoutes(app, ctx);
  bannerRoutes(app, ctx);
  cardTopupRoutes(app, ctx);
  cardUseRoutes(app, ctx);
  dashboardRoutes(app, ctx);
  mailboxRoutes(app, ctx);
  postDetailRoutes(app, ctx);
  postRoutes(app, ctx);
  pushRoutes(app, ctx);
  settingsRoutes(app, ctx);
  shopMemberRoutes(app, ctx);
  shopRoutes(app, ctx);
  userRoutes(app, ctx);
  walletCardRoutes(app, ctx);
  walletCreditRoutes(app, ctx);
  weightRoutes(app, ctx);
}
