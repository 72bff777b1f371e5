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
