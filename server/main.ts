import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { defaultPublicUrl, listeningUrl } from './address';
import { buildServer } from './app';
import { DEMO_USERS } from './db/seed/cast';
import { listBuilder } from './listBuilder';
import { loggerOptions, shortLogStream } from './logging';
import { forgetAddress, rememberAddress } from './running';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const settings = loadSettings();
  mkdirSync(settings.dataDir, { recursive: true });

  if (args.includes('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${settings.dbFile}${suffix}`, { force: true });
  }
  const fresh = !existsSync(settings.dbFile);

  const format = process.env.LOG_FORMAT?.trim() || 'short';
  if (format !== 'short' && format !== 'json')
    throw new Error(`LOG_FORMAT must be short or json, got "${format}"`);
  const app = await buildServer({
    ...settings,
    logger: loggerOptions(
      process.env.LOG_LEVEL?.trim() || 'info',
      format === 'json' ? process.stdout : shortLogStream(process.stdout),
    ),
  });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    forgetAddress(settings.dataDir);
    app.log.info(`${signal}: stopping`);
    setTimeout(() => process.exit(1), 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  // Long lists are made on their worker, which takes a moment to load; lists asked for before
  // it is up would be made here, holding up every other request. Without it, listen anyway.
  await Promise.race([
    listBuilder(app.db).started,
    new Promise((resolve) => setTimeout(resolve, 10_000).unref()),
  ]);
  await app.listen({ host: settings.host, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  const url = listeningUrl(settings.host, port);
  if (!app.settings.publicUrl) app.settings.publicUrl = defaultPublicUrl(settings.host, port);

  const demo = Object.values(DEMO_USERS)
    .map((u) => `${u.userId} (${u.name}, ${u.dep})`)
    .join(', ');
  console.log(`Orvexa is running at ${url}`);
  console.log(`Database: ${settings.dbFile}${fresh ? ' (new, seeded)' : ''}`);
  console.log(
    app.settings.webRoot
      ? `Web app: ${app.settings.webRoot}`
      : 'Web app: none (API only; build it with npm run build:web)',
  );
  console.log(`Demo sign-in: ${demo}`);
  // A password the operator chose is theirs to know; only the built-in default is printed.
  console.log(
    process.env.DEMO_PASSWORD
      ? 'Demo password: the one set in DEMO_PASSWORD'
      : `Demo password: ${settings.demoPassword} (the default; set DEMO_PASSWORD to change it)`,
  );
  if (settings.allowDevNotify)
    console.log('Developer notifications are on (POST /olapi/dev/notify, loopback only)');
  // Where helpers on this machine (npm run notify) find the server, whatever its port.
  rememberAddress(settings.dataDir, url);
  // For scripts that start the server and wait until it listens.
  if (process.env.LISTENING_LINE === '1') console.log(`ORVEXA_LISTENING ${url}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
