import { findProgram, runProgram } from './run-program.js';
import { spokenText } from './spoken-text.js';

/** Turns text into a WAV file. The engines here say it as the scorer expects it: "2.5" is two point five. */
export interface SpeechEngine {
  readonly name: string;
  synthesize(text: string, wavFile: string): Promise<void>;
}

export function fliteEngine(program: string, voice: string, timeoutMs: number): SpeechEngine {
  return {
    name: `flite-${voice}`,
    synthesize: (text, wavFile) =>
      runProgram(program, ['-voice', voice, '-t', spokenText(text), '-o', wavFile], { timeoutMs }),
  };
}

export function espeakEngine(program: string, timeoutMs: number): SpeechEngine {
  return {
    name: 'espeak-ng-en-us',
    // Text through standard input: nothing in it can be read as an option.
    synthesize: (text, wavFile) =>
      runProgram(program, ['-v', 'en-us', '-w', wavFile, '--stdin'], { input: spokenText(text), timeoutMs }),
  };
}

/** WAV -> MP3 (32 kbit/s mono is plenty for one voice and a quarter of the WAV size). */
export interface Encoder {
  encode(wavFile: string, mp3File: string): Promise<void>;
}

export function lameEncoder(program: string, timeoutMs: number): Encoder {
  return {
    encode: (wavFile, mp3File) =>
      runProgram(program, ['--quiet', '-b', '32', '-m', 'm', wavFile, mp3File], { timeoutMs }),
  };
}

export interface SpeechPrograms {
  fliteBin: string;
  espeakBin: string;
  lameBin: string;
  voice: string;
  timeoutMs: number;
}

/** The engines found on this machine, preferred first, and the MP3 encoder when there is one. */
export function detectSpeechTools(programs: SpeechPrograms): { engines: SpeechEngine[]; encoder: Encoder | null } {
  const engines: SpeechEngine[] = [];
  const flite = findProgram(programs.fliteBin);
  if (flite) engines.push(fliteEngine(flite, programs.voice, programs.timeoutMs));
  const espeak = findProgram(programs.espeakBin);
  if (espeak) engines.push(espeakEngine(espeak, programs.timeoutMs));
  const lame = findProgram(programs.lameBin);
  return { engines, encoder: lame ? lameEncoder(lame, programs.timeoutMs) : null };
}
