/*
 * Checks which rows the settings dialog shows for a given set of props, and what each control
 * reports. The open helper renders the dialog with grid defaults and mock handlers, and the small
 * readers below it turn the result into plain lists of names to compare. The mocks never change a
 * prop, so a mark or switch keeps its first state after a click. Optional sections are tested by
 * giving or leaving out their handler and data.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryProperty } from '../properties/library-property';
import { setWindowWidth } from '../../frame/testing/viewport';
import { LibrarySettingsDialog, type LibrarySettingsDialogProps } from './library-settings-dialog';

// One case narrows the window to 500 px; without the reset, later tests would get the phone form
// with short labels and a close button.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

/**
 * A minimal text field; only the id and name matter to the Columns section.
 */
const field = (id: string, name: string): LibraryProperty => ({
  id,
  name,
  type: 'text',
  options: [],
});

/**
 * The optional handlers (onSize, onToggleTileLabels, onToggleColumn, onToggleAutoFile) are left
 * out, so their rows are absent unless a test asks for them. Props are spread last and win over
 * the defaults. A handler passed in props therefore has to be checked through the test's own mock,
 * not through the returned ones.
 */
function open(props: Partial<LibrarySettingsDialogProps> = {}) {
  const handlers = {
    onOpenChange: vi.fn(),
    onSort: vi.fn(),
    onLayout: vi.fn(),
    onRatio: vi.fn(),
    onToggleGroupByDate: vi.fn(),
  };
  render(
    <LibrarySettingsDialog
      open
      isGrid
      sort="added"
      layout="tile"
      ratio="original"
      size="L"
      groupByDate={false}
      tileLabels={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

const dialog = () => screen.getByRole('dialog');
/**
 * Gives null for a missing section, which lets tests assert its absence; rows, in contrast, needs
 * the section to be there.
 */
const section = (name: string) => screen.queryByRole('region', { name });
/** The rows of a section: each choice row's name, or each switch's name. */
const rows = (name: string) =>
  [...section(name)!.querySelectorAll('[role=group][aria-label], [role=switch][aria-label]')].map(
    (row) => row.getAttribute('aria-label'),
  );
/**
 * Lists the texts of a row's pills in order, with a star after the pressed one: a sort of
 * 'modified' gives 'Added', 'Modified*', 'Name', 'Size'.
 */
const pills = (row: string) =>
  within(screen.getByRole('group', { name: row }))
    .getAllByRole('button')
    .map((pill) => `${pill.textContent}${pill.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);

describe('LibrarySettingsDialog', () => {
  // The list case passes both optional handlers too, which proves that isGrid decides first: only
  // Sort is left even though sizes and labels could be handled.
  it.each([
    ['a grid', {}, ['Sort', 'Layout', 'Shape', 'Group by date']],
    [
      'a grid with sizes and labels',
      { onSize: vi.fn(), onToggleTileLabels: vi.fn() },
      ['Sort', 'Layout', 'Shape', 'Size', 'Group by date', 'Labels on items'],
    ],
    ['the list', { isGrid: false, onSize: vi.fn(), onToggleTileLabels: vi.fn() }, ['Sort']],
  ])('shows for %s the View rows %j', (_view, props, expected) => {
    open(props);
    expect(within(dialog()).getByRole('heading', { name: 'Library settings' })).toBeTruthy();
    expect(rows('View')).toEqual(expected);
  });

  it('takes a title of the page', () => {
    open({ title: 'View settings' });
    expect(screen.getByRole('heading', { name: 'View settings' })).toBeTruthy();
  });

  // Modified is already the sort here, yet its click must reach onSort, so two calls are expected,
  // 'modified' and then 'name'.
  it('marks the current choices and reports every click, the current choice too', () => {
    const { onSort, onLayout, onRatio } = open({ sort: 'modified' });
    expect(pills('Sort')).toEqual(['Added', 'Modified*', 'Name', 'Size']);
    expect(pills('Layout')).toEqual(['Thumbnails*', 'Cards']);
    expect(pills('Shape')).toEqual(['Square', 'Original*']);
    fireEvent.click(screen.getByRole('button', { name: 'Modified' }));
    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cards' }));
    fireEvent.click(screen.getByRole('button', { name: 'Square' }));
    expect(onSort.mock.calls).toEqual([['modified'], ['name']]);
    expect(onLayout.mock.calls).toEqual([['card']]);
    expect(onRatio.mock.calls).toEqual([['square']]);
  });

  // Only the words change with the layout: Fit must still report 'original' and Fill 'square', so
  // a stored ratio keeps its meaning when the layout is switched.
  it('names the shapes Fill and Fit for cards, keeping the stored values', () => {
    const { onRatio } = open({ layout: 'card', ratio: 'square' });
    expect(pills('Shape')).toEqual(['Fill*', 'Fit']);
    fireEvent.click(screen.getByRole('button', { name: 'Fit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fill' }));
    expect(onRatio.mock.calls).toEqual([['original'], ['square']]);
  });

  // The width stands for the device: 1024 px gives full size names and no close button, 500 px
  // gives the short names and one.
  it.each([
    [1024, ['Small', 'Medium', 'Large*', 'Extra large'], false],
    [500, ['S', 'M', 'L*', 'XL'], true],
  ])('at %i px names the sizes %j, with a close button: %s', (width, sizes, closes) => {
    setWindowWidth(width);
    const onSize = vi.fn();
    const { onOpenChange } = open({ onSize });
    expect(pills('Size')).toEqual(sizes);
    // Picked by position because the text of the last pill differs between the two widths, 'Extra
    // large' or 'XL'. The reported value is the same for both.
    fireEvent.click(within(screen.getByRole('group', { name: 'Size' })).getAllByRole('button')[3]!);
    expect(onSize).toHaveBeenCalledWith('XL');
    const close = screen.queryByRole('button', { name: 'Close' });
    expect(close !== null).toBe(closes);
    if (close) {
      fireEvent.click(close);
      expect(onOpenChange).toHaveBeenCalledWith(false);
    }
  });

  // The grouping starts on and the labels start off, so a mix-up of the two values would show in
  // the check below.
  it('flips the grouping and the labels with their switches', () => {
    const onToggleTileLabels = vi.fn();
    const { onToggleGroupByDate } = open({ groupByDate: true, onToggleTileLabels });
    const grouping = screen.getByRole('switch', { name: 'Group by date' });
    const labels = screen.getByRole('switch', { name: 'Labels on items' });
    expect([grouping.getAttribute('aria-checked'), labels.getAttribute('aria-checked')]).toEqual([
      'true',
      'false',
    ]);
    fireEvent.click(grouping);
    fireEvent.click(labels);
    // The toggles carry no new value; the count is what shows that each switch called its own
    // handler once and not the other's.
    expect(onToggleGroupByDate).toHaveBeenCalledTimes(1);
    expect(onToggleTileLabels).toHaveBeenCalledTimes(1);
  });

  const fields = [field('f1', 'Status'), field('f2', 'Owner')];

  // The section needs three things at once: the list view, a handler and at least one field that
  // is not part of a plan. Each case that expects false takes away one of them. In the case with
  // f3 beside the fields, the later row check also proves that 'Post time' is dropped and the
  // other two stay.
  it.each([
    ['the list with fields and a handler', { isGrid: false, columns: fields }, true, true],
    ['a grid', { columns: fields }, true, false],
    ['the list without fields', { isGrid: false, columns: [] }, true, false],
    ['the list without a handler', { isGrid: false, columns: fields }, false, false],
    [
      'the list with a plan part beside the fields',
      { isGrid: false, columns: [...fields, { ...field('f3', 'Post time'), planOf: 'cal1' }] },
      true,
      true,
    ],
    [
      'the list with only a plan part',
      { isGrid: false, columns: [{ ...field('f3', 'Post time'), planOf: 'cal1' }] },
      true,
      false,
    ],
  ])('shows Columns for %s: %s', (_case, props, handled, shown) => {
    const onToggleColumn = vi.fn();
    // The hidden set holds f2 in each case, so where the section is shown Status is on and Owner
    // is off.
    open({
      ...props,
      hiddenColumns: new Set(['f2']),
      onToggleColumn: handled ? onToggleColumn : undefined,
    });
    expect(section('Columns') !== null).toBe(shown);
    // The remaining checks need the section, so cases that expect none end here.
    if (!shown) return;
    expect(rows('Columns')).toEqual(['Show Status', 'Show Owner']);
    expect(screen.getByRole('switch', { name: 'Show Status' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByRole('switch', { name: 'Show Owner' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Show Owner' }));
    // The handler gets the field's id, not its name or the new state.
    expect(onToggleColumn).toHaveBeenCalledWith('f2');
  });

  // Both the settings and a handler are required. An undefined autoFile hides the section, while
  // an empty object would count as loaded; the last case is hidden only because its handler is
  // missing.
  it.each([
    ['loaded and handled', { generations: false, uploads: true }, true, true],
    ['not loaded yet', undefined, true, false],
    ['without a handler', {}, false, false],
  ])('shows Auto organize when %s: %s', (_case, autoFile, handled, shown) => {
    const onToggleAutoFile = vi.fn();
    open({ autoFile, onToggleAutoFile: handled ? onToggleAutoFile : undefined });
    expect(section('Auto organize') !== null).toBe(shown);
    if (!shown) return;
    // These are the spoken names, where the kind is put in lower case and the folder keeps its
    // capitals, hence 'ai generations' next to 'AI generations'.
    expect(rows('Auto organize')).toEqual([
      'File new uploads into the Uploads folder',
      'File new timeline renders into the Timeline renders folder',
      'File new canvas renders into the Canvas renders folder',
      'File new ai generations into the AI generations folder',
      'File new stock media into the Stock media folder',
      'File new social posts into the Social posts folder',
    ]);
    const switches = within(section('Auto organize')!).getAllByRole('switch');
    // Only the kind the workspace turned off is off; missing kinds count as on.
    expect(switches.map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'true',
      'true',
    ]);
    // The visible label is split around an arrow, so the folder part is looked up as a text of its
    // own.
    expect(within(section('Auto organize')!).getByText('Timeline renders folder')).toBeTruthy();
    // Index 3 is the generations row, the one that is off; the handler receives its key.
    fireEvent.click(switches[3]!);
    expect(onToggleAutoFile).toHaveBeenCalledWith('generations');
  });
});
