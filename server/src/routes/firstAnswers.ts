import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIRST_ANSWERS_ID, FIRST_PICTURE_ID, SIGNED_IN_COOKIE, firstReadsOf, pictureIn, type FirstReads } from '../../../contract/firstReads';
import { PRELOADED_PICTURE_WIDTH, sizedPictureUrl } from '../../../contract/pictures';
import { VIEWPORT_HINTS, viewportOf, withRenderedScreen, type PageRenderer } from '../pageRender';

/**
 * How long a page waits for the answers of its screen's first reads. A read that
 * takes longer is left out of the page (the app asks for it itself): a slow
 * read never holds the page back by more than this.
 */
export const FIRST_ANSWERS_WAIT_MS = 150;

/** The answers of `reads` as a guest gets them, those that came in time and succeeded. */
export async function firstAnswers(root: FastifyInstance, reads: readonly string[], waitMs = FIRST_ANSWERS_WAIT_MS): Promise<Record<string, unknown>> {
  const answers: Record<string, unknown> = {};
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const asked = reads.map(async (read) => {
    const response = await root.inject({ method: 'GET', url: `/api${read}`, headers: { accept: 'application/json' } });
    if (response.statusCode !== 200 || !/^application\/json/.test(String(response.headers['content-type']))) return;
    answers[read] = JSON.parse(response.body) as unknown;
  });
  // An answer that comes after the deadline is dropped with the rest of its read.
  await Promise.race([Promise.allSettled(asked), deadline]);
  clearTimeout(timer);
  return { ...answers };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** JSON that stays inside its script element whatever its texts hold. */
const inertJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** A picture address the page may name: the web's or the server's own. */
const isPictureAddress = (text: string) => /^https?:\/\//i.test(text) || /^\/(?!\/)/.test(text);

/** How a page goes out: with its screen drawn by the server or as built, and the server's own address. */
export interface PageSending {
  drawn: boolean;
  /** The origin of the server's own picture addresses (its public URL). */
  origin: string;
}

/** The head's preload of a page's first picture; `lead` and `choice` are attributes written as markup. */
const picturePreload = (lead: string, href: string, choice = '') => `<link ${lead}rel="preload" as="image" href="${href}"${choice} fetchpriority="high">`;

/**
 * The leading picture of a screen the server drew (its first image fetched first) as a
 * preload of the same choice of widths: the browser takes the same one for both, so the
 * picture is fetched once. Its attributes are copied as the markup has them, escaped.
 */
function leadingPicturePreload(html: string): string {
  const img = /<img\s[^>]*\bfetchpriority="high"[^>]*>/i.exec(html)?.[0];
  if (!img) return '';
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(img)?.[1];
  const src = attribute('src');
  if (!src) return '';
  const srcset = attribute('srcset');
  const sizes = attribute('sizes');
  return picturePreload('', src, srcset && sizes ? ` imagesrcset="${srcset}" imagesizes="${sizes}"` : '');
}

/** Where the head's first fetches begin: right after the character set, before the faces' preloads. */
function headStart(html: string, headEnd: number): number {
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
  if (charset && charset.index < headEnd) return charset.index + charset[0].length;
  const head = /<head[^>]*>/i.exec(html);
  return head && head.index < headEnd ? head.index + head[0].length : headEnd;
}

/**
 * The page with its screen's first answers: the answers at the end of the body (the
 * app reads them when its code runs). Its first picture is fetched from the head before
 * anything else the head fetches (the text faces): for a page sent as built, cut to a
 * phone's width when it is the server's own; for a page whose screen the server drew,
 * with the widths its element chooses from.
 */
export function pageWithAnswers(html: string, entry: FirstReads, answers: Record<string, unknown>, sending: PageSending): string {
  const picture = !sending.drawn && entry.picture ? pictureIn(answers[entry.picture.read], entry.picture.path) : null;
  const address = picture && isPictureAddress(picture) ? (sizedPictureUrl(picture, PRELOADED_PICTURE_WIDTH, sending.origin) ?? picture) : null;
  const preload = sending.drawn
    ? leadingPicturePreload(html)
    : address
      ? picturePreload(`id="${FIRST_PICTURE_ID}" `, escapeAttribute(address))
      : '';
  const body = `<script id="${FIRST_ANSWERS_ID}" type="application/json">${inertJson(answers)}</script>`;
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  if (headEnd < 0 || bodyEnd < headEnd) return html;
  const start = headStart(html, headEnd);
  return html.slice(0, start) + preload + html.slice(start, bodyEnd) + body + html.slice(bodyEnd);
}

/** Whether the app has marked this browser as signed in (a cookie with no secret in it). */
function signedIn(request: FastifyRequest): boolean {
  const cookies = String(request.headers.cookie ?? '');
  return cookies.split(';').some((pair) => pair.trim() === `${SIGNED_IN_COOKIE}=1`);
}

const pageCache = new Map<string, { mtimeMs: number; html: string }>();

function pageText(file: string): string {
  const { mtimeMs } = statSync(file);
  const cached = pageCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.html;
  const html = readFileSync(file, 'utf8');
  pageCache.set(file, { mtimeMs, html });
  return html;
}

/**
 * Sends the page `file` (relative to the build) for `pathname`. A page whose screen
 * makes first reads goes out with their answers, made for this request: it is never
 * stored and reused. With a renderer, its screen is also drawn with those answers,
 * so the page shows the screen's content before the app's code has run; a render
 * that fails or is late leaves the screen as the build drew it. Any other page is
 * sent as the file it is.
 */
export async function sendPage(
  root: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  webDist: string,
  file: string,
  origin: string,
  renderer: PageRenderer | null = null,
): Promise<FastifyReply> {
  const pathname = request.url.split('?')[0] ?? '/';
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // kept as it came
  }
  const entry = firstReadsOf(decoded);
  if (!entry) return reply.sendFile(file, webDist);
  const answers = request.method === 'HEAD' ? {} : await firstAnswers(root, entry.reads);
  const template = pageText(path.join(webDist, file));
  // A page is drawn for a guest: for a browser where someone is signed in it would not be their screen.
  const viewport = renderer && !signedIn(request) ? viewportOf(request.headers) : null;
  const rendered = renderer && viewport && Object.keys(answers).length ? await renderer.render(pathname, viewport, answers) : null;
  const drawn = rendered ? withRenderedScreen(template, rendered, renderer?.takeOver ? viewport : null) : null;
  const html = Buffer.from(pageWithAnswers(drawn ?? template, entry, answers, { drawn: drawn !== null, origin }));
  const accept = String(request.headers['accept-encoding'] ?? '');
  reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
  if (renderer) {
    // The page is drawn for the browser's window: a browser that can say it does so at once, before the page.
    reply.header('accept-ch', VIEWPORT_HINTS).header('critical-ch', VIEWPORT_HINTS).header('vary', VIEWPORT_HINTS);
  }
  if (/\bbr\b/.test(accept)) {
    return reply.header('content-encoding', 'br').send(brotliCompressSync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }));
  }
  if (/\bgzip\b/.test(accept)) return reply.header('content-encoding', 'gzip').send(gzipSync(html, { level: 6 }));
  return reply.send(html);
}
