/*
 * Times the speech address of a running service with three texts of growing length, asking for
 * each twice. The first answer shows the cost of synthesis and the second that of the cache, so
 * the service must not have met these texts before. A call that fails shows up in the table
 * instead of ending the bench. Without an installed engine it prints a note and stops before
 * logging in.
 */
import { detectSpeechTools } from '../server/src/speech/engines.ts';
import { login, type RunningService } from './service.ts';
import { kib, ms, printNote, printTable } from './table.ts';

const samples: { label: string; text: string }[] = [
  { label: 'word', text: 'pronunciation' },
  { label: 'sentence', text: 'The quick brown fox jumps over the lazy dog near the riverbank.' },
  {
    label: 'passage',
    text:
      'Every morning Lily walks to school with her younger brother. On the way they practise new English words, ' +
      'read the signs in the shop windows and tell each other short stories. When they arrive, their teacher ' +
      'asks them to retell the stories to the class, and everyone listens carefully before asking questions.',
  },
];

// Per call; the service's own synthesis limit is set to the same in service.ts.
const CALL_TIMEOUT_MS = 10_000;

/**
 * outcome is the status with the content type, or the name of the error, such as TimeoutError when
 * the limit runs out; bytes is then 0.
 */
interface SpeechAnswer {
  outcome: string;
  bytes: number;
  elapsedMs: number;
}

async function fetchSpeech(apiBase: string, text: string, token: string): Promise<SpeechAnswer> {
  const started = performance.now();
  try {
    const response = await fetch(`${apiBase}index/fly_tts?txt=${encodeURIComponent(text)}`, {
      headers: { token },
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    // The clock stops after the whole body has arrived, and the time limit covers that read too.
    const body = await response.arrayBuffer();
    const outcome = `${response.status} ${response.headers.get('content-type') ?? ''}`.trim();
    return { outcome, bytes: body.byteLength, elapsedMs: performance.now() - started };
  } catch (error) {
    return {
      outcome: error instanceof Error ? error.name : 'failed',
      bytes: 0,
      elapsedMs: performance.now() - started,
    };
  }
}

export async function benchSpeech(service: RunningService): Promise<void> {
  const tools = detectSpeechTools(service.settings.tts);
  if (tools.engines.length === 0) {
    printNote('\nSpeech: skipped, neither flite nor espeak-ng is installed.');
    return;
  }
  // New texts are synthesised for signed-in users only.
  const token = await login(service.apiBase, 'student1');
  const rows: string[][] = [];
  for (const sample of samples) {
    // One after the other, not together: the second call must find the finished result of the
    // first.
    const first = await fetchSpeech(service.apiBase, sample.text, token);
    const second = await fetchSpeech(service.apiBase, sample.text, token);
    rows.push([
      sample.label,
      String(sample.text.length),
      first.outcome === second.outcome ? first.outcome : `${first.outcome} / ${second.outcome}`,
      ms(first.elapsedMs),
      ms(second.elapsedMs),
      kib(first.bytes),
      second.bytes === first.bytes ? 'same' : kib(second.bytes),
    ]);
  }
  printTable(
    `Speech GET /api/index/fly_tts (engine ${tools.engines[0].name}, encoder ${tools.encoder ? 'lame, MP3' : 'none, WAV'}; fresh cache)`,
    ['text', 'chars', 'answer', 'synthesis ms', 'cached ms', 'bytes', 'cached bytes'],
    rows,
  );
}
