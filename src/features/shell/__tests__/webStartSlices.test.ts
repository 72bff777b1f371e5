import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapGenerator } from 'source-map-js';

/**
 * The web build rewrites the entry bundle so that the libraries' and the app's
 * modules are evaluated ahead of the main module, in short slices
 * (scripts/web-start-slices.mjs). Here on a small bundle of the same shape, run
 * by a runtime that requires the way Metro's does.
 */
const ROOT = join(__dirname, '..', '..', '..', '..');
const WEB = ['_expo', 'static', 'js', 'web'];

interface Fixture {
  id: number;
  /** The dependencies as the bundle writes them: a list, or a record when the module loads a chunk. */
  deps: string;
  source: string | null;
  body: string;
}

// main (0) needs react (1, which needs scheduler 2), a module of the app that
// throws (3), a native wrapper (4), a picture's record without a source (5) and a
// lazy chunk's module (9, not in this bundle).
const MODULES: Fixture[] = [
  {
    id: 0,
    deps: '{"0":1,"1":3,"2":4,"3":5,"4":9,"paths":{"9":"/_expo/static/js/web/lazy-0a1b.js"}}',
    source: '/src/app/entry.ts',
    body: "g.log.push('main');try{r(d[1])}catch(x){g.log.push('main saw '+x.message)}r(d[2]);",
  },
  { id: 1, deps: '[2]', source: '/node_modules/react/index.js', body: "r(d[0]);g.log.push('react');" },
  { id: 2, deps: '[]', source: '/node_modules/scheduler/index.js', body: "g.log.push('scheduler');" },
  { id: 3, deps: '[]', source: '/src/ui/broken.ts', body: "g.log.push('broken');throw new Error('boom');" },
  { id: 4, deps: '[]', source: '/node_modules/expo-thing/build/index.js', body: "g.log.push('expo-thing');" },
  { id: 5, deps: '[]', source: null, body: "g.log.push('picture');m.exports={uri:'/a.png'};" },
];

function writeDist(mainCall = '__r(0);') {
  const dist = mkdtempSync(join(tmpdir(), 'slices-'));
  mkdirSync(join(dist, ...WEB), { recursive: true });
  const map = new SourceMapGenerator({ file: 'entry-0123.js' });
  const lines = ['var __BUNDLE_START_TIME__=0;'];
  for (const m of MODULES) {
    // A module over two lines, the first without any mapping, as React's licence headers make them.
    lines.push('__d(function(g,r,i,a,m,e,d){', `${m.body}},${m.id},${m.deps});`);
    if (m.source) map.addMapping({ generated: { line: lines.length, column: 0 }, original: { line: 1, column: 0 }, source: m.source });
  }
  lines.push('__r(55);', mainCall, '//# sourceMappingURL=/_expo/static/js/web/entry-0123.js.map', '//# debugId=abc');
  writeFileSync(join(dist, ...WEB, 'entry-0123.js'), lines.join('\n'));
  writeFileSync(join(dist, ...WEB, 'entry-0123.js.map'), map.toString());
  writeFileSync(join(dist, 'index.html'), '<html><head><script src="/_expo/static/js/web/entry-0123.js" defer></script></head></html>');
  return dist;
}

function rewrite(dist: string): { file: string; modules: number; ahead: number } | null {
  const script = `import('./scripts/web-start-slices.mjs').then((m) => process.stdout.write(JSON.stringify(m.writeSlicedStart(${JSON.stringify(dist)}))))`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

/** Runs a bundle with a Metro-like runtime; each slice's yield is a task of the test's queue. */
function run(code: string, msPerClockRead: number) {
  type Module = { factory: (...args: unknown[]) => void; deps: unknown; done: boolean; failed?: unknown; exports: object };
  const registry = new Map<number, Module>();
  const log: string[] = [];
  const tasks: (() => void)[] = [];
  let now = 0;
  const require = (id: number): unknown => {
    const module = registry.get(id);
    if (!module) return undefined; // the runtime's own modules (55) are not part of the fixture
    if (module.failed) throw module.failed;
    if (module.done) return module.exports;
    module.done = true;
    const m = { exports: module.exports };
    try {
      module.factory(context, require, null, null, m, m.exports, module.deps);
    } catch (error) {
      module.done = false;
      module.failed = error;
      throw error;
    }
    return m.exports;
  };
  class FakeChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
  }
  const context = {
    log,
    __d: (factory: Module['factory'], id: number, deps: unknown) => registry.set(id, { factory, deps, done: false, exports: {} }),
    __r: (id: number) => require(id),
    MessageChannel: FakeChannel,
    performance: { now: () => (now += msPerClockRead) },
    setTimeout: (fn: () => void) => tasks.push(fn),
  };
  runInNewContext(code, context);
  let count = 1;
  while (tasks.length) {
    tasks.shift()!();
    count += 1;
  }
  return { log, tasks: count };
}

describe('the web build starts in slices', () => {
  let dist: string;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('evaluates the modules it knows to be safe ahead of main, each after its dependencies, and leaves failures to where they are required', () => {
    dist = writeDist();
    const before = run(readFileSync(join(dist, ...WEB, 'entry-0123.js'), 'utf8'), 0);
    expect(before.log).toEqual(['main', 'broken', 'main saw boom', 'expo-thing']);

    expect(rewrite(dist)).toMatchObject({ modules: MODULES.length, ahead: 4 });
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const name = /entry-[0-9a-f]+\.js/.exec(html)![0];
    const after = run(readFileSync(join(dist, ...WEB, name), 'utf8'), 0);
    // The native wrapper (expo-*) still waits for main; the module that throws
    // ahead throws again, the same error, where main requires it.
    expect(after.log).toEqual(['scheduler', 'react', 'broken', 'picture', 'main', 'main saw boom', 'expo-thing']);
  });

  it('gives the browser its turn between slices when evaluating takes longer than a slice', () => {
    dist = writeDist();
    rewrite(dist);
    const name = /entry-[0-9a-f]+\.js/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![0];
    const code = readFileSync(join(dist, ...WEB, name), 'utf8');
    expect(run(code, 0).tasks).toBe(1);
    // A clock that moves 5 ms a read lets one module run per slice.
    const slow = run(code, 5);
    expect(slow.tasks).toBeGreaterThanOrEqual(4);
    expect(slow.log.indexOf('main')).toBe(4);
  });

  it('renames the entry after its new content, points the page and the source map at it, and drops the old files', () => {
    dist = writeDist();
    const result = rewrite(dist)!;
    const folder = join(dist, ...WEB);
    expect(result.file).toMatch(/^entry-[0-9a-f]{32}\.js$/);
    expect(readdirSync(folder).sort()).toEqual([result.file, `${result.file}.map`]);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain(`src="/_expo/static/js/web/${result.file}"`);
    const code = readFileSync(join(folder, result.file), 'utf8');
    expect(code).toContain(`//# sourceMappingURL=/_expo/static/js/web/${result.file}.map\n//# debugId=abc`);
    expect(code).toContain('\n__r(55);\n');
    expect(JSON.parse(readFileSync(join(folder, `${result.file}.map`), 'utf8')).file).toBe(result.file);
  });

  it('leaves a bundle of a shape it does not know as it is', () => {
    dist = writeDist('__r(0, 1);');
    expect(rewrite(dist)).toBeNull();
    expect(existsSync(join(dist, ...WEB, 'entry-0123.js'))).toBe(true);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain('entry-0123.js');
  });
});
