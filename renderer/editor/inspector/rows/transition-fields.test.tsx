/*
 * Tests the pure length and style rules with plain numbers, then the fields that apply them. A
 * shared helper mounts the fields with a given transition, longest length in frames and frame
 * rate, and returns the preview and commit callbacks. The component tests work the controls by
 * keyboard or click and compare whole transition objects, so a lost style or direction would show
 * as well as a wrong length.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { TransitionSpec } from '../../../timeline/model/timeline-clip';
import { chosenTransition, longestTransitionSeconds } from './transition-choices';
import { TransitionFields } from './transition-fields';

afterEach(cleanup);

describe('transition lengths', () => {
  // 10 frames at 30 fps give a third of a second. 600 at 60 would be 10 seconds and is held to 3,
  // while 2 at 30 would be 0.067 and is raised to 0.2.
  it.each([
    [10, 30, 10 / 30],
    [600, 60, 3],
    [2, 30, 0.2],
  ])('maxFrames %s at %s fps offers up to %s s', (maxFrames, fps, seconds) => {
    expect(longestTransitionSeconds(maxFrames, fps)).toBeCloseTo(seconds);
  });

  // With nothing to carry over, the length is the default, 15 frames at 30 fps, cut to 10 when
  // only 10 fit. An existing transition passes on its 8 frames and its direction to the new style.
  // Room for a single frame still gives two.
  it.each<[string, TransitionSpec | null, number, TransitionSpec | null]>([
    ['none', { style: 'fade', durationInFrames: 8 }, 10, null],
    ['push', null, 10, { style: 'push', durationInFrames: 10 }],
    ['push', null, 40, { style: 'push', durationInFrames: 15 }],
    [
      'push',
      { style: 'wipe', durationInFrames: 8, direction: 'up' },
      40,
      { style: 'push', durationInFrames: 8, direction: 'up' },
    ],
    ['fade', null, 1, { style: 'fade', durationInFrames: 2 }],
  ])('choosing %s over %o with maxFrames %s gives %o', (id, value, maxFrames, expected) => {
    expect(chosenTransition(id, value, 30, maxFrames)).toEqual(expected);
  });
});

/**
 * By default the cut has room for 10 frames at 30 fps, a third of a second.
 */
function draw(value: TransitionSpec | null, maxFrames = 10, fps = 30) {
  const onCommit = vi.fn();
  const onPreview = vi.fn();
  render(
    <TooltipProvider>
      <TransitionFields
        label="Style"
        value={value}
        fps={fps}
        maxFrames={maxFrames}
        onPreview={onPreview}
        onCommit={onCommit}
      />
    </TooltipProvider>,
  );
  return { onCommit, onPreview };
}

describe('TransitionFields', () => {
  it('caps the length slider at the cut and at 3 s', () => {
    draw({ style: 'fade', durationInFrames: 10 });
    expect(Number(screen.getByRole('slider').getAttribute('aria-valuemax'))).toBeCloseTo(0.333, 3);
    // The first render must go before the second, or the query would find two sliders and throw.
    cleanup();
    draw({ style: 'fade', durationInFrames: 30 }, 600, 60);
    expect(screen.getByRole('slider').getAttribute('aria-valuemax')).toBe('3');
  });

  it('sends a dragged length in whole frames, at least two', () => {
    const { onPreview, onCommit } = draw({ style: 'fade', durationInFrames: 9 });
    // 9 frames are 0.3 seconds; one 0.1 step down gives 0.2 seconds, which is 6 frames.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    expect(onPreview).toHaveBeenLastCalledWith({ style: 'fade', durationInFrames: 6 });
    expect(onCommit).toHaveBeenLastCalledWith({ style: 'fade', durationInFrames: 6 });
    cleanup();
    // At 5 fps the shortest length, 0.2 s, is one frame: two are sent.
    const slow = draw({ style: 'fade', durationInFrames: 4 }, 10, 5);
    // Home moves the slider straight to its minimum.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'Home' });
    expect(slow.onCommit).toHaveBeenLastCalledWith({ style: 'fade', durationInFrames: 2 });
  });

  it('commits null for None', async () => {
    const { onCommit } = draw({ style: 'fade', durationInFrames: 6 });
    // The list is opened from the keyboard so that its options exist before one is clicked.
    screen.getByRole('combobox').focus();
    await userEvent.keyboard('{Enter}');
    fireEvent.click(screen.getByRole('option', { name: 'None' }));
    expect(onCommit).toHaveBeenCalledExactlyOnceWith(null);
  });

  // None of these transitions has a direction, so a style that takes one must show Left as already
  // pressed. For the others the whole row is absent and the query gives null.
  it.each<[TransitionSpec['style'], boolean]>([
    ['wipe', true],
    ['push', true],
    ['slide', true],
    ['fade', false],
    ['iris', false],
  ])('shows the direction row for %s: %s', (style, shown) => {
    draw({ style, durationInFrames: 6 });
    const marked = screen.queryByRole('button', { name: 'Left', pressed: true });
    expect(marked !== null).toBe(shown);
  });

  // The direction is added to the transition, whose style and length must come through unchanged.
  it('commits a chosen direction', () => {
    const { onCommit } = draw({ style: 'push', durationInFrames: 6 });
    fireEvent.click(screen.getByRole('button', { name: 'Down' }));
    expect(onCommit).toHaveBeenCalledExactlyOnceWith({
      style: 'push',
      durationInFrames: 6,
      direction: 'down',
    });
  });

  it('shows no length without a transition', () => {
    draw(null);
    expect(screen.queryByRole('slider')).toBeNull();
  });
});
