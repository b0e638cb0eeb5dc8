// What a clip drag costs on a timeline of 2,000 clips on 8 tracks: React commits and
// milliseconds per pointer move (moves that change none of the drag's moving fields should
// commit nothing), and commits while the playhead moves (its marks move themselves: none
// expected). Beside it, the first render of the view in the same run as the reference.
// Rendered in happy-dom, so the figures leave out the browser's layout and paint.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { pageModules } from './page-modules';
import type { TimelineView as View } from '../renderer/editor/timeline-view/timeline-view';
import type { playheadStore as makePlayhead } from '../renderer/timeline/playhead-store';

const CLIPS = Number(process.env.CLIPS ?? 2000);
const TRACKS = 8;
const MOVES = 200;
const CLIP_FRAMES = 60;
const ZOOM = 60;

const page = new Window({ width: 1200, height: 800 });
Object.assign(globalThis, {
  window: page,
  document: page.document,
  navigator: page.navigator,
  MutationObserver: page.MutationObserver,
  HTMLElement: page.HTMLElement,
  Element: page.Element,
  Node: page.Node,
  PointerEvent: page.PointerEvent,
  requestAnimationFrame: page.requestAnimationFrame.bind(page),
  cancelAnimationFrame: page.cancelAnimationFrame.bind(page),
  IS_REACT_ACT_ENVIRONMENT: true,
});
// happy-dom lays nothing out: the scrolling area reports a 1,000 px viewport.
Object.defineProperty(page.HTMLElement.prototype, 'clientWidth', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('data-timeline-scroller') ? 1000 : 0;
  },
});

const { act, createElement, Profiler } = await import('react');
const { createRoot } = await import('react-dom/client');
const { TimelineView, playheadStore } = await pageModules<{
  TimelineView: typeof View;
  playheadStore: typeof makePlayhead;
}>('timeline-drag', {
  TimelineView: 'renderer/editor/timeline-view/timeline-view',
  playheadStore: 'renderer/timeline/playhead-store',
});

const perTrack = CLIPS / TRACKS;
const edl = {
  schemaVersion: 5 as const,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: Array.from({ length: TRACKS }, (_, track) => ({
    id: `t${track}`,
    kind: 'visual' as const,
    index: track,
    clips: Array.from({ length: perTrack }, (_, index) => ({
      id: `c${track}-${index}`,
      type: 'video' as const,
      from: index * CLIP_FRAMES,
      durationInFrames: CLIP_FRAMES - 1,
      source: { url: `${track}-${index}.mp4` },
    })),
  })),
  markers: [],
  meta: { totalDurationInFrames: perTrack * CLIP_FRAMES },
};

let commits = 0;
const playhead = playheadStore(0);
const noop = () => {};
const view = createElement(TimelineView, {
  edl,
  playhead,
  selectedIds: new Set<string>(),
  onSelectClip: noop,
  onEditCommit: noop,
  zoom: ZOOM,
  zoomMax: 1000,
});
const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
const started = performance.now();
act(() =>
  root.render(createElement(Profiler, { id: 'timeline', onRender: () => (commits += 1) }, view)),
);
const firstMs = performance.now() - started;

const pointer = (type: string, target: EventTarget, clientX: number) =>
  act(() => {
    target.dispatchEvent(
      new page.PointerEvent(type, {
        bubbles: true,
        clientX,
        clientY: 40,
        pointerId: 1,
        button: 0,
      }) as unknown as Event,
    );
  });

// At zoom 60, 1,000 px show about 1,000 frames: whole px moves change the frame, tenths do not.
const clip = container.querySelector('[data-clip-id="c3-2"]')!;
pointer('pointerdown', clip, 500);
pointer('pointermove', window, 510);
commits = 0;
let still = performance.now();
for (let move = 0; move < MOVES; move += 1) pointer('pointermove', window, 510 + (move % 3) * 0.1);
still = performance.now() - still;
const stillCommits = commits;

commits = 0;
let moving = performance.now();
for (let move = 1; move <= MOVES; move += 1) pointer('pointermove', window, 510 + move * 3);
moving = performance.now() - moving;
const movingCommits = commits;
pointer('pointerup', window, 510 + MOVES * 3);

commits = 0;
for (let frame = 1; frame <= MOVES; frame += 1) act(() => playhead.set(frame * 5));
const playheadCommits = commits;

console.log(`timeline drag: ${CLIPS} clips on ${TRACKS} tracks, zoom ${ZOOM}`);
console.log(`  first render of the view ${firstMs.toFixed(0)} ms (the reference)`);
console.log(
  `  moves within a frame: ${(stillCommits / MOVES).toFixed(2)} commits per move, ${(still / MOVES).toFixed(2)} ms per move`,
);
console.log(
  `  moves that change the frame: ${(movingCommits / MOVES).toFixed(2)} commits per move, ${(moving / MOVES).toFixed(2)} ms per move`,
);
console.log(
  `  playhead moves: ${(playheadCommits / MOVES).toFixed(2)} commits per move (0 expected)`,
);
console.log(
  `  a move that changes the frame costs ${(moving / MOVES / firstMs).toFixed(3)}x the first render`,
);
const met = stillCommits === 0 && playheadCommits === 0;
console.log(
  `  goal (no commit for moves within a frame nor for playhead moves): ${met ? 'met' : 'not met'}`,
);
await page.happyDOM.close();
