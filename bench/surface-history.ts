// What one edit costs the undo history on a 2,000-clip timeline: the engine's apply, then the
// equality walk that decides whether the step changed anything.
import { TimelineHistory } from '../renderer/surface-store/timeline-history';
import type { TimelineClip } from '../renderer/timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../renderer/timeline/model/timeline-document';
import { applyEditOp } from '../renderer/timeline/ops/apply-edit-op';
import type { EditOp } from '../renderer/timeline/ops/edit-op';
import { sameDocument } from '../renderer/surface-store/same-document';

const CLIPS = 2000;
const TRACKS = 4;
const EDITS = 300;

function documentOf(clips: number): TimelineDocument {
  const tracks: TimelineTrack[] = [];
  for (let t = 0; t < TRACKS; t += 1) {
    const made: TimelineClip[] = [];
    for (let c = 0; c < clips / TRACKS; c += 1) {
      made.push({
        id: `t${t}c${c}`,
        type: 'video',
        from: c * 60,
        durationInFrames: 50,
        source: { url: `t${t}c${c}.mp4` },
      });
    }
    tracks.push({ id: `track${t}`, kind: 'visual', index: t, clips: made });
  }
  return {
    schemaVersion: 5,
    fps: 30,
    width: 1920,
    height: 1080,
    tracks,
    markers: [],
    meta: { aspectRatio: '16:9', totalDurationInFrames: (clips / TRACKS) * 60 },
  };
}

// Half the edits move a clip within its free room; the other half put one where it already is,
// which changes nothing, so the equality walk reads the whole document.
const nudge = (i: number): EditOp => ({
  type: 'moveClip',
  clipId: `t${i % TRACKS}c${Math.floor(i / TRACKS) % (CLIPS / TRACKS)}`,
  toFrame: Math.floor(i / TRACKS) * 60 + (i % 2 === 0 ? 5 : 0),
});

const history = new TimelineHistory(documentOf(CLIPS));
let apply = 0;
let compare = 0;
const started = performance.now();
for (let i = 0; i < EDITS; i += 1) {
  const before = history.current;
  const t0 = performance.now();
  const { edl } = applyEditOp(before, nudge(i));
  const t1 = performance.now();
  sameDocument(edl, before);
  const t2 = performance.now();
  apply += t1 - t0;
  compare += t2 - t1;
  history.dispatch(nudge(i), 'user');
}
const total = performance.now() - started;
const ms = (value: number) => `${(value / EDITS).toFixed(2)} ms`;
console.warn(`surface history, ${CLIPS} clips, ${EDITS} edits`);
console.warn(`  apply per edit:         ${ms(apply)}`);
console.warn(`  sameDocument per edit:  ${ms(compare)}`);
console.warn(`  dispatch per edit:      ${ms(total - apply - compare)} (apply and compare again)`);
console.warn(`  steps recorded: ${history.states.length - 1}`);
