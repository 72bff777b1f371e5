// One more server on an existing data folder, in a process of its own, for tests of several servers
// writing to one database: `node --import tsx test/support/instance.ts DATA_DIR`. It prints its port.
import path from 'node:path';
import { buildApp } from '../../src/app';
import { DATABASE_FILE, openDatabase } from '../../src/db';
import { testSettings } from '../helper';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: instance.ts DATA_DIR');
const db = openDatabase(path.join(dataDir, DATABASE_FILE));
const app = await buildApp({ settings: testSettings(dataDir), db, streams: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(`${typeof address === 'object' && address ? address.port : 0}\n`);

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// The test that started this process owns it: when the pipe closes, the test is gone.
process.stdin.on('end', () => void stop());
process.stdin.resume();
