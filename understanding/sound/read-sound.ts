/*
 * Reads one media file in a loop of parts and gathers the outcome into a single LaneResult. Each
 * part is decoded once and handed to the segmentation, voice and beat readers; the times they give
 * are put on the file's clock and collected in lists, which are joined after the loop. Level
 * measuring starts before the loop and is awaited after it. The readers come in as an object, so
 * the flow can run without real decoding or models.
 */
import type { LaneResult } from '../../desktop/understanding-host/worker-contract';
import { probeDuration } from '../media-probes';
import type { OnProgress } from '../reading-lanes';
import { extractPcm } from '../sound-extraction';
import { CancelledError } from '../worker-errors';
import { round3, type BeatsRecord } from './beats-record';
import { joinBeatParts } from './join-beat-parts';
import { joinVoiceParts } from './join-voice-parts';
import { measureLevels, type Levels } from './levels';
import type { LoadedModel } from './loaded-model';
import { mergeRanges } from './merge-ranges';
import { readBeats } from './read-beats';
import {
  BEAT_MODEL,
  SEGMENTATION_MODEL,
  soundModels,
  VOICE_PRINT_MODEL,
  type SoundModelName,
} from './sound-models';
import {
  segmentSpeech,
  speechRegions,
  SPEECH_RATE,
  type Segmentation,
} from './speech-segmentation';
import { voiceTurns, type PartVoices } from './voice-turns';
import { BEAT_RATE } from './beat-spectrogram';

// The sound reading lane: speech, voices, beats and levels of one file in one pass. The sound
// is decoded 20 minutes at a time at every rate the asked readings need, so memory holds one
// part; the levels are measured over the whole file beside the parts.

const PART_SECONDS = 1200;
/**
 * Serves both as the cap on what is read and as the assumed length when probing gives nothing:
 * 21600 / 1200 makes at most 18 parts.
 */
const LONGEST_SECONDS = 21600;
/**
 * A part decoded shorter than this is taken as the last. The second of slack below PART_SECONDS
 * lets a full part come out a few samples short without ending the loop.
 */
const SHORT_PART_SECONDS = 1199;
const SPEECH_GAP = 0.1;

export type SoundTask = 'speech' | 'voices' | 'beats' | 'levels';

/** What the lane reads with; the real ones unless a test gives others. */
export interface SoundReaders {
  probeDuration(file: string, signal: AbortSignal): Promise<number | null>;
  /**
   * The map must hold an entry for each rate asked, as the lane reads them without checking. An
   * empty array means there is no sound at that stretch.
   */
  extractPcm(
    file: string,
    rates: readonly number[],
    stretch: { startSeconds: number; seconds: number },
    signal: AbortSignal,
  ): Promise<Map<number, Float32Array>>;
  measureLevels(file: string, signal: AbortSignal): Promise<Levels | null>;
  model(name: SoundModelName): Promise<LoadedModel>;
  segmentSpeech(model: LoadedModel, samples: Float32Array): Promise<Segmentation>;
  /**
   * Takes the part's start, so its turns are not shifted by the lane as speech and beats are.
   */
  voiceTurns(
    model: LoadedModel,
    samples: Float32Array,
    segmentation: Segmentation,
    partStart: number,
  ): Promise<PartVoices>;
  readBeats(model: LoadedModel, samples: Float32Array): Promise<BeatsRecord>;
}

export const REAL_SOUND_READERS: SoundReaders = {
  probeDuration,
  extractPcm,
  measureLevels,
  model: soundModels(),
  segmentSpeech,
  voiceTurns,
  readBeats,
};

/**
 * Stands in when beats were asked and no sound was decoded, yet levels were measured.
 */
const EMPTY_BEATS: BeatsRecord = {
  beats: [],
  downbeats: [],
  bpm: null,
  pulse: 'unclear',
  pulseBeats: [],
};

const shifted = (times: readonly number[], by: number) => times.map((time) => round3(time + by));
const round5 = (value: number) => Math.round(value * 100000) / 100000;

/** The shared model load, left to finish for later askers when this reading is cancelled. */
function loadUnlessCancelled(
  load: Promise<LoadedModel>,
  signal: AbortSignal,
): Promise<LoadedModel> {
  // A signal that has already fired will not call a listener added now, so this case is settled by
  // hand.
  if (signal.aborted) return Promise.reject(new CancelledError());
  return new Promise((resolve, reject) => {
    const cancelled = () => reject(new CancelledError());
    signal.addEventListener('abort', cancelled, { once: true });
    // Without the removal, a long file would add one listener to the signal for each model asked
    // in each part.
    load.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancelled));
  });
}

export function soundLane(readers: SoundReaders = REAL_SOUND_READERS) {
  return async function readSound(
    file: string,
    tasks: ReadonlySet<string>,
    signal: AbortSignal,
    onProgress: OnProgress,
  ): Promise<LaneResult> {
    const voices = tasks.has('voices');
    // Voice turns are cut from the segmentation, so asking for voices alone also fills in the
    // speech result.
    const speech = voices || tasks.has('speech');
    const beats = tasks.has('beats');
    const model = (name: SoundModelName) => loadUnlessCancelled(readers.model(name), signal);
    // Empty when only levels are asked; the loop is then skipped and nothing is decoded.
    const rates = [...(speech ? [SPEECH_RATE] : []), ...(beats ? [BEAT_RATE] : [])];
    // A probe that fails in whatever way only costs the known length; cancellation is caught again
    // at the top of the loop.
    const probed = await readers.probeDuration(file, signal).catch(() => null);
    const duration = Math.min(probed ?? LONGEST_SECONDS, LONGEST_SECONDS);
    // 3000 seconds give 3 parts; a probed length of 0 still gives one, so decoding is tried.
    const parts = Math.max(1, Math.ceil(duration / PART_SECONDS));
    const levels = tasks.has('levels') ? readers.measureLevels(file, signal) : null;
    // Taken at the end; when the lane ends before that, its failure is absorbed here.
    levels?.catch(() => undefined);

    const partSpeech: [number, number][][] = [];
    const partVoices: PartVoices[] = [];
    const partBeats: BeatsRecord[] = [];
    let readEnd = 0;
    let heard = false;
    for (let part = 0; rates.length > 0 && part < parts; part += 1) {
      if (signal.aborted) throw new CancelledError();
      const start = part * PART_SECONDS;
      const decoded = await readers.extractPcm(
        file,
        rates,
        { startSeconds: start, seconds: PART_SECONDS },
        signal,
      );
      const first = decoded.get(rates[0]!)!;
      // Reached at the first part when there is no sound, or at a later one when the length was
      // overestimated.
      if (first.length === 0) break;
      heard = true;
      const length = first.length / rates[0]!;
      readEnd = start + length;
      if (speech) {
        const samples = decoded.get(SPEECH_RATE)!;
        const segmentation = await readers.segmentSpeech(await model(SEGMENTATION_MODEL), samples);
        // Segmentation takes no signal, so a cancel during it is noticed only here.
        if (signal.aborted) throw new CancelledError();
        partSpeech.push(
          speechRegions(segmentation).map(([from, to]) => [
            round3(from + start),
            round3(to + start),
          ]),
        );
        if (voices) {
          partVoices.push(
            await readers.voiceTurns(await model(VOICE_PRINT_MODEL), samples, segmentation, start),
          );
        }
      }
      if (beats) {
        const record = await readers.readBeats(await model(BEAT_MODEL), decoded.get(BEAT_RATE)!);
        // Only the time lists move; tempo and pulse hold wherever the part lies.
        partBeats.push({
          ...record,
          beats: shifted(record.beats, start),
          downbeats: shifted(record.downbeats, start),
          pulseBeats: shifted(record.pulseBeats, start),
        });
      }
      const note =
        parts > 1
          ? `${Math.round(readEnd / 60)} of ${Math.round(duration / 60)} minutes`
          : undefined;
      onProgress(Math.round(((part + 1) * 100) / parts), note);
      // With an unknown length, a 300-second file stops here after its first part instead of
      // trying 17 more.
      if (length < SHORT_PART_SECONDS) break;
    }
    // The earlier catch made a separate promise, so a failed measurement still rejects here and
    // fails the lane.
    const measured = levels ? await levels : null;
    if (rates.length > 0 && !heard && !measured)
      return { lane: 'audio', duration: 0, silent: true };

    // What was really decoded wins over the probed length, which is used when nothing was decoded.
    const result: LaneResult = { lane: 'audio', duration: heard ? readEnd : duration };
    if (speech) result.speech = mergeRanges(partSpeech, SPEECH_GAP);
    if (voices) {
      const joined = joinVoiceParts(partVoices);
      result.voices = {
        model: VOICE_PRINT_MODEL,
        turns: joined.turns,
        speakers: joined.speakers.map((speaker) => ({
          ...speaker,
          voice: speaker.voice.map(round5),
        })),
      };
    }
    if (beats) {
      result.beats = {
        model: BEAT_MODEL,
        ...(partBeats.length > 0 ? joinBeatParts(partBeats) : EMPTY_BEATS),
      };
    }
    if (measured) result.levels = measured;
    return result;
  };
}
