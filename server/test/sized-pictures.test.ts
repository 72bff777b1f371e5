import assert from 'node:assert/strict';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import { pictureFileUnder, pictureFormatFor, pictureWidthOf } from '../src/sizedPictures';
import { build } from './helper';

const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

async function drawing(width: number, height: number, format: 'png' | 'jpeg'): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

async function withPictures(t: Parameters<typeof build>[0]) {
  const h = await build(t);
  const media = path.join(h.dataDir, 'media', 'banners');
  const uploads = path.join(h.dataDir, 'uploads', 'pictures');
  mkdirSync(media, { recursive: true });
  mkdirSync(uploads, { recursive: true });
  writeFileSync(path.join(media, 'wide.png'), await drawing(1000, 400, 'png'));
  writeFileSync(path.join(uploads, 'photo.jpg'), await drawing(300, 300, 'jpeg'));
  writeFileSync(path.join(media, 'broken.png'), 'not a picture');
  return { h, media };
}

test('a picture asked for at a width comes cut to it, as WebP to a browser that takes it', async (t) => {
  const { h } = await withPictures(t);
  const cases: Array<[string, string | undefined, string, number]> = [
    ['/media/banners/wide.png?w=480', WEBP, 'image/webp', 480],
    ['/media/banners/wide.png?w=480', 'image/png,*/*', 'image/png', 480],
    // never enlarged
    ['/uploads/pictures/photo.jpg?w=640', WEBP, 'image/webp', 300],
    ['/uploads/pictures/photo.jpg?w=160', undefined, 'image/jpeg', 160],
  ];
  for (const [url, accept, type, width] of cases) {
    const response = await h.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });
    assert.equal(response.statusCode, 200, url);
    assert.equal(response.headers['content-type'], type, url);
    assert.equal(response.headers.vary, 'Accept', url);
    const meta = await sharp(response.rawPayload).metadata();
    assert.equal(meta.width, width, `${url} ${accept}`);
  }
  const upload = await h.app.inject({ method: 'GET', url: '/uploads/pictures/photo.jpg?w=160', headers: { accept: WEBP } });
  // A picture users sent keeps the headers of its plain route.
  assert.equal(upload.headers['x-content-type-options'], 'nosniff');
  assert.match(String(upload.headers['content-security-policy']), /sandbox/);
  const banner = await h.app.inject({ method: 'GET', url: '/media/banners/wide.png?w=480', headers: { accept: WEBP } });
  assert.match(String(banner.headers['cache-control']), /max-age=86400/);
  const original = await h.app.inject({ method: 'GET', url: '/media/banners/wide.png' });
  assert.ok(banner.rawPayload.length < original.rawPayload.length / 2, `${banner.rawPayload.length} against ${original.rawPayload.length}`);
});

test('a cut picture is asked about again by its tag, and a new original gets a new one', async (t) => {
  const { h, media } = await withPictures(t);
  const url = '/media/banners/wide.png?w=320';
  const first = await h.app.inject({ method: 'GET', url, headers: { accept: WEBP } });
  const etag = String(first.headers.etag);
  const again = await h.app.inject({ method: 'GET', url, headers: { accept: WEBP, 'if-none-match': etag } });
  assert.equal(again.statusCode, 304);
  assert.equal(again.body, '');
  const asPng = await h.app.inject({ method: 'GET', url, headers: { accept: 'image/png', 'if-none-match': etag } });
  assert.equal(asPng.statusCode, 200, 'the PNG cut has a tag of its own');

  writeFileSync(path.join(media, 'wide.png'), await drawing(800, 200, 'png'));
  utimesSync(path.join(media, 'wide.png'), new Date(), new Date(Date.now() + 5000));
  const changed = await h.app.inject({ method: 'GET', url, headers: { accept: WEBP, 'if-none-match': etag } });
  assert.equal(changed.statusCode, 200);
  assert.notEqual(changed.headers.etag, etag);
  assert.equal((await sharp(changed.rawPayload).metadata()).height, 80);
});

test('widths the app never asks for are refused; other addresses are left to the plain routes', async (t) => {
  const { h } = await withPictures(t);
  const cases: Array<[string, number, string | null]> = [
    ['/media/banners/wide.png?w=500', 400, 'Kích thước ảnh không hợp lệ'],
    ['/media/banners/wide.png?w=', 400, 'Kích thước ảnh không hợp lệ'],
    ['/media/banners/wide.png?w=480&w=320', 400, 'Kích thước ảnh không hợp lệ'],
    ['/media/banners/none.png?w=480', 404, null],
    ['/media/banners/broken.png?w=480', 200, 'not a picture'],
    ['/media/banners/wide.png?v=3', 200, null],
    ['/media/..%2f..%2fetc%2fpasswd.png?w=480', 403, null],
  ];
  for (const [url, status, body] of cases) {
    const response = await h.app.inject({ method: 'GET', url, headers: { accept: WEBP } });
    assert.equal(response.statusCode, status, url);
    if (body) assert.match(response.body, new RegExp(body), url);
    if (status === 200) assert.notEqual(response.headers['content-type'], 'image/webp', url);
  }
});

test('the width, the format and the file are read strictly', () => {
  const widths: Array<[unknown, number | null]> = [['480', 480], ['96', 96], ['0480', null], ['481', null], ['4.8e2', null], [' 480', null], [undefined, null], [['480'], null]];
  for (const [value, width] of widths) assert.equal(pictureWidthOf(value), width, String(value));
  const accepts: Array<[string | undefined, string]> = [[WEBP, 'webp'], ['image/webp', 'webp'], ['image/webpx', 'original'], ['image/png', 'original'], [undefined, 'original']];
  for (const [accept, format] of accepts) assert.equal(pictureFormatFor(accept), format, String(accept));
  const root = path.resolve('/srv/media');
  const files: Array<[string, string | null]> = [
    ['banners/1.png', path.join(root, 'banners', '1.png')],
    ['banners/1.JPEG', path.join(root, 'banners', '1.JPEG')],
    ['../secret.png', null],
    ['banners/../../secret.png', null],
    ['/etc/x.png', path.join(root, 'etc', 'x.png')],
    ['.hidden/1.png', null],
    ['banners/1.svg', null],
    ['banners/1.png\0.txt', null],
  ];
  for (const [relative, file] of files) assert.equal(pictureFileUnder(root, relative), file, relative);
});
