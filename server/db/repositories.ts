/*
 * Builds the set of repositories over one database handle and returns them as a single object. The
 * factory passes the same `db` to each repository creator and adds no state of its own, so two
 * calls give two separate sets. The exported type is taken from the factory's result and follows
 * it.
 */
import type { Db } from './database';
import { createArticlesRepository } from './articles-repository';
import { createBannersRepository } from './banners-repository';
import { createCardTopupsRepository } from './card-topups-repository';
import { createCardUseRepository } from './card-use-repository';
import { createCardsRepository } from './cards-repository';
import { createCreditsRepository } from './credits-repository';
import { createFollowsRepository } from './follows-repository';
import { createMessagesRepository } from './messages-repository';
import { createPostsRepository } from './posts-repository';
import { createPrivilegesRepository } from './privileges-repository';
import { createPushRepository } from './push-repository';
import { createSessionsRepository } from './sessions-repository';
import { createShopsRepository } from './shops-repository';
import { createUsersRepository } from './users-repository';
import { createWeightsRepository } from './weights-repository';

export function createRepositories(db: Db) {
  // The keys are what callers use to reach a repository, so renaming one changes the exported type
  // and breaks them at compile time.
  return {
    articles: createArticlesRepository(db),
    banners: createBannersRepository(db),
    cards: createCardsRepository(db),
    cardTopups: createCardTopupsRepository(db),
    cardUse: createCardUseRepository(db),
    credits: createCreditsRepository(db),
    follows: createFollowsRepository(db),
    messages: createMessagesRepository(db),
    posts: createPostsRepository(db),
    privileges: createPrivilegesRepository(db),
    push: createPushRepository(db),
    sessions: createSessionsRepository(db),
    shops: createShopsRepository(db),
    users: createUsersRepository(db),
    weights: createWeightsRepository(db),
  };
}

/**
 * Derived rather than written out: a repository added to the returned object appears here without
 * a second list to keep in step.
 */
export type Repositories = ReturnType<typeof createRepositories>;
