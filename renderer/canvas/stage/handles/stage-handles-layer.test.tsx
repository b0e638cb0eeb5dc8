// Which handles, outlines and labels the handles layer shows for a selection and a gesture.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanvasLayer } from '../../document/canvas-document';
import { box, icon, rect, text } from '../../document/testing';
import { NO_GUIDES, type StageGesture } from '../stage-gestures';
import { StageHandlesLayer, type HandlesScene, type StageHandles } from './stage-handles-layer';

afterEach(cleanup);

/**
 * The eight resize handles clockwise from the top left, then rotation. The tests compare with
 * toEqual, so the order counts too: rotation has to be drawn after the resize handles.
 */
const EIGHT = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w', 'rotate'];
/**
 * The shape makes this a line for the layer under test, not the flat box.
 */
const line = rect('line', box(0, 0, 200, 4), { shape: 'line' });

/**
 * Renders the layer with nothing selected, no gesture and zoom 1 on a frame of 1000 by 500, so a
 * test names only what it changes. The scene is spread last and therefore wins over the defaults
 * and the mocks.
 */
function show(scene: Partial<HandlesScene & StageHandles> = {}) {
  // Made anew for each rendering, so calls from one test don't count in another.
  const starts = {
    startScale: vi.fn(),
    startRotate: vi.fn(),
    startEndpoint: vi.fn(),
    startGradient: vi.fn(),
    startMaskInset: vi.fn(),
    startMaskRun: vi.fn(),
    sideHandleDouble: vi.fn(),
  };
  const view = render(
    <StageHandlesLayer
      gesture={null}
      guides={NO_GUIDES}
      distances={null}
      zoom={1}
      frame={{ left: 0, top: 0, width: 1000, height: 500 }}
      selected={[]}
      hovered={null}
      hidden={[]}
      group={null}
      commentBox={null}
      {...starts}
      {...scene}
    />,
  );
  // The names come in document order, which is the order the handles are drawn in.
  const handles = [...view.container.querySelectorAll('[data-handle]')].map((handle) =>
    handle.getAttribute('data-handle'),
  );
  const has = (selector: string) => view.container.querySelector(selector) !== null;
  return { view, handles, has, starts };
}

// A row holds its title, the selected layers, the handle names expected in order and, if needed,
// the ids of hidden layers.
describe('handles of a selection', () => {
  it.each<[string, CanvasLayer[], string[], string[]?]>([
    ['an unlocked shape', [rect('a')], EIGHT],
    ['a locked layer: the outline alone', [rect('a', box(0, 0, 10, 10), { locked: true })], []],
    ['a locked line: the outline, not its ends', [{ ...line, locked: true }], []],
    ['an unlocked line: its two ends and no frame', [line], ['end0', 'end1']],
    ['an icon: corners only', [icon('i')], ['nw', 'ne', 'se', 'sw', 'rotate']],
    [
      'a text that grows with its words: no n and s',
      [text('t', 'Montserrat', 400, { autoWidth: true })],
      ['nw', 'ne', 'e', 'se', 'sw', 'w', 'rotate'],
    ],
    [
      'several layers, some locked: all eight and rotation',
      [rect('a'), rect('b', box(50, 50, 10, 10), { locked: true })],
      EIGHT,
    ],
    ['a layer being typed in: none', [text('t')], [], ['t']],
  ])('%s', (_, selected, expected, hidden = []) => {
    const { handles, has } = show({ selected, hidden });
    expect(handles).toEqual(expected);
    // An unlocked line is the one case without a frame, and end0 among the expected names tells it
    // apart. Rows that expect no handles still expect the outline.
    expect(has('[data-selection-frame]')).toBe(!expected.includes('end0'));
  });

  it('answers a double click on e or w of a fixed-width text, consumed', () => {
    // The width has to be fixed: a text that grows with its words shows e and w as well, but the
    // layer gives them no double click handler.
    const words = text('t', 'Montserrat', 400, { autoWidth: false });
    const { view, starts } = show({ selected: [words] });
    const outside = vi.fn();
    // The rendering sits inside the body, so a double click that nobody stops would bubble up to
    // this listener.
    document.body.addEventListener('dblclick', outside);
    fireEvent.doubleClick(view.container.querySelector('[data-handle="e"]')!);
    expect(starts.sideHandleDouble).toHaveBeenCalledWith('t');
    document.body.removeEventListener('dblclick', outside);
    expect(outside).not.toHaveBeenCalled();
  });

  it('names and cursors the handles', () => {
    // A gradient mask and a linear gradient fill on one layer bring out the frame, both mask stops
    // and the gradient handle in a single rendering.
    const masked = rect('m', box(0, 0, 100, 100), {
      mask: { kind: 'gradient', angle: 90, from: 0.2, to: 0.8, invert: false },
      fill: { gradient: { kind: 'linear', angle: 0, stops: [] } },
    });
    const { view } = show({ selected: [masked] });
    const named = (name: string) => view.container.querySelector(`[data-handle="${name}"]`)!;
    expect(named('rotate').getAttribute('aria-label')).toBe('Rotate');
    expect(named('mask-from').getAttribute('aria-label')).toBe('Mask start');
    expect(named('mask-to').getAttribute('aria-label')).toBe('Mask end');
    expect(named('gradient').getAttribute('aria-label')).toBe('Gradient direction');
    expect((named('ne') as HTMLElement).style.cursor).toBe('nesw-resize');
    expect((named('n') as HTMLElement).style.cursor).toBe('ns-resize');
    expect((named('se') as HTMLElement).style.cursor).toBe('nwse-resize');
  });

  it('labels the shape mask’s edges and reports the grabbed one without reaching the stage', () => {
    // Only the left side is inset, yet all four handles are expected: a side at zero can be
    // grabbed too.
    const masked = rect('m', box(0, 0, 100, 100), {
      mask: {
        kind: 'shape',
        shape: 'ellipse',
        feather: 0,
        invert: false,
        insets: { l: 0.1, t: 0, r: 0, b: 0 },
      },
    });
    const { view, starts } = show({ selected: [masked] });
    // The prefix picks the mask's handles out from the resize and rotation handles of the frame,
    // which are drawn as well.
    const labels = [...view.container.querySelectorAll('[data-handle^="mask-"]')].map((each) =>
      each.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['Mask l', 'Mask r', 'Mask t', 'Mask b']);
    const stage = vi.fn();
    document.body.addEventListener('pointerdown', stage);
    fireEvent.pointerDown(view.container.querySelector('[data-handle="mask-l"]')!);
    // Taken off before the checks below, so a failing one leaves no listener on the body for later
    // tests.
    document.body.removeEventListener('pointerdown', stage);
    // The handle itself reports only its edge; the layer's id is added on the way by LayerHandles.
    expect(starts.startMaskInset).toHaveBeenCalledWith('m', 'l', expect.anything());
    expect(stage).not.toHaveBeenCalled();
  });
});

describe('what a gesture shows', () => {
  // Unlocked, no line and not selected, so the gesture alone decides whether the ring shows.
  const hovered = rect('h', box(300, 0, 50, 50));
  const start = { x: 0, y: 0 };
  // The last value of a row tells whether the hover ring is expected.
  const gestures: [string, StageGesture | null, boolean][] = [
    ['no gesture', null, true],
    ['a pan', { kind: 'pan', startScreen: start, startView: { zoom: 1, x: 0, y: 0 } }, true],
    ['a marquee', { kind: 'marquee', start, current: { x: 5, y: 5 }, additive: false }, true],
    [
      'a move',
      {
        kind: 'move',
        start,
        startBoxes: {},
        moved: true,
        lastBoxes: {},
        clickedId: 'a',
        toggleOnClick: false,
      },
      false,
    ],
    [
      'a draw',
      { kind: 'draw', tool: 'rect', start, current: { x: 9, y: 9 }, shift: false, alt: false },
      false,
    ],
  ];
  it.each(gestures)('the hover ring during %s', (_, gesture, ring) => {
    expect(show({ hovered, gesture }).has('[data-hover-ring="h"]')).toBe(ring);
  });

  it('runs guide lines 4000 px past the slide and labels the equal spacing', () => {
    const { view } = show({
      zoom: 0.5,
      guides: {
        lines: [
          { axis: 'x', at: 300 },
          { axis: 'y', at: 100 },
        ],
        spacing: { axis: 'x', gap: 49.6, from: 200, to: 250, at: 250 },
      },
    });
    // At zoom 0.5 the guides at 300 and 100 land on 150 and 50 px. The frame's size and the
    // overrun are screen pixels already and stay unscaled: 500 + 2 × 4000 = 8500 high and 1000 + 2
    // × 4000 = 9000 wide.
    const [down, across] = [...view.container.querySelectorAll<HTMLElement>('[data-guide-line]')];
    expect(down!.style).toMatchObject({ left: '150px', top: '-4000px', height: '8500px' });
    expect(across!.style).toMatchObject({ top: '50px', left: '-4000px', width: '9000px' });
    // The gap of 49.6 is rounded to 50, and the middle of 200 and 250 is 225, which is 112.5 px at
    // zoom 0.5.
    const label = view.container.querySelector<HTMLElement>('[data-spacing-label]')!;
    expect(label.textContent).toBe('50');
    expect(label.style).toMatchObject({ left: '112.5px', top: '4px' });
  });

  it('reads a single layer’s turn out 40 px below its bounds, rounded', () => {
    // More than a full turn, so the test covers both steps: 372.4 is normalized to 12.4 and then
    // rounded to 12. Without the turn the box would end at 200 and the readout would sit at
    // exactly 240.
    const turned = box(100, 100, 100, 100, { rotation: 372.4 });
    const { view } = show({
      gesture: {
        kind: 'rotate',
        pivot: { x: 150, y: 150 },
        startAngle: 0,
        startBoxes: { a: box(100, 100, 100, 100) },
        lastBoxes: { a: turned },
      },
    });
    const readout = view.container.querySelector<HTMLElement>('[data-rotation-readout]')!;
    expect(readout.textContent).toBe('12°');
    expect(parseFloat(readout.style.left)).toBe(150);
    // The bounds of a box turned 12.4° reach below its own bottom edge.
    expect(parseFloat(readout.style.top)).toBeGreaterThan(240);
  });
});
