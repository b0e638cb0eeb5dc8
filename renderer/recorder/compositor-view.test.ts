/*
 * Drives the compositor's camera with plain numbers as its clock, so zooms and glides run without
 * drawing or waiting. Each case makes a view, feeds it pointer samples through `viewOnPointer`,
 * moves it on with `advanceView` and reads the fields, which both functions change in place. Times
 * are in milliseconds and positions are fractions of the picture. Ticks must go forward in time,
 * because a glide's length comes from the gap since the last tick.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceView,
  easeInOutCubic,
  startingView,
  startZoom,
  viewOnPointer,
  type CompositorView,
} from './compositor-view';

/**
 * `t` can stay 0 because the view takes its time from the `now` argument and doesn't read the
 * sample's.
 */
const sample = (kind: string, x: number, y: number) => ({ kind, x, y, t: 0 });

/** A view settled at `level` around (x, y), as a finished zoom leaves it. */
function zoomedView(level: number, x: number, y: number, now = 0): CompositorView {
  // Starts from the plain view and overrides it, so no animation or follow target is pending.
  const view = startingView(now);
  view.level = level;
  view.centre = { x, y };
  view.lastActivity = now;
  return view;
}

/** Ticks every 1000/30 ms from the view's last tick up to `until`. */
function tickUntil(view: CompositorView, zoom: boolean, until: number): void {
  // Steps of about 33 ms stay under the 100 ms cap on a glide step, so no movement is lost. The
  // extra tick after the loop lands exactly on `until`.
  for (let now = view.lastTick + 1000 / 30; now <= until; now += 1000 / 30)
    advanceView(view, zoom, now);
  advanceView(view, zoom, until);
}

describe('easing', () => {
  // Both halves of the curve are covered: 4 × 0.25³ = 0.0625, and 1 − 0.5³ / 2 = 0.9375.
  it.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
  ])('at %s is %s', (p, eased) => {
    expect(easeInOutCubic(p)).toBeCloseTo(eased, 10);
  });
});

describe('zoom on clicks', () => {
  it.each(['down', 'wheel'])(
    'a %s at (0.9, 0.95) zooms to 2 at the nearest centre inside the frame',
    (kind) => {
      const view = startingView(0);
      viewOnPointer(view, sample(kind, 0.9, 0.95), true, 100);
      // At level 2 half of the shown part is 0.25 wide, so a centre may lie from 0.25 to 0.75; 0.9
      // and 0.95 both end at 0.75.
      expect(view.animation).toMatchObject({
        fromLevel: 1,
        toLevel: 2,
        to: { x: 0.75, y: 0.75 },
        startedAt: 100,
        durationMs: 550,
      });
      // Half the duration eases to 0.5, which puts the centre at 0.5 + 0.25 × 0.5 = 0.625.
      advanceView(view, true, 100 + 275);
      expect(view.level).toBeCloseTo(1.5, 10);
      expect(view.centre.x).toBeCloseTo(0.625, 10);
      advanceView(view, true, 100 + 550);
      expect(view).toMatchObject({ level: 2, centre: { x: 0.75, y: 0.75 }, animation: null });
    },
  );

  // At level 2 the dead zone reaches 0.125 to either side. A pointer at 0.6 is 0.1 off and stays
  // inside; at 0.8 it is 0.3 off, so the target is 0.8 − 0.125 = 0.675.
  it('follows the pointer only once it leaves the dead zone', () => {
    const view = zoomedView(2, 0.5, 0.5);
    viewOnPointer(view, sample('move', 0.6, 0.5), true, 10);
    expect(view.follow).toBeNull();
    viewOnPointer(view, sample('move', 0.8, 0.5), true, 20);
    expect(view.follow?.x).toBeCloseTo(0.675, 10);
    expect(view.follow?.y).toBe(0.5);
    // Below the centre on the other axis, and clamped for the level.
    viewOnPointer(view, sample('up', 0.5, 0.05), true, 30);
    // The pull alone would give 0.05 + 0.125 = 0.175, which the clamp lifts to 0.25.
    expect(view.follow).toEqual({ x: 0.5, y: 0.25 });
  });

  // Level 1.01 is the edge: the view must be above it to count as zoomed in.
  it.each([
    ['move', 1],
    ['up', 1],
    ['move', 1.01],
  ])('a %s at level %s neither follows nor counts as activity', (kind, level) => {
    const view = zoomedView(level, 0.5, 0.5);
    viewOnPointer(view, sample(kind, 0.95, 0.95), true, 500);
    expect(view.follow).toBeNull();
    expect(view.lastActivity).toBe(0);
    expect(view.lastPointer).toEqual({ x: 0.95, y: 0.95 });
  });

  it('glides by 1 − exp(−step / 0.16) and lets go within 0.0005', () => {
    const view = zoomedView(2, 0.5, 0.5);
    viewOnPointer(view, sample('move', 0.8, 0.5), true, 0);
    advanceView(view, true, 50);
    expect(view.centre.x).toBeCloseTo(0.5 + 0.175 * (1 - Math.exp(-0.05 / 0.16)), 10);
    // A late tick moves as far as one of 0.1 s, no further.
    const before = view.centre.x;
    advanceView(view, true, 50 + 1000);
    expect(view.centre.x).toBeCloseTo(before + (0.675 - before) * (1 - Math.exp(-0.1 / 0.16)), 10);
    // Ends before 2400 ms, since the last activity was at 0 and a zoom-out would move the centre.
    tickUntil(view, true, 2300);
    expect(view.follow).toBeNull();
    expect(Math.abs(view.centre.x - 0.675)).toBeLessThanOrEqual(0.0005);
    const settled = view.centre.x;
    advanceView(view, true, 2380);
    expect(view.centre.x).toBe(settled);
  });

  it('zooms out over 750 ms after 2400 ms without activity', () => {
    const view = startingView(0);
    viewOnPointer(view, sample('down', 0.2, 0.3), true, 0);
    tickUntil(view, true, 2400);
    // At exactly 2400 ms the view is still in, as the quiet spell has to be exceeded.
    expect(view.level).toBe(2);
    expect(view.animation).toBeNull();
    advanceView(view, true, 2410);
    expect(view.animation).toMatchObject({ toLevel: 1, to: { x: 0.5, y: 0.5 }, durationMs: 750 });
    advanceView(view, true, 2410 + 375);
    expect(view.level).toBeCloseTo(1.5, 10);
    advanceView(view, true, 2410 + 750);
    expect(view).toMatchObject({ level: 1, centre: { x: 0.5, y: 0.5 }, animation: null });
  });

  it('starts a zoom-in from the current level when clicked during the zoom-out', () => {
    const view = startingView(0);
    viewOnPointer(view, sample('down', 0.5, 0.5), true, 0);
    // The zoom-out begins around 2400 ms and takes 750, so at 2785 it is still under way.
    tickUntil(view, true, 2410 + 375);
    const level = view.level;
    expect(level).toBeGreaterThan(1);
    expect(level).toBeLessThan(2);
    viewOnPointer(view, sample('down', 0.3, 0.3), true, 2800);
    expect(view.animation).toMatchObject({ fromLevel: level, toLevel: 2, startedAt: 2800 });
    advanceView(view, true, 2800 + 550);
    expect(view).toMatchObject({ level: 2, centre: { x: 0.3, y: 0.3 } });
  });

  it('drops the follow target when a zoom starts', () => {
    const view = zoomedView(2, 0.5, 0.5);
    viewOnPointer(view, sample('move', 0.9, 0.5), true, 0);
    expect(view.follow).not.toBeNull();
    startZoom(view, 2, { x: 0.5, y: 0.5 }, 550, 0);
    expect(view.follow).toBeNull();
  });

  it('with zoom off keeps level and centre, and clicks only move the last pointer', () => {
    const view = startingView(0);
    viewOnPointer(view, sample('down', 0.8, 0.8), true, 0);
    advanceView(view, true, 200);
    // Holding the old centre object is enough, since a tick assigns a new one instead of changing
    // it.
    const { level, centre } = view;
    viewOnPointer(view, sample('down', 0.1, 0.1), false, 300);
    tickUntil(view, false, 5000);
    expect(view.level).toBe(level);
    expect(view.centre).toEqual(centre);
    expect(view.lastPointer).toEqual({ x: 0.1, y: 0.1 });
  });
});
