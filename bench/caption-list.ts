// What following the playhead costs the caption line list: 10,000 lines and 60 s of playback
// at 30 fps, one playhead move per frame. It counts the list's draws (React commits) per change
// of the line under the playhead (should be 1, scrolling included) and on frames where that line
// stays (should be 0). Beside it, in the same run, a list that reads the frame itself, as the
// reference: it draws on every frame. Rendered in happy-dom, so layout and paint are left out.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { pageModules } from './page-modules';
import type { CaptionList as List } from '../renderer/speech/captions/caption-list';
import type { playheadStore as makePlayhead } from '../renderer/timeline/playhead-store';

const LINES = 10_000;
const FPS = 30;
const SECONDS = 60;
const VIEW_HEIGHT = 420;

const page = new Window();
// No layout here: the list's scroller gets the height a panel would give it.
Object.defineProperty(page.HTMLElement.prototype, 'clientHeight', {
  get(this: HTMLElement) {
    return this.hasAttribute('data-caption-scroller') ? VIEW_HEIGHT : 0;
  },
});
Object.assign(globalThis, {
  window: page,
  document: page.document,
  navigator: page.navigator,
  MutationObserver: page.MutationObserver,
  ResizeObserver: page.ResizeObserver,
  HTMLElement: page.HTMLElement,
  Element: page.Element,
  Node: page.Node,
  IS_REACT_ACT_ENVIRONMENT: true,
});

const { act, createElement, Profiler, useSyncExternalStore } = await import('react');
const { createRoot } = await import('react-dom/client');
const { CaptionList, playheadStore } = await pageModules<{
  CaptionList: typeof List;
  playheadStore: typeof makePlayhead;
}>('caption-list', {
  CaptionList: 'renderer/speech/captions/caption-list',
  playheadStore: 'renderer/timeline/playhead-store',
});

// Ten frames a line with two between lines: a minute passes 150 lines, from line 5,000 on.
const lines = Array.from({ length: LINES }, (_, at) => ({
  id: `line-${at}`,
  from: at * 12,
  durationInFrames: 10,
  text: `Caption line number ${at + 1}`,
}));
const firstFrame = 5000 * 12;
const frames = FPS * SECONDS;

/** The frame's line, found the slow way: the reference list reads the frame itself. */
function FrameReadingList({ playhead }: { playhead: ReturnType<typeof playheadStore> }) {
  const frame = useSyncExternalStore(playhead.subscribe, playhead.get);
  const active = lines.find((line) => line.from <= frame && frame < line.from + 10);
  return createElement('p', null, active?.text ?? '');
}

function playThrough(list: (playhead: ReturnType<typeof playheadStore>) => unknown) {
  const playhead = playheadStore(firstFrame - 1);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let commits = 0;
  act(() =>
    root.render(
      createElement(
        Profiler,
        { id: 'list', onRender: () => (commits += 1) },
        list(playhead) as never,
      ),
    ),
  );
  let changes = 0;
  let drawsOnChange = 0;
  let drawsOnSteadyFrames = 0;
  let previous: string | undefined;
  const started = performance.now();
  for (let frame = firstFrame; frame < firstFrame + frames; frame += 1) {
    const before = commits;
    act(() => playhead.set(frame));
    const line = lines.find((each) => each.from <= frame && frame < each.from + 10)?.id ?? 'none';
    if (line !== previous) {
      changes += 1;
      drawsOnChange += commits - before;
    } else drawsOnSteadyFrames += commits - before;
    previous = line;
  }
  const ms = performance.now() - started;
  act(() => root.unmount());
  container.remove();
  return {
    changes,
    perChange: drawsOnChange / changes,
    perSteadyFrame: drawsOnSteadyFrames / (frames - changes),
    ms,
  };
}

const noop = () => {};
const list = playThrough((playhead) =>
  createElement(CaptionList, { lines, fps: FPS, playhead, onSeek: noop, onEdit: noop }),
);
const reference = playThrough((playhead) => createElement(FrameReadingList, { playhead }));

console.log(
  `caption list: ${LINES} lines, ${SECONDS} s of playback at ${FPS} fps (${frames} frames)`,
);
console.log(
  `  list renders per active-line change: ${list.perChange.toFixed(2)} (target 1) over ${list.changes} changes`,
);
console.log(
  `  list renders per frame without a change: ${list.perSteadyFrame.toFixed(2)} (target 0)`,
);
console.log(
  `  reference, a list reading the frame itself: ${reference.perSteadyFrame.toFixed(2)} per frame without a change`,
);
console.log(
  `  playback time: ${list.ms.toFixed(0)} ms for the list, ${reference.ms.toFixed(0)} ms for the reference`,
);
await page.happyDOM.close();
