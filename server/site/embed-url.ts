// The player address of a video page, for the public article page's frame.
const YOUTUBE = /^https?:\/\/(?:www\.|m\.)?(?:youtube\.com\/(?:watch\?(?:.*&)?v=|embed\/|shorts\/)|youtu\.be\/)([A-Za-z0-9_-]{6,20})/;
const VIMEO = /^https?:\/\/(?:www\.)?vimeo\.com\/(?:video\/)?([0-9]{1,12})/;

/** Null for an address that is no known video page; pages link to those instead. */
export function embedUrl(address: string): string | null {
  const youtube = YOUTUBE.exec(address);
  if (youtube) return `https://www.youtube.com/embed/${youtube[1]}`;
  const vimeo = VIMEO.exec(address);
  if (vimeo) return `https://player.vimeo.com/video/${vimeo[1]}`;
  return null;
}
