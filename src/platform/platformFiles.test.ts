import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The bundler looks for `name.web.ts`, then `name.ts`, before it tries any
 * `.tsx` file: a browser variant must carry the same extension as the file it
 * replaces, or the browser build silently takes the native one.
 */
describe('browser variants', () => {
  const root = join(__dirname, '..');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(root, path));
    }
  };
  walk(root);
  const variants = files.filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\./.test(f));

  it.each(variants)('%s has a native file with the same extension', (variant) => {
    const ext = variant.endsWith('.tsx') ? '.tsx' : '.ts';
    const other = ext === '.tsx' ? '.ts' : '.tsx';
    const base = variant.replace(/\.web\.tsx?$/, '');
    expect(files).toContain(base + ext);
    expect(files).not.toContain(base + other);
  });
});
