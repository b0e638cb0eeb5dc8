// What drawing a slide costs: the first draw of a slide of 200 layers (shapes, text, charts and
// icons) and one edit of a layer after it, in milliseconds and in layers drawn again. Beside it,
// in the same run, a reference that draws 200 bare positioned boxes. Rendered in happy-dom, so
// layout, paint and picture loads are left out.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { pageModules } from './page-modules';
import type { CanvasComposition as Composition } from '../renderer/canvas/drawing/canvas-composition';
import type { LayerDrawWatch as Watch } from '../renderer/canvas/drawing/draw-context';
import type { mountTestComposition as mount } from '../platform/composition/testing';
import type { CanvasDocument, CanvasLayer } from '../renderer/canvas/document/canvas-document';

/**
 * Must stay above 120: the edit below picks index 120, and a smaller slide would have no such
 * layer, so the edit step would change nothing.
 */
const LAYERS = 200;
const RUNS = 5;

const page = new Window();
// happy-dom's globals have to be in place before any module that looks for a DOM is evaluated. The
// frame functions are bound to the window because they are called bare from globalThis and would
// otherwise lose their receiver.
Object.assign(globalThis, {
  window: page,
  document: page.document,
  navigator: page.navigator,
  HTMLElement: page.HTMLElement,
  Element: page.Element,
  Node: page.Node,
  Image: page.Image,
  requestAnimationFrame: page.requestAnimationFrame.bind(page),
  cancelAnimationFrame: page.cancelAnimationFrame.bind(page),
});

/**
 * Static imports are hoisted above the assignment to globalThis, so React and the page modules are
 * loaded here with await instead. The static imports of the same modules are type-only and load
 * nothing.
 */
const { createElement } = await import('react');
const { CanvasComposition, LayerDrawWatch, mountTestComposition } = await pageModules<{
  CanvasComposition: typeof Composition;
  LayerDrawWatch: typeof Watch;
  mountTestComposition: typeof mount;
}>('slide-draw', {
  CanvasComposition: 'renderer/canvas/drawing/canvas-composition',
  LayerDrawWatch: 'renderer/canvas/drawing/draw-context',
  mountTestComposition: 'platform/composition/testing',
});

/**
 * Spreads the boxes by remainders, so every run gets the same layout. Layer 30 lands at x 1110 %
 * 1000 = 110 and y 1590 % 1000 = 590 with rotation 0.
 */
const base = (index: number) => ({
  id: `l${index}`,
  name: `Layer ${index}`,
  visible: true,
  locked: false,
  opacity: 1,
  blend: 'normal' as const,
  box: {
    x: (index * 37) % 1000,
    y: (index * 53) % 1000,
    w: 80,
    h: 60,
    rotation: index % 30,
    flipH: false,
    flipV: false,
  },
});

/**
 * The remainder by 4 picks the kind, so 200 layers give 50 of each; index 120 is a shape.
 */
function layerOf(index: number): CanvasLayer {
  switch (index % 4) {
    case 0:
      return {
        ...base(index),
        type: 'shape',
        shape: 'star',
        points: 5,
        fill: { color: '#3366cc' },
        stroke: { width: 2, color: '#000000' },
      };
    case 1:
      return {
        ...base(index),
        type: 'text',
        runs: [{ text: `Line ${index}\n` }, { text: 'bold', bold: true }],
        font: { family: 'Montserrat', weight: 400, style: 'normal', size: 14 },
        color: '#111111',
        align: 'left',
        lineHeight: 1.2,
        letterSpacing: 0,
        textTransform: 'none',
        decoration: 'none',
        direction: 'auto',
        autoWidth: false,
        list: 'number',
      };
    case 2:
      return {
        ...base(index),
        type: 'chart',
        kind: 'bar',
        rows: [
          ['', 'A', 'B'],
          ['x', '3', '5'],
          ['y', '6', '2'],
        ],
      };
    default:
      return {
        ...base(index),
        type: 'icon',
        name: 'dot',
        svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><circle cx="1" cy="1" r="1" fill="currentColor"/></svg>',
        color: '#cc3366',
      };
  }
}

/**
 * Wraps the given layers without copying them, so two documents built from the same layer objects
 * share them.
 */
const canvasWith = (layers: CanvasLayer[]): CanvasDocument => ({
  version: 1,
  width: 1080,
  height: 1080,
  background: { color: '#ffffff' },
  slides: [{ id: 'slide', layers }],
});

const drawn: string[] = [];
/**
 * Kept at module level so the context value stays the same function between renders; a new one
 * each time would make React render every consumer of the context again.
 */
const watch = (id: string) => void drawn.push(id);
function Watched(props: { canvas: CanvasDocument }) {
  return createElement(
    LayerDrawWatch.Provider,
    { value: watch },
    createElement(CanvasComposition, props),
  );
}

/**
 * The reference reads only position and size, leaving out rotation, opacity and content.
 */
function BareBoxes({ canvas }: { canvas: CanvasDocument }) {
  return createElement(
    'div',
    null,
    canvas.slides[0]!.layers.map((layer) =>
      createElement('div', {
        key: layer.id,
        style: {
          position: 'absolute',
          left: layer.box.x,
          top: layer.box.y,
          width: layer.box.w,
          height: layer.box.h,
        },
      }),
    ),
  );
}

/**
 * Sorts a copy, so the recorded order stays. Five values give index 2: 9, 2, 10, 4, 3 sorts to 2,
 * 3, 4, 9, 10 and yields 4.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const config = { width: 1080, height: 1080, fps: 1, durationInFrames: 1 };

const first: number[] = [];
const edit: number[] = [];
const bare: number[] = [];
let firstNodes = 0;
let editNodes = 0;
for (let run = 0; run < RUNS; run += 1) {
  // New layer objects each run, so nothing remembered by object identity carries over from the run
  // before.
  const layers = Array.from({ length: LAYERS }, (_, index) => layerOf(index));
  drawn.length = 0;
  let started = performance.now();
  const slide = await mountTestComposition({
    component: Watched,
    inputProps: { canvas: canvasWith(layers) },
    config,
  });
  first.push(performance.now() - started);
  // Overwritten each run, so the printed count is the last run's while the times are medians. It
  // counts reports, so a layer drawn twice counts twice.
  firstNodes = drawn.length;
  drawn.length = 0;
  // Only layer 120 becomes a new object; the other 199 keep their identity, which lets a draw that
  // compares layers by reference skip them. Built before the timer starts, so the copying is not
  // counted.
  const edited = layers.map((layer, index) => (index === 120 ? { ...layer, opacity: 0.5 } : layer));
  started = performance.now();
  await slide.setProps({ canvas: canvasWith(edited) });
  edit.push(performance.now() - started);
  editNodes = drawn.length;
  await slide.unmount();

  // Starts after the slide is unmounted and uses the same mount helper and config, so both
  // first-draw figures carry the same mounting cost.
  started = performance.now();
  const boxes = await mountTestComposition({
    component: BareBoxes,
    inputProps: { canvas: canvasWith(layers) },
    config,
  });
  bare.push(performance.now() - started);
  await boxes.unmount();
}

console.log(`slide of ${LAYERS} layers, median of ${RUNS} runs`);
console.log(`first draw      ${median(first).toFixed(1)} ms, ${firstNodes} layers drawn`);
console.log(`one edit        ${median(edit).toFixed(1)} ms, ${editNodes} layers drawn again`);
console.log(`reference       ${median(bare).toFixed(1)} ms for ${LAYERS} bare boxes`);
// A ratio of the two medians, not a median of per-run ratios: 30 ms against 10 ms prints 3.00x.
console.log(
  `first draw / reference: ${(median(first) / median(bare)).toFixed(2)}x; no goal is set`,
);
