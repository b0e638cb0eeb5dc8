/*
 * Tests the label colours and the menu row that shows them, then the checkbox, the button that
 * clears a search and the confirmation dialog. The colour functions are called directly and
 * compared by value, while the components are rendered and mostly found by role, name or text.
 * Where a test needs a click to change what is drawn, a small owner component holds the state, so
 * the click goes through the callback into the state and back into the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from './alert-dialog';
import { Checkbox, CheckboxMark } from './checkbox';
import { ClearSearchButton } from './clear-search-button';
import {
  LABEL_COLORS,
  isHexLabelColor,
  labelChipClass,
  labelChipStyle,
  labelDotClass,
  labelDotStyle,
  labelTextClass,
  labelTextStyle,
  labelTintClass,
  labelTintStyle,
} from './label-colors';
import { CheckLabel } from './label-rows';

afterEach(cleanup);

describe('label colours', () => {
  // The names are written out again, not derived, so a reordering or a rename fails here.
  it('knows the ten names in their order', () => {
    expect(LABEL_COLORS).toEqual([
      'gray',
      'brown',
      'orange',
      'yellow',
      'green',
      'teal',
      'blue',
      'purple',
      'pink',
      'red',
    ]);
  });

  it('draws "#rrggbb" through inline styles only, with alpha 1A for the chip and 10 for the tint', () => {
    const color = '#3366FF';
    expect(isHexLabelColor(color)).toBe(true);
    // Empty class lists show that a hex colour does not also pick up gray's classes beside its
    // inline style.
    expect(
      [labelDotClass, labelChipClass, labelTextClass, labelTintClass].map((looks) => looks(color)),
    ).toEqual(['', '', '', '']);
    expect(labelDotStyle(color)).toEqual({ backgroundColor: '#3366FF' });
    expect(labelChipStyle(color)).toEqual({ backgroundColor: '#3366FF1A', color: '#3366FF' });
    expect(labelTextStyle(color)).toEqual({ color: '#3366FF' });
    expect(labelTintStyle(color)).toEqual({ backgroundColor: '#3366FF10' });
  });

  // Near misses of both accepted forms: a short hex colour, a name in the wrong case, a good
  // colour with more CSS behind it, seven characters ending in a letter that is no hex digit, and
  // then empty or missing values.
  it.each([
    ['#36f'],
    ['Red'],
    ['#3366FF; background: url(x)'],
    ['#3366FG'],
    [''],
    [null],
    [undefined],
  ])('draws %j as gray, with no inline style', (color) => {
    expect(isHexLabelColor(color)).toBe(false);
    expect(labelDotClass(color)).toBe(labelDotClass('gray'));
    expect(labelChipClass(color)).toBe(labelChipClass('gray'));
    expect(labelTintClass(color)).toBe(labelTintClass('gray'));
    // All four must be undefined, so no part of a refused text reaches a style attribute.
    expect(
      [labelDotStyle, labelChipStyle, labelTextStyle, labelTintStyle].map((looks) => looks(color)),
    ).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('gives each name its own classes, the text look being part of the chip look', () => {
    // Comparing class by class ignores the order within the chip's list, yet catches a text colour
    // that was changed in only one of the two looks.
    for (const name of LABEL_COLORS) {
      const chip = labelChipClass(name).split(' ');
      expect(
        labelTextClass(name)
          .split(' ')
          .every((part) => chip.includes(part)),
      ).toBe(true);
      expect(labelDotStyle(name)).toBeUndefined();
    }
    // A set drops duplicates, so two names sharing a dot class would give 9.
    expect(new Set(LABEL_COLORS.map(labelDotClass)).size).toBe(10);
  });

  it('CheckLabel shows the dot, the name and a check only when checked', () => {
    const { rerender } = render(
      <CheckLabel label={{ name: 'Approved', color: '#3366FF' }} checked />,
    );
    expect(screen.getByText('Approved')).toBeTruthy();
    // The row draws its dot before anything else, so the dot is the first hidden element in the
    // document.
    expect(
      (document.querySelector('[aria-hidden="true"]') as HTMLElement).style.backgroundColor,
    ).toBe('#3366FF');
    expect(screen.queryByLabelText('Chosen')).not.toBeNull();
    rerender(<CheckLabel label={{ name: 'Approved', color: 'red' }} checked={false} />);
    expect(screen.queryByLabelText('Chosen')).toBeNull();
  });
});

describe('Checkbox', () => {
  it.each([['box'], ['disc']] as const)(
    '%s reports the new state and draws the mark alike',
    async (shape) => {
      function Owner() {
        const [checked, setChecked] = useState(false);
        return <Checkbox shape={shape} checked={checked} onCheckedChange={setChecked} />;
      }
      render(<Owner />);
      const box = screen.getByRole('checkbox');
      expect(box.getAttribute('aria-checked')).toBe('false');
      await userEvent.click(box);
      expect(box.getAttribute('aria-checked')).toBe('true');
      // The second render gets a container of its own and leaves the first tree in place, so `box`
      // can still be compared, now that both are checked.
      const { container } = render(<CheckboxMark shape={shape} checked />);
      const mark = container.firstChild as HTMLElement;
      expect(mark.dataset.state).toBe('checked');
      // The checkbox has one class more than the mark, its look while disabled. With that removed
      // the two strings must be equal, order included. The space in front belongs to the match, so
      // the class must not come first in the list.
      expect(mark.className).toBe(box.className.replace(' disabled:opacity-40', ''));
    },
  );
});

describe('ClearSearchButton', () => {
  it('draws nothing for an empty value, and is for phones only', () => {
    const { container, rerender } = render(<ClearSearchButton value="" onClear={() => {}} />);
    // Nothing at all is rendered, as opposed to a button that is merely hidden.
    expect(container.innerHTML).toBe('');
    const onClear = vi.fn();
    rerender(<ClearSearchButton value="dogs" onClear={onClear} />);
    const button = screen.getByRole('button', { name: 'Clear search' });
    expect(button.className).toContain('md:hidden');
    fireEvent.click(button);
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('leaves the focus in the field when pressed', async () => {
    function Search() {
      const [value, setValue] = useState('dogs');
      return (
        <>
          <input
            aria-label="Search"
            value={value}
            onChange={(event) => setValue(event.target.value)}
          />
          <ClearSearchButton value={value} onClear={() => setValue('')} />
        </>
      );
    }
    render(<Search />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    field.focus();
    // `userEvent.click` includes the press of the mouse button, which by default moves the focus.
    // `fireEvent.click` sends the click event alone and could not show whether the press is held
    // back.
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The button has disappeared by now, because the empty value draws nothing; had it taken the
    // focus, the field would no longer be the active element.
    expect(document.activeElement).toBe(field);
    expect((field as HTMLInputElement).value).toBe('');
  });
});

describe('AlertDialog', () => {
  it('lies on layer 10003 with the "dialog-overlay" marker, and names its parts', async () => {
    const onConfirm = vi.fn();
    function Confirm() {
      // Starting open spares the test a trigger. The state has to live here, since the dialog
      // closes only when `onOpenChange` sets it to false.
      const [open, setOpen] = useState(true);
      return (
        <AlertDialog open={open} onOpenChange={setOpen}>
          <AlertDialogContent>
            <AlertDialogHeader>
              <AlertDialogTitle>Delete 3 items?</AlertDialogTitle>
              <AlertDialogDescription>They go to the trash.</AlertDialogDescription>
            </AlertDialogHeader>
            <AlertDialogFooter>
              <AlertDialogCancel>Cancel</AlertDialogCancel>
              <AlertDialogAction onClick={onConfirm}>Delete</AlertDialogAction>
            </AlertDialogFooter>
          </AlertDialogContent>
        </AlertDialog>
      );
    }
    render(<Confirm />);
    const dialog = screen.getByRole('alertdialog', { name: 'Delete 3 items?' });
    // The id is read from the element instead of being written out, so the check does not depend
    // on how ids are made.
    expect(dialog.getAttribute('aria-describedby')).toBe(
      screen.getByText('They go to the trash.').id,
    );
    expect(document.querySelector('.dialog-overlay')!.className).toContain('z-[10003]');
    // The overlay and the dialog are looked up separately, since each must carry the layer.
    // `closest` starts at the dialog itself and climbs to the nearest element with the marker.
    expect(dialog.closest('[data-dialog-layer]')!.className).toContain('z-[10003]');
    expect([AlertDialogHeader.displayName, AlertDialogFooter.displayName]).toEqual([
      'AlertDialogHeader',
      'AlertDialogFooter',
    ]);
    // One click has to do two things: call the caller's handler and close the dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
