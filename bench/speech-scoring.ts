/*
 * Measures how well the speech scorer marks reading mistakes, by scoring recordings whose mistakes
 * are known because the bench makes them. Each clip is converted to raw audio and decoded once
 * against its own text, which gives the frame range of its words; those ranges then drive the
 * cutting, doubling and swapping of words. The resulting cases are scored one after another, and
 * the outcomes are reduced to a table of values beside their floors. Raw files live in a temporary
 * folder that is removed even when a case throws.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../server/src/settings.ts';
import { convertToScoringAudio } from '../server/src/speech/audio-convert.ts';
import {
  ScoringInputError,
  WORD_OMITTED,
  WORD_REPEATED,
  type PronunciationAssessment,
} from '../server/src/speech/pronunciation.ts';
import { detectScoringTools } from '../server/src/speech/scoring.ts';
import { gatherEvidence } from '../server/src/speech/sphinx/assessment.ts';
import { unitPosition } from '../server/src/speech/sphinx/grammar.ts';
import { SphinxScorer } from '../server/src/speech/sphinx/scorer.ts';
import { printNote, printTable } from './table.ts';

const clipsDir = '/usr/share/pocketsphinx/test/data/librivox';
/**
 * Together with the 32,000 bytes per second used for durations below, 160 samples of two bytes
 * (320 bytes) make one frame 10 ms long.
 */
const SAMPLES_PER_FRAME = 160;
const BYTES_PER_FRAME = SAMPLES_PER_FRAME * 2;

/** The clips and the words cut out, doubled and replaced in their edited copies. */
const editedWords: Record<string, string[]> = {
  '0870': ['leisure', 'prudently'],
  '0880': ['disposed'],
  '0890': ['cold', 'selfish'],
  '0920': ['married', 'respectable'],
  '0930': ['even', 'amiable'],
};

/**
 * The index of a frame range is a word position, and makeCases looks it up with the position in
 * the text split at spaces. The decoder's word list must therefore line up with that split, or the
 * edits cut the wrong sound.
 */
interface Clip {
  id: string;
  text: string;
  audio: Buffer;
  /** Frames [start, end) of each word of the text, from a forced alignment. */
  frames: { start: number; end: number }[];
}

/**
 * The text is what the scorer expects and the audio is what it hears. In the edited kinds only the
 * audio changes, so the target is a position in the unchanged text; the other two kinds leave it
 * unset.
 */
interface Case {
  kind: 'correct' | 'wrong text' | 'omitted' | 'repeated' | 'substituted';
  clip: string;
  text: string;
  audio: Buffer;
  /** Position that should be flagged. */
  target?: number;
}

/**
 * Keyed by the digits that end the clip name, such as 0870. Lines of another form are skipped.
 */
function readTranscripts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const line of readFileSync(join(clipsDir, 'transcription'), 'utf8').split('\n')) {
    const match = /^<s> (.*) <\/s> \(sense_and_sensibility_01_austen_64kb-(\d+)\)$/.exec(line.trim());
    if (match) texts.set(match[2], match[1]);
  }
  return texts;
}

async function loadClips(scorer: SphinxScorer, ffmpeg: string, dir: string): Promise<Clip[]> {
  const texts = readTranscripts();
  const clips: Clip[] = [];
  for (const id of Object.keys(editedWords)) {
    const raw = join(dir, `${id}.raw`);
    await convertToScoringAudio(ffmpeg, join(clipsDir, `sense_and_sensibility_01_austen_64kb-${id}.wav`), raw, {
      timeoutMs: 10_000,
      maxSeconds: 60,
    });
    const text = texts.get(id) ?? '';
    const decoded = await scorer.decode(raw, text);
    // Starts every word with an empty range, so that a word for which the decoder reports no
    // segment still has an entry and positions do not shift.
    const frames = decoded.contents.map(() => ({ start: 0, end: 0 }));
    for (const segment of decoded.passes.exact ?? []) {
      const position = unitPosition(segment.unit);
      // Segments with a negative position belong to no word of the text and are skipped.
      if (position >= 0) frames[position] = { start: segment.start, end: segment.end };
    }
    clips.push({ id, text, audio: await readFile(raw), frames });
  }
  return clips;
}

/**
 * Returns a view on the clip's memory, not a copy. The clips stay unchanged because the edits are
 * joined with Buffer.concat, which copies.
 */
const slice = (audio: Buffer, start: number, end: number): Buffer =>
  audio.subarray(start * BYTES_PER_FRAME, end * BYTES_PER_FRAME);

/**
 * Five clips with nine edited words give 33 cases: 5 correct, 5 wrong text, 9 omitted, 9 repeated
 * and 5 substituted. The "of 9" floors in the table depend on these counts.
 */
function makeCases(clips: Clip[]): Case[] {
  const cases: Case[] = [];
  clips.forEach((clip, index) => {
    // The next clip supplies the wrong text and the replacement word; the modulo wraps the last
    // one, (4 + 1) % 5 = 0, to the first.
    const other = clips[(index + 1) % clips.length];
    cases.push({ kind: 'correct', clip: clip.id, text: clip.text, audio: clip.audio });
    cases.push({ kind: 'wrong text', clip: `${clip.id} read as ${other.id}`, text: other.text, audio: clip.audio });
    const words = clip.text.split(' ');
    editedWords[clip.id].forEach((word, n) => {
      // Finds the first exact match. An edited word must stand in the transcript in the same
      // spelling and case, otherwise the index is -1 and reading its frames throws.
      const target = words.indexOf(word);
      const { start, end } = clip.frames[target];
      // For a word at frames 120 to 150, this part ends at byte 38,400 and the rest starts at byte
      // 48,000, so leaving the word out shortens the audio by 9,600 bytes, or 0.3 s.
      const before = slice(clip.audio, 0, start);
      const after = clip.audio.subarray(end * BYTES_PER_FRAME);
      const spoken = slice(clip.audio, start, end);
      cases.push({
        kind: 'omitted',
        clip: `${clip.id} -${word}`,
        text: clip.text,
        audio: Buffer.concat([before, after]),
        target,
      });
      cases.push({
        kind: 'repeated',
        clip: `${clip.id} +${word}`,
        text: clip.text,
        audio: Buffer.concat([before, spoken, spoken, after]),
        target,
      });
      // One substitution per clip, using the first edited word of both clips: "leisure" in 0870 is
      // replaced by the sound of "disposed" from 0880.
      if (n === 0) {
        const donorWord = editedWords[other.id][0];
        const donor = other.frames[other.text.split(' ').indexOf(donorWord)];
        cases.push({
          kind: 'substituted',
          clip: `${clip.id} ${word}->${donorWord}`,
          text: clip.text,
          audio: Buffer.concat([before, slice(other.audio, donor.start, donor.end), after]),
          target,
        });
      }
    });
  });
  return cases;
}

/** CPU seconds used by finished child processes (user + system), from /proc; null where there is none. */
function childCpuSeconds(): number | null {
  try {
    // The process name in parentheses may hold spaces, so splitting starts after it. Index 0 is
    // then field 3 of the line, which puts fields 16 and 17 at indexes 13 and 14.
    const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
    // cutime and cstime are fields 16 and 17 of the line, in clock ticks (100 per second on Linux).
    return (Number(fields[13]) + Number(fields[14])) / 100;
  } catch {
    return null;
  }
}

interface Outcome {
  case: Case;
  result: PronunciationAssessment;
  seconds: number;
}

const flagged = (result: PronunciationAssessment, mark: number): number[] =>
  result.words.flatMap((word, position) => (word.dp_message === mark ? [position] : []));

/**
 * The divisor is at least 1, so an empty list gives 0 and not NaN.
 */
const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const fixed = (value: number, digits = 2): string => value.toFixed(digits);

function summarise(outcomes: Outcome[], cpuSeconds: number | null): void {
  const of = (kind: Case['kind']) => outcomes.filter((o) => o.case.kind === kind);
  const totals = (kind: Case['kind']) => of(kind).map((o) => o.result.total);
  // A case adds at most one hit, but its flags count every word with the mark, wherever it is.
  // With 9 cases, 8 hits and 10 flags, precision is 0.80 and recall 0.89.
  const markStats = (kind: 'omitted' | 'repeated', mark: number) => {
    const cases = of(kind);
    const hits = cases.filter((o) => o.case.target !== undefined && flagged(o.result, mark).includes(o.case.target));
    const flags = cases.reduce((sum, o) => sum + flagged(o.result, mark).length, 0);
    return { hits: hits.length, cases: cases.length, flags };
  };
  const omitted = markStats('omitted', WORD_OMITTED);
  const repeated = markStats('repeated', WORD_REPEATED);
  // A flag on a word that was read as written: anywhere in the originals, elsewhere than the edit in copies.
  const falseFlags = outcomes
    .filter((o) => o.case.kind !== 'wrong text' && o.case.kind !== 'substituted')
    .reduce((sum, o) => {
      // A correct reading has no target, so all its flags count as false. In an edited copy either
      // mark on the target is left out, even the one that does not fit the edit.
      const all = [...flagged(o.result, WORD_OMITTED), ...flagged(o.result, WORD_REPEATED)];
      return sum + all.filter((position) => position !== o.case.target).length;
    }, 0);
  const substituted = of('substituted');
  const substitutedSeen = substituted.filter((o) => {
    // A refused case has no words, so it counts as not seen.
    const word = o.result.words[o.case.target ?? -1];
    return word !== undefined && (word.dp_message !== 0 || word.total_score < 3.5);
  }).length;
  const speechSeconds = outcomes.reduce((sum, o) => sum + o.result.durationSeconds, 0);
  // Both sums cover all cases, so the rates are weighted by length: 12 s of scoring for 240 s of
  // speech prints 0.50.
  const scoringSeconds = outcomes.reduce((sum, o) => sum + o.seconds, 0);
  const precision = (hits: number, flags: number) => (flags === 0 ? '-' : fixed(hits / flags));
  printTable(
    'Pronunciation scoring (pocketsphinx, LibriVox clips of its test data and edited copies; floor beside)',
    ['measure', 'value', 'floor'],
    [
      [
        'mean total, correct readings (min)',
        `${fixed(mean(totals('correct')))} (${fixed(Math.min(...totals('correct')))})`,
        '>= 4.8',
      ],
      [
        'mean total, another text (max)',
        `${fixed(mean(totals('wrong text')))} (${fixed(Math.max(...totals('wrong text')))})`,
        '<= 2.3',
      ],
      ['omissions flagged 16', `${omitted.hits} of ${omitted.cases}`, '>= 8 of 9'],
      [
        'omission precision / recall',
        `${precision(omitted.hits, omitted.flags)} / ${fixed(omitted.hits / omitted.cases)}`,
        '',
      ],
      ['repeats flagged 64', `${repeated.hits} of ${repeated.cases}`, '>= 8 of 9'],
      [
        'repeat precision / recall',
        `${precision(repeated.hits, repeated.flags)} / ${fixed(repeated.hits / repeated.cases)}`,
        '',
      ],
      ['false flags (originals and edits)', String(falseFlags), '0'],
      ['substituted word flagged or < 3.5', `${substitutedSeen} of ${substituted.length}`, ''],
      ['seconds of scoring per 10 s of speech', fixed((scoringSeconds / speechSeconds) * 10), '<= 1'],
      [
        'CPU seconds per 10 s of speech (3 passes)',
        cpuSeconds === null ? '-' : fixed((cpuSeconds / speechSeconds) * 10),
        '',
      ],
      ['load average during the run', loadavg()[0].toFixed(1), ''],
    ],
  );
}

/**
 * The map is keyed by object identity, so it needs the very outcome objects collected during the
 * run.
 */
function printDetail(outcomes: Outcome[], scorerDecodings: Map<Outcome, string>): void {
  for (const outcome of outcomes) {
    printNote(
      `${outcome.case.kind} ${outcome.case.clip}: total ${outcome.result.total} acc ${outcome.result.accuracy} flu ${outcome.result.fluency}`,
    );
    printNote(`  ${scorerDecodings.get(outcome) ?? ''}`);
  }
}

export async function benchSpeechScoring(): Promise<void> {
  const tools = detectScoringTools(loadSettings().scoring);
  if (!tools) {
    printNote('\nPronunciation scoring: skipped, pocketsphinx, its model or ffmpeg is missing.');
    return;
  }
  // The bench judges the embedded decoder (its passes apart); a cloud evaluator is not measured here.
  const sphinx = tools.scorer instanceof SphinxScorer ? tools.scorer : null;
  if (!sphinx) {
    printNote(
      '\nPronunciation scoring: SCORING_PROVIDER names the cloud evaluator; this part measures the embedded one.',
    );
    return;
  }
  const dir = await mkdtemp(join(tmpdir(), 'qiloai-bench-scoring-'));
  try {
    const clips = await loadClips(sphinx, tools.ffmpeg, dir);
    const cases = makeCases(clips);
    const outcomes: Outcome[] = [];
    // Becomes null at the first reading that fails and stays null, so the table shows "-" and not
    // a partial sum.
    let cpuSeconds: number | null = 0;
    const detail = new Map<Outcome, string>();
    const wantDetail = process.env.SPEECH_BENCH_DETAIL === '1';
    for (const [index, item] of cases.entries()) {
      const file = join(dir, `case-${index}.raw`);
      await writeFile(file, item.audio);
      const started = performance.now();
      const cpuBefore = childCpuSeconds();
      // A refusal (another text, no speech) shows as a total of 0 with no words.
      const result = await sphinx.assess(file, item.text).catch((error: unknown) => {
        // Only a refusal of the input counts as a result; any other error ends the run.
        if (!(error instanceof ScoringInputError)) throw error;
        // The length is worked out from the bytes, so refused cases still count in the seconds of
        // speech: 320,000 bytes are 10 s.
        return { words: [], accuracy: 0, fluency: 0, total: 0, durationSeconds: item.audio.length / 32_000 };
      });
      const cpuAfter = childCpuSeconds();
      cpuSeconds =
        cpuSeconds === null || cpuBefore === null || cpuAfter === null ? null : cpuSeconds + cpuAfter - cpuBefore;
      const outcome = { case: item, result, seconds: (performance.now() - started) / 1000 };
      outcomes.push(outcome);
      if (wantDetail) {
        // This extra decoding comes after both the clock and the CPU readings, so asking for
        // detail does not add to the measured figures. An asterisk marks the target word.
        const decoded = await sphinx.decode(file, item.text);
        const evidence = gatherEvidence(decoded.contents.length, decoded.passes, decoded.phoneCounts).words;
        detail.set(
          outcome,
          decoded.contents
            .map(
              (word, p) =>
                `${p === item.target ? '*' : ''}${word}[${fixed(evidence[p].goodness, 1)} h${evidence[p].heard}${evidence[p].copiesGoodness.map((g) => ' ' + fixed(g, 1)).join('')} ${result.words[p]?.dp_message}]`,
            )
            .join(' '),
        );
      }
    }
    summarise(outcomes, cpuSeconds);
    if (wantDetail) printDetail(outcomes, detail);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the script that was started; an import just gets the
// function. Setting exitCode, not calling exit, lets the error text finish writing.
if (import.meta.url === `file://${process.argv[1]}`) {
  benchSpeechScoring().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  });
}
