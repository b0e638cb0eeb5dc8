/*
 * Checks the pointer on two levels: its position, press and colours as plain functions, and the
 * inline styles of the mounted layer. Both use a frame of 1000 by 500, and the mounted cases run
 * at 100 frames a second, so frame 105 is 1.05 s. Expected pixels follow from the pointer's size,
 * which is 100 where a case sets it and otherwise 0.07 of the width, 70.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement as h } from 'react';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { Cursor, cursorColours, type CursorProps } from './cursor';
import { inOutCubic, outQuartic } from './leg-curves';

const W = 1000;
const H = 500;
const at = (time: number, props: CursorProps) => Cursor.at(time, props, W, H);
const place = (time: number, props: CursorProps) => {
  const { x, y } = at(time, props);
  return [x, y];
};

describe('Cursor.at', () => {
  it('rests at the centre without moves, and ignores its exit then', () => {
    expect(place(3, {})).toEqual([500, 250]);
    expect(place(3, { moves: [], exit: 1 })).toEqual([500, 250]);
    expect(at(0, {}).size).toBe(70);
  });

  // At time 0 the move at 1 s has not begun, so the start point itself shows. With size 100, top
  // is -1.2 × 100, left is -100, and right and bottom lie 20 past the frame; no side given means
  // bottom.
  it.each<[CursorProps['from'], number[]]>([
    ['top', [300, -120]],
    ['left', [-100, 200]],
    ['right', [1020, 200]],
    ['bottom', [300, 520]],
    [undefined, [300, 520]],
    [
      [10, 20],
      [10, 20],
    ],
  ])('enters from %s, lined up with the first target', (from, start) => {
    expect(place(0, { from, size: 100, moves: [{ to: [300, 200], at: 1 }] })).toEqual(start);
  });

  it('glides to its first target in 0.75 s out-quartic and to later ones in 0.6 s in-out cubic', () => {
    const moves = [
      { to: [100, 100] as [number, number], at: 0 },
      { to: [700, 100] as [number, number], at: 1 },
    ];
    const props = { from: [100, 400] as [number, number], moves };
    // 0.375 s is half of the first move's 0.75 s, on the way from y 400 up to 100.
    expect(place(0.375, props)[1]).toBeCloseTo(400 - 300 * outQuartic(0.5), 9);
    expect(place(0.75, props)).toEqual([100, 100]);
    // The second move starts at 1 s, so 1.15 s is a quarter of its 0.6 s.
    expect(place(1.15, props)[0]).toBeCloseTo(100 + 600 * inOutCubic(0.25), 9);
    expect(place(1.6, props)).toEqual([700, 100]);
    // A move's own length and curve win over the defaults.
    const own = {
      from: [0, 0] as [number, number],
      moves: [{ to: [100, 0] as [number, number], at: 0, dur: 2, ease: (t: number) => t }],
    };
    expect(place(1, own)[0]).toBeCloseTo(50, 9);
  });

  it('takes its moves in the order of their times', () => {
    const props: CursorProps = {
      from: [0, 0],
      moves: [
        { to: [900, 400], at: 2 },
        { to: [100, 100], at: 0 },
      ],
    };
    // At 1 s the move listed last has long ended and the one listed first has not begun; unsorted,
    // the later one would count as the opening move.
    expect(place(1, props)).toEqual([100, 100]);
    expect(place(3, props)).toEqual([900, 400]);
  });

  // With the default size of 70 the pointer ends at -70 left, -84 top, 1014 right or 514 bottom.
  // On equal distances the order left, right, top, bottom decides: the centre is 250 from both top
  // and bottom, and top wins.
  it.each<[string, [number, number], number[]]>([
    ['left', [100, 250], [-70, 250]],
    ['right', [950, 250], [1014, 250]],
    ['top', [500, 10], [500, -84]],
    ['bottom', [500, 480], [500, 514]],
    ['top before bottom on a tie', [500, 250], [500, -84]],
    ['left before top on a tie', [50, 50], [-70, 50]],
    ['right before bottom on a tie', [980, 480], [1014, 480]],
  ])('leaves by the nearest edge: %s', (_, target, end) => {
    const props: CursorProps = { from: target, moves: [{ to: target, at: 0 }], exit: 2 };
    expect(place(1.99, props)).toEqual(target);
    // The default exit lasts 0.6 s, so it is over at 2.6 s. Rounding removes floating-point
    // residue that an exact toEqual would not forgive.
    expect(place(2.6, props).map((value) => Math.round(value * 1e6) / 1e6)).toEqual(end);
  });

  it('leaves to a given side over a given time, in cubic', () => {
    const props: CursorProps = {
      from: [500, 250],
      moves: [{ to: [500, 250], at: 0 }],
      exit: { at: 1, to: 'top', dur: 2 },
    };
    // Halfway through the 2 s exit the cubic gives 0.5³ = 0.125, so y has gone from 250 to only
    // 208.25.
    expect(place(2, props)[1]).toBeCloseTo(250 + (-84 - 250) * 0.125, 9);
    expect(place(3, props)).toEqual([500, -84]);
  });
});

describe('Cursor.press', () => {
  // The press takes 0.1 s down and 0.22 s up. 1.05 s is halfway down, 0.5³; 1.21 s is halfway up,
  // where 0.125 is left as well.
  it.each([
    [0.99, 0],
    [1, 0],
    [1.05, 0.125],
    [1.1, 1],
    [1.21, 1 - (1 - (1 - 0.5) ** 3)],
    [1.32, 0],
    [1.33, 0],
  ])('after a click at 1 s, at %s s: %s', (time, amount) => {
    expect(Cursor.press(time, [1])).toBeCloseTo(amount, 9);
  });

  it('takes the strongest of overlapping clicks, and is 0 without clicks', () => {
    // The first click is fully down and the second at 0.125; the result is the larger one, not
    // their sum.
    expect(Cursor.press(1.1, [1, 1.05])).toBeCloseTo(1, 9);
    expect(Cursor.press(1, [])).toBe(0);
    expect(at(1.05, { clicks: [1] }).press).toBeCloseTo(0.125, 9);
  });
});

describe('cursorColours', () => {
  // A colour of its own gets a white outline in either tone; only the plain light tone has a dark
  // one.
  it.each<[CursorProps, { fill: string; outline: string }]>([
    [{}, { fill: '#121a2b', outline: '#ffffff' }],
    [{ tone: 'dark' }, { fill: '#121a2b', outline: '#ffffff' }],
    [{ tone: 'light' }, { fill: '#ffffff', outline: '#121a2b' }],
    [{ color: '#ff0000' }, { fill: '#ff0000', outline: '#ffffff' }],
    [
      { tone: 'light', color: '#ff0000' },
      { fill: '#ff0000', outline: '#ffffff' },
    ],
  ])('%j', (props, colours) => {
    expect(cursorColours(props)).toEqual(colours);
  });
});

describe('Cursor', () => {
  let composition: TestComposition<CursorProps> | null = null;
  afterEach(async () => {
    await composition?.unmount();
    composition = null;
  });
  // Keeps the composition in the shared variable so that afterEach can unmount it.
  const mount = async (props: CursorProps, frame: number) => {
    composition = await mountTestComposition({
      component: (p: CursorProps) => h(Cursor, p),
      inputProps: props,
      config: { width: W, height: H, fps: 100 },
      frame,
    });
    return composition.container;
  };
  // parseFloat stops at the first character that is not part of the number, so a trailing px or
  // bracket does no harm.
  const px = (value: string) => parseFloat(value);

  it('puts the arrow tip on the position and scales it around the tip while pressed', async () => {
    const root = await mount(
      { size: 100, moves: [{ to: [300, 200], at: 0, dur: 0 }], clicks: [1] },
      105,
    );
    const arrow = root.querySelector<SVGElement>('[data-cursor-arrow]')!;
    expect(arrow.getAttribute('viewBox')).toBe('-2 -2 34 50');
    expect(arrow.getAttribute('width')).toBe('68');
    expect(arrow.getAttribute('height')).toBe('100');
    // The tip (0, 0) lies 2 of 34 units in: 4 px at this size.
    expect([px(arrow.style.left) + 4, px(arrow.style.top) + 4]).toEqual([300, 200]);
    // The origin is the tip measured from the element's own corner, so a press shrinks the arrow
    // without moving the tip.
    expect(arrow.style.transformOrigin).toBe('4px 4px');
    // Frame 105 is 0.05 s after the click: press 0.125, scale 0.98.
    expect(px(arrow.style.transform.replace('scale(', ''))).toBeCloseTo(1 - 0.16 * 0.125, 9);
    expect(arrow.querySelector('polygon')!.getAttribute('points')).toBe(
      '0,0 0,38 10,29 17,45 24,42 17,26 30,26',
    );
    expect(arrow.style.filter).toBe('drop-shadow(0 4px 6px rgba(0, 0, 0, 0.3))');
    expect(root.firstElementChild!.getAttribute('style')).toContain('pointer-events: none');
  });

  // The ripple starts 0.02 s after the click and lasts 0.7 s, from 1.02 s to 1.72 s, with both
  // ends left out.
  it.each([
    [101, 0],
    [102, 0],
    [103, 1],
    [171, 1],
    [172, 0],
  ])('shows a click ripple at frame %s: %s', async (frame, count) => {
    const root = await mount(
      { size: 100, moves: [{ to: [300, 200], at: 0, dur: 0 }], clicks: [1] },
      frame,
    );
    expect(root.querySelectorAll('[data-cursor-ripple]')).toHaveLength(count);
  });

  it('draws the ripple where the pointer was at the click, in the ripple colour', async () => {
    const props: CursorProps = {
      size: 100,
      from: [0, 0],
      moves: [
        { to: [300, 200], at: 0, dur: 0 },
        { to: [900, 400], at: 1.2, dur: 0 },
      ],
      clicks: [1],
      ripple: '#00ff00',
    };
    // 1.37 s is halfway through the ripple, and the pointer has already jumped to its second
    // target at 1.2 s.
    const root = await mount(props, 137);
    const ripple = root.querySelector<HTMLElement>('[data-cursor-ripple]')!;
    // Half of the 50 px box leads from its corner to its centre, which must be the old target.
    expect([px(ripple.style.left) + 25, px(ripple.style.top) + 25]).toEqual([300, 200]);
    expect([ripple.style.width, ripple.style.height]).toEqual(['50px', '50px']);
    expect(ripple.style.border).toBe('2.2px solid #00ff00');
    expect(Number(ripple.style.opacity)).toBeCloseTo(0.5, 9);
    expect(px(ripple.style.transform.replace('scale(', ''))).toBeCloseTo(5 * (1 - 0.5 ** 3), 9);
    // The next mount overwrites the variable, so afterEach could no longer reach this composition.
    await composition!.unmount();
    composition = null;
    const none = await mount({ ...props, ripple: false }, 137);
    expect(none.querySelectorAll('[data-cursor-ripple]')).toHaveLength(0);
  });

  it('places its label pill below and right of the tip, in the tone colours', async () => {
    const root = await mount(
      { size: 100, tone: 'light', label: 'Click here', moves: [{ to: [300, 200], at: 0, dur: 0 }] },
      50,
    );
    const label = root.querySelector<HTMLElement>('[data-cursor-label]')!;
    expect(label.textContent).toBe('Click here');
    // 0.42 and 0.78 of the size, added to the tip at 300, 200.
    expect([label.style.left, label.style.top]).toEqual(['342px', '278px']);
    expect(label.style.padding).toBe('5px 12px');
    expect(label.style.borderRadius).toBe('100px');
    expect(label.style.background).toBe('#ffffff');
    expect(label.style.color).toBe('#121a2b');
    expect([label.style.fontSize, label.style.fontWeight, label.style.lineHeight]).toEqual([
      '20px',
      '600',
      '1.2',
    ]);
    expect(label.style.whiteSpace).toBe('nowrap');
  });
});
