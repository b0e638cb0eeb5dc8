// What drawing the timeline costs: 5000 clips over 10 tracks (250 on one), the first render and
// the milliseconds per scroll frame across a zoomed-in view. Beside it, in the same run, a
// reference that draws every clip as a bare box, the cost of drawing them all with nothing
// left out. Rendered in happy-dom, so layout and paint are left out.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { pageModules } from './page-modules';
import type { TimelineView as View } from '../renderer/editor/timeline-view/timeline-view';
import type { playheadStore as makePlayhead } from '../renderer/timeline/playhead-store';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';

const TRACKS = 10;
const CLIPS = 5000;
const ON_ONE_TRACK = 250;
const VIEWPORT_PX = 1200;
const SCROLL_FRAMES = 120;
const ZOOM = 40;

const page = new Window();
Object.defineProperty(page.HTMLElement.prototype, 'clientWidth', {
  get(this: HTMLElement) {
    return this.hasAttribute('data-timeline-scroller') ? VIEWPORT_PX : 0;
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
  requestAnimationFrame: page.requestAnimationFrame.bind(page),
  cancelAnimationFrame: page.cancelAnimationFrame.bind(page),
  IS_REACT_ACT_ENVIRONMENT: true,
});

const { act, createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { TimelineView, playheadStore } = await pageModules<{
  TimelineView: typeof View;
  playheadStore: typeof makePlayhead;
}>('timeline-draw', {
  TimelineView: 'renderer/editor/timeline-view/timeline-view',
  playheadStore: 'renderer/timeline/playhead-store',
});

/** 250 clips on the first track, the rest shared by the other nine; 30 frames each, back to back. */
function document5000(): TimelineDocument {
  const counts = [
    ON_ONE_TRACK,
    ...Array.from(
      { length: TRACKS - 1 },
      (_, at) =>
        Math.floor((CLIPS - ON_ONE_TRACK) / (TRACKS - 1)) +
        (at < (CLIPS - ON_ONE_TRACK) % (TRACKS - 1) ? 1 : 0),
    ),
  ];
  const tracks = counts.map((count, index) => ({
    id: `t${index}`,
    kind: 'visual' as const,
    index,
    clips: Array.from({ length: count }, (_, at) => ({
      id: `c${index}-${at}`,
      type: 'video' as const,
      from: at * 30,
      durationInFrames: 30,
      source: {
        url: `file:///clip-${index}-${at}.mp4`,
        thumbUrl: `file:///clip-${index}-${at}.jpg`,
      },
      volume: 0,
    })),
  }));
  return {
    schemaVersion: 5,
    fps: 30,
    width: 1920,
    height: 1080,
    tracks,
  } as unknown as TimelineDocument;
}

function BareBoxes({ doc }: { doc: TimelineDocument }) {
  const shown = Math.max(
    ...doc.tracks.flatMap((t) => t.clips.map((c) => c.from + c.durationInFrames)),
  );
  return createElement(
    'div',
    null,
    doc.tracks.map((t) =>
      createElement(
        'div',
        { key: t.id, style: { position: 'relative', height: 48 } },
        t.clips.map((c) =>
          createElement(
            'div',
            {
              key: c.id,
              style: {
                position: 'absolute',
                left: `${(c.from / shown) * 100}%`,
                width: `${(c.durationInFrames / shown) * 100}%`,
              },
            },
            c.id,
          ),
        ),
      ),
    ),
  );
}

const nextFrame = () => new Promise((done) => page.requestAnimationFrame(() => done(undefined)));

async function measure(draw: () => unknown, scroller: () => HTMLElement | null) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const started = performance.now();
  act(() => root.render(draw() as never));
  const firstMs = performance.now() - started;
  const element = scroller();
  const scrollStarted = performance.now();
  for (let frame = 0; frame < SCROLL_FRAMES; frame += 1) {
    await act(async () => {
      if (element) {
        element.scrollLeft = frame * 40;
        element.dispatchEvent(new page.Event('scroll') as unknown as Event);
      }
      await nextFrame();
    });
  }
  const perFrameMs = (performance.now() - scrollStarted) / SCROLL_FRAMES;
  const drawn = container.querySelectorAll('[data-clip-id]').length;
  act(() => root.unmount());
  container.remove();
  return { firstMs, perFrameMs, drawn };
}

const doc = document5000();
const noop = () => {};
const view = await measure(
  () =>
    createElement(TimelineView, {
      edl: doc,
      playhead: playheadStore(0),
      selectedIds: new Set<string>(),
      zoom: ZOOM,
      zoomMax: 100,
      onSeek: noop,
    }),
  () => document.querySelector('[data-timeline-scroller]'),
);
const reference = await measure(
  () => createElement(BareBoxes, { doc }),
  () => null,
);

console.log(
  `timeline draw: ${CLIPS} clips over ${TRACKS} tracks (${ON_ONE_TRACK} on one), zoom ${ZOOM}`,
);
console.log(
  `  first render: ${view.firstMs.toFixed(1)} ms (${view.drawn} boxes drawn); reference drawing every clip as a bare box: ${reference.firstMs.toFixed(1)} ms`,
);
console.log(
  `  scroll: ${view.perFrameMs.toFixed(2)} ms per frame over ${SCROLL_FRAMES} frames; reference, an animation frame with nothing to draw: ${reference.perFrameMs.toFixed(2)} ms`,
);
await page.happyDOM.close();
