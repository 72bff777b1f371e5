import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { takeOverScript } from '../../contract/firstReads';
import { RENDER_MODULE, viewportOf, withRenderedScreen } from '../src/pageRender';
import { build } from './helper';

const END = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=false;</script>';
const STYLE = (css: string) => `<style id="react-native-stylesheet">${css}</style>`;

/** A page as the build makes it: the build's own head, the screen drawn without data, the app's script. */
const PAGE = `<!DOCTYPE html><html><head><style id="app-fonts">fonts</style>${STYLE('.built{}')}</head><body><div id="root"><div>đang tải</div></div>${END}<script src="/_expo/entry.js" defer></script></body></html>`;

/**
 * A render module that draws what the app would read: the page's window (set before it
 * loads) and the answers it is rendered with. `/product/1` fails, `/news` is slow.
 */
const MODULE = `
const viewport = globalThis.__sonMoraviViewport;
exports.getStaticContent = async (url) => {
  if (url.pathname === '/product/1') throw new Error('render broke');
  if (url.pathname === '/news') { const until = Date.now() + 1500; while (Date.now() < until); }
  const answers = globalThis.__sonMoraviPageAnswers || {};
  const banner = answers['/brand/banner'] ? answers['/brand/banner'].data[0].image : 'none';
  return '<!DOCTYPE html><html><head>' + ${JSON.stringify(STYLE('.rendered{}'))} + '</head><body><div id="root"><main data-width="' + viewport.width + 'x' + viewport.height + '" data-path="' + url.pathname + '"><img src="' + banner + '" srcSet="' + banner + '?w=480 480w" sizes="390px" fetchPriority="high"></main></div>' + ${JSON.stringify(END)} + '</body></html>';
};
`;

function webBuild(t: { after: (fn: () => void) => void }, withModule = true): string {
  const webDist = mkdtempSync(path.join(tmpdir(), 'moravi-render-'));
  t.after(() => rmSync(webDist, { recursive: true, force: true }));
  for (const file of ['index.html', 'product/[id].html', 'news.html', 'cart.html']) {
    mkdirSync(path.dirname(path.join(webDist, file)), { recursive: true });
    writeFileSync(path.join(webDist, file), PAGE);
  }
  if (withModule) {
    mkdirSync(path.join(webDist, path.dirname(RENDER_MODULE)), { recursive: true });
    writeFileSync(path.join(webDist, RENDER_MODULE), MODULE);
  }
  return webDist;
}

const hints = (width: number, height: number) => ({ 'sec-ch-viewport-width': String(width), 'sec-ch-viewport-height': String(height) });

type App = Awaited<ReturnType<typeof build>>['app'];

/**
 * The page once it comes rendered: a window's first page may come as built while its
 * worker starts (a new worker starts at most every 2 s), later ones come rendered.
 */
async function renderedPage(app: App, url: string, headers: Record<string, string>): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    const { body } = await app.inject({ method: 'GET', url, headers });
    if (!body.includes('đang tải')) return body;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${url} never came rendered`);
}

const TAKE_OVER = (width: number, height: number) => `<script type="module">${takeOverScript({ width, height })}</script>`;

test('the splice keeps the built page, takes the rendered screen and its styles, and has the app take that screen over', () => {
  const rendered = `<html><head>${STYLE('.new{}')}</head><body><div id="root"><b>nội dung</b></div>${END}</body></html>`;
  const page = withRenderedScreen(PAGE, rendered, { width: 390, height: 844 });
  assert.equal(
    page,
    `<!DOCTYPE html><html><head><style id="app-fonts">fonts</style>${STYLE('.new{}')}</head><body><div id="root"><b>nội dung</b></div>${TAKE_OVER(390, 844)}<script src="/_expo/entry.js" defer></script></body></html>`,
  );
  assert.doesNotMatch(String(page), /__EXPO_ROUTER_HYDRATE__=false/);
  // Without a window to take it over for, the app draws itself afresh over the rendered screen.
  assert.equal(withRenderedScreen(PAGE, rendered), String(page).replace(TAKE_OVER(390, 844), END));
  // A screen holding a part React left to the browser is drawn afresh too.
  const unfinished = rendered.replace('<b>', '<!--$!--><template></template><b>');
  assert.ok(withRenderedScreen(PAGE, unfinished, { width: 390, height: 844 })?.includes(`</b></div>${END}`));
  // A page of another shape, on either side, is not spliced.
  for (const odd of [
    rendered.replace(END, ''),
    rendered.replace(/<style[^]*?<\/style>/, ''),
    rendered.replace('<b>', '<div id="root">'),
    `<div id="root"></div>${END}${STYLE('')}`,
  ]) {
    assert.equal(withRenderedScreen(PAGE, odd, { width: 390, height: 844 }), null, odd);
    assert.equal(withRenderedScreen(odd, rendered, { width: 390, height: 844 }), null, odd);
  }
});

test('the browser window comes from its viewport hints, within sense', () => {
  const cases: Array<[Record<string, string | undefined>, ReturnType<typeof viewportOf>]> = [
    [hints(390, 844), { width: 390, height: 844 }],
    [{ 'sec-ch-viewport-width': ' 412 ', 'sec-ch-viewport-height': '823' }, { width: 412, height: 823 }],
    [{ 'sec-ch-viewport-width': '390' }, null],
    [hints(10, 844), null],
    [hints(390, 99999), null],
    [{ 'sec-ch-viewport-width': '390.5', 'sec-ch-viewport-height': '844' }, null],
    [{ 'sec-ch-viewport-width': '390, 391', 'sec-ch-viewport-height': '844' }, null],
    [{}, null],
  ];
  for (const [headers, viewport] of cases) assert.deepEqual(viewportOf(headers), viewport, JSON.stringify(headers));
});

test('a page is drawn with its answers for the browser window, and left as built when it cannot be', async (t) => {
  const { app } = await build(t, { webDist: webBuild(t), webPageTakeOver: true });
  const banner = (JSON.parse((await app.inject({ method: 'GET', url: '/api/brand/banner' })).body) as { data: Array<{ image: string }> }).data[0].image;

  // Without hints the page asks for them (the browser asks again at once) and stays as built.
  const plain = await app.inject({ method: 'GET', url: '/' });
  assert.equal(plain.statusCode, 200);
  assert.match(plain.body, /đang tải/);
  // A page sent as built is drawn afresh by the app.
  assert.ok(plain.body.includes(END));
  assert.match(plain.body, /<link id="first-picture" rel="preload" as="image"/);
  assert.equal(plain.headers['critical-ch'], 'Sec-CH-Viewport-Width, Sec-CH-Viewport-Height');
  assert.equal(plain.headers['accept-ch'], 'Sec-CH-Viewport-Width, Sec-CH-Viewport-Height');
  assert.match(String(plain.headers.vary), /Sec-CH-Viewport-Width/);

  // With them: the screen rendered for that window with the page's own answers; the build's head and script stay.
  for (const [width, height] of [
    [390, 844],
    [412, 823],
  ]) {
    const page = await renderedPage(app, '/', hints(width, height));
    assert.match(page, new RegExp(`data-width="${width}x${height}" data-path="/"><img src="${banner}"`));
    assert.doesNotMatch(page, /\.built/);
    // The head fetches that picture first, with the same choice of widths as its element, so the browser takes one.
    assert.ok(page.startsWith(`<!DOCTYPE html><html><head><link rel="preload" as="image" href="${banner}" imagesrcset="${banner}?w=480 480w" imagesizes="390px" fetchpriority="high"><style id="app-fonts">`), page.slice(0, 300));
    assert.doesNotMatch(page, /id="first-picture"/);
    assert.match(page, /<style id="app-fonts">fonts<\/style><style id="react-native-stylesheet">\.rendered\{\}<\/style>/);
    assert.match(page, /<script src="\/_expo\/entry.js" defer><\/script><script id="first-answers"/);
    // The app takes that screen over, laid out for the window it was drawn for.
    assert.ok(page.includes(`</main></div>${TAKE_OVER(width, height)}<script src="/_expo/entry.js"`));
    assert.ok(!page.includes(END));
  }

  // A browser where someone is signed in gets the page as built: a guest's screen is not theirs.
  const signedIn = await app.inject({ method: 'GET', url: '/', headers: { ...hints(390, 844), cookie: 'a=b; moravi_signed_in=1' } });
  assert.match(signedIn.body, /đang tải/);
  assert.ok(signedIn.body.includes(END));

  // A dynamic page for its own id.
  assert.match(await renderedPage(app, '/product/48', hints(390, 844)), /data-path="\/product\/48"/);

  // A render that fails leaves the page as built, and the page is served all the same.
  const broken = await app.inject({ method: 'GET', url: '/product/1', headers: hints(390, 844) });
  assert.equal(broken.statusCode, 200);
  assert.match(broken.body, /đang tải/);

  // A page without first reads is never rendered: the file as built.
  const cart = await app.inject({ method: 'GET', url: '/cart', headers: hints(390, 844) });
  assert.equal(cart.body, PAGE);

  // The render module itself is never sent, however it is named.
  for (const url of ['/_render/render.js', '/_RENDER/render.js', '/x/..%2F_render/render.js', '/%5Frender/render.js']) {
    const response = await app.inject({ method: 'GET', url });
    assert.doesNotMatch(response.body, /getStaticContent/, url);
  }
});

test('a slow render leaves the page as built, and a later ask gets it rendered', async (t) => {
  const { app } = await build(t, { webDist: webBuild(t) });
  // The worker is warm before the slow page: only the page's own render is late.
  // Unless the server is set to have the app take its pages over, the app draws itself afresh over them.
  assert.ok((await renderedPage(app, '/', hints(390, 844))).includes(`</main></div>${END}`));
  const late = await app.inject({ method: 'GET', url: '/news', headers: hints(390, 844) });
  assert.equal(late.statusCode, 200);
  assert.match(late.body, /đang tải/);
  assert.match(await renderedPage(app, '/news', hints(390, 844)), /data-path="\/news"/);
});

test('a build without a render module serves its pages as built', async (t) => {
  const { app } = await build(t, { webDist: webBuild(t, false) });
  const page = await app.inject({ method: 'GET', url: '/', headers: hints(390, 844) });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /đang tải/);
  assert.equal(page.headers['critical-ch'], undefined);
});
