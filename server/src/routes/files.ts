import { existsSync, readFileSync, readdirSync, statSync, type Dirent } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { z } from 'zod';
import { ADMIN_PATH } from '../../../contract/admin';
import { AppError, MESSAGES } from '../errors';
import type { Services } from '../services';
import { queryInt, type ZodTypeProvider } from '../validation';
import { mediaRoot } from '../settings';
import { PageRenderer, RENDER_MODULE } from '../pageRender';
import { sendPage } from './firstAnswers';
import { PICTURE_WIDTH_PARAM, SIZED_PICTURE_PREFIXES } from '../../../contract/pictures';
import { SizedPictures, pictureFileUnder, pictureFormatFor, pictureWidthOf } from '../sizedPictures';

const streamParams = z.object({
  channel: queryInt('Kênh không hợp lệ', 1, 1_000_000),
  file: z.string().regex(/^(index\.m3u8|seg_\d{5,9}\.ts)$/, { error: 'Tệp không hợp lệ' }),
});

/**
 * A file of the web build whose name carries a hash of its content
 * (`entry-<hash>.js`, `Inter_400Regular.<hash>.woff2`), possibly as its
 * precompressed copy. A new content gets a new name, so it may be kept for ever.
 */
const HASHED_NAME = /[.-][0-9a-f]{20,64}\.[a-z0-9]+(\.(br|gz))?$/i;

export const WEB_CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  // index.html and every other unhashed file: kept, but asked about again (ETag / Last-Modified) before use.
  other: 'no-cache',
} as const;

export function webCacheControl(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? WEB_CACHE.hashed : WEB_CACHE.other;
}

/**
 * A file of the console's build: Vite writes only files named by their content's hash into
 * `assets/` (`index-BDmNgKvq.js`, a short hash that is not hex); the rest is asked about again.
 */
export function adminCacheControl(dist: string, file: string): string {
  const inside = path.relative(dist, file).split(path.sep);
  return inside.length > 1 && inside[0] === 'assets' ? WEB_CACHE.hashed : WEB_CACHE.other;
}

/** The page of the web build for an address that is none of its routes. */
const NOT_FOUND_PAGE = '+not-found.html';

/** Prefixes that never fall back to the web app. */
const NOT_WEB = ['/api', '/media', '/uploads', '/streams', '/auth', ADMIN_PATH];

/** The answer at /admin while the console has not been built. */
export const ADMIN_NOT_BUILT =
  'Trang quản trị chưa được dựng: không tìm thấy index.html trong thư mục ADMIN_DIST. Hãy chạy npm start (lệnh này dựng trang quản trị) hoặc đặt ADMIN_DIST.';

/** Seeded pictures, avatars, live streams and (when built) the web app; registered on the root instance. */
export async function fileRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { webDist } = services.settings;
  const files = mediaRoot(services.settings);

  await sizedPictureRoute(app, files);
  await app.register(fastifyStatic, {
    root: path.join(files, 'media'),
    prefix: '/media/',
    decorateReply: !webDist,
    maxAge: MEDIA_MAX_AGE_S * 1000,
    index: false,
  });
  await app.register(fastifyStatic, {
    root: path.join(files, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (res) => {
      for (const [name, value] of Object.entries(UPLOAD_HEADERS)) res.setHeader(name, value);
    },
  });

  app.get('/streams/:channel/:file', { schema: { params: streamParams } }, async (request, reply) => {
    const { channel, file } = request.params;
    const streams = services.streams;
    const source = services.cameras.channelSource(channel);
    if (!source) throw new AppError(404, 'Kênh camera không tồn tại hoặc không có luồng phát');
    // Players ask again at once, many times a second: let each answer stand for a second.
    if (services.cameras.isBroken(channel)) {
      throw new AppError(503, 'Tín hiệu camera bị gián đoạn', { 'cache-control': 'max-age=1', 'retry-after': '2' });
    }
    if (!streams?.available) throw new AppError(404, 'Luồng phát trực tiếp chưa sẵn sàng trên máy chủ này');
    const folder = streams.folder(channel);
    if (file === 'index.m3u8') {
      streams.ensure(channel, source);
      if (!(await streams.waitForPlaylist(channel))) throw new AppError(503, 'Luồng phát trực tiếp chưa sẵn sàng');
    } else {
      streams.touch(channel);
    }
    const full = path.join(folder, file);
    if (!existsSync(full)) throw new AppError(404, 'Không tìm thấy đoạn phát');
    // Chromium's own HLS player asks for an unchanged live playlist again at once, many times a
    // second; a second of caching lets its cache answer those. Segments never change.
    reply.header('cache-control', file === 'index.m3u8' ? 'max-age=1' : 'max-age=60');
    reply.type(file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t');
    return reply.send(readFileSync(full));
  });

  if (webDist && !services.settings.webSourceMaps) {
    // The build keeps its source maps (the start slicer reads them); only a setting hands them out.
    app.addHook('onRequest', async (request, reply) => {
      const pathname = request.url.split('?')[0] ?? '/';
      if (isWebPath(pathname) && SOURCE_MAP.test(safeDecode(pathname))) return reply.status(404).send({ message: MESSAGES.routeNotFound });
    });
  }

  // The operators' console: its files, and its index page for every other address under /admin.
  const { adminDist } = services.settings;
  const adminIndex = async (_request: FastifyRequest, reply: FastifyReply) => {
    if (!isFile(path.join(adminDist, 'index.html'))) {
      return reply.status(404).type('text/plain; charset=utf-8').header('cache-control', WEB_CACHE.other).send(ADMIN_NOT_BUILT);
    }
    return reply.header('cache-control', WEB_CACHE.other).sendFile('index.html', adminDist, { cacheControl: false });
  };
  // "/admin/" too: trailing slashes are ignored.
  app.get(ADMIN_PATH, adminIndex);
  await app.register(fastifyStatic, {
    root: adminDist,
    prefix: `${ADMIN_PATH}/`,
    decorateReply: false,
    wildcard: true,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => res.setHeader('cache-control', adminCacheControl(adminDist, file)),
  });

  if (webDist) {
    await app.register(fastifyStatic, {
      root: webDist,
      prefix: '/',
      wildcard: true,
      // Pages, the first one included, are sent by the not-found handler below.
      index: false,
      // The module pages are rendered with stays the server's own.
      allowedPath: (pathname) => !pathname.endsWith('/') && !isRenderModulePath(pathname),
      // The build writes file.br and file.gz beside each text, script and font file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('cache-control', webCacheControl(file)),
    });
  }
  // Caches must keep the compressed and the plain answer of a web (or console) file apart.
  app.addHook('onSend', async (request, reply, payload) => {
    if ((webDist && isWebPath(request.url)) || isAdminPath(request.url)) {
      const vary = reply.getHeader('vary');
      const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? '')).split(',').map((v) => v.trim()).filter(Boolean);
      if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
    }
    return payload;
  });

  const pages = webDist ? webPages(webDist) : null;
  const renderer = webDist ? PageRenderer.of(webDist, services.settings.webPageTakeOver) : null;
  if (renderer) app.addHook('onClose', () => renderer.close());
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (isAdminPath(pathname) && (request.method === 'GET' || request.method === 'HEAD')) return adminIndex(request, reply);
    if (pages && webDist && isWebPath(pathname) && (request.method === 'GET' || request.method === 'HEAD')) {
      // Each route of the web build is a page rendered ahead; a page such as
      // product/[id].html answers /product/ID for any ID, with the answers its
      // screen reads first. Any other address gets
      // the build's not-found page, or, in a single-page build, its index page.
      const page = pages.match(safeDecode(pathname));
      if (page) return sendPage(root, request, reply, webDist, page, services.settings.publicUrl, renderer);
      if (isFile(path.join(webDist, NOT_FOUND_PAGE))) return reply.status(404).sendFile(NOT_FOUND_PAGE, webDist);
      if (isFile(path.join(webDist, 'index.html'))) return reply.sendFile('index.html', webDist);
    }
    return reply.status(404).send({ message: MESSAGES.routeNotFound });
  });
}

/** How long a browser keeps one of the seeded pictures. */
const MEDIA_MAX_AGE_S = 86_400;
/** Files that users sent: never sniffed into another type, never a page that runs or loads anything. */
const UPLOAD_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; sandbox" };

/** What the plain routes send with each of their pictures, sent with a picture cut to size too. */
const PICTURE_HEADERS: Record<(typeof SIZED_PICTURE_PREFIXES)[number], Record<string, string>> = {
  '/media/': { 'cache-control': `public, max-age=${MEDIA_MAX_AGE_S}` },
  '/uploads/': { 'cache-control': 'public, max-age=0', ...UPLOAD_HEADERS },
};

/**
 * `/media/…?w=WIDTH` and `/uploads/…?w=WIDTH`: the picture cut to that width (WebP for a browser
 * that takes it). A width the app never asks for is refused; an address that is no picture of
 * ours is left to the plain routes, which send the file or say it is not there.
 */
async function sizedPictureRoute(app: FastifyInstance, files: string): Promise<void> {
  const pictures = new SizedPictures();
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const query = request.url.indexOf('?');
    if (query < 0) return;
    const pathname = request.url.slice(0, query);
    const prefix = SIZED_PICTURE_PREFIXES.find((candidate) => pathname.startsWith(candidate));
    const params = new URLSearchParams(request.url.slice(query + 1));
    if (!prefix || !params.has(PICTURE_WIDTH_PARAM)) return;
    const asked = params.getAll(PICTURE_WIDTH_PARAM);
    const width = asked.length === 1 ? pictureWidthOf(asked[0]) : null;
    if (!width) return reply.status(400).send({ message: MESSAGES.badPictureWidth });
    const file = pictureFileUnder(path.join(files, prefix.slice(1, -1)), safeDecode(pathname.slice(prefix.length)));
    const picture = file ? await pictures.get(file, width, pictureFormatFor(request.headers.accept)) : null;
    if (!picture) return;
    reply.headers({ ...PICTURE_HEADERS[prefix], etag: picture.etag, vary: 'Accept' });
    if (request.headers['if-none-match'] === picture.etag) return reply.status(304).send();
    return reply.type(picture.type).send(picture.bytes);
  });
}

interface WebPages {
  /** The page (relative to the build) that answers `pathname`, or null. */
  match(pathname: string): string | null;
}

/**
 * The pages of a web build by their routes: `cart.html` is /cart,
 * `product/[id].html` is /product/ID. Route groups (`(app)/…`) are the same
 * pages under other names and answer nothing here; a literal page wins over
 * a dynamic one.
 */
export function webPages(webDist: string): WebPages {
  const routes: Array<{ segments: string[]; file: string }> = [];
  const walk = (dir: string, prefix: string[]) => {
    let entries: Dirent[] = [];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('(') || entry.name.startsWith('_') || entry.name.startsWith('+')) continue;
      if (entry.isDirectory()) walk(path.join(dir, entry.name), [...prefix, entry.name]);
      else if (entry.name.endsWith('.html')) {
        const name = entry.name.slice(0, -'.html'.length);
        routes.push({ segments: name === 'index' ? prefix : [...prefix, name], file: [...prefix, entry.name].join('/') });
      }
    }
  };
  walk(webDist, []);
  const dynamic = (segment: string) => /^\[[^\]]+\]$/.test(segment);
  // Literal pages first, then those with the fewest dynamic segments.
  routes.sort((a, b) => a.segments.filter(dynamic).length - b.segments.filter(dynamic).length);
  return {
    match(pathname) {
      const wanted = pathname.split('/').filter(Boolean);
      const route = routes.find(
        ({ segments }) => segments.length === wanted.length && segments.every((s, i) => s === wanted[i] || dynamic(s)),
      );
      return route?.file ?? null;
    },
  };
}

const SOURCE_MAP = /\.map(\.br|\.gz)?$/i;

const RENDER_FOLDER = `/${path.dirname(RENDER_MODULE)}/`;

function isRenderModulePath(pathname: string): boolean {
  return path.posix.normalize(safeDecode(pathname)).toLowerCase().startsWith(RENDER_FOLDER.toLowerCase());
}

function isWebPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  return !NOT_WEB.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

function isAdminPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  return pathname === ADMIN_PATH || pathname.startsWith(`${ADMIN_PATH}/`);
}

function safeDecode(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
