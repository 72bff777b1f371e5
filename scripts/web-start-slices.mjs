// The start code of the web build evaluated in slices.
//
// Metro defines every module up front and evaluates each one the first time it is
// required; with inline requires that happens inside the app's first renders and
// effects, in tasks of a few hundred milliseconds on a slow phone. This step walks
// the entry bundle's dependency graph and, before the app's main module runs,
// evaluates the modules of a list of side-effect-free libraries (and the app's own
// code), dependencies first, a few milliseconds at a time with a yield to the
// browser between slices. The same code then runs in short tasks the page can
// answer between, and the first renders find it ready.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** How long one slice evaluates modules before it gives the browser its turn. */
export const SLICE_MS = 8;

/**
 * Whose modules are evaluated ahead: React, React Native for Web and the router,
 * the query and HTTP libraries, the small pure helpers they use, the icon sets and
 * the app itself, and every module the source map has no source for (pictures'
 * records, glyph tables: data only). Native module wrappers (expo-*, the plain
 * store) are left to load on first use, as before: some of them throw in the
 * browser when evaluated, and the app only reaches them behind checks.
 */
const LIBRARIES = [
  'react', 'react-dom', 'react-is', 'scheduler', 'react-native-web', 'expo-router', 'expo-image',
  'react-native-safe-area-context', 'react-native-screens', '@expo/vector-icons', 'axios', '@tanstack/[^/]+',
  'inline-style-prefixer', 'css-in-js-utils', 'styleq', 'hyphenate-style-name', '@react-native/normalize-colors',
  'postcss-value-parser', 'query-string', 'strict-uri-encode', 'decode-uri-component', 'split-on-first',
  'filter-obj', 'dayjs', 'zustand', 'color', 'color-convert', 'color-name', 'color-string', 'simple-swizzle',
  'is-arrayish', '@babel/runtime', 'fbjs', 'invariant', 'nullthrows', 'memoize-one', 'react-fast-compare',
  'shallowequal', 'fast-deep-equal', 'nanoid', 'escape-string-regexp', 'warn-once', '@radix-ui/[^/]+',
  'standard-navigation', 'merge-options', 'is-plain-obj',
];
const AHEAD = [new RegExp(`^node_modules/(${LIBRARIES.join('|')})/`), /^(src|contract)\//, /^$/];

export function evaluatedAhead(source) {
  return AHEAD.some((rule) => rule.test(source));
}

// A module definition ends with its id and its dependencies' ids: a list, or for a
// module that loads chunks, a record of the ids by place with the chunks' addresses.
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);$/;

function dependencyIds(text) {
  const deps = JSON.parse(text);
  if (Array.isArray(deps)) return deps;
  return Object.keys(deps)
    .filter((place) => /^\d+$/.test(place))
    .sort((a, b) => Number(a) - Number(b))
    .map((place) => deps[place]);
}

/** The module definitions of a Metro bundle, with the source file each one comes from (by the source map). */
export function readModules(code, sourceMap) {
  const { SourceMapConsumer } = require('source-map-js');
  const firstSourceAt = [];
  new SourceMapConsumer(sourceMap).eachMapping((mapping) => {
    if (mapping.source && firstSourceAt[mapping.generatedLine] === undefined) firstSourceAt[mapping.generatedLine] = mapping.source;
  });
  const modules = [];
  let line = 1;
  for (const part of code.split(/\n(?=__d\(|__r\()/)) {
    const lines = part.split('\n').length;
    const end = part.startsWith('__d(') ? DEFINITION_END.exec(part) : null;
    if (end) {
      let source;
      for (let at = line; at < line + lines && source === undefined; at += 1) source = firstSourceAt[at];
      modules.push({
        id: Number(end[1]),
        deps: dependencyIds(end[2]),
        source: normalSource(source ?? ''),
      });
    }
    line += lines;
  }
  return modules;
}

/** A source path as seen from the project: `node_modules/…`, `src/…`. */
function normalSource(source) {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) return source.slice(inModules);
  const relative = source.replace(/^\/+/, '');
  if (/^(src|contract)\//.test(relative)) return relative;
  // An absolute path: from its last project folder on.
  const inProject = /\/(src|contract)\/.*$/.exec(relative);
  return inProject ? inProject[0].slice(1) : relative;
}

/** The ids to evaluate ahead of `main`, every module after the modules it depends on. */
export function startOrder(modules, main, ahead = (m) => evaluatedAhead(m.source)) {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const seen = new Set();
  const order = [];
  // Iterative depth-first walk: the graph is deep enough to overflow a recursive one.
  const stack = [[main, 0]];
  seen.add(main);
  while (stack.length) {
    const top = stack[stack.length - 1];
    const module = byId.get(top[0]);
    const deps = module ? module.deps : [];
    if (top[1] < deps.length) {
      const next = deps[top[1]];
      top[1] += 1;
      if (!seen.has(next) && byId.has(next)) {
        seen.add(next);
        stack.push([next, 0]);
      }
      continue;
    }
    stack.pop();
    if (module && module.id !== main && ahead(module)) order.push(module.id);
  }
  return order;
}

/**
 * The statement that takes the place of `__r(main)`: the modules of `order` are
 * required in slices of SLICE_MS, each slice in a task of its own, then `main`. A
 * module that fails here is left to fail where the app requires it, as it would have.
 */
export function slicedStart(order, main) {
  return (
    `!(function(o,m){var i=0,c=typeof MessageChannel=='function'?new MessageChannel():null;` +
    `function n(){var t=performance.now()+${SLICE_MS};while(i<o.length&&performance.now()<t){try{__r(o[i])}catch(e){}i++}` +
    `if(i<o.length){c?c.port2.postMessage(0):setTimeout(n,0)}else{if(c)c.port1.onmessage=null;__r(m)}}` +
    `if(c)c.port1.onmessage=n;n()})([${order.join(',')}],${main});`
  );
}

const MAIN_CALL = /\n__r\((\d+)\);\n(\/\/# sourceMappingURL=[^\n]*\n?)?((?:\/\/#[^\n]*\n?)*)$/;

/**
 * Rewrites the entry script of the export in `dist` to start in slices, under a
 * name that carries the new content's hash. Returns what it did, or null when the
 * bundle is not in the shape this step knows (the export is then left as it is).
 */
export function writeSlicedStart(dist) {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const src = /<script src="(\/_expo\/static\/js\/web\/(entry-[0-9a-f]+)\.js)"/.exec(html);
  if (!src) return null;
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = path.join(folder, `${src[2]}.js`);
  const code = readFileSync(file, 'utf8');
  const call = MAIN_CALL.exec(code);
  if (!call) return null;
  const main = Number(call[1]);
  const sourceMap = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const modules = readModules(code, sourceMap);
  const order = startOrder(modules, main);
  if (!order.length) return null;

  const body = `${code.slice(0, call.index)}\n${slicedStart(order, main)}\n`;
  const name = `entry-${createHash('md5').update(body).digest('hex')}`;
  const tail = (call[2] ? `//# sourceMappingURL=/_expo/static/js/web/${name}.js.map\n` : '') + (call[3] ?? '');
  writeFileSync(path.join(folder, `${name}.js`), body + tail);
  // The rewrite only touches the last line, so the source map holds as it is.
  writeFileSync(path.join(folder, `${name}.js.map`), JSON.stringify({ ...sourceMap, file: `${name}.js` }));
  for (const old of readdirSync(folder).filter((n) => n.startsWith(`${src[2]}.js`))) rmSync(path.join(folder, old));
  writeFileSync(indexFile, html.split(src[1]).join(`/_expo/static/js/web/${name}.js`));
  return { file: `${name}.js`, modules: modules.length, ahead: order.length };
}
