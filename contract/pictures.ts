/**
 * The widths (in device pixels) the server cuts its own pictures to, asked for as
 * `/media/…?w=WIDTH` or `/uploads/…?w=WIDTH`. A browser picks one of them by the
 * width the picture is drawn at and its screen's pixel density, so a phone fetches a
 * banner of its own size instead of the stored original. Any other width is refused.
 */
export const PICTURE_WIDTHS = [96, 160, 240, 320, 480, 640, 800, 960, 1280, 1600] as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** The query member that names the width. */
export const PICTURE_WIDTH_PARAM = 'w';

/** The path prefixes of the pictures the server cuts to size. */
export const SIZED_PICTURE_PREFIXES = ['/media/', '/uploads/'] as const;

/** A picture file the server cuts to size, by its name. */
export const SIZED_PICTURE_FILE = /\.(png|jpe?g)$/i;

/**
 * The width a page that is sent as built fetches its first picture at from its head (the
 * app then draws that same address): wide enough for a phone's whole width at its density.
 */
export const PRELOADED_PICTURE_WIDTH: PictureWidth = 960;

/** Whether `uri` is a picture of the server at `origin` that it cuts to size. */
export function isSizablePicture(uri: string, origin: string): boolean {
  if (!uri.startsWith(`${origin}/`) || /[?#]/.test(uri)) return false;
  const pathname = uri.slice(origin.length);
  return SIZED_PICTURE_PREFIXES.some((prefix) => pathname.startsWith(prefix)) && SIZED_PICTURE_FILE.test(pathname);
}

/** A picture that `isSizablePicture` takes, cut to `width`. */
export const pictureAtWidth = (picture: string, width: PictureWidth): string => `${picture}?${PICTURE_WIDTH_PARAM}=${width}`;

/** `uri` cut to `width`, when it is a picture of the server at `origin` that it cuts; else null. */
export function sizedPictureUrl(uri: string, width: PictureWidth, origin: string): string | null {
  return isSizablePicture(uri, origin) ? pictureAtWidth(uri, width) : null;
}
