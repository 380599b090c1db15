/*
 * Starts the service and ties its lifetime to the process. Settings lead to the database, the
 * database to the app, and only then does the app listen, so no request meets an unprepared
 * database. Shutdown runs the other way round, and a failure during startup ends the process with
 * exit code 1.
 */
import { buildApp } from './app.js';
import { openDatabase } from './db/connection.js';
import { demoAccounts } from './db/seed/demo-accounts.js';
import { prepareDatabase } from './db/startup.js';
import { describeSettings, loadSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings);
  const seeded = await prepareDatabase(db, { seed: settings.seedDemoData });

  const app = await buildApp({ settings, db });
  app.log.info(describeSettings(settings), seeded ? 'database seeded with demo data' : 'settings');

  const shutdown = async () => {
    // The app closes first, so that requests still being finished keep their database.
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  // Each handler runs once; a second signal of the same kind meets Node's default and ends the
  // process at once.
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

// Written straight to stderr, because a failure may come before the app and its log exist.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
