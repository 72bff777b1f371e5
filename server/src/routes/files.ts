import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { z } from 'zod';
import { AppError, MESSAGES } from '../errors';
import type { Services } from '../services';
import { queryInt, type ZodTypeProvider } from '../validation';

const streamParams = z.object({
  channel: queryInt('Kênh không hợp lệ', 1, 1_000_000),
  file: z.string().regex(/^(index\.m3u8|seg_\d{5,9}\.ts)$/, { error: 'Tệp không hợp lệ' }),
});

/** Prefixes that never fall back to the web app. */
const NOT_WEB = ['/api', '/media', '/uploads', '/streams', '/auth'];

/** Seeded pictures, avatars, live streams and (when built) the web app; registered on the root instance. */
export async function fileRoutes(root: FastifyInstance, services: Services): Promise<void> {
  const app = root.withTypeProvider<ZodTypeProvider>();
  const { dataDir, webDist } = services.settings;

  await app.register(fastifyStatic, {
    root: path.join(dataDir, 'media'),
    prefix: '/media/',
    decorateReply: !webDist,
    maxAge: '1d',
    index: false,
  });
  await app.register(fastifyStatic, {
    root: path.join(dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // Files that users sent: never sniffed into another type, never a page that runs or loads anything.
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('content-security-policy', "default-src 'none'; sandbox");
    },
  });

  app.get('/streams/:channel/:file', { schema: { params: streamParams } }, async (request, reply) => {
    const { channel, file } = request.params;
    const streams = services.streams;
    const pattern = services.cameras.channelPattern(channel);
    if (!pattern) throw new AppError(404, 'Kênh camera không tồn tại hoặc không có luồng phát');
    // Players ask again at once, many times a second: let each answer stand for a second.
    if (services.cameras.isBroken(channel)) {
      throw new AppError(503, 'Tín hiệu camera bị gián đoạn', { 'cache-control': 'max-age=1', 'retry-after': '2' });
    }
    if (!streams?.available) throw new AppError(404, 'Luồng phát trực tiếp chưa sẵn sàng trên máy chủ này');
    const folder = streams.folder(channel);
    if (file === 'index.m3u8') {
      streams.ensure(channel, pattern);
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

  if (webDist) {
    await app.register(fastifyStatic, { root: webDist, prefix: '/', wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isWeb = !NOT_WEB.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
    if (webDist && isWeb && (request.method === 'GET' || request.method === 'HEAD')) {
      // The web build is a single-page app: a route such as /product/12 is its index page.
      const candidate = path.resolve(webDist, `.${safeDecode(pathname)}.html`);
      const page = candidate.startsWith(webDist + path.sep) && isFile(candidate)
        ? path.relative(webDist, candidate)
        : 'index.html';
      if (isFile(path.join(webDist, page))) {
        reply.header('cache-control', 'no-cache');
        return reply.sendFile(page, webDist);
      }
    }
    return reply.status(404).send({ message: MESSAGES.routeNotFound });
  });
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
