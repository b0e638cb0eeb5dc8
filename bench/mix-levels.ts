// What the level meter costs on each drawn frame while a timeline plays: mixLevelsAt over a
// document of 300 audible clips with volume lines, fades and limiters, peaks in memory for
// most of them. Once with the clips spread over 12 tracks, once with all 300 sounding at once.
import { rememberPeaks } from '../renderer/speech/sound/cached-peaks';
import { mixLevelsAt } from '../renderer/speech/sound/mix-levels';
import type { AudioClip } from '../renderer/timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../renderer/timeline/model/timeline-document';

const CLIPS = 300;
const FPS = 30;
const CLIP_FRAMES = 600;
const ROUNDS = 20;

/**
 * Varies the clips by index so one document takes several paths: even-numbered measured clips also
 * get a right channel, every third clip a limiter, every fifth plays at speed 1.5, and the trims
 * cycle from 0 to 90 frames.
 */
function soundClip(i: number, from: number): AudioClip {
  const url = `https://media.test/sound-${i}.wav`;
  // One clip in ten is still being measured.
  if (i % 10 !== 0) {
    // 20 s of timeline plus 10 s to spare is 30 s, or 15000 slots; a clip at speed 1.5 already
    // plays 20 × 1.5 = 30 s of sound.
    const seconds = CLIP_FRAMES / FPS + 10;
    const data = new Float32Array(seconds * 500).map((_, slot) => (slot % 97) / 97);
    rememberPeaks(url, {
      data,
      ...(i % 2 === 0 && { right: data }),
      perSecond: 1000,
      durationSec: seconds,
    });
  }
  return {
    id: `c${i}`,
    type: 'audio',
    from,
    durationInFrames: CLIP_FRAMES,
    source: { url, itemId: `item-${i}` },
    trimStart: (i % 7) * 15,
    speed: i % 5 === 0 ? 1.5 : 1,
    fadeInFrames: 12,
    fadeOutFrames: 24,
    keyframes: {
      volume: [
        { frame: 0, value: 0.8, interp: 'linear' },
        { frame: 200, value: 1.2 },
        { frame: 500, value: 0.6 },
      ],
    },
    ...(i % 3 === 0 && {
      limiter: {
        itemId: `item-${i}`,
        window: [0, 40],
        safeDb: -3,
        gainDb: -1,
        dips: Array.from({ length: 20 }, (_, d): [number, number, number] => [
          d * 2,
          d * 2 + 0.5,
          4,
        ]),
      },
    }),
  };
}

function documentOf(tracks: TimelineTrack[]): TimelineDocument {
  return {
    schemaVersion: 5,
    fps: FPS,
    width: 1920,
    height: 1080,
    tracks,
    markers: [],
    meta: { totalDurationInFrames: 0 },
  };
}

/**
 * Clips sit back to back, so each track fills frames 0 to 14999 and has one clip sounding at each
 * of them. Indexes run on from track to track: clip 3 of track 2 is 2 × 25 + 3 = 53.
 */
function spread(): TimelineDocument {
  const perTrack = CLIPS / 12;
  return documentOf(
    Array.from({ length: 12 }, (_, t) => ({
      id: `a${t}`,
      kind: 'audio',
      index: t,
      clips: Array.from({ length: perTrack }, (_, c) =>
        soundClip(t * perTrack + c, c * CLIP_FRAMES),
      ),
    })),
  );
}

/**
 * Indexes start at 300 so that these clips get URLs of their own, apart from those whose peaks
 * spread() remembered.
 */
function stacked(): TimelineDocument {
  return documentOf(
    Array.from({ length: CLIPS }, (_, i) => ({
      id: `s${i}`,
      kind: 'audio',
      index: i,
      clips: [soundClip(i + CLIPS, 0)],
    })),
  );
}

let checksum = 0;

function microsecondsPerCall(document: TimelineDocument, frames: number): number {
  const run = () => {
    for (let frame = 0; frame < frames; frame += 1) {
      const levels = mixLevelsAt(document, frame, FPS);
      // Summing the results and printing the total gives the calls a use, so the engine can't drop
      // them as dead work.
      checksum += levels.left + levels.right + levels.unmeasured;
    }
  };
  run(); // warm up
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round += 1) run();
  // Nanoseconds / 1e3 are microseconds; the spread run divides by 20 × 15000 = 300000 calls, the
  // warm-up left out.
  return Number(process.hrtime.bigint() - started) / 1e3 / (ROUNDS * frames);
}

/**
 * The 25 is CLIPS / 12 written out, so it has to follow when either number changes, or the frames
 * no longer match the document's length.
 */
const spreadUs = microsecondsPerCall(spread(), 25 * CLIP_FRAMES);
const stackedUs = microsecondsPerCall(stacked(), CLIP_FRAMES);
console.log(`mix levels, ${CLIPS} audible clips, ${ROUNDS} rounds over every frame:`);
console.log(
  `  12 tracks, 25 clips each (12 sounding at a time): ${spreadUs.toFixed(2)} µs per call`,
);
console.log(`  ${CLIPS} tracks, all sounding at once: ${stackedUs.toFixed(2)} µs per call`);
console.log(`  (checksum ${checksum.toFixed(0)})`);
