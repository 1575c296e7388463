// Pictures of console content (covers, banners, article pictures): a new one arrives as a JPEG
// data URI and is re-encoded like every picture; a kept one must be a picture we serve.
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import { heldPicture } from '../diary/pictures';
import type { PictureFolder, PictureUploads } from '../diary/picture-uploads';
import { originOf } from '../http/public-url';
import { PICTURE_REFUSALS } from '../routes/posts';
import { SITE_IMAGES, uploadsDir } from '../site/site-files';

export type PictureOutcome = { ok: true; path: string } | { ok: false; message: string };

export function contentPictures(pictures: PictureUploads, settings: Settings) {
  const roots = { uploads: uploadsDir(settings), siteImages: SITE_IMAGES };
  return {
    /** The stored path of what was sent; '' for no picture. Counted apart from members' uploads: member ids are positive. */
    async take(request: FastifyRequest, accountId: number, sent: string, folder: PictureFolder): Promise<PictureOutcome> {
      // Any data URI is a new picture: one that is no JPEG is refused as such, not as unknown.
      const picture = sent.startsWith('data:')
        ? await pictures.store(request, -accountId, sent, folder)
        : heldPicture(sent, originOf(request), roots);
      return picture.ok ? { ok: true, path: picture.path } : { ok: false, message: PICTURE_REFUSALS[picture.reason] };
    },
  };
}

export type ContentPictures = ReturnType<typeof contentPictures>;
