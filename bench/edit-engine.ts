// What one edit costs at 200, 2,000 and 20,000 clips, beside one `structuredClone` of the same
// document timed in the same run. Each round times one operation and one clone back to back,
// so load on the machine falls on both; the figures are medians over the rounds.
//   goal: under 2 ms per operation at 2,000 clips, at most 0.6x the clone, growing linearly.
import { performance } from 'node:perf_hooks';
import type { TimelineClip } from '../renderer/timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../renderer/timeline/model/timeline-document';
import { median } from './median';
import { applyEditOp } from '../renderer/timeline/ops/apply-edit-op';
import type { EditOp } from '../renderer/timeline/ops/edit-op';

const SIZES = [200, 2000, 20_000];
const TRACKS = 4;
const CLIP_FRAMES = 60;
const GOAL_CLIPS = 2000;
const GOAL_MS = 2;
const GOAL_RATIO = 0.6;

/** More rounds where a round is quick, so each size takes about as long. */
const roundsFor = (clips: number) => Math.max(31, Math.round(200_000 / clips) | 1);

/** Cut-together video with its detached sound, titles on top: tracks of equal clips. */
function documentOf(clips: number): TimelineDocument {
  const perTrack = clips / TRACKS;
  const tracks: TimelineTrack[] = [];
  for (let t = 0; t < TRACKS; t += 1) {
    const kind = t === TRACKS - 1 ? 'audio' : 'visual';
    const made: TimelineClip[] = [];
    for (let c = 0; c < perTrack; c += 1) {
      const id = `t${t}c${c}`;
      const from = c * CLIP_FRAMES;
      if (kind === 'audio') {
        made.push({
          id,
          type: 'audio',
          from,
          durationInFrames: CLIP_FRAMES,
          source: { url: `${id}.wav` },
          linkId: `L${c}`,
          detachedFrom: `t0c${c}`,
        });
      } else if (t === 0) {
        made.push({
          id,
          type: 'video',
          from,
          durationInFrames: CLIP_FRAMES,
          source: { url: `${id}.mp4`, itemId: id },
          trimStart: 30,
          linkId: `L${c}`,
          keyframes: {
            opacity: [
              { frame: 0, value: 0 },
              { frame: CLIP_FRAMES - 1, value: 1 },
            ],
          },
        });
      } else {
        made.push({ id, type: 'text', from, durationInFrames: 50, content: `Line ${c}` });
      }
    }
    tracks.push({ id: `track-${t}`, kind, index: t, clips: made });
  }
  return {
    schemaVersion: 5,
    fps: 30,
    width: 1920,
    height: 1080,
    tracks,
    markers: [],
    meta: { totalDurationInFrames: perTrack * CLIP_FRAMES },
  };
}

/** One operation of each kind, aimed at the middle of the document. */
function opsFor(clips: number): EditOp[] {
  const middle = Math.floor(clips / TRACKS / 2);
  const at = middle * CLIP_FRAMES;
  const end = (clips / TRACKS) * CLIP_FRAMES;
  return [
    { type: 'moveClip', clipId: `t1c${middle}`, toFrame: at + 5 },
    { type: 'splitClip', clipId: `t0c${middle}`, atFrame: at + 30, newClipId: 'cut' },
    { type: 'trimClip', clipId: `t0c${middle}`, edge: 'start', deltaFrames: 10 },
    {
      type: 'addClip',
      trackId: 'track-1',
      clip: {
        id: 'added',
        type: 'text',
        from: end,
        durationInFrames: 40,
        content: 'The end',
        keyframes: { opacity: [{ frame: 0, value: 0 }] },
      },
    },
    { type: 'rippleDelete', clipId: `t0c${middle}` },
  ];
}

interface Figure {
  op: number;
  clone: number;
}

function measure(document: TimelineDocument, op: EditOp, rounds: number): Figure {
  const first = applyEditOp(document, op);
  if (first.error) throw new Error(`${op.type}: ${first.error}`);
  const ops: number[] = [];
  const clones: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Alternating which goes first keeps a collection left by one from always hitting the other.
    const opFirst = round % 2 === 0;
    for (const turn of opFirst ? [0, 1] : [1, 0]) {
      const started = performance.now();
      if (turn === 0) applyEditOp(document, op);
      else structuredClone(document);
      (turn === 0 ? ops : clones).push(performance.now() - started);
    }
  }
  return { op: median(ops), clone: median(clones) };
}

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 2)} ms`;
const results = new Map<string, Map<number, Figure>>();

for (const clips of SIZES) {
  const document = documentOf(clips);
  const rounds = roundsFor(clips);
  console.log(`${clips} clips on ${TRACKS} tracks, median of ${rounds} interleaved rounds`);
  for (const op of opsFor(clips)) {
    const figure = measure(document, op, rounds);
    const byClips = results.get(op.type) ?? new Map<number, Figure>();
    byClips.set(clips, figure);
    results.set(op.type, byClips);
    console.log(
      `  ${op.type.padEnd(13)} ${ms(figure.op).padStart(10)}   structuredClone ${ms(figure.clone).padStart(10)}   ratio ${(figure.op / figure.clone).toFixed(2)}`,
    );
  }
}

// Linear work grows as the clone does: about 10x per 10x clips, more once copies outgrow the
// young generation of the collector, for the clone as well.
console.log("growth per 10x clips, beside the clone's, and the goal at 2,000 clips:");
let met = true;
for (const [type, byClips] of results) {
  const growth = SIZES.slice(1).map((clips, i) => {
    const now = byClips.get(clips)!;
    const before = byClips.get(SIZES[i]!)!;
    const factor = (key: keyof Figure) => `${(now[key] / before[key]).toFixed(1)}x`;
    return `${SIZES[i]}→${clips} ${factor('op')} (clone ${factor('clone')})`;
  });
  const goal = byClips.get(GOAL_CLIPS)!;
  const fast = goal.op < GOAL_MS;
  const near = goal.op / goal.clone <= GOAL_RATIO;
  met &&= fast && near;
  const verdict = `under ${GOAL_MS} ms ${fast ? 'yes' : 'no'}, within ${GOAL_RATIO}x ${near ? 'yes' : 'no'}`;
  console.log(`  ${type.padEnd(13)} ${growth.join(', ')}   ${verdict}`);
}
console.log(
  `goal (under ${GOAL_MS} ms and at most ${GOAL_RATIO}x structuredClone at ${GOAL_CLIPS} clips): ${met ? 'met' : 'not met'}`,
);
