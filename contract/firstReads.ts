/**
 * The reads a guest's screen makes as it opens, by the page that shows it. The server
 * answers them into the page it serves (and starts fetching the screen's first
 * picture from the head of that page), so the app finds those answers waiting
 * instead of asking for them once its code has run. A read is named as the app asks
 * for it, below `/api`: path and query string, letter for letter; `:id` stands for
 * the page's own id, percent-encoded.
 */

/** Where the screen's first picture sits: in the answer to `read`, at `path` (member names and list indexes). */
export interface FirstPicture {
  read: string;
  path: readonly (string | number)[];
}

export interface FirstReads {
  reads: readonly string[];
  picture?: FirstPicture;
}

/**
 * The id of the link in the head of a page sent as built that fetches its screen's first
 * picture; the screen draws the address it names.
 */
export const FIRST_PICTURE_ID = 'first-picture';

/** The id of the page element that carries the answers: a JSON record of read → answer body. */
export const FIRST_ANSWERS_ID = 'first-answers';

/**
 * Where a page's answers wait while the server renders that page's screen with them: a
 * record of read → answer body on the global object, set by the server for one render.
 */
export const SERVER_PAGE_ANSWERS = '__sonMoraviPageAnswers';

/**
 * The window a page is rendered for on the server (`{ width, height }` in CSS pixels, as the
 * browser's viewport hints give it), on the global object before the app's code loads: the
 * app lays itself out for it as it does for a real window.
 */
export const SERVER_PAGE_VIEWPORT = '__sonMoraviViewport';

/**
 * The cookie the app sets in the browser while someone is signed in. It holds no secret:
 * it only tells the server that a page drawn for a guest would not be this browser's
 * screen, so the server sends the page as built.
 */
export const SIGNED_IN_COOKIE = 'moravi_signed_in';

/** How long after the page's start the app still takes an answer from it; a later read asks the server. */
export const FIRST_ANSWERS_MAX_AGE_MS = 20_000;

const HOME: FirstReads = {
  reads: [
    '/notification/unread-count',
    '/showroom/list',
    '/brand/banner',
    '/brand/list',
    '/showroom/camera-library',
    '/news/category',
    '/news/list?per_page=10&page=1',
  ],
  picture: { read: '/brand/banner', path: ['data', 0, 'image'] },
};

/** Pages by their route (`:id` is one segment of any text). */
export const FIRST_READS: Readonly<Record<string, FirstReads>> = {
  '/': HOME,
  '/home': HOME,
  '/product': {
    reads: ['/brand/line', '/product/list?page=1&per_page=6&sort_by=created_at&direction=desc', '/brand/list'],
    picture: { read: '/product/list?page=1&per_page=6&sort_by=created_at&direction=desc', path: ['data', 'data', 0, 'images', 0] },
  },
  '/product/:id': {
    reads: ['/notification/unread-count', '/product/:id'],
    picture: { read: '/product/:id', path: ['data', 'images', 0] },
  },
  '/news': {
    reads: ['/notification/unread-count', '/news/category', '/news/list?per_page=10&page=1', '/news/list?per_page=5&filter[category_id]=6&page=1'],
    picture: { read: '/news/list?per_page=5&filter[category_id]=6&page=1', path: ['data', 'data', 0, 'image'] },
  },
  '/news/:id': {
    reads: ['/notification/unread-count', '/news/:id'],
    picture: { read: '/news/:id', path: ['data', 'image'] },
  },
  '/camera': {
    reads: ['/notification/unread-count', '/showroom/camera-library'],
    picture: { read: '/showroom/camera-library', path: ['data', 0, 'image'] },
  },
  '/camera/:id': { reads: ['/notification/unread-count', '/showroom/camera-library'] },
  '/contact': { reads: ['/notification/unread-count', '/showroom/1'] },
};

/** The first reads of the page at `pathname`, with its id filled in; null for a page without any. */
export function firstReadsOf(pathname: string): FirstReads | null {
  const wanted = pathname.split('/').filter(Boolean);
  for (const [route, entry] of Object.entries(FIRST_READS)) {
    const segments = route.split('/').filter(Boolean);
    if (segments.length !== wanted.length) continue;
    let id: string | null = null;
    const same = segments.every((segment, i) => {
      if (segment !== ':id') return segment === wanted[i];
      id = wanted[i];
      return true;
    });
    if (!same) continue;
    if (id === null) return entry;
    const filled = (read: string) => read.replace(':id', encodeURIComponent(id as string));
    return {
      reads: entry.reads.map(filled),
      ...(entry.picture ? { picture: { read: filled(entry.picture.read), path: entry.picture.path } } : {}),
    };
  }
  return null;
}

/** The text at `path` in `value`, or null. */
export function pictureIn(value: unknown, path: readonly (string | number)[]): string | null {
  let at: unknown = value;
  for (const step of path) {
    if (at === null || typeof at !== 'object') return null;
    at = (at as Record<string | number, unknown>)[step];
  }
  return typeof at === 'string' && at !== '' ? at : null;
}
