/*
 * Turns a stretch of a video into timed boxes of things, people and faces, together with the times
 * of its cuts. The sampling pass has to finish before anything is read, because its log supplies
 * both the frame times and the cuts that decide which frames to read. Each read ties its sample to
 * a still on disk that the face step needs later, so all reading happens before the temporary
 * folder goes. Times in the answer count from the start of the file, not of the stretch.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { readImage, type ObjectDetection } from '../../platform/models';
import { errorText } from '../error-text';
import { probeDuration, probePictureSize } from '../media-probes';
import { mediaToolPath, runMediaTool } from '../media-tool';
import { makeTempFolder } from '../temp-folders';
import { CancelledError, isCancelled } from '../worker-errors';
import { loadFacesInStill, type FacesInStill } from './faces-in-still';
import { addFaces } from './subject-faces';
import { subjectDetector, SUBJECT_DETECTOR } from './subject-detector';
import { reportedTimes } from './subject-report';
import {
  keepLargest,
  sampleStep,
  shortShotTimes,
  spacedCuts,
  subjectBox,
  subjectChanged,
  type SubjectSample,
} from './subject-rules';

// A subject track of a stretch of a video: one media-tool pass samples frames and finds the shot
// changes, the detector reads every second frame and those around cuts, and the frames between
// only where the subject changed; shots too short to be sampled get one still of their own.

export const VIDEO_UNREAD = 'Could not read the video';
const MOST_FRAMES = 240;
const FRAME_WIDTH = 384;
const CUT_WIDTH = 256;
const SCENE_SCORE = 0.2;
const LOWEST_SCORE = 0.6;
const SAMPLING_LIMIT_MS = 180_000;
const STILL_LIMIT_MS = 30_000;
const SAMPLED = /^f-\d{5}\.jpg$/;

/**
 * `durationSeconds` is the length of the whole file, not of the stretch read, and `stepSeconds` is
 * the step used, which need not be the one asked for. `samples` are in time order.
 */
export interface SubjectTrack {
  model: string;
  width: number;
  height: number;
  durationSeconds: number;
  stepSeconds: number;
  samples: SubjectSample[];
  cuts: number[];
}

export interface SubjectTrackRequest {
  file: string;
  fromSeconds: number;
  durationSeconds: number;
  stepSeconds?: number;
  signal?: AbortSignal;
  onWarn?: (line: string) => void;
}

export interface SubjectTrackReaders {
  detector: () => Promise<ObjectDetection>;
  loadFaces: () => Promise<FacesInStill>;
}

const READERS: SubjectTrackReaders = { detector: subjectDetector, loadFaces: loadFacesInStill };

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the first frame and then the first of each new step; reports both branches' times. */
function samplingGraph(step: number): string {
  // Timestamps are compared by step number, so a late frame does not shift the steps after it.
  // With a step of 1, a frame at 0.96 after one kept at 0 is dropped (0 < 1) and the one at 1.00
  // is kept. `showinfo` follows each `select`, so it logs only the frames that passed.
  const stepText = String(step);
  const newStep = `isnan(prev_selected_t)+gte(floor(t/${stepText}),floor(prev_selected_t/${stepText})+1)`;
  return [
    '[0:v]split=2[sampled][scenes]',
    `[sampled]select='${newStep}',showinfo,scale=${FRAME_WIDTH}:-2[frames]`,
    `[scenes]scale=${CUT_WIDTH}:-2,select='gt(scene,${SCENE_SCORE})',showinfo,nullsink`,
  ].join(';');
}

/** The frames read first: every second one, the last, and the two around each cut. */
function firstReads(
  cuts: readonly number[],
  times: readonly number[],
  count: number,
  from: number,
  step: number,
  reported: boolean,
): number[] {
  const chosen = new Set<number>();
  for (let index = 0; index < count; index += 2) chosen.add(index);
  chosen.add(count - 1);
  for (const cut of cuts) {
    // `after` is the first sampled frame of the new shot. With frames at 0 to 4 s and a cut at 2.2
    // it is index 3, so 2 and 3 are read. Without logged times it is worked out from the step:
    // ceil(2.2 / 1) = 3.
    const after = reported
      ? times.findIndex((time) => time >= cut)
      : Math.ceil((cut - from) / step);
    if (after < 0 || after >= count) {
      chosen.add(count - 1);
      continue;
    }
    chosen.add(after);
    chosen.add(after - 1);
  }
  // Drops the -1 that comes from an empty folder or from a cut at or before the first frame.
  return [...chosen].filter((index) => index >= 0 && index < count).sort((a, b) => a - b);
}

export async function readSubjectTrack(
  request: SubjectTrackRequest,
  readers: SubjectTrackReaders = READERS,
): Promise<SubjectTrack> {
  const { file, signal, onWarn } = request;
  const [length, picture] = await Promise.all([
    probeDuration(file, signal),
    probePictureSize(file, signal),
  ]);
  if (length === null || picture === null) throw new Error(VIDEO_UNREAD);
  // A start past the end becomes the file's length, which leaves a span of 0 and never a negative
  // one. Asking for 10 s of a 4.8 s file gives a span of 4.8.
  const from = clamp(request.fromSeconds, 0, length);
  const span = clamp(request.durationSeconds, 0, length - from);
  const step = sampleStep(span, request.stepSeconds);
  const temp = await makeTempFolder('reframe');
  try {
    const reports: string[] = [];
    await runMediaTool(
      [
        '-ss',
        from.toFixed(3),
        '-i',
        file,
        '-t',
        Math.max(span, 0.001).toFixed(3),
        '-an',
        '-sn',
        '-filter_complex',
        samplingGraph(step),
        '-map',
        '[frames]',
        '-frames:v',
        String(MOST_FRAMES),
        '-fps_mode',
        'passthrough',
        '-q:v',
        '4',
        path.join(temp.dir, 'f-%05d.jpg'),
      ],
      {
        timeoutMs: SAMPLING_LIMIT_MS,
        signal,
        onStderr: (line) => {
          if (line.includes('Parsed_showinfo_')) reports.push(line);
        },
      },
    );
    const reported = reportedTimes(reports.join('\n'));
    // The log counts from the seek point, so `from` is added: a change logged at 0.5 in a stretch
    // from 1.5 is a cut at 2. A change at the very start or end of the stretch divides nothing and
    // is dropped.
    const cuts = spacedCuts(
      reported.changes
        .filter((time) => time > 0 && time < span)
        .map((time) => round(from + time, 3)),
    );
    // The numbers are zero-padded, so sorting by name is sorting by time. The order must hold,
    // since the position of a file in this list picks its logged time.
    const files = (await readdir(temp.dir)).filter((name) => SAMPLED.test(name)).sort();
    const times = files.map((_, index) =>
      round(from + (reported.frames[index] ?? index * step), 2),
    );

    const detector = await readers.detector();
    const read = new Map<number, SubjectSample>();
    // Keyed by the sample object itself, so later steps may sort the samples but must hand back
    // the same objects to find their stills.
    const stills = new Map<SubjectSample, string>();
    const readFrame = async (still: string, time: number): Promise<SubjectSample> => {
      if (signal?.aborted) throw new CancelledError();
      const image = await readImage(still, mediaToolPath());
      // An image that comes back empty gives a sample without boxes. A detector error is thrown
      // on: it ends the track for a sampled frame, but costs only the one still of a short shot.
      const found = image
        ? await detector.detect(image, { threshold: LOWEST_SCORE, percentage: true })
        : [];
      const sample = { time, boxes: keepLargest(found.map(subjectBox)) };
      stills.set(sample, still);
      return sample;
    };
    const readSampled = async (index: number) => {
      if (!read.has(index)) {
        read.set(index, await readFrame(path.join(temp.dir, files[index]!), times[index]!));
      }
      return read.get(index)!;
    };

    const first = firstReads(cuts, times, files.length, from, step, reported.frames.length > 0);
    for (const index of first) await readSampled(index);
    for (let at = 0; at + 1 < first.length; at += 1) {
      const a = first[at]!;
      const b = first[at + 1]!;
      // Every even index is in `first`, so at most one frame lies between two neighbours. If frame
      // 0 is empty and frame 2 shows a thing, frame 1 is read to place the change more closely.
      if (b - a < 2 || !subjectChanged(read.get(a)!, read.get(b)!)) continue;
      for (let index = a + 1; index < b; index += 1) await readSampled(index);
    }

    const samples = [...read.values()];
    // Works from the frames read so far: with cuts at 2.2 and 2.8 and reads at 0, 2, 3 and 4, the
    // middle shot has none and gets a still at 2.5.
    const shortShots = shortShotTimes(
      cuts,
      from,
      span,
      samples.map((sample) => sample.time),
    );
    for (const [number, time] of shortShots.entries()) {
      if (signal?.aborted) throw new CancelledError();
      const still = path.join(temp.dir, `m-${String(number).padStart(4, '0')}.jpg`);
      try {
        await runMediaTool(
          ['-ss', time.toFixed(3), '-i', file, '-frames:v', '1', '-an', '-sn'].concat([
            '-vf',
            `scale=${FRAME_WIDTH}:-2`,
            '-q:v',
            '4',
            still,
          ]),
          { timeoutMs: STILL_LIMIT_MS, signal },
        );
        samples.push(await readFrame(still, round(time, 2)));
      } catch (error) {
        // A cancel must get through here, or it would be reported as one unreadable shot and the
        // work would go on.
        if (isCancelled(error)) throw error;
        onWarn?.(`A short shot at ${time.toFixed(2)}s could not be read: ${errorText(error)}`);
      }
    }
    // The map holds samples in the order they were read, with in-between frames and short shots at
    // the end, so they are put in time order here.
    samples.sort((a, b) => a.time - b.time);
    const withFaces = await addFaces(samples, (sample) => stills.get(sample)!, picture, {
      loadFaces: readers.loadFaces,
      signal,
      onWarn,
    });
    return {
      model: `${SUBJECT_DETECTOR}+yunet`,
      width: picture.width,
      height: picture.height,
      durationSeconds: length,
      stepSeconds: step,
      samples: withFaces,
      cuts,
    };
  } finally {
    // Runs after success, failure and cancel alike. The face step is awaited inside the `try`
    // because it still needs the stills in this folder.
    await temp.cleanup();
  }
}
