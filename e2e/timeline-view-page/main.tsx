// A page for the browser tests of the timeline view: three clips on two picture tracks, edited
// through the real engine and its undo history (moves, fades, the lanes' switches and row
// heights), with the document and zoom kept for the tests; `reopen` reads the document back as
// stored JSON into a fresh history.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../renderer/styles.css';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';
import type { EditOp } from '../../renderer/timeline/ops/edit-op';
import { parseStoredTimeline } from '../../renderer/timeline/model/stored-timeline';
import { TimelineHistory } from '../../renderer/surface-store/timeline-history';
import { placedOps } from '../../renderer/editor/page/placement';
import type { Placement } from '../../renderer/editor/timeline-view/placement';
import { playheadStore } from '../../renderer/timeline/playhead-store';
import { TimelineView } from '../../renderer/editor/timeline-view/timeline-view';

declare global {
  // The hooks a test calls through page.evaluate. Answers travel back as serialised copies, so
  // each hook gives plain values rather than the live history or a React setter.
  interface Window {
    timelineTest: {
      spans: () => Record<string, string[]>;
      clip: (id: string) => Record<string, unknown> | undefined;
      track: (id: string) => Record<string, unknown> | undefined;
      undo: () => void;
      reopen: () => void;
      razor: (on: boolean) => void;
      zoom: () => number;
      selected: () => string[];
      newLayer: [string, number][];
      refusals: string[];
    };
  }
}

/**
 * The source runs 600 frames while the clips below use 60 or 90 of them, so a clip's length is not
 * bound by the end of its material.
 */
const video = (id: string, from: number, durationInFrames: number) => ({
  id,
  type: 'video' as const,
  from,
  durationInFrames,
  source: { url: `${id}.mp4` },
  sourceDurationInFrames: 600,
});

/**
 * On v1, a covers frames 0 to 90 and b 150 to 210, leaving a gap of 60 frames between them; on v2,
 * c covers 240 to 300, which gives the total of 300. The tests' expected spans are worked out from
 * these positions.
 */
const start: TimelineDocument = {
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: [
    { id: 'v1', kind: 'visual', index: 0, clips: [video('a', 0, 90), video('b', 150, 60)] },
    { id: 'v2', kind: 'visual', index: 1, clips: [video('c', 240, 60)] },
  ],
  markers: [],
  meta: { aspectRatio: '16:9', totalDurationInFrames: 300 },
};

/**
 * Replaced as a whole by `reopen`, so code here reads the variable at the time of use and keeps no
 * reference to an earlier history.
 */
let history = new TimelineHistory(start);
const playhead = playheadStore(100);
const refusals: string[] = [];
/**
 * Page fills in these two when it first renders; until then they do nothing, so a hook called too
 * early has no effect and raises no error.
 */
let rerender = () => {};
let setTool: (razor: boolean) => void = () => {};
let zoomNow = 1;
let selectedNow: string[] = [];
/**
 * Requests for a new layer are noted here and go no further: the document stays as it was, which
 * lets a test check the clip and frame asked for on their own.
 */
const newLayer: [string, number][] = [];

/**
 * Takes one gesture's edits as a single batch, so that one undo takes the gesture back. A refused
 * batch leaves its error in `refusals` for the tests to read, and the page is drawn again either
 * way.
 */
function commit(ops: readonly EditOp[], placement?: Placement) {
  const result = history.dispatchBatch(placedOps(history.current, ops, placement), 'me');
  if (!result.ok) refusals.push(result.error);
  rerender();
}

function toggle(trackId: string, lane: 'locked' | 'hidden' | 'muted') {
  const track = history.current.tracks.find((each) => each.id === trackId);
  // A lane flag that is absent counts as off: undefined becomes true, and true becomes false. A
  // track id that is not found changes nothing.
  if (track) commit([{ type: 'updateTrack', trackId, [lane]: track[lane] !== true }]);
}

function Page() {
  const [, setVersion] = useState(0);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [razor, setRazor] = useState(false);
  const [zoom, setZoom] = useState(1);
  // The history lives outside React, so a changed version number is what makes the page read
  // `history.current` again.
  rerender = () => setVersion((version) => version + 1);
  setTool = setRazor;
  zoomNow = zoom;
  // A Set keeps insertion order, so tests see the ids in the order the view handed them over.
  selectedNow = [...selected];
  return (
    <TimelineView
      edl={history.current}
      playhead={playhead}
      selectedIds={selected}
      onSelectClip={(id, additive) =>
        setSelected(additive ? new Set([...selected, id]) : new Set([id]))
      }
      onClearSelection={() => setSelected(new Set())}
      onSelectMany={(ids) => setSelected(new Set(ids))}
      onEditCommit={(op, placement) => commit([op], placement)}
      onEditCommitMany={commit}
      onToggleTrackLocked={(trackId) => toggle(trackId, 'locked')}
      onToggleTrackHidden={(trackId) => toggle(trackId, 'hidden')}
      onToggleTrackMuted={(trackId) => toggle(trackId, 'muted')}
      onResizeTrack={(trackId, height) => commit([{ type: 'updateTrack', trackId, height }])}
      onMoveToNewLayer={(clipId, frame) => newLayer.push([clipId, frame])}
      onRazor={(clipId, frame) =>
        commit([{ type: 'splitClip', clipId, atFrame: frame, newClipId: `${clipId}-${frame}` }])
      }
      tool={razor ? 'razor' : 'select'}
      zoom={zoom}
      onZoomChange={setZoom}
      zoomMax={30}
    />
  );
}

// Set before the first render, so the hooks exist by the time a clip is on screen.
window.timelineTest = {
  spans: () =>
    Object.fromEntries(
      history.current.tracks.map((track) => [
        track.id,
        track.clips.map((clip) => `${clip.id}@${clip.from}+${clip.durationInFrames}`),
      ]),
    ),
  clip: (id) => {
    const found = history.current.tracks.flatMap((track) => track.clips).find((c) => c.id === id);
    return found ? { ...found } : undefined;
  },
  track: (id) => {
    const found = history.current.tracks.find((track) => track.id === id);
    // The clips are blanked to leave the track's own settings. The spread copies just the keys the
    // track has, so a height that was never set shows as a missing property.
    return found ? { ...found, clips: undefined } : undefined;
  },
  undo: () => {
    history.undo();
    rerender();
  },
  reopen: () => {
    // The trip through JSON text drops whatever JSON cannot carry, so what survives is what a
    // saved document would hold. The new history starts from it and has no earlier edits to undo.
    history = new TimelineHistory(parseStoredTimeline(JSON.parse(JSON.stringify(history.current))));
    rerender();
  },
  razor: (on) => setTool(on),
  zoom: () => zoomNow,
  selected: () => selectedNow,
  newLayer,
  refusals,
};

createRoot(document.getElementById('root')!).render(<Page />);
