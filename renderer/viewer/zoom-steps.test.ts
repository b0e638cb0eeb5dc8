/*
 * Checks the viewer's zoom arithmetic with plain numbers, without a page or a timer. A target from
 * zoomTarget is handed to zoomFrame again and again, each result becoming the next view, as an
 * animation loop would do. The pinch, button and wheel cases call their functions directly,
 * because those only turn an input into a zoom.
 */
import { expect, it } from 'vitest';
import {
  pinchZoom,
  wheelTarget,
  zoomFrame,
  zoomInTarget,
  zoomOutTarget,
  zoomTarget,
} from './zoom-steps';

// The columns are start zoom, first finger distance, later distance and expected zoom. The last
// row gives 400 / 300 = 1.3333…, kept as 1.333.
it.each([
  ['spread to twice the distance', 1, 100, 200, 2],
  ['pinched to 0.6', 1, 100, 60, 0.6],
  ['pinched below 0.5 stops at 0.5', 1, 100, 20, 0.5],
  ['spread to 7 stops at 6', 1, 100, 700, 6],
  ['rounded to three decimals', 1.5, 300, 100, 0.5],
  ['three decimals kept', 1, 300, 400, 1.333],
])('pinch: %s', (_name, start, from, to, zoom) => {
  expect(pinchZoom(start, from, to)).toBe(zoom);
});

it('clamps targets to 1–6 and anchors only above 1', () => {
  const view = { zoom: 2, x: 10, y: -5 };
  const anchor = { pointer: { x: 300, y: 200 }, centre: { x: 250, y: 250 } };
  // 9 is clamped to 6. The unscaled centre is 250 − 2 × 10 = 230 across and 250 + 2 × 5 = 260
  // down, so the anchor is 300 − 230 = 70 and 200 − 260 = −60.
  expect(zoomTarget(view, 9, anchor)).toEqual({ zoom: 6, ax: 70, ay: -60 });
  expect(zoomTarget(view, 0.4, anchor)).toEqual({ zoom: 1, ax: 0, ay: 0 });
  expect(zoomTarget(view, 3)).toEqual({ zoom: 3, ax: 0, ay: 0 });
});

it('glides 22% of the way per frame and keeps the anchored point in place', () => {
  // Screen x of a content point: unscaled centre + zoom × (point + offset).
  const unscaledCentre = 100;
  let view = { zoom: 1.5, x: 20, y: 0 };
  // The measured centre moves with the offset, here to 100 + 1.5 × 20 = 130; zoomTarget takes that
  // shift off again, leaving an anchor of 190 − 100 = 90.
  const boxCentre = unscaledCentre + view.zoom * view.x;
  const pointer = 190;
  const target = zoomTarget(view, 4, {
    pointer: { x: pointer, y: 0 },
    centre: { x: boxCentre, y: 0 },
  });
  // The screen formula solved for the content point under the pointer: 90 / 1.5 − 20 = 40.
  const point = (pointer - unscaledCentre) / view.zoom - view.x;
  const first = zoomFrame(view, target);
  expect(first.zoom).toBeCloseTo(1.5 + 2.5 * 0.22, 10);
  expect(first.done).toBe(false);
  // Stops while the next frame would be the finishing one, so that frame, which jumps to exactly
  // 4, is checked on its own below.
  for (view = first; !zoomFrame(view, target).done; view = zoomFrame(view, target)) {
    expect(unscaledCentre + view.zoom * (point + view.x)).toBeCloseTo(pointer, 6);
  }
  const last = zoomFrame(view, target);
  expect(last.zoom).toBe(4);
  expect(unscaledCentre + last.zoom * (point + last.x)).toBeCloseTo(pointer, 6);
});

it('finishes within 0.003 and eases the offset home for a target of 1', () => {
  expect(zoomFrame({ zoom: 2.998, x: 4, y: 4 }, { zoom: 3, ax: 0, ay: 0 })).toMatchObject({
    zoom: 3,
    done: true,
  });
  // Each value keeps 78% of its distance to the goal: the zoom goes from 2 to 1.78, the offset
  // from 100 to 78 and from −50 to −39.
  expect(zoomFrame({ zoom: 2, x: 100, y: -50 }, { zoom: 1, ax: 0, ay: 0 })).toEqual({
    zoom: 1.78,
    x: 78,
    y: -39,
    done: false,
  });
  expect(zoomFrame({ zoom: 1.002, x: 3, y: 3 }, { zoom: 1, ax: 0, ay: 0 })).toEqual({
    zoom: 1,
    x: 0,
    y: 0,
    done: true,
  });
});

it('steps the buttons by halves: three presses from 1 give 1.5, 2, 2.5', () => {
  const presses = [1];
  for (let target = 1, press = 0; press < 3; press += 1)
    presses.push((target = zoomInTarget(target)));
  expect(presses).toEqual([1, 1.5, 2, 2.5]);
  // 1.3 + 0.5 = 1.8 rounds to the half at 2, and 2.2 − 0.5 = 1.7 to the one at 1.5.
  expect(zoomInTarget(1.3)).toBe(2);
  expect(zoomOutTarget(2.2)).toBe(1.5);
});

it.each([
  [
    'plain wheel scrolls, no zoom',
    { deltaY: -10, deltaMode: 0, ctrlKey: false, metaKey: false },
    null,
  ],
  [
    'Control, 10 px up',
    { deltaY: -10, deltaMode: 0, ctrlKey: true, metaKey: false },
    2 * Math.exp(0.1),
  ],
  [
    'Meta, 10 px down',
    { deltaY: 10, deltaMode: 0, ctrlKey: false, metaKey: true },
    2 * Math.exp(-0.1),
  ],
  [
    'lines count 16 px, held to 40',
    { deltaY: 2, deltaMode: 1, ctrlKey: true, metaKey: false },
    2 * Math.exp(-0.32),
  ],
  [
    'a big turn is held to 40',
    { deltaY: -500, deltaMode: 0, ctrlKey: true, metaKey: false },
    2 * Math.exp(0.4),
  ],
  [
    '3 lines are 48, held to 40',
    { deltaY: 3, deltaMode: 1, ctrlKey: true, metaKey: false },
    2 * Math.exp(-0.4),
  ],
])('wheel: %s', (_name, wheel, expected) => {
  const target = wheelTarget(2, wheel);
  if (expected === null) expect(target).toBeNull();
  else expect(target).toBeCloseTo(expected, 10);
});
