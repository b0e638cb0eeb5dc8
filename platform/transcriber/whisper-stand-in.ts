// The transcriber program on this machine: whisper-cli's command line and output form, with
// pocketsphinx's US English model doing the hearing. Voiced stretches are found by energy, the
// recogniser hears only them, and the table that maps them back is printed as whisper-cli
// prints its own.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { hearWords } from './pocketsphinx-report';
import { scriptedCall, type ScriptedCall } from './transcriber-script';
import { voicedStretches } from './voiced-stretches';
import { readWhisperArguments, type WhisperArguments } from './whisper-arguments';
import { whisperOutput, type SpeechRow } from './whisper-output';
import { readWav, wavBytes } from './wav-file';

/** Pocketsphinx knows US English only; that is the language it answers. */
const HEARD_LANGUAGE = 'en';
/** Silence kept between stretches of the speech-only sound, so utterances stay apart. */
const GAP_SECONDS = 0.5;

/**
 * Takes one message at a time without its line break; the receiver adds that.
 */
export interface StandInOutput {
  stderr(line: string): void;
}

/**
 * The input's own extension is kept: without an output name, a.wav gives a.wav.json.
 */
function outputFile(read: WhisperArguments, input: string): string {
  return `${read.outputName ?? input}.json`;
}

const seconds = (value: number) => value.toFixed(2);

/**
 * Cuts the voiced stretches out of the file, joins them into a temporary WAV for hearWords, and
 * hands the heard words to whisperOutput with the rows that lead back to the file's clock.
 */
async function transcribeFile(read: WhisperArguments, input: string, out: StandInOutput) {
  const { rate, samples } = readWav(readFileSync(input));
  // Without voice-activity detection the whole file is one stretch.
  const stretches = read.vad
    ? voicedStretches(samples, rate)
    : [{ start: 0, end: samples.length / rate }];
  const rows: SpeechRow[] = [];
  let at = 0;
  // Lays the stretches end to end with a gap after each. Stretches of 0.9 to 2.45 and 4.28 to 4.88
  // become 0 to 1.55 and 2.05 to 2.65, and leave `at` at 3.15.
  for (const stretch of stretches) {
    const length = stretch.end - stretch.start;
    rows.push({
      origStart: stretch.start,
      origEnd: stretch.end,
      vadStart: at,
      vadEnd: at + length,
    });
    at += length + GAP_SECONDS;
  }
  if (read.vad) {
    for (const row of rows) {
      out.stderr(
        `vad_segment_info: orig_start: ${seconds(row.origStart)}, orig_end: ${seconds(row.origEnd)}, vad_start: ${seconds(row.vadStart)}, vad_end: ${seconds(row.vadEnd)}`,
      );
    }
  }
  if (read.printProgress) out.stderr('whisper_print_progress_callback: progress = 10%');
  let heard: Awaited<ReturnType<typeof hearWords>> = [];
  // With no voiced stretch the recogniser is not started, and the JSON is written with an empty
  // transcription.
  if (rows.length > 0) {
    const folder = mkdtempSync(path.join(tmpdir(), 'quenfield-whisper-heard-'));
    try {
      const speech = path.join(folder, 'speech.wav');
      // A new Int16Array is all zeros, so whatever the stretches don't cover is silence. `at`
      // already includes the gap after the last stretch, and one more is added: 3.15 s becomes
      // 3.65 s, or 58,400 samples at 16,000 a second.
      const joined = new Int16Array(Math.ceil((at + GAP_SECONDS) * rate));
      for (const [n, stretch] of stretches.entries()) {
        const part = samples.subarray(
          Math.round(stretch.start * rate),
          Math.round(stretch.end * rate),
        );
        // The part is cut to the room left after its start, because `set` throws when its source
        // runs past the end of the target.
        joined.set(
          part.subarray(0, joined.length - Math.round(rows[n]!.vadStart * rate)),
          Math.round(rows[n]!.vadStart * rate),
        );
      }
      writeFileSync(speech, wavBytes({ rate, samples: joined }));
      heard = await hearWords(speech);
    } finally {
      // Runs when the recogniser fails too, so the copied speech does not stay in the temporary
      // folder.
      rmSync(folder, { recursive: true, force: true });
    }
  }
  if (read.printProgress) out.stderr('whisper_print_progress_callback: progress = 100%');
  const language = read.language === 'auto' ? HEARD_LANGUAGE : read.language;
  // With no rows, whisperOutput leaves times as they are, which is right when the whole file was
  // heard. A prompt only switches on sentence punctuation here; its words don't reach the
  // recogniser.
  const json = whisperOutput(
    heard,
    read.vad ? rows : [],
    language,
    read.prompt !== null,
    read.model,
  );
  if (read.fullJson) writeFileSync(outputFile(read, input), JSON.stringify(json));
}

async function scripted(call: ScriptedCall, read: WhisperArguments, out: StandInOutput) {
  for (const line of call.stderr ?? []) out.stderr(line);
  // A timer keeps the program alive until it is killed.
  if (call.hold) await new Promise(() => setInterval(() => undefined, 60_000));
  // Answers as a transcriber that lacks the option would, before a result file is written.
  if (call.refusePrompt && read.prompt !== null) {
    out.stderr('error: unknown argument: --prompt');
    return 1;
  }
  if (read.detectOnly) {
    // Languages go with files by position; a file without one gets no output.
    for (const [n, input] of read.files.entries()) {
      const language = call.languages?.[n];
      if (language)
        writeFileSync(outputFile(read, input), JSON.stringify({ result: { language } }));
    }
  } else if (call.json !== undefined) {
    // Relies on the caller having refused an empty file list.
    writeFileSync(outputFile(read, read.files[0]!), JSON.stringify(call.json));
  }
  return call.exit ?? 0;
}

/** Runs one call of the transcriber; answers its exit status. */
export async function runWhisperStandIn(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  out: StandInOutput,
): Promise<number> {
  const read = readWhisperArguments(argv);
  if ('unknown' in read) {
    out.stderr(`error: unknown argument: ${read.unknown}`);
    return 1;
  }
  // Looked up before the checks but played only after them, so a scripted call still fails on a
  // missing model or input.
  const call = scriptedCall(env, argv);
  if (!read.model || !existsSync(read.model)) {
    out.stderr(`error: failed to load model '${read.model ?? ''}'`);
    return 1;
  }
  if (read.vad && (!read.vadModel || !existsSync(read.vadModel))) {
    out.stderr(`error: failed to load the voice-activity model '${read.vadModel ?? ''}'`);
    return 1;
  }
  // Stays undefined for an empty list as well, which is why the length is tested apart. Input
  // errors answer 2, argument and model errors 1.
  const missing = read.files.find((file) => !existsSync(file));
  if (read.files.length === 0 || missing !== undefined) {
    out.stderr(`error: input file not found '${missing ?? ''}'`);
    return 2;
  }
  if (call) return scripted(call, read, out);
  // Detection answers the fixed language without reading the sound.
  if (read.detectOnly) {
    for (const input of read.files) {
      if (!read.noPrints) out.stderr(`auto-detected language: ${HEARD_LANGUAGE}`);
      const json = { result: { language: HEARD_LANGUAGE }, transcription: [] };
      writeFileSync(outputFile(read, input), JSON.stringify(json));
    }
    return 0;
  }
  // Files are taken one after another; one that throws ends the run, and the files after it are
  // not read.
  for (const input of read.files) await transcribeFile(read, input, out);
  return 0;
}
