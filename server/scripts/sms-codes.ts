// Shows the latest codes recorded by the development SMS gateway (the demo's "phone").
import { openDatabase } from '../src/db/connection.js';
import { latestCodes } from '../src/db/repositories/sms-codes.js';
import { loadSettings } from '../src/settings.js';
import { formatDateTime, nowSeconds } from '../src/time.js';

const settings = loadSettings();
const db = openDatabase(settings);
const codes = await latestCodes(db, 10);
/**
 * Read once, so all rows are judged against the same moment.
 */
const now = nowSeconds();
if (codes.length === 0) process.stdout.write('no SMS code has been sent yet\n');
for (const entry of codes) {
  // A consumed code shows as used even when its time has also passed; one whose `expires_at`
  // equals `now` already counts as expired.
  const state = entry.consumed_at ? 'used' : entry.expires_at <= now ? 'expired' : 'valid';
  process.stdout.write(
    `${formatDateTime(entry.created_at)}  ${entry.mobile}  ${entry.event}  ${entry.code}  ${state}\n`,
  );
}
await db.destroy();
