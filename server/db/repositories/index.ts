/*
 * Builds one object holding the repositories, all on the same database handle, and passes on the
 * few types and helpers callers need beside them. Callers reach a query through the object's keys,
 * such as `dailySales.replaceDay`, without importing the repository's module. The object's type is
 * derived from the function that builds it, so the two cannot drift apart. The HQ accounts and
 * health repositories are not among the keys; code that needs those calls their own factories.
 */
import type { Db } from '../database';
import { createActivitiesRepository } from './activities-repository';
import { createAccountCodesRepository } from './account-codes-repository';
import { createArticlesRepository } from './articles-repository';
import { createBannersRepository } from './banners-repository';
import { createCardTopupsRepository } from './card-topups-repository';
import { createCardUseRepository } from './card-use-repository';
import { createCardsRepository } from './cards-repository';
import { createCreditsRepository } from './credits-repository';
import { createFollowsRepository } from './follows-repository';
import { createMemberQrRepository } from './member-qr-repository';
import { createMembersRepository } from './members-repository';
import { createSignInLocksRepository } from './sign-in-locks-repository';
import { createMessagesRepository } from './messages-repository';
import { createOutboxRepository } from './outbox-repository';
import { createPostsRepository } from './posts-repository';
import { createProductsRepository } from './products-repository';
import { createPrivilegesRepository } from './privileges-repository';
import { createPushQueueRepository } from './push-queue-repository';
import { createPushRepository } from './push-repository';
import { createReportsRepository } from './reports-repository';
import { createDailySalesRepository } from './daily-sales-repository';
import { createSalesOrdersRepository } from './sales-orders-repository';
import { createSessionsRepository } from './sessions-repository';
import { createShopsRepository } from './shops-repository';
import { createUsersRepository } from './users-repository';
import { createWeightsRepository } from './weights-repository';

// What routes may know of the repositories beyond their functions.
export { TOPUP_STATUS } from './card-topups-repository';
export type { RedeemRefusal } from './card-use-repository';
export type { MessageRow } from './messages-repository';
export type { CountedPage, PageWindow } from './page-window';
export type { ProfileChanges } from './members-repository';
export type { ShopSummaryRow } from './shops-repository';
export type { ProductPictureInput } from './products-repository';
export type { CardTypeRow, Decision } from './card-topups-repository';
export type { SalesOrderRow } from './sales-orders-repository';
export { subtotal, type DaySaleEntry, type DaySaleRow, type SalePair } from './daily-sales-repository';
export type { ReportTransactionRow } from './reports-repository';

/**
 * A transaction opened inside one repository, as in `follows.setFollowing`, covers the statements
 * run on its own `trx`. Calling two repositories of this object in a row therefore gives two
 * separate units of work, and the first stays committed if the second fails. To group them, pass
 * the transaction down, as `replaceBlocks` expects.
 */
export function createRepositories(db: Db) {
  return {
    activities: createActivitiesRepository(db),
    accountCodes: createAccountCodesRepository(db),
    articles: createArticlesRepository(db),
    banners: createBannersRepository(db),
    cards: createCardsRepository(db),
    cardTopups: createCardTopupsRepository(db),
    cardUse: createCardUseRepository(db),
    credits: createCreditsRepository(db),
    dailySales: createDailySalesRepository(db),
    follows: createFollowsRepository(db),
    memberQr: createMemberQrRepository(db),
    members: createMembersRepository(db),
    messages: createMessagesRepository(db),
    outbox: createOutboxRepository(db),
    posts: createPostsRepository(db),
    privileges: createPrivilegesRepository(db),
    products: createProductsRepository(db),
    push: createPushRepository(db),
    pushQueue: createPushQueueRepository(db),
    reports: createReportsRepository(db),
    salesOrders: createSalesOrdersRepository(db),
    sessions: createSessionsRepository(db),
    signInLocks: createSignInLocksRepository(db),
    shops: createShopsRepository(db),
    users: createUsersRepository(db),
    weights: createWeightsRepository(db),
  };
}

/**
 * Adding a repository to the object above extends this type by itself; renaming a key breaks its
 * users at compile time rather than at run time.
 */
export type Repositories = ReturnType<typeof createRepositories>;
