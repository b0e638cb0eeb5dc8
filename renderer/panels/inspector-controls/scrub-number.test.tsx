/*
 * Drives the number label through pointer events and typed text, inside an owner that feeds
 * previews and commits back as the new value. The tests follow the two ways out of a press: a
 * drag, which previews along the way and commits at the release, and a click, which opens a text
 * input that Enter accepts and Escape drops. Commits are gathered in `steps`, so its length shows
 * how many undo steps a gesture would make.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrubNumber, type ScrubNumberProps } from './scrub-number';

afterEach(cleanup);

/**
 * The label and the input carry the same name, so the tests tell them apart by role: button or
 * textbox.
 */
const NAME = 'Drag to change, click to type';

/** A caller that keeps the value and records one undo step per commit, as the editors do. */
function Owner(props: Omit<ScrubNumberProps, 'value'> & { start: number; steps: number[][] }) {
  const [value, setValue] = useState(props.start);
  return (
    <>
      <ScrubNumber
        {...props}
        value={value}
        onPreview={(next) => {
          // Storing the preview changes the `value` prop in mid-drag, so these tests also cover
          // that the drag keeps measuring from the value it started with.
          props.onPreview?.(next);
          setValue(next);
        }}
        onCommit={(next) => {
          props.onCommit?.(next);
          props.steps.push([next]);
          setValue(next);
        }}
      />
      <output data-testid="value">{value}</output>
    </>
  );
}

/**
 * Each `x` is a distance from the press at 100, not from the move before. With no moves the
 * release lands on the press point, which makes the gesture a plain click.
 */
function drag(target: HTMLElement, moves: { x: number; shift?: boolean; alt?: boolean }[]) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, button: 0 });
  for (const move of moves) {
    fireEvent.pointerMove(target, {
      pointerId: 1,
      clientX: 100 + move.x,
      shiftKey: move.shift ?? false,
      altKey: move.alt ?? false,
    });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100 + (moves.at(-1)?.x ?? 0) });
}

const percent = { min: 0, max: 1, step: 0.05, shown: { factor: 100, unit: '%' } };

describe('ScrubNumber', () => {
  // A plain drag of 4 px is worth one step of 0.05, so 8 px takes 0.5 to 0.6. The 2 px move lies
  // under the threshold and previews nothing. With Alt, 8 px rounds back to 0.5, which gives no
  // preview but still one commit, because the press did become a drag.
  it.each([
    ['8 px right', [{ x: 2 }, { x: 8 }], [0.6], 0.6],
    ['8 px with Shift, clamped', [{ x: 8, shift: true }], [1], 1],
    ['8 px with Alt snaps back to no change', [{ x: 8, alt: true }], [], 0.5],
    ['20 px with Alt', [{ x: 20, alt: true }], [0.55], 0.55],
    ['out and back to the start', [{ x: 8 }, { x: 0 }], [0.6, 0.5], 0.5],
    [
      'slowly, one preview per step',
      [{ x: 4 }, { x: 5 }, { x: 6 }, { x: 7 }, { x: 8 }],
      [0.55, 0.6],
      0.6,
    ],
  ])('a drag %s previews %o and commits once', (_name, moves, previews, committed) => {
    const onPreview = vi.fn();
    const steps: number[][] = [];
    render(<Owner {...percent} start={0.5} steps={steps} onPreview={onPreview} />);
    drag(screen.getByRole('button', { name: NAME }), moves);
    expect(onPreview.mock.calls.map(([value]) => value)).toEqual(previews);
    expect(steps).toEqual([[committed]]);
    expect(screen.getByRole('button', { name: NAME }).textContent).toBe(
      `${Math.round(committed * 100)}%`,
    );
  });

  it('opens a selected input on a click below 3 px, and commits nothing', async () => {
    const steps: number[][] = [];
    render(<Owner {...percent} start={0.5} steps={steps} />);
    drag(screen.getByRole('button', { name: NAME }), [{ x: 2 }]);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: NAME });
    expect(input.value).toBe('50');
    // The text is selected in an animation frame after the input appears, so the check has to
    // wait; 0 to 2 covers both characters of "50".
    await vi.waitFor(
      () => {
        expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2]);
      },
      { timeout: 10_000 },
    );
    expect(steps).toEqual([]);
  });

  // A comma is read as a decimal mark, and text that is no number commits nothing. For the gain,
  // -6 dB is 10^(-6/20), about 0.5012, which the step of 0.001 rounds to 0.501.
  it.each([
    ['12,5', { min: 0, max: 100, step: 0.5 }, 3, [[12.5]]],
    ['abc', { min: 0, max: 100, step: 0.5 }, 3, []],
    ['-6', { min: 0, max: 2, step: 0.001, shown: { db: true, unit: ' dB' } }, 1, [[0.501]]],
  ])('typing %s and Enter commits %o', async (text, props, start, committed) => {
    const steps: number[][] = [];
    render(<Owner {...props} start={start} steps={steps} />);
    drag(screen.getByRole('button', { name: NAME }), []);
    const input = screen.getByRole('textbox', { name: NAME });
    await userEvent.clear(input);
    await userEvent.type(input, `${text}{Enter}`);
    expect(steps).toEqual(committed);
    // The input closes in all three cases, also when the text was refused.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows a silent gain as minus infinity and opens it empty', () => {
    render(
      <Owner min={0} max={2} step={0.01} shown={{ db: true, unit: ' dB' }} start={0} steps={[]} />,
    );
    const label = screen.getByRole('button', { name: NAME });
    // A gain of 0 has no finite decibel value, so the label shows a minus sign and an infinity
    // sign, while the input starts empty.
    expect(label.textContent).toBe('\u2212\u221e dB');
    drag(label, []);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: NAME }).value).toBe('');
  });

  it('keeps typed keys to itself, and Escape changes nothing', async () => {
    const steps: number[][] = [];
    const heard = vi.fn();
    // The outer handler stands in for key handling further up the page, which must hear neither
    // the 9 nor the Escape.
    render(
      <div onKeyDown={heard}>
        <Owner {...percent} start={0.5} steps={steps} />
      </div>,
    );
    drag(screen.getByRole('button', { name: NAME }), []);
    await userEvent.type(screen.getByRole('textbox', { name: NAME }), '9{Escape}');
    expect(heard).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
    expect(screen.getByTestId('value').textContent).toBe('0.5');
  });

  it('does nothing while disabled', () => {
    const steps: number[][] = [];
    render(<Owner {...percent} start={0.5} steps={steps} disabled />);
    // 40 px would be far past the threshold, but a disabled label records no press, so the move
    // and the release find nothing to act on.
    drag(screen.getByRole('button', { name: NAME }), [{ x: 40 }]);
    expect(steps).toEqual([]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
