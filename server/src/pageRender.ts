import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { DRAW_AFRESH_SCRIPT, SERVER_PAGE_ANSWERS, SERVER_PAGE_VIEWPORT, takeOverScript } from '../../contract/firstReads';

/** Where the web build keeps the module its pages are rendered with (never served). */
export const RENDER_MODULE = path.join('_render', 'render.js');

/** How long a page waits for its render; a slower render leaves the page as it was built. */
export const PAGE_RENDER_WAIT_MS = 250;

/** Rendered pages kept, by route and answers. */
const KEPT = 200;

/**
 * What React writes for a part of the page it left to the browser (its code was not in
 * yet): the browser could not take such a page over as it is.
 */
const UNFINISHED = /<!--\$[!?]-->/;
const UNFINISHED_TRIES = 3;

/**
 * The worker: sets the window its pages are drawn for, loads the app's render module
 * once (the app lays itself out for that window as it loads), then renders one page
 * per message with that page's answers on the global object, where the app's screens
 * read them. A render is synchronous, so no two pages' answers ever meet.
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
globalThis[workerData.viewportKey] = workerData.viewport;
let render = null;
let failed = null;
try { render = require(workerData.file); } catch (error) { failed = String((error && error.stack) || error); }
const draw = (url, answers) => {
  globalThis[workerData.answersKey] = answers;
  return render.getStaticContent(new URL(url));
};
parentPort.on('message', async ({ id, url, answers }) => {
  if (!render) { parentPort.postMessage({ id, error: failed }); return; }
  try {
    let html = await draw(url, answers);
    // A part whose code was still on its way is drawn again once it has come (a few moments at most).
    for (let i = 0; i < ${UNFINISHED_TRIES} && ${UNFINISHED}.test(html); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      html = await draw(url, answers);
    }
    parentPort.postMessage({ id, html });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.stack) || error) });
  } finally {
    delete globalThis[workerData.answersKey];
  }
});
`;

/** A browser window in CSS pixels. */
export interface Viewport {
  width: number;
  height: number;
}

const VIEWPORT_SIDE = { min: 200, max: 4096 } as const;

/**
 * The window the browser says it has, from its viewport hints (asked for with
 * `Accept-CH` and `Critical-CH`), or null when it says none or nothing sensible.
 */
export function viewportOf(headers: Record<string, string | string[] | undefined>): Viewport | null {
  const side = (name: string) => {
    const value = headers[name];
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string' || !/^\s*\d{1,5}\s*$/.test(text)) return null;
    const n = Number(text);
    return n >= VIEWPORT_SIDE.min && n <= VIEWPORT_SIDE.max ? n : null;
  };
  const width = side('sec-ch-viewport-width');
  const height = side('sec-ch-viewport-height');
  return width && height ? { width, height } : null;
}

/** The hints a page asks the browser for, so it can be drawn for the browser's own window. */
export const VIEWPORT_HINTS = 'Sec-CH-Viewport-Width, Sec-CH-Viewport-Height';

const ROOT_OPEN = '<div id="root">';
/** What follows the app's root in every page (src/routes/HtmlRoot.tsx): the app draws itself afresh over it. */
const ROOT_END = `<script type="module">${DRAW_AFRESH_SCRIPT}</script>`;
const STYLES = /<style id="react-native-stylesheet">[\s\S]*?<\/style>/;

function spans(html: string): { root: [number, number]; styles: [number, number] } | null {
  const open = html.indexOf(ROOT_OPEN);
  const end = open < 0 ? -1 : html.indexOf(ROOT_END, open);
  const styles = STYLES.exec(html);
  if (open < 0 || end < 0 || !styles || styles.index > open || html.indexOf(ROOT_OPEN, open + 1) >= 0) return null;
  return { root: [open, end], styles: [styles.index, styles.index + styles[0].length] };
}

/**
 * The built page `template` with the screen and the style sheet of `rendered` (the
 * same page rendered with its answers) in place of its own: everything else — the
 * head the build wrote, the scripts — stays as built. With `takeOverFor`, the window
 * the page was rendered for, the app is set to take over that screen's elements
 * instead of drawing itself afresh (unless the screen holds a part React left to the
 * browser). Null when either page is not of the shape the build makes.
 */
export function withRenderedScreen(template: string, rendered: string, takeOverFor: Viewport | null = null): string | null {
  const from = spans(rendered);
  const to = spans(template);
  if (!from || !to) return null;
  const screen = rendered.slice(...from.root);
  const styles = rendered.slice(...from.styles);
  // A screen with a part left to the browser is drawn afresh over.
  const end = takeOverFor && !UNFINISHED.test(screen) ? `<script type="module">${takeOverScript(takeOverFor)}</script>` : ROOT_END;
  return (
    template.slice(0, to.styles[0]) + styles + template.slice(to.styles[1], to.root[0]) + screen + end + template.slice(to.root[1] + ROOT_END.length)
  );
}

/** Renders waiting at most per window: a page asked for beyond them is sent as it was built. */
const MAX_WAITING = 8;

/** Windows rendered for at once, each in a worker of its own; the one used least recently gives way. */
const MAX_WORKERS = 4;

/** A worker for a new window starts at most this often (it loads the whole app). */
const WORKER_START_GAP_MS = 2_000;

/** How long a page waits for a worker that is still loading the app. */
export const PAGE_RENDER_COLD_WAIT_MS = 700;

/** One worker thread rendering pages for one window. */
class RenderWorker {
  private readonly worker: Worker;
  private next = 1;
  private readonly waiting = new Map<number, (html: string | null) => void>();
  private alive = true;
  warm = false;

  constructor(file: string, viewport: Viewport, report: (error: string) => void) {
    this.worker = new Worker(WORKER, {
      eval: true,
      workerData: { file, viewport, answersKey: SERVER_PAGE_ANSWERS, viewportKey: SERVER_PAGE_VIEWPORT },
    });
    this.worker.unref();
    this.worker.on('message', ({ id, html, error }: { id: number; html?: string; error?: string }) => {
      const resolve = this.waiting.get(id);
      this.waiting.delete(id);
      if (error) report(error);
      else this.warm = true;
      resolve?.(typeof html === 'string' ? html : null);
    });
    const stop = (error?: unknown) => {
      if (error) report(String(error));
      this.alive = false;
      for (const resolve of this.waiting.values()) resolve(null);
      this.waiting.clear();
    };
    this.worker.on('error', stop);
    this.worker.on('exit', () => stop());
  }

  get usable(): boolean {
    return this.alive;
  }

  render(url: string, answers: Record<string, unknown>): Promise<string | null> {
    if (!this.alive || this.waiting.size >= MAX_WAITING) return Promise.resolve(null);
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, url, answers });
    });
  }

  async close(): Promise<void> {
    this.alive = false;
    await this.worker.terminate();
  }
}

/**
 * Renders the app's pages with their first answers, for the browser's own window,
 * in worker threads (one per window, a few at most) from the render module of the
 * web build. Each render is kept a while by route, window and answers, so a page
 * asked for again with the same answers is not rendered again.
 */
export class PageRenderer {
  private readonly workers = new Map<string, RenderWorker>();
  private readonly kept = new Map<string, Promise<string | null>>();
  private lastStart = -Infinity;
  private reported = false;

  constructor(
    private readonly file: string,
    private readonly log: (message: string) => void = (message) => console.warn(message),
    /** Whether the app takes a rendered page over as it is (see `withRenderedScreen`) rather than drawing itself afresh. */
    readonly takeOver = false,
  ) {}

  /**
   * A renderer for the build in `webDist`, or null when the build holds no render module.
   * The app takes its pages over only with `takeOver` (WEB_PAGE_TAKE_OVER=1): taken over, the start of
   * the app blocks the page longer than drawn afresh (Expo Router's screens are taken over
   * in one long task as soon as anything changes at start), so it stays off until it does not.
   */
  static of(webDist: string, takeOver = false): PageRenderer | null {
    // The worker loads it by its full path: a relative one would be taken for a package.
    const file = path.resolve(webDist, RENDER_MODULE);
    return existsSync(file) ? new PageRenderer(file, undefined, takeOver) : null;
  }

  private report(error: string): void {
    if (this.reported) return;
    this.reported = true;
    this.log(`Không dựng được trang web với dữ liệu; trang được gửi như bản dựng sẵn. ${error.split('\n')[0]}`);
  }

  /** The worker for `viewport`, started if there is room and time for one; null when there is not. */
  private workerFor(viewport: Viewport): RenderWorker | null {
    const key = `${viewport.width}x${viewport.height}`;
    const found = this.workers.get(key);
    if (found?.usable) {
      this.workers.delete(key);
      this.workers.set(key, found);
      return found;
    }
    if (found) this.workers.delete(key);
    const now = Date.now();
    if (now - this.lastStart < WORKER_START_GAP_MS) return null;
    this.lastStart = now;
    while (this.workers.size >= MAX_WORKERS) {
      const [oldest, worker] = this.workers.entries().next().value as [string, RenderWorker];
      this.workers.delete(oldest);
      void worker.close();
    }
    const worker = new RenderWorker(this.file, viewport, (error) => this.report(error));
    this.workers.set(key, worker);
    return worker;
  }

  /**
   * The page at `pathname` rendered with `answers` for `viewport`, or null when the
   * render fails, or takes longer than the wait (it is kept for the next ask all the same).
   */
  async render(pathname: string, viewport: Viewport, answers: Record<string, unknown>, waitMs = PAGE_RENDER_WAIT_MS): Promise<string | null> {
    const key = `${pathname}\n${viewport.width}x${viewport.height}\n${createHash('sha256').update(JSON.stringify(answers)).digest('base64')}`;
    let pending = this.kept.get(key);
    let wait = waitMs;
    if (pending) {
      // Most recently used last.
      this.kept.delete(key);
      this.kept.set(key, pending);
    } else {
      const worker = this.workerFor(viewport);
      if (!worker) return null;
      if (!worker.warm) wait = Math.max(waitMs, PAGE_RENDER_COLD_WAIT_MS);
      const url = new URL('http://localhost');
      url.pathname = pathname;
      const made = worker.render(url.href, answers);
      pending = made;
      this.kept.set(key, made);
      void made.then((html) => {
        if (html === null && this.kept.get(key) === made) this.kept.delete(key);
      });
      while (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value as string);
    }
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), wait);
    });
    const html = await Promise.race([pending, late]);
    clearTimeout(timer);
    return html;
  }

  async close(): Promise<void> {
    const workers = [...this.workers.values()];
    this.workers.clear();
    await Promise.all(workers.map((worker) => worker.close()));
  }
}
