// Builds the web app if needed and starts the catalogue service on its demo database, serving
// the web build on the same address. Ctrl-C stops it.
import { resolve } from 'node:path';
import { networkInterfaces } from 'node:os';
import { buildWeb } from './buildWeb.mjs';
import { startCatalogueService } from './catalogueService.mjs';
import { buildConsole, consoleDir } from './buildConsole.mjs';
import { demoOperator, operatorWarning } from './demoOperator.mjs';

const port = process.env.PORT ?? '8002';
const host = process.env.HOST ?? '127.0.0.1';
// on every interface (0.0.0.0, ::) the service is reached through loopback here, and through this machine's
// network address from other devices; no client can open an address of 0.0.0.0
const allInterfaces = ['0.0.0.0', '::'].includes(host);
const machineAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
const publicHost = allInterfaces ? '127.0.0.1' : host;

buildWeb();
buildConsole();
const dataDir = process.env.DATA_DIR ?? resolve('server/data');
const operatorPassword = demoOperator({ DATA_DIR: dataDir });
const service = startCatalogueService(
  {
    PORT: port,
    HOST: host,
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: process.env.PUBLIC_BASE_URL ?? `http://${publicHost}:${port}`,
    WEB_DIR: resolve('dist/web'),
    CONSOLE_DIR: resolve(consoleDir),
    // the demo reads its one-time codes from the development inbox; the service alone keeps it off
    SMS_DEV_INBOX: process.env.SMS_DEV_INBOX ?? '1',
    // the demo's films become adaptive streams in the background at the first start (kept in the data folder)
    DEMO_STREAMS: process.env.DEMO_STREAMS ?? '1',
  },
  { echo: true },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await service.stop();
    process.exit(0);
  });
}

function inboxWarning(address) {
  return [
    'WARNING: the development SMS inbox is on.',
    `Anyone who can reach ${address}/sms/inbox/<phone> reads the one-time code sent to any number,`,
    'and with it signs in as that viewer. Never expose this demo; see "Run it for real" in README.md',
    '(SMS_DEV_INBOX=0 npm start turns the inbox off).',
  ].join('\n');
}

/** Asks the service itself, whichever value of SMS_DEV_INBOX it was given. */
async function inboxIsOn(address) {
  const answer = await fetch(`${address}/sms/inbox/0`, { signal: AbortSignal.timeout(5000) }).catch(() => null);
  return answer?.status === 200;
}

service.ready.then(
  async (address) => {
    console.log(`\nRaraRozide is running: open ${address}/ in a browser (Ctrl-C stops it)`);
    if (allInterfaces && machineAddress) {
      console.log(
        `It listens on all interfaces: other devices open http://${machineAddress}:${port}/ ` +
          `(with PUBLIC_BASE_URL=http://${machineAddress}:${port} its media links name that address too)`,
      );
    }
    console.log(`The operator console is at ${address}/console/\n`);
    console.warn(`${operatorWarning(address, operatorPassword)}\n`);
    if (await inboxIsOn(address)) console.warn(`${inboxWarning(address)}\n`);
  },
  // the service's own lines, echoed above, say why it stopped (a port in use: which one, and the setting)
  () => process.exit(1),
);
