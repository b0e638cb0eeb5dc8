/*
 * Turns a video or sound file into a transcript: speech is extracted to a temporary WAV, its
 * language is detected, a model is picked, and the transcriber runs over that WAV once or twice. A
 * punctuation prompt steers the first read when the standard model is used and a prompt exists for
 * the language; otherwise a long text without sentence ends may get a second, prompted read.
 * Failures of the optional steps are logged or replaced by a default, while cancellation is
 * rethrown.
 */
import { availableParallelism } from 'node:os';
import path from 'node:path';
import type { LaneResult } from '../../desktop/understanding-host/worker-contract';
import { errorText } from '../error-text';
import { probeDuration } from '../media-probes';
import type { ByteListener } from '../model-downloads';
import { ivritWhisperModelFile, whisperModelFiles } from '../model-store';
import type { OnProgress } from '../reading-lanes';
import { extractSpeechWav } from '../sound-extraction';
import { makeTempFolder } from '../temp-folders';
import { CancelledError, isCancelled } from '../worker-errors';
import { detectLanguage } from './detect-language';
import { promptFor } from './punctuation-prompts';
import { transcriptLog, whisperProgram } from './transcript-setup';
import { endsSentence } from './transcript-words';
import { whisperRead, type ReadSetup, type ReadTranscript } from './whisper-read';

export const NO_WHISPER = 'Whisper is not beside the app';
/** A transcript this long without a sentence end is read again with the prompt. */
const WORDS_BEFORE_SECOND_READ = 40;
const AGAIN_NOTE = 'reading again for punctuation';
const TOLD_CHARACTERS = 200;
/** What the transcriber is called when it does not name its recogniser. */
const WHISPER_ENGINE = 'whisper.cpp';

/** The processors less two for the rest of the computer, kept within 2 to 8. */
export function transcriberThreads(processors: number): number {
  // With 4 processors this gives 2 threads, with 8 it gives 6, and from 10 upwards 8; a single
  // processor still gets 2.
  return Math.min(8, Math.max(2, processors - 2));
}

/**
 * A complete result with empty lists, so a file without extracted speech ends as a normal reading
 * and not as an error.
 */
function silentForm(): LaneResult {
  return { lane: 'transcript', duration: 0, text: '', words: [], segments: [], silent: true };
}

/** Tells download progress of a model file as a note, while its size is known. */
function downloadNote(onProgress: OnProgress): ByteListener {
  return (received, total) => {
    // The guard also avoids dividing by zero; 50 of 200 bytes is told as 25%, while the lane's own
    // progress stays at 0.
    if (total > 0) {
      onProgress(0, `downloading the model, ${Math.round((received / total) * 100)}%`);
    }
  };
}

const sentenceEnds = (read: ReadTranscript) =>
  read.words.filter((word) => endsSentence(word.word)).length;

/** What is said in a video or sound file, as text, words with times and sentence segments. */
export async function transcribe(
  file: string,
  signal: AbortSignal,
  onProgress: OnProgress,
): Promise<LaneResult> {
  const whisper = whisperProgram();
  if (!whisper) throw new Error(NO_WHISPER);
  // The model files come before the temporary folder, so a failed download leaves no folder to
  // remove.
  const standard = await whisperModelFiles(downloadNote(onProgress));
  // The download is not given the signal, so a cancellation during it is noticed only here.
  if (signal.aborted) throw new CancelledError();
  const folder = await makeTempFolder('whisper');
  try {
    const wav = path.join(folder.dir, 'audio.wav');
    if (!(await extractSpeechWav(file, wav, signal))) return silentForm();
    // An unknown length counts as 0, which leaves the read with its shortest time limit.
    const duration = await probeDuration(wav, signal).then(
      (seconds) => seconds ?? 0,
      (error: unknown) => {
        if (isCancelled(error)) throw error;
        return 0;
      },
    );
    const threads = transcriberThreads(availableParallelism());
    const run = { whisper, wav, folder: folder.dir, threads, duration, signal };

    // Stays null when detection fails, and the read then asks the transcriber for "auto".
    let detected: string | null = null;
    try {
      detected = await detectLanguage({ ...run, model: standard.model, vad: standard.vad });
    } catch (error) {
      if (isCancelled(error)) throw error;
      transcriptLog(
        'warn',
        `language detection failed, Whisper decides alone: ${errorText(error)}`,
      );
    }

    let model = standard.model;
    let label: 'standard' | 'hebrew' = 'standard';
    if (detected === 'he') {
      try {
        model = await ivritWhisperModelFile(downloadNote(onProgress));
        // Set only after the fetch has succeeded, so the label in the result names the model that
        // was really used.
        label = 'hebrew';
      } catch (error) {
        if (isCancelled(error)) throw error;
        transcriptLog(
          'warn',
          `the Hebrew model could not be fetched, the standard one reads it: ${errorText(error)}`,
        );
      }
    }
    if (signal.aborted) throw new CancelledError();

    const setup: ReadSetup = { ...run, model, vad: standard.vad, onProgress };
    // The Hebrew model first reads without a prompt and can get one only in the second read below.
    const steered = label === 'standard' ? promptFor(detected) : null;
    let read = await whisperRead(setup, { language: detected, prompt: steered, name: 'out' });

    // Exactly 40 words do not trigger a second read, 41 do; a read that was already steered is not
    // repeated.
    if (!steered && read.words.length > WORDS_BEFORE_SECOND_READ && sentenceEnds(read) === 0) {
      const language = read.language ?? detected;
      const prompt = promptFor(language);
      if (prompt) {
        try {
          // The separate name keeps this read's output from overwriting that of the first.
          const again = await whisperRead(setup, {
            language,
            prompt,
            name: 'out-2',
            note: AGAIN_NOTE,
          });
          // A tie keeps the first read; as that one has no sentence end here, a single one in the
          // second is enough to replace it.
          if (sentenceEnds(again) > sentenceEnds(read)) read = again;
        } catch (error) {
          if (isCancelled(error)) throw error;
          transcriptLog(
            'error',
            `the second read for punctuation failed, the first stands: ${errorText(error).slice(0, TOLD_CHARACTERS)}`,
          );
        }
      }
    }

    // The language reported by the read wins over the detected one; if neither is known, the
    // result has no language key at all.
    const language = read.language ?? detected;
    return {
      lane: 'transcript',
      duration,
      text: read.segments
        .map((segment) => segment.text)
        .join(' ')
        .trim(),
      ...(language && { language }),
      model: label,
      engine: read.engine ?? WHISPER_ENGINE,
      words: read.words,
      segments: read.segments,
    };
  } finally {
    await folder.cleanup();
  }
}
