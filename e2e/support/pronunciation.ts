import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoAccount, type DemoAccount } from '../../server/src/db/seed/demo-accounts';
import { E2E_DATA, E2E_ORIGIN } from './env';

/** Launch options of a Chromium whose microphone plays the WAV file at `file` (written before the browser starts). */
export const fakeMicrophoneLaunch = (file: string) => ({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${file}`,
    '--no-first-run',
  ],
});

const api = (path: string) => `${E2E_ORIGIN}/api/${path}`;

/** Signs a demo account in on the service (as the client would) and answers its token. */
export async function serviceToken(key: DemoAccount['key']): Promise<string> {
  const account = demoAccount(key);
  const body = new URLSearchParams({ account: account.mobile, password: account.password, type: String(account.role) });
  const response = await fetch(api('user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const reply = (await response.json()) as { data: { userinfo: { token: string } } };
  return reply.data.userinfo.token;
}

export interface PracticeItem {
  resourceId: number;
  word: string;
  examples: string;
}

export async function practiceItems(token: string, reviewId: number): Promise<PracticeItem[]> {
  const response = await fetch(api(`v2/reviewTest/readTest/${reviewId}`), { headers: { token } });
  return ((await response.json()) as { data: PracticeItem[] }).data;
}

let made = 0;
/** A reading of the text by the speech synthesiser, as a 16 kHz mono WAV, with a little silence around it. */
export function spokenWav(text: string, name = `spoken-${++made}`): string {
  const raw = join(E2E_DATA, `${name}-raw.wav`);
  const padded = join(E2E_DATA, `${name}.wav`);
  execFileSync('flite', ['-voice', 'rms', '-t', text, '-o', raw]);
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    raw,
    '-af',
    'adelay=400|400,apad=pad_dur=1.5',
    '-ar',
    '16000',
    '-ac',
    '1',
    '-c:a',
    'pcm_s16le',
    '-bitexact',
    padded,
  ]);
  return padded;
}

/** Uploads a recording of an item as the student's device would; answers the score record. */
export async function uploadAttempt(
  token: string,
  fields: { reviewId: number; resourceId: number; type: 1 | 2 },
  wavFile: string,
): Promise<{ id: number; total_score: number; accuracy_score: number; json: string; url: string }> {
  const form = new FormData();
  for (const [key, value] of Object.entries({ ...fields, len: 2 })) form.append(key, String(value));
  form.append('file', new Blob([readFileSync(wavFile)], { type: 'audio/wav' }), 'recording.wav');
  const response = await fetch(api('v2/reviewTest/doReadTest'), { method: 'POST', headers: { token }, body: form });
  const reply = (await response.json()) as { code: number; msg: string; data: never };
  if (reply.code !== 1) throw new Error(`upload refused: ${reply.msg}`);
  return reply.data;
}
