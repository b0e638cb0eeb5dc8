/*
 * Checks the pointer-to-frame arithmetic on its own, then a mounted bar from both sides: store
 * changes must reach the elements without a React render, and presses and held moves must come out
 * as seeks. The seek test puts its own rectangle and pointer capture on the bar element, which has
 * to happen before the first event is fired.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { playheadStore } from '../../timeline/playhead-store';
import { frameAtBar, PlayheadBar } from './playhead-bar';

describe('frameAtBar', () => {
  const bar = { left: 100, width: 200 };
  // With 90 frames in all, x 200 is halfway along a bar from 100 to 300, so it gives 45. The bar
  // without width hands back the current frame, 17.
  it.each<[string, number, typeof bar, number]>([
    ['the far left', 100, bar, 0],
    ['left of the bar', 20, bar, 0],
    ['the far right', 300, bar, 90],
    ['past the right', 900, bar, 90],
    ['the middle', 200, bar, 45],
    ['a bar without width', 200, { left: 0, width: 0 }, 17],
  ])('%s', (_case, x, box, frame) => {
    expect(frameAtBar(x, box, 90, 17)).toBe(frame);
  });
});

describe('PlayheadBar', () => {
  it('moves its knob with the store without drawing itself again', () => {
    const playhead = playheadStore(0);
    const renders = vi.fn();
    const view = render(
      <Profiler id="bar" onRender={renders}>
        <PlayheadBar playhead={playhead} totalFrames={200} onSeek={() => {}} />
      </Profiler>,
    );
    const knob = view.container.querySelector<HTMLElement>('[data-playhead-knob]')!;
    const fill = view.container.querySelector<HTMLElement>('[data-playhead-fill]')!;
    // Counted after mounting, so the later comparison sees only renders that store changes caused.
    const drawn = renders.mock.calls.length;
    // The last frame, 250, is past the 200 in all, so the knob must stop at 100%.
    for (const frame of [10, 50, 100, 250]) act(() => playhead.set(frame));
    expect(renders.mock.calls.length).toBe(drawn);
    expect(knob.style.left).toBe('100%');
    act(() => playhead.set(50));
    expect(fill.style.width).toBe('25%');
  });

  it('seeks on a primary press and on moves while the pointer is held', () => {
    const playhead = playheadStore(0);
    const onSeek = vi.fn();
    const view = render(<PlayheadBar playhead={playhead} totalFrames={120} onSeek={onSeek} />);
    const bar = view.container.querySelector<HTMLElement>('[data-playhead-bar]')!;
    bar.getBoundingClientRect = () => ({ left: 0, width: 240, top: 0, height: 8 }) as DOMRect;
    // Stays false through the button 2 press, so the move after it must not seek either.
    let held = false;
    bar.setPointerCapture = () => (held = true);
    bar.hasPointerCapture = () => held;
    fireEvent.pointerDown(bar, { button: 2, clientX: 60 });
    fireEvent.pointerMove(bar, { clientX: 60 });
    expect(onSeek).not.toHaveBeenCalled();
    fireEvent.pointerDown(bar, { button: 0, clientX: 240 });
    fireEvent.pointerMove(bar, { clientX: 0 });
    expect(onSeek.mock.calls).toEqual([[120], [0]]);
  });
});
