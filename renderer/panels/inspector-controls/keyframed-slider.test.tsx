/*
 * Checks the snapping function on its own, then the rendered slider through the roles and names
 * its controls expose. The component tests share two helpers: one builds the key-button state from
 * a base that a test patches, the other renders the slider at 1.03 with a single mark at 1 and
 * hands back the preview and commit mocks. The DOM is cleaned up after each test, so a role query
 * finds only the current slider.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { KeyframedSlider, snapToMarks } from './keyframed-slider';
import type { KeyframeState } from './keyframe-nav';

afterEach(cleanup);

/**
 * Two steps make 0.02 and 2.5 % of the range makes 0.05, so the smaller, 0.02, is the reach in the
 * rows below.
 */
const range = { min: 0, max: 2, step: 0.01 };

describe('snapToMarks', () => {
  // With 1.49 and 1.51 equally near 1.5, the later in the list wins, so swapping them swaps the
  // result. In the three-mark row 1.51 narrows the reach to 0.01, which shuts out 1.52.
  it.each([
    [1.015, [1], 1],
    [1.04, [1], 1.04],
    [0.98, [1], 1],
    [1.5, [1.49, 1.51], 1.51],
    [1.5, [1.51, 1.49], 1.49],
    [1.5, [1.48, 1.51, 1.52], 1.51],
    [1.5, undefined, 1.5],
    [1.5, [], 1.5],
  ])('%s with marks %o gives %s', (value, marks, expected) => {
    expect(snapToMarks(value, marks, range)).toBe(expected);
  });
});

/**
 * The base is unlocked, with keys on both sides of the playhead; each call makes fresh mocks, so
 * call counts start at zero.
 */
function keys(patch: Partial<KeyframeState> = {}): KeyframeState {
  return {
    animated: true,
    onKey: false,
    inside: true,
    prev: 12,
    next: 40,
    onToggle: vi.fn(),
    onSeek: vi.fn(),
    ...patch,
  };
}

/**
 * The props come last in the spread, so a test can override any default. The zero delay lets a
 * hint open as soon as its control is hovered.
 */
function draw(props: Partial<Parameters<typeof KeyframedSlider>[0]> = {}) {
  const onPreview = vi.fn();
  const onCommit = vi.fn();
  render(
    <TooltipProvider delayDuration={0}>
      <KeyframedSlider
        label="Scale"
        value={1.03}
        {...range}
        marks={[1]}
        onPreview={onPreview}
        onCommit={onCommit}
        {...props}
      />
    </TooltipProvider>,
  );
  return { onPreview, onCommit };
}

describe('KeyframedSlider', () => {
  it('snaps slider changes to its marks, both preview and commit', () => {
    const { onPreview, onCommit } = draw();
    // One step down from 1.03 is 1.02, which is 0.02 from the mark and so just within reach.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    expect(onPreview).toHaveBeenLastCalledWith(1);
    expect(onCommit).toHaveBeenCalledTimes(1);
    expect(onCommit).toHaveBeenCalledWith(1);
  });

  it('is locked outside the clip while its key buttons still move the playhead', async () => {
    // The base is already animated, so leaving the clip is enough to lock the slider.
    const state = keys({ inside: false });
    const { onCommit } = draw({ keys: state });
    expect(screen.getByText('Outside the clip')).toBeTruthy();
    expect(
      screen
        .getByRole('button', { name: 'Drag to change, click to type' })
        .getAttribute('aria-disabled'),
    ).toBe('true');
    expect(screen.getByRole('slider').hasAttribute('data-disabled')).toBe(true);
    const keyButton = screen.getByRole<HTMLButtonElement>('button', {
      name: 'Add key at playhead',
    });
    expect(keyButton.disabled).toBe(true);
    // The disabled button gets no pointer events, so the hover goes to the wrapper that carries
    // the hint.
    await userEvent.hover(keyButton.parentElement!);
    expect((await screen.findByRole('tooltip')).textContent).toBe(
      'Move the playhead inside the clip',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Previous key' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next key' }));
    expect(state.onSeek).toHaveBeenNthCalledWith(1, 12);
    expect(state.onSeek).toHaveBeenNthCalledWith(2, 40);
    expect(onCommit).not.toHaveBeenCalled();
  });

  // The lock needs both conditions: a property without animation stays editable outside the clip.
  it.each<[Partial<KeyframeState>, boolean, string]>([
    [{ animated: false, inside: false }, false, 'Add key at playhead'],
    [{ onKey: true }, false, 'Remove key'],
    [{}, false, 'Add key at playhead'],
  ])('with keys %o is locked: %s, and its key button reads %s', async (patch, locked, name) => {
    const state = keys(patch);
    draw({ keys: state });
    expect(screen.queryByText('Outside the clip') !== null).toBe(locked);
    const keyButton = screen.getByRole<HTMLButtonElement>('button', { name });
    // Outside the clip the key button is disabled even when the slider is not locked, so only the
    // other rows click it.
    if (patch.inside !== false) {
      await userEvent.click(keyButton);
      expect(state.onToggle).toHaveBeenCalledTimes(1);
    }
  });

  it('disables previous and next without neighbouring keys', () => {
    draw({ keys: keys({ prev: null, next: null }) });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Previous key' }).disabled).toBe(
      true,
    );
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next key' }).disabled).toBe(true);
  });
});
