/*
 * Runs synthetic readings through the embedded speech decoder and checks the results against fixed
 * bars. Workers share one index counter; each converts a recording, decodes it, judges the
 * decoding and stores an outcome under the recording's index. The outcomes are then condensed into
 * ratios, once for the whole set and once per voice family, file format and acoustic condition.
 * Only the whole set is held to the bars, and a shortfall sets the exit code. Decodings can be
 * dumped and replayed, which skips generating, converting and decoding.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../server/src/settings.ts';
import { convertToScoringAudio } from '../server/src/speech/audio-convert.ts';
import {
  MSG_NO_SPEECH,
  ScoringInputError,
  WORD_OMITTED,
  WORD_REPEATED,
  type PronunciationAssessment,
} from '../server/src/speech/pronunciation.ts';
import { detectScoringTools } from '../server/src/speech/scoring.ts';
import { assess, defaultTuning } from '../server/src/speech/sphinx/assessment.ts';
import { SphinxScorer, type Decoding } from '../server/src/speech/sphinx/scorer.ts';
import { generateEvalSet, type Recording } from './speech-eval/generate.ts';
import { printNote, printTable } from './table.ts';

/** The figures a release must reach on this set. */
const BAR = {
  precision: 0.9,
  recall: 0.9,
  substitution: 0.8,
  pairs: 0.97,
  flaggedCorrect: 0.05,
  secondsPer10: 0.6,
};

/**
 * Either result or refusal is set, the other is null. A refused recording keeps speechSeconds at
 * 0, though its seconds still count the time spent on it.
 */
interface Outcome {
  recording: Recording;
  result: PronunciationAssessment | null;
  refusal: string | null;
  seconds: number;
  speechSeconds: number;
}

/**
 * Positions of the words that carry the mark, empty for a refused recording. They are compared
 * with recording.target, so the result must list its words in the order and number of the
 * reference.
 */
const flags = (o: Outcome, mark: number): number[] =>
  o.result?.words.flatMap((word, position) => (word.dp_message === mark ? [position] : [])) ?? [];

/**
 * Null means there were no cases to judge: the table shows "-", and shortfalls treats it as a
 * miss, not as a pass.
 */
const ratio = (a: number, b: number): number | null => (b === 0 ? null : a / b);
const show = (value: number | null, digits = 2): string => (value === null ? '-' : value.toFixed(digits));

interface Measures {
  omission: { precision: number | null; recall: number | null };
  repetition: { precision: number | null; recall: number | null };
  substitution: number | null;
  pairs: number | null;
  flaggedCorrect: number | null;
  redShare: number | null;
  refusedNegatives: string;
  refusedReadings: number;
  secondsPer10: number | null;
}

function measure(outcomes: Outcome[]): Measures {
  const readings = outcomes.filter((o) =>
    ['correct', 'omitted', 'repeated', 'substituted'].includes(o.recording.variant),
  );
  // Precision counts the marks in all four kinds of reading, recall only the readings of the given
  // variant. With 10 omitted readings, 9 marked at the target and one stray mark in a correct
  // reading, precision is 9/10 and recall is 9/10.
  const markStats = (variant: 'omitted' | 'repeated', mark: number) => {
    let hits = 0;
    let all = 0;
    for (const o of readings) {
      const marked = flags(o, mark);
      // A substituted word marked as left out is a fair reading of it, not a false flag.
      const counted = marked.filter((p) => !(o.recording.variant === 'substituted' && p === o.recording.target));
      all += counted.length;
      if (o.recording.variant === variant && o.recording.target !== undefined && marked.includes(o.recording.target))
        hits += 1;
    }
    // Refused readings stay in this count, so refusing a reading with a word left out lowers the
    // recall.
    const cases = readings.filter((o) => o.recording.variant === variant).length;
    return { precision: ratio(hits, all), recall: ratio(hits, cases) };
  };
  const substituted = readings.filter((o) => o.recording.variant === 'substituted');
  // A replaced word counts as noticed if the whole reading was refused, or if the word bears any
  // mark or scores below 3.5. A missing target becomes index -1, which finds no word and so counts
  // as unnoticed.
  const seen = substituted.filter((o) => {
    if (!o.result) return true;
    const word = o.result.words[o.recording.target ?? -1];
    return word !== undefined && (word.dp_message !== 0 || word.total_score < 3.5);
  }).length;
  const correct = readings.filter((o) => o.recording.variant === 'correct');
  let ordered = 0;
  let pairs = 0;
  // Each correct reading is compared with the faulty ones of its group and must score strictly
  // higher. If the correct one totals 4.5 and the others 3.9, 4.5 and refused, two of three pairs
  // are in order. A refused correct reading loses all its pairs.
  for (const c of correct) {
    for (const w of readings.filter(
      (o) => o.recording.group === c.recording.group && o.recording.variant !== 'correct',
    )) {
      pairs += 1;
      if (c.result && (!w.result || c.result.total > w.result.total)) ordered += 1;
    }
  }
  // Refusing a correct reading is as bad as marking a word in it. Low word scores do not count
  // here; they go into redShare.
  const flaggedCorrect = correct.filter(
    (o) => !o.result || flags(o, WORD_OMITTED).length + flags(o, WORD_REPEATED).length > 0,
  );
  const correctWords = correct.flatMap((o) => o.result?.words ?? []);
  const negatives = outcomes.filter((o) => ['other text', 'silence', 'chinese'].includes(o.recording.variant));
  // Refused readings add their time below but no speech here, so they push the figure up. Taking 2
  // s for 50 s of speech gives 2 * 10 / 50 = 0.4.
  const speech = readings.reduce((sum, o) => sum + o.speechSeconds, 0);
  return {
    omission: markStats('omitted', WORD_OMITTED),
    repetition: markStats('repeated', WORD_REPEATED),
    substitution: ratio(seen, substituted.length),
    pairs: ratio(ordered, pairs),
    flaggedCorrect: ratio(flaggedCorrect.length, correct.length),
    redShare: ratio(correctWords.filter((w) => w.total_score < 3.5).length, correctWords.length),
    refusedNegatives: `${negatives.filter((o) => o.refusal).length}/${negatives.length}`,
    refusedReadings: readings.filter((o) => o.refusal).length,
    secondsPer10: ratio(readings.reduce((sum, o) => sum + o.seconds, 0) * 10, speech),
  };
}

/**
 * The cells must keep the order of the headers in benchSpeechEval.
 */
function row(name: string, m: Measures): string[] {
  return [
    name,
    `${show(m.omission.precision)} / ${show(m.omission.recall)}`,
    `${show(m.repetition.precision)} / ${show(m.repetition.recall)}`,
    show(m.substitution),
    show(m.pairs),
    show(m.flaggedCorrect),
    show(m.redShare),
    m.refusedNegatives,
    String(m.refusedReadings),
    show(m.secondsPer10),
  ];
}

/**
 * Compares unrounded values but prints two decimals, so 0.896 is reported as "0.90 < 0.9". The red
 * share and the number of refused readings are shown in the table but have no bar.
 */
function shortfalls(m: Measures, negativesRefused: boolean): string[] {
  const out: string[] = [];
  const below = (name: string, value: number | null, bar: number) => {
    if (value === null || value < bar) out.push(`${name} ${show(value)} < ${bar}`);
  };
  below('omission precision', m.omission.precision, BAR.precision);
  below('omission recall', m.omission.recall, BAR.recall);
  below('repetition precision', m.repetition.precision, BAR.precision);
  below('repetition recall', m.repetition.recall, BAR.recall);
  below('substitution', m.substitution, BAR.substitution);
  below('pairs', m.pairs, BAR.pairs);
  if (m.flaggedCorrect === null || m.flaggedCorrect > BAR.flaggedCorrect)
    out.push(`flagged correct ${show(m.flaggedCorrect)} > ${BAR.flaggedCorrect}`);
  if (!negativesRefused) out.push(`negatives refused ${m.refusedNegatives}`);
  if (m.secondsPer10 === null || m.secondsPer10 > BAR.secondsPer10)
    out.push(`seconds per 10 s ${show(m.secondsPer10)} > ${BAR.secondsPer10}`);
  return out;
}

/** CPU seconds of finished child processes (the converter and the decoder passes), from /proc; 0 elsewhere. */
function childCpuSeconds(): number {
  try {
    // The command name stands in parentheses and may hold spaces, so the fields are counted from
    // behind it. Index 0 is then the third field of the line, and 13 and 14 are the user and
    // system time of children already waited for, taken as ticks of 1/100 s.
    const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
    return (Number(fields[13]) + Number(fields[14])) / 100;
  } catch {
    return 0;
  }
}

export async function benchSpeechEval(): Promise<void> {
  const settings = loadSettings().scoring;
  const tools = detectScoringTools(settings);
  if (!tools) {
    printNote('\nPronunciation evaluation set: pocketsphinx, its model or ffmpeg is missing.');
    process.exitCode = 1;
    return;
  }
  // The bench judges the embedded decoder (its passes apart); a cloud evaluator is not measured here.
  const sphinx = tools.scorer instanceof SphinxScorer ? tools.scorer : null;
  // Unlike missing tools, this case leaves the exit code alone.
  if (!sphinx) {
    printNote(
      '\nPronunciation evaluation set: SCORING_PROVIDER names the cloud evaluator; this part measures the embedded one.',
    );
    return;
  }
  // Left undefined, these two fall back to the defaults of generateEvalSet. A replay ignores both,
  // as its recordings come from the dump.
  const texts = process.env.SPEECH_EVAL_TEXTS ? Number(process.env.SPEECH_EVAL_TEXTS) : undefined;
  const readingsPerText = process.env.SPEECH_EVAL_READINGS ? Number(process.env.SPEECH_EVAL_READINGS) : undefined;
  const parallel = Number(process.env.SPEECH_EVAL_PARALLEL ?? 2);
  const dir = await mkdtemp(join(tmpdir(), 'qiloai-speech-eval-'));
  const load = loadavg()[0];
  try {
    // A dump of an earlier run's decodings replays only the judgement: seconds, not minutes, per tuning step.
    const replay = process.env.SPEECH_EVAL_REPLAY
      ? (JSON.parse(await readFile(process.env.SPEECH_EVAL_REPLAY, 'utf8')) as {
          recording: Recording;
          decoded: Decoding | null;
        }[])
      : null;
    // The file paths in a dump point into the earlier run's deleted folder. That does no harm,
    // because a replay never opens recording.file.
    const recordings = replay
      ? replay.map((entry) => entry.recording)
      : await generateEvalSet(dir, { texts, readingsPerText });
    const outcomes: Outcome[] = new Array<Outcome>(recordings.length);
    const decodings: (Decoding | null)[] = recordings.map(() => null);
    let next = 0;
    // Taken after the recordings are made, so the synthesisers and encoders are not counted.
    const cpuBefore = childCpuSeconds();
    const worker = async (): Promise<void> => {
      while (next < recordings.length) {
        // No await stands between reading and raising the counter, so two workers cannot take the
        // same recording.
        const index = next;
        next += 1;
        const recording = recordings[index];
        const raw = join(dir, `s${index}.raw`);
        const started = performance.now();
        let result: PronunciationAssessment | null = null;
        let refusal: string | null = null;
        let speechSeconds = 0;
        try {
          // Decoded and judged apart (as the scorer does), so a dump of the decodings can tune the judgement.
          let decoded: Decoding;
          if (replay) {
            const earlier = replay[index].decoded;
            // A null in the dump means that the earlier run got no decoding, so the recording is
            // refused again, though perhaps with another message.
            if (!earlier) throw new ScoringInputError(MSG_NO_SPEECH);
            decoded = earlier;
          } else {
            await convertToScoringAudio(tools.ffmpeg, recording.file, raw, settings);
            decoded = await sphinx.decode(raw, recording.reference);
          }
          // Stored before the judgement, so a recording that assess refuses still has its decoding
          // in the dump.
          decodings[index] = decoded;
          result = assess(
            decoded.contents,
            decoded.passes,
            decoded.durationSeconds,
            defaultTuning,
            decoded.phoneCounts,
          );
          speechSeconds = result.durationSeconds;
        } catch (error) {
          // Only unusable input is a result of the bench. Any other error rejects Promise.all and
          // ends the run.
          if (!(error instanceof ScoringInputError)) throw error;
          refusal = error.message;
        }
        // In a replay the time covers the judgement alone, so the speed column cannot be compared
        // with that of a full run.
        outcomes[index] = { recording, result, refusal, seconds: (performance.now() - started) / 1000, speechSeconds };
        await rm(raw, { force: true });
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    const cpuSeconds = childCpuSeconds() - cpuBefore;
    const spoken = outcomes.reduce((sum, o) => sum + o.speechSeconds, 0);

    if (process.env.SPEECH_EVAL_DUMP) {
      const dump = recordings.map((recording, index) => ({ recording, decoded: decodings[index] }));
      await writeFile(process.env.SPEECH_EVAL_DUMP, JSON.stringify(dump));
    }
    const headers = [
      'set',
      'omit P / R',
      'repeat P / R',
      'subst seen',
      'pairs',
      'correct flagged',
      'correct words red',
      'negatives refused',
      'readings refused',
      's per 10 s',
    ];
    // The rows overlap: every recording appears under "all", its voice family, its format and its
    // acoustic. The readings of a group share all three, so no filter splits a pair.
    const groups: [string, (o: Outcome) => boolean][] = [
      ['all', () => true],
      ['flite', (o) => o.recording.voice.family === 'flite'],
      ['espeak-ng', (o) => o.recording.voice.family === 'espeak-ng'],
      ...(['wav16', 'wav48', 'webm', 'm4a'] as const).map((f): [string, (o: Outcome) => boolean] => [
        f,
        (o) => o.recording.format === f,
      ]),
      ...(['clean', 'noise20', 'noise10', 'padded'] as const).map((a): [string, (o: Outcome) => boolean] => [
        a,
        (o) => o.recording.acoustic === a,
      ]),
    ];
    const all = measure(outcomes);
    printTable(
      `Pronunciation evaluation set: ${recordings.length} recordings, ${parallel} scored at once, load ${load.toFixed(1)} -> ${loadavg()[0].toFixed(1)}`,
      headers,
      groups.map(([name, keep]) => row(name, name === 'all' ? all : measure(outcomes.filter(keep)))),
    );
    const negatives = outcomes.filter((o) => ['other text', 'silence', 'chinese'].includes(o.recording.variant));
    for (const o of negatives.filter((n) => !n.refusal)) {
      printNote(
        `  not refused: ${o.recording.variant} ${o.recording.voice.name} ${o.recording.format} ${o.recording.acoustic}: total ${o.result?.total}`,
      );
    }
    if (process.env.SPEECH_EVAL_DETAIL === '1') {
      for (const o of outcomes) {
        // A star marks the target, and a slash introduces a nonzero mark: "*ship:2.1" is a target
        // with score 2.1 and no mark.
        const marks = o.result?.words
          .map(
            (w, p) =>
              `${p === o.recording.target ? '*' : ''}${w.content}:${w.total_score}${w.dp_message ? `/${w.dp_message}` : ''}`,
          )
          .join(' ');
        printNote(
          `${o.recording.variant} ${o.recording.group} ${o.refusal ?? `total ${o.result?.total}`} ${marks ?? ''}`,
        );
      }
    }
    // A replay starts no converter or decoder, so it has no such CPU time to report. The second
    // test avoids dividing by zero when every recording was refused.
    if (!replay && spoken > 0) {
      printNote(
        `CPU seconds per 10 s of speech (conversion and every pass): ${((cpuSeconds / spoken) * 10).toFixed(2)}`,
      );
    }
    const missing = shortfalls(
      all,
      negatives.every((o) => o.refusal),
    );
    printNote(missing.length === 0 ? 'Every figure reaches the bar.' : `Below the bar: ${missing.join('; ')}`);
    if (missing.length > 0) process.exitCode = 1;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
