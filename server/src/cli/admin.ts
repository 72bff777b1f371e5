import { parseArgs } from 'node:util';
import { ValidationError } from '../errors';
import { addAdministrator } from '../people';
import { loadSettings } from '../settings';
import { openSeededDataFolder } from '../startup';
import { runCommand } from './command';

const USAGE = 'npm run admin -- --phone 0909000001 --name "Họ tên" [--data-dir DIR]';

// An administrator for a data folder that has none yet (seeded with SEED_DEMO=0): its password is made
// here, shown this once and stored only as its hash.
runCommand(async () => {
  const { values } = parseArgs({
    options: { phone: { type: 'string' }, name: { type: 'string' }, 'data-dir': { type: 'string' } },
  });
  if (values.phone === undefined || values.name === undefined) {
    console.error(USAGE);
    process.exit(2);
  }
  const settings = loadSettings(values['data-dir'] ? { ...process.env, DATA_DIR: values['data-dir'] } : process.env);
  const db = openSeededDataFolder(settings.dataDir, settings.databaseUrl);
  try {
    const admin = await addAdministrator({ db, settings }, { name: values.name, phone: values.phone });
    console.log(`Đã tạo quản trị viên #${admin.id}: ${admin.name}, số điện thoại ${admin.phone}`);
    console.log(`Mật khẩu ban đầu (chỉ hiện một lần, hãy đổi sau khi đăng nhập): ${admin.initial_password}`);
    console.log(`Đăng nhập tại ${settings.publicUrl}/admin`);
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    for (const [field, messages] of Object.entries(error.errors)) console.error(`${field}: ${messages.join(', ')}`);
    process.exitCode = 1;
  } finally {
    db.close();
  }
});
