// What one edit costs on documents of 200 and 2,000 clips. Every operation copies the whole
// document once, and builders dry-run whole batches, so these figures bound how large a batch
// stays interactive.
import type { TimelineClip } from '../renderer/timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../renderer/timeline/model/timeline-document';
import { applyEditOp } from '../renderer/timeline/ops/apply-edit-op';
import type { EditOp } from '../renderer/timeline/ops/edit-op';

const ROUNDS = 40;
const TRACKS = 4;

/** Cut-together video with its detached sound, titles on top: tracks of equal clips. */
function documentOf(clips: number): TimelineDocument {
  const perTrack = clips / TRACKS;
  const tracks: TimelineTrack[] = [];
  for (let t = 0; t < TRACKS; t += 1) {
    const kind = t === TRACKS - 1 ? 'audio' : 'visual';
    const made: TimelineClip[] = [];
    for (let c = 0; c < perTrack; c += 1) {
      const id = `t${t}c${c}`;
      const from = c * 60;
      if (kind === 'audio') {
        made.push({
          id,
          type: 'audio',
          from,
          durationInFrames: 60,
          source: { url: `${id}.wav` },
          linkId: `L${c}`,
          detachedFrom: `t0c${c}`,
        });
      } else if (t === 0) {
        made.push({
          id,
          type: 'video',
          from,
          durationInFrames: 60,
          source: { url: `${id}.mp4`, itemId: id },
          trimStart: 30,
          linkId: `L${c}`,
          keyframes: {
            opacity: [
              { frame: 0, value: 0 },
              { frame: 59, value: 1 },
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
    meta: { totalDurationInFrames: perTrack * 60 },
  };
}

function msPerOp(document: TimelineDocument, op: (round: number) => EditOp): number {
  const first = applyEditOp(document, op(0));
  if (first.error) throw new Error(`${op(0).type}: ${first.error}`);
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round += 1) applyEditOp(document, op(round));
  return Number(process.hrtime.bigint() - started) / 1e6 / ROUNDS;
}

for (const clips of [200, 2000]) {
  const document = documentOf(clips);
  const middle = Math.floor(clips / TRACKS / 2);
  const video = `t0c${middle}`;
  const figures = {
    moveClip: msPerOp(document, () => ({
      type: 'moveClip',
      clipId: `t1c${middle}`,
      toFrame: middle * 60 + 5,
    })),
    splitClip: msPerOp(document, (round) => ({
      type: 'splitClip',
      clipId: video,
      atFrame: middle * 60 + 30,
      newClipId: `cut-${round}`,
    })),
    rippleDelete: msPerOp(document, () => ({ type: 'rippleDelete', clipId: video })),
  };
  const line = Object.entries(figures)
    .map(([type, ms]) => `${type} ${ms.toFixed(2)} ms`)
    .join(', ');
  console.log(
    `edit engine, ${clips} clips on ${TRACKS} tracks, ${ROUNDS} rounds: ${line} per operation`,
  );
}
