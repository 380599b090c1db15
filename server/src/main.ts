import { buildApp } from './app.js';
import { migrateToLatest, openDatabase } from './db/connection.js';
import { deleteExpiredCounters } from './db/repositories/rate-counters.js';
import { deleteExpiredTokens } from './db/repositories/tokens.js';
import { demoAccounts } from './db/seed/demo-accounts.js';
import { isEmpty, seedDemoData } from './db/seed/index.js';
import { describeSettings, loadSettings } from './settings.js';
import { nowSeconds } from './time.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings);
  await migrateToLatest(db);
  await deleteExpiredTokens(db, nowSeconds());
  await deleteExpiredCounters(db, nowSeconds());

  const seeded = settings.seedDemoData && (await isEmpty(db));
  if (seeded) await seedDemoData(db);

  const app = await buildApp({ settings, db });
  app.log.info(describeSettings(settings), seeded ? 'database seeded with demo data' : 'settings');

  const shutdown = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown());
  process.once('SIGTERM', () => void shutdown());

  await app.listen({ port: settings.port, host: settings.host });

  // Printed to the console for the person who started the service, not written to the log; the demo
  // passwords only right after they were seeded.
  const lines = [
    '',
    `QiloAI service: http://${settings.host}:${settings.port}/api/`,
    `Client:         http://${settings.host}:${settings.port}/h5/`,
    '',
    ...(seeded
      ? [
          'Demo accounts (mobile / password):',
          ...demoAccounts.map(
            (account) =>
              `  ${account.role === 1 ? 'student' : 'coach  '}  ${account.mobile} / ${account.password}  ${account.username}（${account.note}）`,
          ),
          '',
          'SMS codes of the development gateway: npm run sms-codes -w server',
          '',
        ]
      : []),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
