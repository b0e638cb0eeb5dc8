/*
 * Checks the layout rules of dialog rows and the behaviour of the picker that sits in them. Widths
 * and heights are read from inline styles and class names, not from measured layout. The picker
 * tests open the menu with real user events and find each control by the label of its row.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chip, listed, shownValue } from '../testing/row-chips';
import { setWindowWidth } from '../testing/viewport';
import { DialogRow, DialogRows, RowExpander } from './dialog-rows';
import { RowPicker } from './row-picker';

// The window width is shared between tests, so the phone cases have to give it back.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

describe('DialogRows and DialogRow', () => {
  // A phone ignores the width asked for: 240 gives 240px at 1024 but 200px at 500.
  it.each([
    [1024, undefined, '180px'],
    [1024, 240, '240px'],
    [500, undefined, '200px'],
    [500, 240, '200px'],
  ])('at %i px with fieldWidth %s gives the rows %s', (width, fieldWidth, expected) => {
    setWindowWidth(width);
    const { container } = render(<DialogRows fieldWidth={fieldWidth} />);
    // The custom property is what the controls take their width from, so checking it on the
    // container covers the whole column.
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--row-field-w')).toBe(
      expected,
    );
  });

  // The last case fixes the precedence: dense wins when both flags are set.
  it.each([
    [{}, 'h-8 max-md:h-[42px]'],
    [{ tall: true }, 'min-h-8 py-1.5 max-md:min-h-9'],
    [{ dense: true }, 'min-h-7 py-1'],
    [{ dense: true, tall: true }, 'min-h-7 py-1'],
  ])('sizes a row %j with %s', (flags, height) => {
    const { container } = render(<DialogRow label="Quality" {...flags} />);
    // Matches one unbroken piece of the class string, so the order of the classes counts as well.
    expect((container.firstChild as HTMLElement).className).toContain(height);
  });

  it('RowExpander starts closed on every mount and shows its rows while open', async () => {
    const { unmount } = render(
      <RowExpander>
        <DialogRow label="Frame rate" />
      </RowExpander>,
    );
    const toggle = screen.getByRole('button', { name: 'More options' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('Frame rate')).toBeNull();
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Frame rate')).toBeTruthy();
    // A rerender would keep the open state; only a real unmount shows that it is not remembered
    // anywhere.
    unmount();
    render(
      <RowExpander>
        <DialogRow label="Frame rate" />
      </RowExpander>,
    );
    expect(screen.queryByText('Frame rate')).toBeNull();
  });
});

describe('RowPicker', () => {
  const QUALITY = [
    { value: 'high', label: 'High' },
    { value: 'draft', label: 'Draft' },
  ];

  // An unknown value such as "4k" is neither shown raw nor replaced by the first option, and the
  // menu still offers the full list.
  it('shows an empty label and checks nothing for a value that matches no option', async () => {
    render(
      <DialogRow label="Quality">
        <RowPicker value="4k" options={QUALITY} onChange={() => {}} />
      </DialogRow>,
    );
    expect(shownValue('Quality')).toBe('');
    await userEvent.click(chip('Quality'));
    expect(listed()).toEqual(['High', 'Draft']);
    expect(screen.queryByLabelText('Chosen')).toBeNull();
  });

  // Choosing the option that is already current calls onChange again, so callers have to cope with
  // a repeated value.
  it('checks the current option and reports every choice, the current one too', async () => {
    const onChange = vi.fn();
    render(
      <DialogRow label="Quality">
        <RowPicker value="high" options={QUALITY} onChange={onChange} />
      </DialogRow>,
    );
    expect(shownValue('Quality')).toBe('High');
    await userEvent.click(chip('Quality'));
    // The name is matched by pattern because the checked entry also holds the labelled "Chosen"
    // mark.
    expect(
      screen.getByRole('menuitem', { name: /High/ }).querySelector('[aria-label="Chosen"]'),
    ).not.toBeNull();
    await userEvent.click(screen.getByRole('menuitem', { name: /High/ }));
    expect(onChange).toHaveBeenLastCalledWith('high');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('is inert when disabled', () => {
    render(
      <DialogRow label="Quality">
        <RowPicker value="high" options={QUALITY} onChange={() => {}} disabled />
      </DialogRow>,
    );
    expect(chip('Quality').disabled).toBe(true);
  });
});
