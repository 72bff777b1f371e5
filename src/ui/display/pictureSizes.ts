import { PICTURE_WIDTHS, isSizablePicture, pictureAtWidth } from '@contract/pictures';

import { BackendURL } from '@/core/settings';

/** The attributes that let a browser fetch a picture at the size it is drawn. */
export interface PictureSizes {
  srcSet: string;
  sizes: string;
}

/**
 * The server's own picture at `uri` as a choice of widths for a picture drawn `shownWidth`
 * CSS pixels wide: the browser takes the smallest one that covers that width at its screen's
 * density. Null for a picture from elsewhere, an address with a query of its own, or an
 * unknown width (the picture is then fetched as it is).
 */
export function pictureSizes(uri: string, shownWidth: number | undefined, backend: string = BackendURL): PictureSizes | null {
  if (!shownWidth || !Number.isFinite(shownWidth) || shownWidth <= 0) return null;
  if (!isSizablePicture(uri, backend)) return null;
  return {
    srcSet: PICTURE_WIDTHS.map((width) => `${pictureAtWidth(uri, width)} ${width}w`).join(', '),
    sizes: `${Math.ceil(shownWidth)}px`,
  };
}
