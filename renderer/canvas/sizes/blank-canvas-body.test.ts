/*
 * Checks the request body with and without a destination: the 640 × 480 pick has a name but no
 * destination, so its name is left out.
 */
import { expect, it } from 'vitest';
import { blankCanvasBody } from './blank-canvas-body';

it.each([
  [
    { width: 2480, height: 3508, name: 'A4', destination: 'a4', dpi: 300 },
    { mode: 'blank', width: 2480, height: 3508, dpi: 300, destination: 'a4', name: 'A4' },
  ],
  [
    { width: 640, height: 480, name: '640 × 480' },
    { mode: 'blank', width: 640, height: 480 },
  ],
])('sends %o as %o', (pick, body) => {
  expect(blankCanvasBody(pick)).toEqual(body);
});
