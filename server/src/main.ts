import { buildApp } from './app.js';
import { openDatabase } from './db/connection.js';
import { demoAccounts, demoStaff } from './db/seed/demo-accounts.js';
import { prepareDatabase } from './db/startup.js';
import { describeSettings, loadSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings);
  const seeded = await prepareDatabase(db, { seed: settings.seedDemoData });

  const app = await buildApp({ settings, db });
  app.log.info(describeSettings(settings), seeded ? 'database seeded with demo data' : 'settings');

  if (settings.sms.gateway === 'dev') {
    app.log.warn('SMS_GATEWAY is dev: codes are kept in the database and no text message is sent; set a provider');
  }

  // Stop taking connections, let the requests in flight finish, then close the database. A request
  // that outlives the grace time is cut off, and the exit code says so.
  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing the requests in flight');
    const cutOff = setTimeout(() => {
      app.log.error('requests still running after SHUTDOWN_TIMEOUT_MS: exiting');
      process.exit(1);
    }, settings.shutdownTimeoutMs);
    cutOff.unref();
    app
      .close()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'stopping failed');
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });

  // Printed to the console for the person who started the service, not written to the log; the demo
  // passwords only right after they were seeded.
  const lines = [
    '',
    `QiloAI service: http://${settings.host}:${settings.port}/api/`,
    `Client:         http://${settings.host}:${settings.port}/h5/`,
    `Staff console:  http://${settings.host}:${settings.port}/admin/`,
    '',
    ...(seeded
      ? [
          'Demo accounts (mobile / password):',
          ...demoAccounts.map(
            (account) =>
              `  ${account.role === 1 ? 'student' : 'coach  '}  ${account.mobile} / ${account.password}  ${account.username}（${account.note}）`,
          ),
          `  staff    ${demoStaff.account} / ${demoStaff.password}  ${demoStaff.name}（教务后台）`,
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
