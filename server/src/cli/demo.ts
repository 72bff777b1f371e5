import { parseArgs } from 'node:util';
import { loadSettings } from '../settings';
import { openSeededDataFolder } from '../startup';
import { Switch, setSwitch, switchesOn } from '../switches';
import { runCommand } from './command';

const USAGE = `npm run demo -- <switch> [--data-dir DIR]
  stream-fail <channel>      the channel's live stream loses its signal (its player shows the broken layer)
  stream-recover <channel>   the signal returns
  showroom-address off|on    the showroom records answer without / with their address
  status                     lists the switches that are on`;

runCommand(() => {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { 'data-dir': { type: 'string' }, help: { type: 'boolean', default: false } },
  });
  const settings = loadSettings(values['data-dir'] ? { ...process.env, DATA_DIR: values['data-dir'] } : process.env);
  const [command, argument] = positionals;
  if (values.help || !command) {
    console.log(USAGE);
    process.exit(values.help ? 0 : 2);
  }
  if (settings.production) {
    console.error('Demo switches exist only outside production (NODE_ENV=production ignores them).');
    process.exit(1);
  }

  const db = openSeededDataFolder(settings.dataDir, settings.databaseUrl);
  const fail = (message: string): never => {
    db.close();
    console.error(`${message}\n${USAGE}`);
    process.exit(2);
  };

  function streamingChannel(text: string | undefined): number {
    const id = Number(text);
    if (!text || !Number.isSafeInteger(id) || id < 1) return fail('A channel id is needed.');
    const row = db.prepare('SELECT pattern FROM camera_channels WHERE id = ?').get(id) as { pattern: string | null } | undefined;
    if (!row) return fail(`Channel ${id} does not exist.`);
    if (row.pattern === null) return fail(`Channel ${id} has no stream.`);
    return id;
  }

  switch (command) {
    case 'stream-fail':
    case 'stream-recover': {
      const channel = streamingChannel(argument);
      setSwitch(db, Switch.brokenStream(channel), command === 'stream-fail');
      console.log(command === 'stream-fail' ? `Kênh ${channel}: mất tín hiệu` : `Kênh ${channel}: đã có tín hiệu trở lại`);
      break;
    }
    case 'showroom-address': {
      if (argument !== 'off' && argument !== 'on') fail('showroom-address takes off or on.');
      setSwitch(db, Switch.showroomWithoutAddress, argument === 'off');
      console.log(argument === 'off' ? 'Showroom: không trả về địa chỉ' : 'Showroom: trả về địa chỉ');
      break;
    }
    case 'status':
      console.log(switchesOn(db).join('\n') || '(none)');
      break;
    default:
      fail(`Unknown switch "${command}".`);
  }
  db.close();
});
