import { parseArgs } from 'node:util';
import { AppError } from '../errors';
import { notifyPhone } from '../notifications';
import { loadSettings } from '../settings';
import { runCommand } from './command';

const USAGE = 'npm run notify -- --phone 0901000002 --title "Tiêu đề" --body "Nội dung" [--data-dir DIR]';

runCommand(async () => {
  const { values } = parseArgs({
    options: {
      phone: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      'data-dir': { type: 'string' },
    },
  });
  if (!values.phone || !values.title || values.body === undefined) {
    console.error(USAGE);
    process.exit(2);
  }
  const settings = loadSettings(values['data-dir'] ? { ...process.env, DATA_DIR: values['data-dir'] } : process.env);
  try {
    const sent = await notifyPhone(settings, values.phone, { title: values.title, body: values.body });
    console.log(`Đã gửi thông báo #${sent.id} tới ${values.phone} (${sent.unread} chưa đọc)`);
    if (settings.push) {
      const { sent: pushed, failed, removed } = sent.push;
      console.log(`Thông báo đẩy: ${pushed} thiết bị nhận, ${failed} lỗi, ${removed} thiết bị đã gỡ đăng ký`);
    }
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    console.error(`${error.message}: ${values.phone}`);
    process.exitCode = 1;
  }
});
