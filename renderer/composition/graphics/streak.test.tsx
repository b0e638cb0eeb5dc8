/*
 * Renders Streak into a detached container and checks the inline styles it produces. The draw
 * helper splits the grid into trail copies and the children's own cell, and shift turns a cell's
 * transform back into numbers. The React root sits in a shared variable that is unmounted after
 * each test, so a test draws once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Streak, type StreakProps } from './streak';

let root: Root | null = null;
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
});

/**
 * Streak renders the children's own cell last, so the cells before it are the trail, possibly
 * none.
 */
async function draw(props: StreakProps) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  root = createRoot(container);
  await act(async () => root!.render(h(Streak, props, h('b', null, 'logo'))));
  const grid = container.firstElementChild as HTMLElement;
  const cells = [...grid.children] as HTMLElement[];
  return { grid, copies: cells.slice(0, -1), self: cells.at(-1)! };
}

const shift = (cell: HTMLElement) =>
  /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(cell.style.transform)!.slice(1).map(Number);

describe('Streak', () => {
  // The count is rounded first and then clamped to 0 to 4: 2.6 becomes 3, 7 stops at 4 and -2 at
  // 0.
  it.each([
    [7, 4],
    [4, 4],
    [2.6, 3],
    [0, 0],
    [-2, 0],
  ])('copies %s draws %s trail copies', async (copies, drawn) => {
    const { copies: trail } = await draw({ progress: 0.5, from: [100, 0], copies });
    expect(trail).toHaveLength(drawn);
  });

  it('draws the farthest copy first, faded and hidden from assistive technology', async () => {
    const { grid, copies, self } = await draw({ progress: 0.5, from: [300, 400], copies: 3 });
    expect(grid.style.display).toBe('grid');
    // The cells share one grid area, where later siblings paint over earlier ones, so this order
    // keeps nearer copies above farther ones.
    expect(copies.map((copy) => copy.dataset.streakCopy)).toEqual(['3', '2', '1']);
    expect(copies.every((copy) => copy.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(copies.map((copy) => Number(copy.style.opacity))).toEqual([0.5 / 3 / 2, 0.125, 0.25]);
    // 0.04 × 500 = 20 px between copies, along the offset, all of it halved by the remaining way.
    expect(shift(copies[0]!)).toEqual([(300 + 0.6 * 60) / 2, (400 + 0.8 * 60) / 2]);
    expect(shift(self)).toEqual([150, 200]);
    expect(self.getAttribute('aria-hidden')).toBeNull();
    expect([...copies, self].every((cell) => cell.style.gridArea.startsWith('1 / 1'))).toBe(true);
  });

  // The copies stay mounted at opacity 0. At 1.5 the remaining way is -0.5, clamped to 0, so the
  // children rest at home instead of overshooting.
  it.each([
    ['at progress 0', 0, [100, 0]],
    ['at progress 1', 1, [0, 0]],
    ['beyond 1', 1.5, [0, 0]],
  ])('shows no trail %s', async (_, progress, at) => {
    const { copies, self } = await draw({ progress, from: [100, 0] });
    expect(copies.map((copy) => Number(copy.style.opacity))).toEqual([0, 0, 0]);
    expect(shift(self)).toEqual(at);
  });

  // Progress 0 leaves distances unscaled: 0.04 × 10 = 0.4 is raised to 12, 0.04 × 5000 = 200 is
  // cut to 40, and a given spacing skips the clamp.
  it.each([
    ['a short offset spaces copies 12 px apart', [10, 0], undefined, 12],
    ['a long one 40 px', [5000, 0], undefined, 40],
    ['between them, 0.04 of its length', [0, 500], undefined, 20],
    ['a given spacing holds', [5000, 0], 3, 3],
  ])('%s', async (_, from, spacing, gap) => {
    const { copies } = await draw({
      progress: 0,
      from: from as [number, number],
      copies: 1,
      spacing,
    });
    const [dx, dy] = from as [number, number];
    const length = Math.hypot(dx, dy);
    const [x, y] = shift(copies[0]!);
    expect(Math.hypot(x!, y!) - length).toBeCloseTo(gap, 9);
  });

  it('keeps its children still without an offset, and takes the given style', async () => {
    const { grid, self } = await draw({ progress: 0.3, style: { color: 'red' } });
    expect(shift(self)).toEqual([0, 0]);
    expect(grid.style.color).toBe('red');
    expect(self.textContent).toBe('logo');
  });
});
