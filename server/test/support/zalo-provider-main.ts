// The loopback stand-in for Zalo in a process of its own, for the browser test of the real sign-in:
// `node --import tsx test/support/zalo-provider-main.ts` with ZALO_PROVIDER_PORT, ZALO_APP_ID and
// ZALO_APP_SECRET. Whoever signs in is a Zalo user this server has not seen before.
import { startZaloProvider } from './zalo-provider';

const provider = await startZaloProvider({
  port: Number(process.env.ZALO_PROVIDER_PORT),
  appId: process.env.ZALO_APP_ID,
  secret: process.env.ZALO_APP_SECRET,
});
provider.user = { id: '4400991122334455', name: 'Đặng Quốc Bảo' };
process.stdout.write(`Zalo stand-in at ${provider.url}\n`);

const stop = () => void provider.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
