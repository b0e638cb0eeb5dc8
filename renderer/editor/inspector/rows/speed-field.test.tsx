/*
 * Checks the speed scale's arithmetic first, then the field that uses it. The scale tests call the
 * pure functions with worked positions; the field tests mount the component through a shared
 * helper and read what typing, arrow keys and the slider pass to the callbacks. The helper's speed
 * stays fixed after a commit, so each action is measured from the same starting value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeedField } from './speed-field';
import { sliderToSpeed, speedAtPosition, speedToSlider } from './speed-scale';

afterEach(cleanup);

describe('the speed scale', () => {
  // A position is ln(speed / 0.1) / ln(160): for 0.5 that is 1.609 / 5.075, or 0.3171. Speeds
  // outside the range are clamped first, so 0.01 lands at 0 and 99 at 1.
  it.each([
    [0.5, 0.3171],
    [1, 0.4537],
    [2, 0.5903],
    [4, 0.7268],
    [8, 0.8634],
    [0.01, 0],
    [99, 1],
  ])('puts %s at %s', (speed, position) => {
    expect(speedToSlider(speed)).toBeCloseTo(position, 4);
  });

  // The middle of a logarithmic scale is the geometric mean, √(0.1 × 16) ≈ 1.265. Speed 1 sits at
  // 0.4537, so 0.029 to either side snaps to it, while 0.52 is more than 0.03 from both 1 and 2
  // and is merely rounded.
  it('reads about 1.26 in the middle and snaps onto a mark within 0.03', () => {
    expect(sliderToSpeed(0.5)).toBeCloseTo(1.265, 3);
    expect(speedAtPosition(0.4537 + 0.029)).toBe(1);
    expect(speedAtPosition(0.4537 - 0.029)).toBe(1);
    expect(speedAtPosition(0.52)).toBe(Math.round(sliderToSpeed(0.52) * 100) / 100);
  });
});

function draw(value = 1) {
  const onCommit = vi.fn();
  const onPreview = vi.fn();
  render(<SpeedField value={value} onCommit={onCommit} onPreview={onPreview} />);
  return {
    onCommit,
    onPreview,
    field: screen.getByRole<HTMLInputElement>('textbox', { name: 'Speed' }),
  };
}

describe('SpeedField', () => {
  // 20 and 0.01 are clamped to the ends, and the trailing letter of 1.5x is ignored. 1.0000001
  // differs from the shown text but lies within the field's tolerance of 1, so it is not sent.
  it.each<[string, number | null, string]>([
    ['20', 16, '16.00'],
    ['0.01', 0.1, '0.10'],
    ['1.5x', 1.5, '1.50'],
    ['abc', null, '1.00'],
    ['1.00', null, '1.00'],
    ['1.0000001', null, '1.00'],
  ])('typed %s commits %s', (typed, committed, shown) => {
    const { onCommit, field } = draw();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    if (committed === null) {
      expect(onCommit).not.toHaveBeenCalled();
      expect(field.value).toBe(shown);
    } else {
      expect(onCommit).toHaveBeenCalledExactlyOnceWith(committed);
    }
  });

  // The value given stays 1 throughout, so the second key gives 0.95 and not 1 again. The window
  // listener would hear any key that left the field.
  it('steps by 0.05 with the arrow keys, keeping the keys to itself', () => {
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    const { onCommit, field } = draw(1);
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    window.removeEventListener('keydown', heard);
    expect(onCommit.mock.calls).toEqual([[1.05], [0.95]]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('follows the speed it is given', () => {
    const { field } = draw(1);
    cleanup();
    render(<SpeedField value={2.5} />);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Speed' }).value).toBe('2.50');
    expect(field.isConnected).toBe(false);
  });

  // 0.95 sits at about 0.444 on the slider, already within 0.03 of the mark at 0.4537, so one
  // small step snaps to exactly 1.
  it('lands exactly on 1 from the slider near the middle tick', () => {
    const { onCommit, onPreview } = draw(0.95);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    expect(onPreview).toHaveBeenLastCalledWith(1);
    expect(onCommit).toHaveBeenLastCalledWith(1);
  });
});
