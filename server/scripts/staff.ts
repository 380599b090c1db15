// The staff's tools on the configured database (DATABASE_FILE): see `npm run staff -w server -- help`.
import { createInterface } from 'node:readline';
import { migrateToLatest, openDatabase } from '../src/db/connection.js';
import { loadSettings } from '../src/settings.js';
import { runStaffCommand } from '../src/staff/command.js';
import { nowSeconds } from '../src/time.js';

/** One line from standard input; typed at a terminal, it is not echoed. */
function readSecret(prompt: string): Promise<string> {
  const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY });
  return new Promise((resolve) => {
    if (process.stdin.isTTY) {
      process.stdout.write(prompt);
      // Nothing of what is typed goes to the terminal.
      (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    }
    let answered = false;
    rl.once('line', (line) => {
      answered = true;
      rl.close();
      if (process.stdin.isTTY) process.stdout.write('\n');
      resolve(line);
    });
    rl.once('close', () => {
      if (!answered) resolve('');
    });
  });
}

const settings = loadSettings();
const db = openDatabase(settings);
try {
  await migrateToLatest(db);
  process.exitCode = await runStaffCommand(db, process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    readSecret,
    now: nowSeconds,
  });
} finally {
  await db.destroy();
}
