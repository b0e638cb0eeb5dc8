// What drawing the timeline costs: 5000 clips over 10 tracks (250 on one), the first render and
// the milliseconds per scroll frame across a zoomed-in view. Beside it, in the same run, a
// reference that draws every clip as a bare box, the cost of drawing them all with nothing
// left out. Then the React renders that 5 s of the output meter's animation cause while the
// mix under a still playhead swings between loud and quiet, beside a reference meter drawn
// through React state. Rendered in happy-dom, so layout and paint are left out.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { pageModules } from './page-modules';
import type { TimelineView as View } from '../renderer/editor/timeline-view/timeline-view';
import type { playheadStore as makePlayhead } from '../renderer/timeline/playhead-store';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import type { rememberPeaks as keepPeaks } from '../renderer/speech/sound/cached-peaks';

const TRACKS = 10;
const CLIPS = 5000;
const ON_ONE_TRACK = 250;
const VIEWPORT_PX = 1200;
const SCROLL_FRAMES = 120;
const ZOOM = 40;
const METER_SECONDS = 5;
const FRAME_MS = 1000 / 60;
const SWING_SECONDS = 0.5;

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

const { act, createElement, Profiler, useEffect, useState } = await import('react');
const { createRoot } = await import('react-dom/client');
const { TimelineView, playheadStore, rememberPeaks } = await pageModules<{
  TimelineView: typeof View;
  playheadStore: typeof makePlayhead;
  rememberPeaks: typeof keepPeaks;
}>('timeline-draw', {
  TimelineView: 'renderer/editor/timeline-view/timeline-view',
  playheadStore: 'renderer/timeline/playhead-store',
  rememberPeaks: 'renderer/speech/sound/cached-peaks',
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

/** Animation frames on the bench's own clock, so that seconds of animation run at once. */
function drivenFrames() {
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  let now = 0;
  return {
    request: (callback: FrameRequestCallback) => {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle: number) => void queue.delete(handle),
    step: () => {
      now += FRAME_MS;
      const due = queue;
      queue = new Map();
      for (const callback of due.values()) callback(now);
    },
  };
}

/** A meter that draws its level through React state on every frame, as a reference. */
function StateMeter() {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let handle = 0;
    const step = (now: number) => {
      setShown(now);
      handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }, []);
  return createElement('div', null, shown.toFixed(0));
}

/**
 * React renders under `draw` during 5 s of animation frames after it mounted, and on how many
 * frames the first unlit part of a bar changed its height.
 */
function meterRenders(draw: () => unknown, swing: (loud: boolean) => void) {
  const frames = drivenFrames();
  const real = {
    request: globalThis.requestAnimationFrame,
    cancel: globalThis.cancelAnimationFrame,
  };
  Object.assign(globalThis, {
    requestAnimationFrame: frames.request,
    cancelAnimationFrame: frames.cancel,
  });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let renders = 0;
  const counted = () =>
    createElement(Profiler, { id: 'meter', onRender: () => (renders += 1) }, draw() as never);
  act(() => root.render(counted()));
  const mounted = renders;
  renders = 0;
  const unlit = () => container.querySelector<HTMLElement>('[data-meter-unlit]')?.style.height;
  const total = Math.round((METER_SECONDS * 1000) / FRAME_MS);
  const swingEvery = Math.round((SWING_SECONDS * 1000) / FRAME_MS);
  let moved = 0;
  for (let frame = 0; frame < total; frame += 1) {
    if (frame % swingEvery === 0) swing(frame % (2 * swingEvery) === 0);
    const before = unlit();
    act(() => frames.step());
    if (unlit() !== before) moved += 1;
  }
  act(() => root.unmount());
  container.remove();
  Object.assign(globalThis, {
    requestAnimationFrame: real.request,
    cancelAnimationFrame: real.cancel,
  });
  return { mounted, renders, moved, total };
}

// The first clip sounds at full volume under the playhead; its peaks swing between loud and quiet.
const sounding = {
  ...doc,
  tracks: doc.tracks.map((track, index) =>
    index === 0
      ? {
          ...track,
          clips: track.clips.map((clip, at) => (at === 0 ? { ...clip, volume: 1 } : clip)),
        }
      : track,
  ),
} as TimelineDocument;
const soundingClip = sounding.tracks[0]!.clips[0]!;
const soundingUrl = 'source' in soundingClip ? (soundingClip.source?.url ?? '') : '';
const swingPeaks = (loud: boolean) =>
  rememberPeaks(soundingUrl, {
    data: new Float32Array(10).fill(loud ? 0.9 : 0.02),
    perSecond: 10,
    durationSec: 1,
  });
const meter = meterRenders(
  () =>
    createElement(TimelineView, {
      edl: sounding,
      playhead: playheadStore(10),
      selectedIds: new Set<string>(),
      zoom: ZOOM,
      zoomMax: 100,
      onSeek: noop,
      meters: true,
      playing: true,
    }),
  swingPeaks,
);
const meterReference = meterRenders(() => createElement(StateMeter), noop);
if (meter.mounted === 0 || meterReference.mounted === 0) {
  throw new Error('React reported no render of the mount: renders cannot be counted here');
}

console.log(
  `timeline draw: ${CLIPS} clips over ${TRACKS} tracks (${ON_ONE_TRACK} on one), zoom ${ZOOM}`,
);
console.log(
  `  first render: ${view.firstMs.toFixed(1)} ms (${view.drawn} boxes drawn); reference drawing every clip as a bare box: ${reference.firstMs.toFixed(1)} ms`,
);
console.log(
  `  scroll: ${view.perFrameMs.toFixed(2)} ms per frame over ${SCROLL_FRAMES} frames; reference, an animation frame with nothing to draw: ${reference.perFrameMs.toFixed(2)} ms`,
);
console.log(
  `  meter: ${meter.renders} React renders caused by ${METER_SECONDS} s of meter animation (expected 0; its bars moved on ${meter.moved} of ${meter.total} frames); reference, a meter drawn through React state: ${meterReference.renders} renders`,
);
await page.happyDOM.close();
