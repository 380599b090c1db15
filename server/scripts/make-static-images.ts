// Draws the service's own pictures and writes them under server/static/ (the output is committed):
//   assets/img/fHS8s.png      background of the welcome, login and registration screens
//   assets/img/avatar-*.png   default pictures of the demo accounts
//   js/luyin.gif              the recording animation
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { avatar, background, recordingAnimation } from './images/pictures.js';

const staticDir = resolve(dirname(fileURLToPath(import.meta.url)), '../static');

function write(relative: string, bytes: Buffer): void {
  const file = join(staticDir, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  process.stdout.write(`${relative}  ${bytes.length} bytes\n`);
}

write('assets/img/fHS8s.png', background());
write('assets/img/avatar-coach.png', avatar('#ED9028'));
write('assets/img/avatar-student.png', avatar('#5B9BD5'));
write('js/luyin.gif', recordingAnimation());
