// The transcript lane over the real media tool, the stand-in transcriber installed as the build
// installs it, and model packages served on 127.0.0.1. Most reads are scripted call by call;
// the last case hears real speech with the stand-in's recogniser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveModels, type ModelsServer } from '../../platform/models/testing';
import {
  scriptedCallsLog,
  TRANSCRIBER_SCRIPT_SETTING,
  type ScriptedCall,
} from '../../platform/transcriber/testing';
import { writeSpokenSound } from '../../platform/backend/testing';
import { installTranscriber } from '../../scripts/transcriber-install.mjs';
import { liveChildren } from '../live-children';
import { setMediaToolPath } from '../media-tool';
import { placeModels, setModelsBase } from '../model-store';
import { CancelledError } from '../worker-errors';
import { PUNCTUATION_PROMPTS } from './punctuation-prompts';
import { transcribe } from './transcribe';
import { setTranscriptLog, setWhisperPath } from './transcript-setup';

const STANDARD = 'whisper-large-v3-turbo-q5';
const HEBREW = 'ivrit-whisper-large-v3-turbo-q5';
const FFMPEG = process.env.QUENFIELD_FFMPEG ?? 'ffmpeg';

let root = '';
let media = '';
let work = '';
let whisper = '';
let models: ModelsServer;
let userData = '';
let script = '';
/**
 * Kept so that the process gets its own temporary folder setting back after the tests.
 */
const before = { TMPDIR: process.env.TMPDIR };
let logs: string[] = [];
let progress: [number, string | undefined][] = [];

/**
 * execFileSync throws when the tool exits with an error, so a sound that could not be made fails
 * its test at once.
 */
const ffmpeg = (...args: string[]) =>
  execFileSync(FFMPEG, ['-hide_banner', '-loglevel', 'error', ...args, '-y']);

/** A sound file of `seconds` of a quiet tone, at `file` in the media folder. */
function toneFile(name: string, seconds: number): string {
  const file = path.join(media, name);
  ffmpeg('-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`, '-ac', '1', file);
  return file;
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'qf-transcribe-'));
  media = path.join(root, 'media');
  work = path.join(root, 'tmp');
  for (const folder of [media, work]) execFileSync('mkdir', ['-p', folder]);
  // The environment handed to the installer has an empty PATH. The returned path is what prepare
  // later sets for each run.
  whisper = (await installTranscriber({ appRoot: root, env: { PATH: '' } }))!;
  models = await serveModels();
  // This package also carries the voice-activity model; the Hebrew one below holds a single file.
  models.addPackage(STANDARD, {
    'ggml-large-v3-turbo-q5_0.bin': Buffer.alloc(300_000, 7),
    'ggml-silero-v5.1.2.bin': 'voice activity',
  });
  models.addPackage(HEBREW, { 'ggml-ivrit-large-v3-turbo-q5_0.bin': 'hebrew' });
  // The address is known only once the server runs, so this has to follow serveModels.
  setModelsBase(models.base);
  setMediaToolPath(FFMPEG);
  // Each call's temporary folders land here, where nothing else writes.
  process.env.TMPDIR = work;
}, 60_000);

afterAll(async () => {
  // Assigning undefined to an environment variable stores the text "undefined", so the next line
  // removes the variable if it was not set before.
  process.env.TMPDIR = before.TMPDIR;
  if (before.TMPDIR === undefined) delete process.env.TMPDIR;
  // The optional access covers a setup that failed before the server was started.
  await models?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(models?.folder ?? '', { recursive: true, force: true });
});

// Both settings belong to the whole process; left in place, a script would still steer a later
// test that asks for the real recogniser.
afterEach(() => {
  delete process.env[TRANSCRIBER_SCRIPT_SETTING];
  setWhisperPath(null);
});

/** Sets up one run: a scripted transcriber (or the real stand-in) and fresh logs. */
function prepare(calls: ScriptedCall[] | null, modelsFolder = path.join(root, 'user-data')) {
  // Tests that pass no folder share one, so a test that needs a model to be fetched must bring its
  // own.
  userData = modelsFolder;
  placeModels(userData, 'linux');
  setWhisperPath(whisper);
  logs = [];
  progress = [];
  setTranscriptLog((level, message) => void logs.push(`${level} ${message}`));
  if (calls) {
    // The log is found through the script's path, so a new name per run keeps the calls of earlier
    // tests out of callsMade.
    script = path.join(root, `script-${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(script, JSON.stringify({ calls }));
    process.env[TRANSCRIBER_SCRIPT_SETTING] = script;
  }
}

/** The argument lists of the scripted calls made. */
function callsMade(): string[][] {
  const log = scriptedCallsLog(script);
  // No log file means that no call was made. Otherwise each line holds the arguments of one call
  // as a JSON array, in call order.
  if (!existsSync(log)) return [];
  return readFileSync(log, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as string[]);
}

const valueAfter = (args: readonly string[], flag: string) => {
  const at = args.indexOf(flag);
  // Without the check, a missing flag would give index −1 and hand back the first argument as its
  // value.
  return at >= 0 ? args[at + 1] : undefined;
};

/**
 * The default signal is never aborted. Each report lands in `progress` as a pair of percent and
 * note, in the order received.
 */
const read = (file: string, signal = new AbortController().signal) =>
  transcribe(file, signal, (percent, note) => void progress.push([percent, note]));

const leftFolders = () => readdirSync(work).filter((name) => name.startsWith('quenfield-whisper-'));

/** Segments of ten numbered words each, `count` words in all, none ending a sentence. */
function plainWords(count: number, language?: string, stop = false) {
  // The count is rounded up to whole segments, so 45 would give 50 words. With `stop`, the tenth
  // word of each segment carries a full stop in both the text and the tokens, which makes every
  // segment one sentence.
  const transcription = Array.from({ length: Math.ceil(count / 10) }, (_, s) => {
    const words = Array.from({ length: 10 }, (_, w) => `word${s * 10 + w}`);
    // Segments start 2 s apart and last 1.9 s. The last word runs from 1.71 to 1.86 s after the
    // segment's start, so it stays inside.
    const from = s * 2000;
    return {
      text: ` ${words.join(' ')}${stop ? '.' : ''}`,
      offsets: { from, to: from + 1900 },
      tokens: words.map((word, w) => ({
        text: ` ${word}${stop && w === 9 ? '.' : ''}`,
        offsets: { from: from + w * 190, to: from + w * 190 + 150 },
      })),
    };
  });
  // Without a language the result object is left empty, as if the transcriber had named none.
  return { result: language ? { language } : {}, transcription };
}

/**
 * One call that answers for one sample, which fits sounds under 120 s. With null the read that
 * follows runs on "auto".
 */
const detected = (language: string | null): ScriptedCall => ({ languages: [language] });

describe('transcribe', () => {
  it('fails without a transcriber beside the app', async () => {
    prepare(null);
    // prepare has just set the path, so it must be cleared after that call and not before.
    setWhisperPath(null);
    await expect(read(toneFile('no-whisper.wav', 1))).rejects.toThrow(
      'Whisper is not beside the app',
    );
  });

  it('answers the silent form for a file without sound, and leaves no folder', async () => {
    prepare([]);
    const silent = path.join(media, 'silent.mp4');
    // The clip has a picture stream and no sound stream at all, which is a different case from a
    // sound that is quiet.
    ffmpeg('-f', 'lavfi', '-i', 'color=c=red:s=64x64:d=1', '-pix_fmt', 'yuv420p', silent);
    expect(await read(silent)).toEqual({
      lane: 'transcript',
      duration: 0,
      text: '',
      words: [],
      segments: [],
      silent: true,
    });
    // The silent answer comes before any transcriber call, detection included.
    expect(callsMade()).toEqual([]);
    expect(leftFolders()).toEqual([]);
  });

  it('detects from the whole sound under 120 s and reads with the language’s prompt', async () => {
    // Scripted calls are used up in order: the first answers the detection, the second the read.
    // Its error output carries two voice-activity rows, which map speech time 0–1 s to 0.5–1.5 s
    // and 1.2–2.2 s to 2–3 s of the file.
    prepare([
      detected('fr'),
      {
        json: {
          result: { language: 'fr' },
          transcription: [
            {
              text: ' Bonjour à tous. Merci.',
              offsets: { from: 500, to: 2500 },
              tokens: [
                { text: '[_BEG_]', offsets: { from: 0, to: 0 } },
                { text: ' Bonjour', offsets: { from: 0, to: 400 }, t_dtw: 5 },
                { text: ' à', offsets: { from: 450, to: 500 } },
                { text: ' tous', offsets: { from: 550, to: 900 } },
                { text: '.', offsets: { from: 900, to: 950 } },
                { text: ' Merci', offsets: { from: 1300, to: 1700 } },
                { text: '.', offsets: { from: 1700, to: 1750 } },
              ],
            },
          ],
        },
        stderr: [
          'vad_segment_info: orig_start: 0.50, orig_end: 1.50, vad_start: 0.00, vad_end: 1.00',
          'vad_segment_info: orig_start: 2.00, orig_end: 3.00, vad_start: 1.20, vad_end: 2.20',
          'whisper_print_progress_callback: progress = 50%',
          'whisper_print_progress_callback: progress = 100%',
        ],
      },
    ]);
    const result = await read(toneFile('french.wav', 3));
    const [detection, first] = callsMade();
    // The thread count depends on the machine, so any digit from 2 to 8 passes. The sample is the
    // whole sound, not a window.
    expect(detection).toEqual([
      ...['-m', path.join(userData, 'models', STANDARD, 'ggml-large-v3-turbo-q5_0.bin')],
      ...['-l', 'auto', '-dl', '-t', expect.stringMatching(/^[2-8]$/), '--vad'],
      ...['-vm', path.join(userData, 'models', STANDARD, 'ggml-silero-v5.1.2.bin')],
      ...['-ojf', '--no-prints', expect.stringMatching(/quenfield-whisper-.+\/audio\.wav$/)],
    ]);
    // Positions 1, 6 and 9 of the detection call are its model, thread count and voice-activity
    // model, and its last argument is the sound. Taking them from there shows that both calls work
    // with the same ones, and that the output goes into the folder that holds the sound.
    expect(first).toEqual([
      ...['-m', detection![1], '-f', detection!.at(-1), '-l', 'fr', '-t', detection![6]],
      ...['--vad', '-vm', detection![9], '-dtw', 'large.v3.turbo', '-nfa'],
      ...['--prompt', PUNCTUATION_PROMPTS.fr, '--carry-initial-prompt', '-ojf', '-of'],
      ...[path.join(path.dirname(detection!.at(-1)!), 'out'), '--print-progress'],
    ]);
    // "Bonjour" starts at its aligned 0.05 s, which the first row maps to 0.55. "à" lasts 0.05 s,
    // is raised to 0.08 and ends at 1.03. "Merci." starts at 1.3 s of speech, 0.1 s into the
    // second row, so at 2.1; its end would be 2.55 and is held at the segment's 2.5.
    expect(result).toEqual({
      lane: 'transcript',
      duration: 3,
      text: 'Bonjour à tous. Merci.',
      language: 'fr',
      model: 'standard',
      engine: 'whisper.cpp',
      words: [
        { word: 'Bonjour', start: 0.55, end: 0.95 },
        { word: 'à', start: 0.95, end: 1.03 },
        { word: 'tous.', start: 1.05, end: 1.45 },
        { word: 'Merci.', start: 2.1, end: 2.5 },
      ],
      segments: [
        { text: 'Bonjour à tous.', start: 0.5, end: 1.45 },
        { text: 'Merci.', start: 2.1, end: 2.5 },
      ],
    });
    // The transcriber's own 100 percent is expected to arrive as 99.
    expect(progress).toEqual([
      [50, undefined],
      [99, undefined],
    ]);
    // The script supplied voice-activity rows, so the warning about a missing table must not
    // appear here.
    expect(logs).toEqual([]);
    expect(leftFolders()).toEqual([]);
  });

  it('detects a 10-minute sound from three windows and votes', async () => {
    // One detection call answers for all three windows. The answers differ, so the middle one, fr,
    // is taken.
    prepare([{ languages: ['de', 'fr', 'it'] }, { json: plainWords(10, 'fr', true) }]);
    const result = await read(toneFile('ten-minutes.wav', 600));
    const [detection, first] = callsMade();
    // The samples are the last arguments of the call, and their order is the order of the answers.
    expect(detection!.slice(-3).map((file) => path.basename(file))).toEqual([
      'window-0.wav',
      'window-1.wav',
      'window-2.wav',
    ]);
    expect(valueAfter(first!, '-l')).toBe('fr');
    expect(result).toMatchObject({ duration: 600, language: 'fr', model: 'standard' });
    // The scripted read prints no voice-activity rows, which is what brings up this warning.
    expect(logs).toEqual([
      'warn Whisper logged no VAD table; word times are placed by their segments',
    ]);
  }, 60_000);

  // Together the cases fix when a second read happens. 50 words without sentence ends lead to one
  // if the first read had no prompt and the language found has one; 40 words do not. A first read
  // with a prompt, or a language such as Polish that has none, stays as it is even at 300 words.
  // The second result replaces the first when it has more sentence ends.
  it.each<{
    name: string;
    /**
     * The first scripted call answers the detection; the rest answer the reads, in order.
     */
    calls: ScriptedCall[];
    /**
     * Takes the Hebrew package off the server for this one case.
     */
    hebrewMissing?: boolean;
    /**
     * The expected calls after the detection. `out` is the last part of the output path, which
     * tells a first read (out), a second one for punctuation (out-2) and a repeat without the
     * prompt (out-plain) apart.
     */
    reads: { model: string; language: string; prompt: string | null; out: string }[];
    result: Record<string, unknown>;
    /**
     * One pattern per expected log line. In the last case the told reason is cut at 200
     * characters: 22 for "whisper-cli exited 3: " and 178 of the 450 x.
     */
    logged?: RegExp[];
    notes?: (string | undefined)[];
  }>([
    {
      name: 'Hebrew is read by its own model without a prompt',
      calls: [detected('he'), { json: plainWords(10, 'he', true) }],
      reads: [{ model: HEBREW, language: 'he', prompt: null, out: 'out' }],
      result: { model: 'hebrew', language: 'he' },
    },
    {
      name: 'a long Hebrew read without sentence ends is read again by it with the Hebrew prompt',
      calls: [
        detected('he'),
        { json: plainWords(50, 'he') },
        { json: plainWords(50, 'he', true), stderr: ['progress = 40%'] },
      ],
      reads: [
        { model: HEBREW, language: 'he', prompt: null, out: 'out' },
        { model: HEBREW, language: 'he', prompt: PUNCTUATION_PROMPTS.he!, out: 'out-2' },
      ],
      result: { model: 'hebrew', language: 'he' },
      notes: ['reading again for punctuation'],
    },
    {
      name: 'without the Hebrew model the standard one reads with the Hebrew prompt',
      calls: [detected('he'), { json: plainWords(10, 'he') }],
      hebrewMissing: true,
      reads: [{ model: STANDARD, language: 'he', prompt: PUNCTUATION_PROMPTS.he!, out: 'out' }],
      result: { model: 'standard', language: 'he' },
      logged: [/^warn the Hebrew model could not be fetched, the standard one reads it: .+/],
    },
    {
      name: '300 English words read with the prompt are not read again',
      calls: [detected('en'), { json: plainWords(300, 'en') }],
      reads: [{ model: STANDARD, language: 'en', prompt: PUNCTUATION_PROMPTS.en!, out: 'out' }],
      result: { model: 'standard', language: 'en' },
    },
    {
      name: '300 Polish words are not read again: Polish has no prompt',
      calls: [detected('pl'), { json: plainWords(300, 'pl') }],
      reads: [{ model: STANDARD, language: 'pl', prompt: null, out: 'out' }],
      result: { language: 'pl' },
    },
    {
      name: 'an open language read as Spanish without sentence ends is read again and taken',
      calls: [
        { exit: 1, stderr: ['detection broke'] },
        { json: plainWords(300, 'es') },
        { json: plainWords(300, 'es', true) },
      ],
      reads: [
        { model: STANDARD, language: 'auto', prompt: null, out: 'out' },
        { model: STANDARD, language: 'es', prompt: PUNCTUATION_PROMPTS.es!, out: 'out-2' },
      ],
      result: { language: 'es', text: expect.stringMatching(/^word0 word1 .* word9\. word10 /) },
      logged: [/^warn language detection failed, Whisper decides alone: .*detection broke/],
    },
    {
      name: 'a second read without more sentence ends leaves the first',
      calls: [detected(null), { json: plainWords(50, 'es') }, { json: plainWords(50, 'es') }],
      reads: [
        { model: STANDARD, language: 'auto', prompt: null, out: 'out' },
        { model: STANDARD, language: 'es', prompt: PUNCTUATION_PROMPTS.es!, out: 'out-2' },
      ],
      result: { language: 'es', text: expect.stringMatching(/^word0 word1 word2 /) },
    },
    {
      name: '40 words without sentence ends are not read again',
      calls: [detected(null), { json: plainWords(40, 'es') }],
      reads: [{ model: STANDARD, language: 'auto', prompt: null, out: 'out' }],
      result: { language: 'es' },
    },
    {
      name: 'a transcriber that refuses the prompt reads again without it',
      calls: [detected('en'), { refusePrompt: true }, { json: plainWords(10, 'en', true) }],
      reads: [
        { model: STANDARD, language: 'en', prompt: PUNCTUATION_PROMPTS.en!, out: 'out' },
        { model: STANDARD, language: 'en', prompt: null, out: 'out-plain' },
      ],
      result: { language: 'en' },
      logged: [
        /^error Whisper did not take the punctuation prompt, read without it: whisper-cli exited 1: error: unknown argument: --prompt$/,
      ],
    },
    {
      name: 'a failed second read leaves the first and tells 200 characters of why',
      calls: [
        detected(null),
        { json: plainWords(50, 'es') },
        { exit: 3, stderr: ['x'.repeat(450)] },
      ],
      reads: [
        { model: STANDARD, language: 'auto', prompt: null, out: 'out' },
        { model: STANDARD, language: 'es', prompt: PUNCTUATION_PROMPTS.es!, out: 'out-2' },
      ],
      result: { language: 'es' },
      logged: [
        /^error the second read for punctuation failed, the first stands: whisper-cli exited 3: x{178}$/,
      ],
    },
  ])(
    '$name',
    async ({ calls, hebrewMissing, reads, result, logged = [], notes = [] }) => {
      // A new folder for each case, so that a Hebrew model stored by an earlier case can't stand
      // in for the one removed from the server below.
      prepare(calls, path.join(root, `user-data-${Math.random().toString(36).slice(2)}`));
      if (hebrewMissing) rmSync(path.join(models.folder, HEBREW), { recursive: true });
      try {
        const answer = await read(toneFile('read.wav', 4));
        // Leaves out the detection call, which the table does not describe.
        const made = callsMade().slice(1);
        expect(
          made.map((args) => ({
            model: path.basename(path.dirname(valueAfter(args, '-m')!)),
            language: valueAfter(args, '-l'),
            prompt: valueAfter(args, '--prompt') ?? null,
            out: path.basename(valueAfter(args, '-of')!),
          })),
        ).toEqual(reads);
        // The two prompt flags must come together or not at all, in repeats and second reads too.
        for (const args of made) {
          expect(args.includes('--carry-initial-prompt')).toBe(args.includes('--prompt'));
        }
        expect(answer).toMatchObject(result);
        // Reads scripted without voice-activity rows log this warning; it is taken out so that the
        // table can list what is particular to a case.
        const told = logs.filter((line) => !line.includes('no VAD table'));
        // The count is compared first, because the loop below would not notice a line too many.
        expect(told).toHaveLength(logged.length);
        for (const [n, pattern] of logged.entries()) expect(told[n]).toMatch(pattern);
        // Plain percent reports have no note and fall out here, as do the download notes that a
        // new folder brings.
        const readNotes = progress.flatMap(([, note]) =>
          note && !note.startsWith('downloading the model') ? [note] : [],
        );
        expect(readNotes).toEqual(notes);
        expect(leftFolders()).toEqual([]);
      } finally {
        // Done in `finally`, so that a failed case does not leave the cases after it without the
        // Hebrew package.
        if (hebrewMissing) {
          models.addPackage(HEBREW, { 'ggml-ivrit-large-v3-turbo-q5_0.bin': 'hebrew' });
        }
      }
    },
    30_000,
  );

  it('fails when the read fails, and leaves no folder', async () => {
    // The read asks for the English prompt but fails for another reason, so the error must reach
    // the caller with the exit code and the error output.
    prepare([detected('en'), { exit: 2, stderr: ['whisper broke'] }]);
    await expect(read(toneFile('broken.wav', 2))).rejects.toThrow(
      'whisper-cli exited 2: whisper broke',
    );
    expect(leftFolders()).toEqual([]);
  });

  it('counts only answers that are language codes', async () => {
    // Neither answer is accepted as a language code: "EN" leaves the language open for the read,
    // and "en-US" from the read leaves it out of the result.
    prepare([{ languages: ['EN'] }, { json: plainWords(10, 'en-US', true) }]);
    const result = await read(toneFile('codes.wav', 2));
    expect(valueAfter(callsMade()[1]!, '-l')).toBe('auto');
    expect(result.language).toBeUndefined();
  });

  it('tells the model download as a note, then the transcriber’s own percent', async () => {
    // The folder is used by this test alone, so the model is not there yet and has to be
    // downloaded.
    prepare(
      [detected('en'), { json: plainWords(10, 'en', true), stderr: ['progress = 30%'] }],
      path.join(root, 'user-data-fresh'),
    );
    await read(toneFile('download.wav', 2));
    const notes = progress.filter(([, note]) => note?.startsWith('downloading'));
    // A single note at the end would not show that the download reports its way.
    expect(notes.length).toBeGreaterThan(1);
    // During the download the percent stays at 0 and the progress is told in the note, so the bar
    // does not run up and fall back when the read starts.
    for (const [percent, note] of notes) {
      expect(percent).toBe(0);
      expect(note).toMatch(/^downloading the model, \d{1,3}%$/);
    }
    expect(notes.at(-1)).toEqual([0, 'downloading the model, 100%']);
    // The last report comes from the transcriber's error output, and the download note is gone by
    // then.
    expect(progress.at(-1)).toEqual([30, undefined]);
  });

  it('kills the running transcriber on cancel and ends with CancelledError', async () => {
    // The held call keeps running until it is killed, so the read can't end by itself before the
    // cancel.
    prepare([detected('en'), { hold: true }]);
    const control = new AbortController();
    const reading = read(toneFile('cancel.wav', 2), control.signal);
    // Waits for the second logged call, the held read. A cancel before that would hit the
    // detection or the download instead.
    await expect.poll(() => callsMade().length, { timeout: 20_000 }).toBe(2);
    expect(liveChildren()).toBe(1);
    control.abort();
    await expect(reading).rejects.toBeInstanceOf(CancelledError);
    // The promise must not settle while the child still runs: by the time it rejects, the process
    // and the temporary folder are both gone.
    expect(liveChildren()).toBe(0);
    expect(leftFolders()).toEqual([]);
  });

  it('hears real speech with the stand-in and places its words in the voiced stretches', async () => {
    prepare(null);
    const spoken = path.join(media, 'spoken.wav');
    writeSpokenSound(spoken, ['hello world this is a test', 'we walk home now'], 3);
    const clip = path.join(media, 'late-start.wav');
    // Two seconds of silence before the speech, so file times differ from speech-only ones.
    ffmpeg(
      '-f',
      'lavfi',
      '-t',
      '2',
      '-i',
      'anullsrc=r=22050:cl=mono',
      '-i',
      spoken,
      '-filter_complex',
      '[0][1]concat=n=2:v=0:a=1',
      clip,
    );
    const result = await read(clip);
    const words = result.words as { word: string; start: number; end: number }[];
    // The engine name differs from the scripted reads, which report whisper.cpp, and so shows that
    // the recogniser was at work.
    expect(result).toMatchObject({
      language: 'en',
      model: 'standard',
      engine: 'pocketsphinx (en-us)',
    });
    // Comes before the loop, which would pass on an empty list.
    expect(words.length).toBeGreaterThan(4);
    // The phrases lie at about 2.0–4.2 s and 7.2–8.9 s of the file.
    const inside = (t: number) => (t >= 1.8 && t <= 4.6) || (t >= 6.9 && t <= 9.3);
    // The accepted ranges leave 0.2 to 0.4 s around each phrase. A word left on the speech-only
    // clock would start near 0 and fall outside them.
    for (const word of words) {
      expect(inside(word.start), `${word.word} at ${word.start}`).toBe(true);
      expect(word.end).toBeGreaterThan(word.start);
    }
    // Without this check, words from the first phrase alone would satisfy the loop.
    expect(words.some((word) => word.start > 6.9)).toBe(true);
    // Two phrases with a pause between them must come back as two segments, and the joined text
    // must begin with a capital and end with a full stop.
    expect(result.segments).toHaveLength(2);
    expect(result.text).toMatch(/^[A-Z].*\.$/);
  }, 60_000);
});
