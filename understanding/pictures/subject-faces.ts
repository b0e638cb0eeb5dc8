/*
 * Adds face boxes to the samples of a track that show a person. It loads the face reader once,
 * reads the frames' stills one by one, and collects enlarged copies and failures by sample object
 * before building the result. Input samples are not changed, and their order is kept. Too many
 * unreadable frames, a failed load or a cancel end the whole pass.
 */
import { errorText } from '../error-text';
import { CancelledError, isCancelled } from '../worker-errors';
import type { FacesInStill } from './faces-in-still';
import type { SubjectBox, SubjectSample } from './subject-rules';

// The faces of the people in a subject track: each frame showing a person gets its 3 largest
// faces. A frame whose faces cannot be read is left out, up to a tenth of those frames.

const STILL_WIDTH = 384;
const FACES_KEPT = 3;
const TOLERATED_SHARE = 0.1;

export interface AddFacesOptions {
  loadFaces: () => Promise<FacesInStill>;
  signal?: AbortSignal;
  onWarn?: (line: string) => void;
}

const showsPerson = (sample: SubjectSample) => sample.boxes.some((box) => box.label === 'person');

export async function addFaces(
  samples: readonly SubjectSample[],
  stillOf: (sample: SubjectSample) => string,
  picture: { width: number; height: number },
  options: AddFacesOptions,
): Promise<SubjectSample[]> {
  const personFrames = samples.filter(showsPerson);
  // Without people the face reader is never loaded.
  if (personFrames.length === 0) return [...samples];
  let facesInStill: FacesInStill;
  try {
    facesInStill = await options.loadFaces();
  } catch (error) {
    throw new Error(`the face reader would not load: ${errorText(error)}`);
  }
  // The height follows the picture's shape: 1920×1080 gives 384×216.
  const still = {
    width: STILL_WIDTH,
    height: Math.round((STILL_WIDTH * picture.height) / picture.width),
  };
  // At least one failure is tolerated. With 5 person frames one may fail; with 30, three may, and
  // the fourth throws.
  const tolerated = Math.max(1, TOLERATED_SHARE * personFrames.length);
  const failed = new Set<SubjectSample>();
  const withFaces = new Map<SubjectSample, SubjectSample>();
  for (const frame of personFrames) {
    if (options.signal?.aborted) throw new CancelledError();
    try {
      const faces = await facesInStill(stillOf(frame), still);
      // Sorted on a copy, as `sort` would reorder the reader's own array.
      const largest = [...faces].sort((a, b) => b.w * b.h - a.w * a.h).slice(0, FACES_KEPT);
      const boxes: SubjectBox[] = largest.map(({ score, x, y, w, h }) => ({
        label: 'face',
        score,
        x,
        y,
        w,
        h,
      }));
      withFaces.set(frame, { ...frame, boxes: [...frame.boxes, ...boxes] });
    } catch (error) {
      // A cancel must not count as an unreadable frame, or the loop would carry on.
      if (isCancelled(error)) throw error;
      const message = errorText(error);
      failed.add(frame);
      options.onWarn?.(
        `faces could not be read at ${frame.time.toFixed(2)}s, the frame is left out: ${message}`,
      );
      if (failed.size > tolerated) {
        throw new Error(
          `the face reader failed on ${failed.size} of ${personFrames.length} frames: ${message}`,
        );
      }
    }
  }
  // Samples without a person pass through untouched; only failed ones disappear.
  return samples
    .filter((sample) => !failed.has(sample))
    .map((sample) => withFaces.get(sample) ?? sample);
}
