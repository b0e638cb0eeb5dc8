// The brand kit's font list: its category groups, the search, the highlight that starts on the
// chosen family, the keys of the search field, and rows left to lazy drawing.
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FONT_OPTIONS } from '../../timeline/model/text-fonts';
import { BrandFontPicker } from './brand-font-picker';

let scrolled: string[];

beforeEach(() => {
  scrolled = [];
  // jsdom has no scrollIntoView, so the method is put on the prototype by hand. It has to be a
  // plain function, as `this` is the scrolled row.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this.textContent ?? '');
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The method was assigned directly and not through a spy, so restoreAllMocks does not remove it.
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

/**
 * Passes the choice back as the new value, as a real parent would, so the button's text can be
 * checked after choosing.
 */
function Picker({ initial, onChange }: { initial: string; onChange?: (family: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <BrandFontPicker
      value={value}
      ariaLabel="Font family"
      onChange={(family) => {
        setValue(family);
        onChange?.(family);
      }}
    />
  );
}

/**
 * Resolves with the listbox once the popover has mounted it, ready for the tests to search within.
 */
async function open(initial: string, onChange?: (family: string) => void) {
  render(<Picker initial={initial} onChange={onChange} />);
  await userEvent.click(screen.getByRole('button', { name: 'Font family' }));
  return screen.findByRole('listbox', { name: 'Fonts' });
}

/**
 * Returns a list and not a single row, so a test also fails when two rows are highlighted at once
 * or none is.
 */
const highlighted = () =>
  screen
    .getAllByRole('option')
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((row) => row.textContent);

it('groups the fonts by category in the catalogue order, each row in its own face', async () => {
  const list = await open('Lora');
  expect(
    within(list)
      .getAllByRole('group')
      .map((group) => group.getAttribute('aria-label')),
  ).toEqual(['Sans', 'Display', 'Serif', 'Mono', 'Handwritten', 'Hebrew, Arabic, CJK']);
  const rows = within(list).getAllByRole('option');
  // No font of the catalogue is lost or shown twice by the grouping.
  expect(rows).toHaveLength(FONT_OPTIONS.length);
  const sans = within(within(list).getByRole('group', { name: 'Sans' })).getAllByRole('option');
  expect(sans[0]!.textContent).toBe('Montserrat');
  expect(sans[0]!.style.fontFamily).toContain('Montserrat');
  // Rows are laid out only when seen, at an assumed 30 px each.
  expect(sans[0]!.style.contentVisibility).toBe('auto');
  expect(sans[0]!.style.containIntrinsicSize).toBe('auto 30px');
});

// A family outside the catalogue has no row to start on, so the highlight falls back to the first
// row of the list.
it.each([
  ['Lora', 'Lora'],
  ['Not In The Catalogue', 'Montserrat'],
])('opening with %s highlights and scrolls to %s', async (chosen, shown) => {
  await open(chosen);
  expect(highlighted()).toEqual([shown]);
  // Only the last scroll counts, as the effect may run more than once while the popover opens.
  expect(scrolled.at(-1)).toBe(shown);
});

it('searches in one flat group, moves with the arrows, and chooses on Enter', async () => {
  const onChange = vi.fn();
  const list = await open('Lora', onChange);
  const search = screen.getByRole('textbox', { name: 'Search fonts' });
  expect(document.activeElement).toBe(search);
  await userEvent.type(search, 'SANS');
  const groups = within(list).getAllByRole('group');
  expect(groups).toHaveLength(1);
  // Search results come as one group without a title, so it has no label either.
  expect(groups[0]!.getAttribute('aria-label')).toBeNull();
  const found = within(list)
    .getAllByRole('option')
    .map((row) => row.textContent);
  expect(found.every((label) => label!.toLowerCase().includes('sans'))).toBe(true);
  expect(highlighted()).toEqual([found[0]]);
  await userEvent.keyboard('{ArrowUp}');
  // Already on the first row, so the arrow up stays there instead of wrapping to the end.
  expect(highlighted()).toEqual([found[0]]);
  await userEvent.keyboard('{ArrowDown}{ArrowDown}');
  // Two steps down from row 0 end on row 2, which is also the row Enter has to choose.
  expect(highlighted()).toEqual([found[2]]);
  await userEvent.keyboard('{Enter}');
  expect(onChange).toHaveBeenCalledWith(found[2]);
  expect(screen.queryByRole('listbox')).toBeNull();
  expect(screen.getByRole('button', { name: 'Font family' }).textContent).toBe(found[2]);
});

it('shows "No matches" for a search that finds nothing, where Enter chooses nothing', async () => {
  const onChange = vi.fn();
  const list = await open('Lora', onChange);
  // The list is empty when Enter arrives, so there is no font at the highlight, and the popover
  // stays open.
  await userEvent.type(screen.getByRole('textbox', { name: 'Search fonts' }), 'zzzz{Enter}');
  expect(within(list).getByText('No matches')).toBeTruthy();
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByRole('listbox')).toBeTruthy();
});

it('stops at the last row, and Escape closes without choosing', async () => {
  const onChange = vi.fn();
  await open(FONT_OPTIONS.at(-1)!.value, onChange);
  await userEvent.keyboard('{ArrowDown}');
  // The highlight opens on the last row, where one step further is cut back to the same index.
  expect(highlighted()).toEqual([FONT_OPTIONS.at(-1)!.label]);
  await userEvent.keyboard('{Escape}');
  expect(screen.queryByRole('listbox')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
});

it('chooses a row by click, and the pointer moves the highlight', async () => {
  const onChange = vi.fn();
  const list = await open('Lora', onChange);
  const row = within(list).getByRole('option', { name: 'Inter' });
  await userEvent.hover(row);
  // Hovering moves the highlight alone; the choice is reported only by the click that follows.
  expect(highlighted()).toEqual(['Inter']);
  await userEvent.click(row);
  expect(onChange).toHaveBeenCalledWith('Inter');
});

// The two widths lie on either side of the limit: 767 still counts as narrow, 768 does not.
it.each([
  [767, false],
  [768, true],
])('on a window %i px wide the search takes the focus: %s', async (width, focused) => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  await open('Lora');
  const search = screen.getByRole('textbox', { name: 'Search fonts' });
  expect(document.activeElement === search).toBe(focused);
});
