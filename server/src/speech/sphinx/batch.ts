import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runProgram } from '../run-program.js';
import { parseHypsegLine, type Segment } from './hypseg.js';

export interface ModelFiles {
  /** Acoustic model directory. */
  acousticModel: string;
  /** Phone language model for the free phone loop. */
  phoneModel: string;
}

export type PassKind = 'exact' | 'loose' | 'near' | 'choice' | 'choiceWide' | 'phones';

export interface PassInput {
  program: string;
  models: ModelFiles;
  /** Working directory holding "utt.raw", the dictionary and grammars. */
  dir: string;
  timeoutMs: number;
}

const common = (dir: string, models: ModelFiles, kind: PassKind): string[] => [
  '-hmm',
  models.acousticModel,
  '-dict',
  join(dir, 'words.dict'),
  '-ctl',
  join(dir, 'utt.ctl'),
  '-cepdir',
  dir,
  '-cepext',
  '.raw',
  '-adcin',
  'yes',
  '-adchdr',
  '0',
  // Otherwise scores depend on the beam and the passes cannot be compared.
  '-compallsen',
  'yes',
  // Otherwise silent frames are dropped and the passes' frames no longer line up.
  '-remove_silence',
  'no',
  // Exact zeros (digital silence, a clean synthesiser) break the features; a fixed seed keeps scores repeatable.
  '-dither',
  'yes',
  '-seed',
  '1',
  '-hypseg',
  join(dir, `${kind}.seg`),
  '-logfn',
  join(dir, `${kind}.log`),
];

const passArguments: Record<PassKind, (dir: string, models: ModelFiles) => string[]> = {
  // Narrower beams fail with "final result does not match the grammar" on a wrong reading.
  exact: (dir) => ['-jsgf', join(dir, 'exact.gram'), '-beam', '1e-200', '-pbeam', '1e-200', '-wbeam', '1e-200'],
  near: (dir) => ['-jsgf', join(dir, 'near.gram'), '-beam', '1e-200', '-pbeam', '1e-200', '-wbeam', '1e-200'],
  // When the exact alignment finds no path: every word may be skipped, the widest beams.
  loose: (dir) => ['-jsgf', join(dir, 'loose.gram'), '-beam', '1e-300', '-pbeam', '1e-300', '-wbeam', '1e-300'],
  choice: (dir) => [
    '-jsgf',
    join(dir, 'choice.gram'),
    '-lw',
    '15',
    '-beam',
    '1e-60',
    '-pbeam',
    '1e-60',
    '-wbeam',
    '1e-60',
  ],
  // When the choice pass finds no path (a noisy room): the same grammar with the exact pass's beams.
  choiceWide: (dir) => [
    '-jsgf',
    join(dir, 'choice.gram'),
    '-lw',
    '15',
    '-beam',
    '1e-200',
    '-pbeam',
    '1e-200',
    '-wbeam',
    '1e-200',
  ],
  // The lattice pass changes nothing in a phone loop's result and costs a fifth of its time.
  phones: (_dir, models) => ['-allphone', models.phoneModel, '-allphone_ci', 'yes', '-lw', '2.0', '-bestpath', 'no'],
};

export async function prepareUtterance(dir: string): Promise<void> {
  await writeFile(join(dir, 'utt.ctl'), 'utt\n');
}

/** Runs one decoding pass; null when the decoder found no path (e.g. nothing like the grammar was said). */
export async function runPass(kind: PassKind, input: PassInput): Promise<Segment[] | null> {
  const args = [...common(input.dir, input.models, kind), ...passArguments[kind](input.dir, input.models)];
  await runProgram(input.program, args, { timeoutMs: input.timeoutMs });
  const text = await readFile(join(input.dir, `${kind}.seg`), 'utf8').catch(() => '');
  const line = text.split('\n').find((row) => row.trim() !== '');
  return line ? parseHypsegLine(line) : null;
}
