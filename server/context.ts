// What every route module is given: settings, repositories, the access rules and the clock.
import type { Access, Clock } from './access';
import type { Settings } from './config';
import type { Repositories } from './db/repositories';
import type { PictureUploads } from './diary/picture-uploads';

export interface AppContext {
  settings: Settings;
  repos: Repositories;
  access: Access;
  now: Clock;
  pictures: PictureUploads;
}
