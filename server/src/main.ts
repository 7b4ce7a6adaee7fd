import path from 'node:path';
import { buildApp } from './app.js';
import { ownerAtFirstStart } from './auth/owner.js';
import { loadConfig } from './config.js';
import { makePrivate, PRIVATE_UMASK } from './core/private-folder.js';
import { openDatabase } from './db/database.js';
import { isDiskFull } from './db/disk-full.js';
import { shopPushSender } from './push/setup.js';
import { startShop } from './shop-start.js';
import { closeOnSignals } from './shutdown.js';

async function main(): Promise<void> {
  const config = loadConfig();
  // Whatever this process creates (database, journals, mails, keys, backups) is for its user only.
  process.umask(PRIVATE_UMASK);
  const tightened = makePrivate(config.DATA_DIR);
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  // Web Push always (its keys are made on first start), FCM once a service account is set; other tokens stay in the outbox
  const app = await buildApp({ config, db, push: (log) => shopPushSender(config, log) });
  if (tightened.length > 0) {
    app.log.warn({ dataDir: config.DATA_DIR, tightened: tightened.length }, 'the data folder was open to other users; it and its files are now for this user only (700 and 600)');
  }
  await ownerAtFirstStart(app.accounts, config, app.log);

  // shop start-up: seeding and the jobs of the shop's rules
  const stopShop = startShop(db, config, app.log, app.push, undefined, app.mailer);
  closeOnSignals({ app, db, stopShop });

  await app.listen({ port: config.PORT, host: config.HOST });
  app.log.info({ url: config.PUBLIC_URL, dataDir: config.DATA_DIR }, 'ZorvikBarber is open');
}

main().catch((err: unknown) => {
  const message = err instanceof Error ? err.message : String(err);
  console.error(isDiskFull(err) ? `the shop cannot start: no room left on the disk of its data folder (${message}); free space there and start it again` : message);
  process.exit(1);
});
