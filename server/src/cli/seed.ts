import { parseArgs } from 'node:util';
import { isSeeded, seed } from '../seed/seed';
import { loadSettings } from '../settings';
import { openDataFolderDatabase, prepareDataFolder, startStepAsync } from '../startup';
import { runCommand } from './command';

const USAGE = 'npm run seed -- [--data-dir DIR] [--scale N] [--no-pictures]';

runCommand(async () => {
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
  prepareDataFolder(settings.dataDir);
  const db = openDataFolderDatabase(settings.dataDir, settings.databaseUrl);
  try {
    if (isSeeded(db)) {
      console.error(`${settings.dataDir} already holds data; seed an empty folder`);
      process.exitCode = 1;
      return;
    }
    const started = Date.now();
    await startStepAsync(settings.dataDir, () =>
      seed(db, settings, { pictures: !values['no-pictures'], scale, log: (message) => console.log(message) }),
    );
    const { n } = db.prepare('SELECT count(*) AS n FROM products').get() as { n: number };
    console.log(`Seeded ${settings.dataDir}: ${n} products in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    db.close();
  }
});
