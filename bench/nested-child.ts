// What the played part of a nested timeline costs the preview: the composition asks for it on
// every frame it draws. A 500-clip nested timeline at 60 fps played at 30 by a carrier that
// starts and ends inside clips: the first cut of each new version, then the cache hits.
import type { SequenceClip, TimelineClip } from '../renderer/timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../renderer/timeline/model/timeline-document';
import { nestedChildCached } from '../renderer/timeline/nested-child-cached';

const CLIPS = 500;
const TRACKS = 4;
const CUT_ROUNDS = 20;
const FRAMES = 10_000;

/**
 * Three visual tracks and one audio track with clips of 120 frames back to back; the count has to
 * divide evenly by TRACKS. 500 clips make 125 a track, so 15000 frames, or 250 s at 60 fps.
 */
function nestedOf(clips: number): TimelineDocument {
  const perTrack = clips / TRACKS;
  const tracks: TimelineTrack[] = Array.from({ length: TRACKS }, (_, t) => {
    const kind = t === TRACKS - 1 ? 'audio' : 'visual';
    const made: TimelineClip[] = Array.from({ length: perTrack }, (_, c) => {
      const id = `t${t}c${c}`;
      const from = c * 120;
      return kind === 'audio'
        ? { id, type: 'audio', from, durationInFrames: 120, source: { url: `${id}.wav` } }
        : {
            id,
            type: 'video',
            from,
            durationInFrames: 120,
            source: { url: `${id}.mp4` },
            fadeInFrames: 6,
            keyframes: {
              opacity: [
                { frame: 0, value: 0 },
                { frame: 119, value: 1 },
              ],
            },
          };
    });
    return { id: `track-${t}`, kind, index: t, clips: made };
  });
  return {
    schemaVersion: 5,
    fps: 60,
    width: 1920,
    height: 1080,
    tracks,
    markers: [],
    meta: { totalDurationInFrames: perTrack * 120 },
  };
}

/**
 * 1500 frames at 30 fps are 50 s, which is 3000 nested frames or 25 clip lengths; starting inside
 * a clip, the part touches 26 clips a track, 104 in all. The source length is the nested 250 s
 * counted at 30 fps: 125 × 60 = 7500.
 */
const carrier: SequenceClip = {
  id: 'carrier',
  type: 'sequence',
  from: 0,
  durationInFrames: 1500,
  sourceDurationInFrames: (CLIPS / TRACKS) * 60,
  timelineId: 'nested',
  trimStart: 1015,
};

/**
 * Reads the clock when called, so it belongs straight after the timed loop.
 */
const microseconds = (started: bigint, calls: number) =>
  Number(process.hrtime.bigint() - started) / 1e3 / calls;

const source = nestedOf(CLIPS);
/**
 * Deep copies have equal content but share no objects, so each stands for a new version; the extra
 * one is for the warm-up, and the copying stays outside the timing.
 */
const versions = Array.from({ length: CUT_ROUNDS + 1 }, () => structuredClone(source));
nestedChildCached(versions[0]!, carrier, 30); // warm up
let started = process.hrtime.bigint();
for (const version of versions.slice(1)) nestedChildCached(version, carrier, 30);
const cut = microseconds(started, CUT_ROUNDS);

/**
 * Only copies went through the cache so far, so this call takes the source's first cut before the
 * clock starts.
 */
const held = nestedChildCached(source, carrier, 30);
let same = true;
started = process.hrtime.bigint();
for (let frame = 0; frame < FRAMES; frame += 1) {
  // A hit must return the very same object; a miss is reported in the printed line rather than
  // thrown.
  if (nestedChildCached(source, carrier, 30) !== held) same = false;
}
const hit = microseconds(started, FRAMES);
const clipsPlayed = held?.tracks.reduce((n, track) => n + track.clips.length, 0) ?? 0;

console.log(
  `nested child, ${CLIPS} clips at 60 fps played at 30 (${clipsPlayed} clips in the part): ` +
    `first cut ${cut.toFixed(0)} µs, cache hit ${hit.toFixed(3)} µs per frame` +
    (same ? '' : ' (a hit cut the part again)'),
);
