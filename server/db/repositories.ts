import type { Db } from './database';
import { createBannersRepository } from './banners-repository';
import { createCardTopupsRepository } from './card-topups-repository';
import { createMessagesRepository } from './messages-repository';
import { createPrivilegesRepository } from './privileges-repository';
import { createPushRepository } from './push-repository';
import { createSessionsRepository } from './sessions-repository';
import { createShopsRepository } from './shops-repository';
import { createUsersRepository } from './users-repository';

export function createRepositories(db: Db) {
  return {
    banners: createBannersRepository(db),
    cardTopups: createCardTopupsRepository(db),
    messages: createMessagesRepository(db),
    privileges: createPrivilegesRepository(db),
    push: createPushRepository(db),
    sessions: createSessionsRepository(db),
    shops: createShopsRepository(db),
    users: createUsersRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
