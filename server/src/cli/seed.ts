import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DATABASE_FILE, openDatabase } from '../db';
import { isSeeded, seed } from '../seed/seed';
import { loadSettings } from '../settings';

const USAGE = 'npm run seed -- [--data-dir DIR] [--scale N] [--no-pictures]';

const { values } = parseArgs({
  options: {
    'data-dir': { type: 'string' },
    scale: { type: 'string' },
    'no-pictures': { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const scale = values.scale === undefined ? 0 : Number(values.scale);
if (!Number.isInteger(scale) || scale < 0 || scale > 5_000_000) {
  console.error(`--scale takes a whole number up to 5000000\n${USAGE}`);
  process.exit(2);
}
const settings = loadSettings(values['data-dir'] ? { ...process.env, DATA_DIR: values['data-dir'] } : process.env);
mkdirSync(settings.dataDir, { recursive: true });
const db = openDatabase(path.join(settings.dataDir, DATABASE_FILE));
if (isSeeded(db)) {
  console.error(`${settings.dataDir} already holds data; seed an empty folder`);
  db.close();
  process.exit(1);
}
const started = Date.now();
await seed(db, settings, { pictures: !values['no-pictures'], scale, log: (message) => console.log(message) });
const { n } = db.prepare('SELECT count(*) AS n FROM products').get() as { n: number };
db.close();
console.log(`Seeded ${settings.dataDir}: ${n} products in ${((Date.now() - started) / 1000).toFixed(1)} s`);
