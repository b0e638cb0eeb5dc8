/*
 * Turns a recording and a list of times into seats and per-time speaking scores. Faces are read
 * one time after another, grouped into seats, and only with two or more seats cut into windows and
 * scored. Failures on the way become an answer with an `error` and a warn line, so callers check
 * that field instead of catching.
 */
import { errorText } from '../error-text';
import { facesHere, type PictureSize } from './face-frames';
import { seatsFromBoxes } from './face-seats';
import { readSpeakingFacesHere } from './face-speaking-scores';
import { speakingWindows } from './face-speaking';

// The "speaking-faces" ask: the seats of a recording from its faces at the asked times, and
// per time how strongly each seated face speaks.

export const SPEAKING_FACES_FAILED = 'the speaking faces could not be read';

export interface SpeakingFacesAsk {
  path: string;
  picture: PictureSize;
  at: readonly number[];
  durationSeconds: number;
}

export type WarnLog = (level: 'warn', message: string, detail: string) => void;

export async function readSpeakingFaces(
  ask: SpeakingFacesAsk,
  log: WarnLog,
): Promise<Record<string, unknown>> {
  try {
    const facesAt = [];
    for (const seconds of ask.at) facesAt.push(await facesHere(ask.path, seconds, ask.picture));
    const { seats, note } = seatsFromBoxes(facesAt.map((boxes) => ({ boxes })));
    // With fewer than two seats there is nobody to choose between, so the scoring and its model
    // are skipped.
    if (seats.length < 2) return { seats, readings: [], note: note ?? null };
    const aspect = ask.picture.width / ask.picture.height;
    const windows = speakingWindows(ask.at, ask.durationSeconds, seats, facesAt, aspect);
    return { seats, readings: await readSpeakingFacesHere(ask.path, windows), note: null };
  } catch (error) {
    const text = errorText(error);
    log('warn', SPEAKING_FACES_FAILED, text);
    return { seats: [], readings: [], note: null, error: text };
  }
}
