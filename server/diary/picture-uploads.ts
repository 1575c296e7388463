// Storing an uploaded picture: counted against the member's upload limit, then decoded and
// kept through the storage port. Made once per service, so every route shares the counters.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import { pictureUploadLimit, RateLimited } from '../http/rate-limits';
import { uploadsDir } from '../site/site-files';
import { folderStorage } from './picture-storage';
import { storeJpeg, type StoredPicture } from './pictures';

export type PictureFolder = 'posts' | 'shops' | 'products' | 'members' | 'activities' | 'articles' | 'banners';

export function createPictureUploads(app: FastifyInstance, settings: Settings) {
  const storage = folderStorage(uploadsDir(settings));
  const limits = { maxBytes: settings.pictureBytes, side: settings.pictureSide, thumbnailSide: settings.thumbnailSide };
  const withinLimit = pictureUploadLimit(app, settings.limits);
  return {
    /** A JPEG data URI from `memberId`; the empty text is no picture and counts for nothing. */
    async store(request: FastifyRequest, memberId: number, dataUri: string, folder: PictureFolder): Promise<StoredPicture> {
      if (dataUri !== '' && !(await withinLimit(request, memberId))) throw new RateLimited();
      return storeJpeg(dataUri, storage, limits, folder);
    },
  };
}

export type PictureUploads = ReturnType<typeof createPictureUploads>;
