import { stat } from 'node:fs/promises';
import { runProgram } from './run-program.js';
import { ScoringInputError } from './pronunciation.js';

/** Bytes per second of the scorer's input. */
const BYTES_PER_SECOND = 32_000;

/**
 * Converts whatever audio the client sent (WAV, WebM/Opus, M4A/AAC, ...) to 16 kHz mono signed 16-bit samples
 * without a header, the one input the scorer reads. Fails with a ScoringInputError when it is not audio or runs
 * past the limit (a cut recording would be judged on a part and stored as if whole).
 */
export async function convertToScoringAudio(
  ffmpeg: string,
  input: string,
  output: string,
  options: { timeoutMs: number; maxSeconds: number },
): Promise<void> {
  try {
    await runProgram(
      ffmpeg,
      [
        '-nostdin',
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-i',
        input,
        '-vn',
        // A little past the limit is enough to tell that it is too long.
        '-t',
        String(options.maxSeconds + 1),
        '-ar',
        '16000',
        '-ac',
        '1',
        '-f',
        's16le',
        '-acodec',
        'pcm_s16le',
        output,
      ],
      { timeoutMs: options.timeoutMs },
    );
  } catch {
    throw new ScoringInputError('无法识别的录音文件');
  }
  const size = (await stat(output).catch(() => null))?.size ?? 0;
  // Less than a tenth of a second is no recording.
  if (size < 3200) throw new ScoringInputError('录音太短或没有声音');
  if (size > options.maxSeconds * BYTES_PER_SECOND) {
    throw new ScoringInputError(`录音不能超过${options.maxSeconds}秒，请重新录音`);
  }
}
