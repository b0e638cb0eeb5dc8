// Typed and dragged values of the keyframe rows' number fields.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrubInput, typedScrubValue } from './scrub-input';

afterEach(cleanup);

/**
 * A stored 1 is shown as 100 %. One pixel of drag is `perPx / factor`, so 0.01 of the stored
 * value.
 */
const SCALE = { factor: 100, unit: '%', perPx: 1, min: 0.01, max: 20 };
/**
 * The infinite limits leave the value unclamped, while the rounding still applies.
 */
const ROTATION = { factor: 1, unit: '°', perPx: 1, min: -Infinity, max: Infinity };
const POSITION = { factor: 100, unit: '%', perPx: 1, min: -2, max: 2 };

describe('typedScrubValue', () => {
  it.each([
    ['150 %', SCALE, 1.5],
    ['abc', SCALE, null],
    ['', SCALE, null],
    ['-45', ROTATION, -45],
    ['500', POSITION, 2],
    ['\u221245', ROTATION, 45],
    ['33.33333', SCALE, 0.333],
  ])('%j reads as %j', (text, scale, value) => {
    // "150 %" keeps only "150" and is divided by 100. "500" means 5 and is held at 2. The U+2212
    // minus is dropped as an unknown sign, so that text reads as plain 45. 0.3333333 is rounded to
    // three places.
    expect(typedScrubValue(text, scale)).toBe(value);
  });
});

function mount(value: number, units = SCALE) {
  const onCommit = vi.fn();
  // The `value` prop stays fixed, since the spy stores nothing; after a commit the field falls
  // back to the mounted value.
  render(<ScrubInput value={value} {...units} onCommit={onCommit} label="Scale" />);
  return { onCommit, field: screen.getByRole('textbox', { name: 'Scale' }) as HTMLInputElement };
}

function type(field: HTMLInputElement, text: string, key: string) {
  // Focus comes first because Enter and Escape act by blurring the field, and a field without
  // focus would fire no blur.
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key });
}

describe('ScrubInput', () => {
  it('shows the value times its factor with the unit after it', () => {
    const { field } = mount(1.23456);
    // 1.23456 × 100 is 123.456, rounded to two places for display.
    expect(field.value).toBe('123.46');
    expect(screen.getByText('%')).toBeTruthy();
  });

  it.each([
    ['Enter', '150 %', [1.5]],
    ['Enter', 'abc', []],
    ['Enter', '100', []],
    ['Escape', '150', []],
  ])('%s after typing %j commits %j', (key, text, commits) => {
    const { field, onCommit } = mount(1);
    type(field, text, key);
    // "abc" names no number and "100" equals the value already held, so neither commits. Escape
    // drops the typed text before it blurs, so the blur finds nothing to commit.
    expect(onCommit.mock.calls.map(([value]) => value)).toEqual(commits);
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps its keys from the page', () => {
    const { field } = mount(1);
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    fireEvent.keyDown(field, { key: 'Delete' });
    // Removed before the check, so a failing test leaves no listener behind.
    window.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
  });

  it('commits leaving the field with a typed value', () => {
    const { field, onCommit } = mount(1);
    act(() => field.focus());
    fireEvent.change(field, { target: { value: '80' } });
    act(() => field.blur());
    expect(onCommit).toHaveBeenCalledWith(0.8);
  });

  // Presses at x 100, moves by `dx` and ends the gesture as told. It returns the text shown during
  // the drag.
  function drag(field: HTMLInputElement, dx: number, end: 'pointerUp' | 'pointerCancel') {
    fireEvent.pointerDown(field, { button: 0, clientX: 100, pointerId: 2 });
    act(() => {
      fireEvent.pointerMove(window, { clientX: 100 + dx, pointerId: 2 });
    });
    // Read before the gesture ends, because the end clears the dragged value.
    const live = field.value;
    act(() => {
      fireEvent[end](window, { clientX: 100 + dx, pointerId: 2 });
    });
    return live;
  }

  it('drags sideways, shown live and committed on release', () => {
    const { field, onCommit } = mount(1);
    // 40 px × 1 / 100 adds 0.4 to the stored 1, shown as 140.
    expect(drag(field, 40, 'pointerUp')).toBe('140');
    expect(onCommit).toHaveBeenCalledWith(1.4);
    expect(field.value).toBe('100');
  });

  it.each([
    ['a press without a move focuses the field for typing', 2, 'pointerUp' as const, true],
    ['a cancelled drag', 40, 'pointerCancel' as const, false],
  ])('commits nothing for %s', (_, dx, end, focused) => {
    const { field, onCommit } = mount(1);
    drag(field, dx, end);
    expect(onCommit).not.toHaveBeenCalled();
    // 2 px stay below the 3 px that start a drag, so the release focuses the field. A cancelled
    // pointer neither commits nor focuses.
    expect(document.activeElement === field).toBe(focused);
  });

  it('stops a drag at its limits', () => {
    const { field, onCommit } = mount(1.9, POSITION);
    drag(field, 50, 'pointerUp');
    // 1.9 + 0.5 would be 2.4, held at the maximum of 2.
    expect(onCommit).toHaveBeenCalledWith(2);
  });
});
