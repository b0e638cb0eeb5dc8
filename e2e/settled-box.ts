// Where an element stands once the page has laid it out for good: a press aimed at a box read
// while the layout still moves (a view fitting itself, a bar arriving above) lands elsewhere.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const same = (a: Box, b: Box) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** The element's box once it is drawn and has stayed put over two frames. */
export async function settledBox(locator: Locator): Promise<Box> {
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        const before = await locator.boundingBox();
        await locator
          .page()
          .evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );
        box = await locator.boundingBox();
        return !!before && !!box && box.width > 0 && same(before, box);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return box!;
}
