// The crop tool's gestures as a person makes them: presses, moves and releases at screen points
// over the tool, each change read from what the tool reports.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rect } from '../document/crop-geometry';
import { CropTool } from './crop-tool';
import type { CropState } from './crop-state';

afterEach(cleanup);

/**
 * The default pivot of the states below, matching the centre that cropStateFor takes from a
 * layer's box.
 */
const centre = (rect: Rect) => ({ x: rect.x + rect.w / 2, y: rect.y + rect.h / 2 });

/**
 * The box is settled before the rest so that the pivot follows an overridden one. The picture
 * defaults to a 1000 square around a 400 × 200 window, which leaves room to move it either way
 * before a limit is met.
 */
function cropState(more: Partial<CropState> = {}): CropState {
  const box = more.box ?? { x: 100, y: 100, w: 400, h: 200 };
  return {
    layerId: 'pic',
    box,
    placement: { x: 0, y: 0, w: 1000, h: 1000 },
    straighten: 0,
    rotation: 0,
    pivot: centre(box),
    flipH: false,
    flipV: false,
    drawing: false,
    fixedBox: false,
    ratioId: 'free',
    ...more,
  };
}

/** The tool holding its own state as the editor would, reporting every change. */
function openTool(start: CropState, ratio: number | null = null, zoom = 1) {
  const changes: CropState[] = [];
  const onCommit = vi.fn();
  // The tool keeps no crop state of its own. Without a parent that feeds each change back, a
  // second drag would start from the old placement or box.
  function Host() {
    const [state, setState] = useState(start);
    return (
      <CropTool
        state={state}
        src="https://media.example/pic.png"
        ratio={ratio}
        zoom={zoom}
        slideW={1000 * zoom}
        slideH={1000 * zoom}
        onChange={(next) => {
          changes.push(next);
          setState(next);
        }}
        onCommit={onCommit}
      />
    );
  }
  const view = render(<Host />);
  const tool = view.container.querySelector<HTMLElement>('[data-crop-tool]')!;
  // Falls back to the starting state, so a test can read it even when the tool reported nothing.
  const last = () => changes.at(-1) ?? start;
  return { tool, changes, last, onCommit, view };
}

type Spot = { x: number; y: number };

/**
 * Moves and the release go to window, where the tool listens once a press has begun. Points are
 * screen points with the tool's corner at (0, 0), so at zoom 1 they are slide units too. The
 * returned value is false when the press had its default prevented, which tells whether the tool
 * took it.
 */
function drag(
  target: HTMLElement,
  from: Spot,
  to: Spot,
  more: { altKey?: boolean; button?: number } = {},
) {
  const down = fireEvent.pointerDown(target, {
    clientX: from.x,
    clientY: from.y,
    button: more.button ?? 0,
    altKey: more.altKey ?? false,
  });
  fireEvent.pointerMove(window, { clientX: to.x, clientY: to.y });
  fireEvent.pointerUp(window, { clientX: to.x, clientY: to.y });
  return down;
}

/**
 * One decimal place, a tolerance of 0.05, because the wanted numbers are themselves rounded.
 */
const near = (value: number, wanted: number) => expect(value).toBeCloseTo(wanted, 1);

describe('straightening by a drawn line', () => {
  // The slide's y runs downwards. A line to (100, 10) drops by atan(10 / 100) = 5.71°, so the
  // picture turns back by −5.71°. The line to (10, 100) stands at 84.29° and needs 5.71° more to
  // be upright. At 60° the upright is 30° away and the horizontal 60°, so the nearer one wins.
  // Drawing direction makes no difference.
  it.each([
    ['a gentle horizon', { x: 0, y: 0 }, { x: 100, y: 10 }, -5.71],
    ['an almost upright line', { x: 0, y: 0 }, { x: 10, y: 100 }, 5.71],
    ['the horizon drawn right to left', { x: 100, y: 10 }, { x: 0, y: 0 }, -5.71],
    ['a line at 60°, taken as an upright', { x: 0, y: 0 }, { x: 50, y: 86.6 }, 30],
  ])('%s levels the picture', (_, from, to, angle) => {
    const { tool, last } = openTool(cropState({ drawing: true }));
    drag(tool, from, to);
    near(last().straighten, angle);
    expect(last().drawing).toBe(false);
  });

  it('a line under 8 units only ends the drawing, and the line shows while it is drawn', () => {
    const { tool, last, view } = openTool(cropState({ drawing: true, straighten: 12 }));
    // The events are sent one by one instead of through drag(), since the line has to be looked at
    // between the move and the release. Its length is hypot(5, 4) ≈ 6.4, under the limit, so the
    // 12° already set must survive.
    fireEvent.pointerDown(tool, { clientX: 10, clientY: 10, button: 0 });
    fireEvent.pointerMove(window, { clientX: 15, clientY: 14 });
    expect(view.container.querySelector('[data-crop-line]')).not.toBeNull();
    fireEvent.pointerUp(window, { clientX: 15, clientY: 14 });
    expect(last()).toMatchObject({ straighten: 12, drawing: false });
    expect(view.container.querySelector('[data-crop-line]')).toBeNull();
  });
});

describe('scaling with Alt', () => {
  it('250 px upwards scales the picture by e about the window centre', () => {
    const { tool, last } = openTool(cropState());
    // The travel is 600 − 350 = 250, giving a factor of exp(1). The press lies outside the window
    // on purpose: the scaling centre must not depend on where the pointer is.
    drag(tool, { x: 700, y: 600 }, { x: 700, y: 350 }, { altKey: true });
    near(last().placement.w, 1000 * Math.E);
    near(last().placement.h, 1000 * Math.E);
    // The window's centre (300, 200) stays on the same spot of the picture.
    near((300 - last().placement.x) / last().placement.w, 0.3);
    near((200 - last().placement.y) / last().placement.h, 0.2);
  });

  it('downwards stops once the picture just covers the window', () => {
    const { tool, last } = openTool(cropState());
    // 800 px down asks for a factor of exp(−3.2), about 0.04. The square picture cannot get
    // narrower than the 400 wide window, so it stops at 400 × 400.
    drag(tool, { x: 700, y: 100 }, { x: 700, y: 900 }, { altKey: true });
    expect(last().placement.w).toBeCloseTo(400, 6);
    expect(last().placement.h).toBeCloseTo(400, 6);
    expect(last().placement.x).toBeLessThanOrEqual(100);
    expect(last().placement.y + last().placement.h).toBeGreaterThanOrEqual(300);
  });
});

describe('reshaping the window', () => {
  it.each([
    [
      'to a 300 square when the picture allows',
      { x: 0, y: 0, w: 1000, h: 1000 },
      { x: 100, y: 50, w: 300, h: 300 },
    ],
    [
      'to the largest square when it does not, moved inside the picture',
      { x: 0, y: 0, w: 600, h: 250 },
      { x: 100, y: 0, w: 250, h: 250 },
    ],
  ])('with 1:1, the e handle dragged to width 300 reshapes it %s', (_, placement, wanted) => {
    // In the second case the picture is only 250 high, so the 200 high window begins at 25,
    // centred in it. Dragging the e handle keeps the left edge and the vertical centre: in the
    // first case the centre at y 200 puts a 300 square at y 50.
    const box = { x: 100, y: placement.h === 250 ? 25 : 100, w: 400, h: 200 };
    const { last } = openTool(cropState({ box, placement }), 1);
    const handle = screen.getByRole('button', { name: 'Crop e' });
    drag(handle, { x: 500, y: box.y + 100 }, { x: 400, y: box.y + 100 });
    const got = last().box;
    for (const key of ['x', 'y', 'w', 'h'] as const) near(got[key], wanted[key]);
  });

  it('keeps the window at least 8 units and inside the picture', () => {
    const { last } = openTool(cropState({ placement: { x: 50, y: 50, w: 900, h: 900 } }));
    // The w handle is pulled far past the right edge at 500, which stays put, so the window ends
    // as 492 to 500. The next drag therefore takes hold of its corner at x 492.
    drag(screen.getByRole('button', { name: 'Crop w' }), { x: 100, y: 200 }, { x: 900, y: 200 });
    expect(last().box.w).toBe(8);
    drag(screen.getByRole('button', { name: 'Crop nw' }), { x: 492, y: 100 }, { x: -400, y: -400 });
    expect(last().box).toMatchObject({ x: 50, y: 50 });
  });

  it('with a fixed window shows no handles and only moves and scales the picture', () => {
    const start = cropState({ fixedBox: true });
    const { tool, last } = openTool(start);
    expect(screen.queryAllByRole('button', { name: /^Crop / })).toEqual([]);
    // A plain pan by (−50, −50), then a scale by exp(0.4). Both change the placement alone.
    drag(tool, { x: 300, y: 200 }, { x: 250, y: 150 });
    drag(tool, { x: 300, y: 500 }, { x: 300, y: 400 }, { altKey: true });
    expect(last().box).toEqual(start.box);
    expect(last().placement).not.toEqual(start.placement);
  });
});

describe('moving the picture', () => {
  it('on a layer turned 30°, 100 px to the right moves it by (86.6, −50) in the layer frame', () => {
    const box = { x: 400, y: 400, w: 100, h: 100 };
    const start = cropState({ box, rotation: 30, pivot: centre(box) });
    // A picture this large keeps the covering limit out of play, so the measured shift is the pure
    // rotation: (100, 0) turned by −30° is (86.6, −50).
    start.placement = { x: -500, y: -500, w: 2000, h: 2000 };
    const { tool, last } = openTool(start);
    drag(tool, { x: 450, y: 450 }, { x: 550, y: 450 });
    near(last().placement.x - start.placement.x, 86.6);
    near(last().placement.y - start.placement.y, -50);
  });

  it('at zoom 2, a mirrored layer follows the pointer mirrored', () => {
    const start = cropState({ flipH: true });
    const { tool, last } = openTool(start, null, 2);
    // 40 by 20 screen pixels are 20 by 10 slide units at zoom 2, and the horizontal flip turns the
    // 20 into −20.
    drag(tool, { x: 600, y: 400 }, { x: 640, y: 420 });
    expect(last().placement.x - start.placement.x).toBeCloseTo(-20, 6);
    expect(last().placement.y - start.placement.y).toBeCloseTo(10, 6);
  });

  it('never uncovers the window, however far it is dragged', () => {
    const { tool, last } = openTool(cropState());
    // The picture's left edge stops at the window's left, 100, and its bottom edge at the window's
    // bottom, 300, so its top is 300 − 1000 = −700.
    drag(tool, { x: 300, y: 200 }, { x: 5000, y: -5000 });
    expect(last().placement).toMatchObject({ x: 100, y: -700 });
  });
});

describe('presses', () => {
  it('leaves other buttons to the stage, and finishes on a double click', () => {
    const { tool, changes, onCommit } = openTool(cropState());
    // The result is true because the default was not prevented. No gesture began either, so the
    // move and release that follow report nothing.
    const down = drag(tool, { x: 300, y: 200 }, { x: 400, y: 300 }, { button: 1 });
    expect(down).toBe(true);
    expect(changes).toEqual([]);
    fireEvent.doubleClick(tool);
    expect(onCommit).toHaveBeenCalledTimes(1);
  });
});
