// The list view's table: its columns by what the workspace and page offer, sort headers, label
// chips, field headers with their menu and confirmations, rows by kind with the markers the
// pointer handling reads, cells that keep their clicks, the folder slot, resizing with remembered
// widths, and the fixed name column of phones.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryProperty } from '../../library/properties/library-property';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { LibraryItem } from '../../library-items/library-item';
import type { LibraryLabel } from '../../library/labels/library-label';
import type { LibrarySort } from '../../library/page/library-query';
import { replaceLocalStorage } from '../../library/testing/local-storage';
import { FOLDER_SLOT_COLUMNS_VAR, LibraryTable, type LibraryTableProps } from './library-table';
import { COLUMN_WIDTHS_KEY, readColumnWidths } from '../../library/list-view/use-column-widths';

/**
 * Builds a whole library item from an id. The title repeats the id, so a row can be found by its
 * text, and `extra` is spread last, so it replaces any default. The default size of 2048 bytes is
 * the one the rows test reads back as "2 KB".
 */
const item = (id: string, extra: Partial<LibraryItem> = {}): LibraryItem =>
  ({
    id,
    title: id,
    file_name: null,
    media_type: 'image',
    file_type: null,
    file_size: 2048,
    url: `https://media.test/${id}.png`,
    storage_metadata: {},
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-02T00:00:00Z',
    is_favorite: false,
    folder_id: null,
    ...extra,
  }) as LibraryItem;

/**
 * The order matters: label chips follow this list, not the order in which an item carries its
 * labels.
 */
const LABELS: LibraryLabel[] = [
  { id: 'l1', name: 'Draft', color: 'red' },
  { id: 'l2', name: 'Final', color: 'blue' },
  { id: 'l3', name: 'Client', color: 'green' },
];
/**
 * The name repeats the id unless overridden, so header text and the keys of stored widths match in
 * the simple cases.
 */
const field = (id: string, extra: Partial<LibraryProperty> = {}): LibraryProperty => ({
  id,
  name: id,
  type: 'text',
  options: [],
  ...extra,
});

/**
 * `happyDOM` exists only on the window of the happy-dom test environment, hence the cast. Set the
 * width before rendering, as the phone test does.
 */
const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

/** What the item menu reads: the workspace and its cached lists. */
function Providers({ children }: { children: ReactNode }) {
  // The query client is made during render, so each test starts with an empty cache and a rerender
  // of this wrapper swaps in a new one.
  return (
    <QueryClientProvider client={new QueryClient()}>
      <FixedWorkspaces workspaceId="w1">
        <TooltipProvider>{children}</TooltipProvider>
      </FixedWorkspaces>
    </QueryClientProvider>
  );
}

/**
 * Renders the table with one item, `a`, and the least it needs. `props` is spread last and wins
 * over these defaults. A test that passes its own `onOpen` must therefore assert on that one,
 * because the returned mock would no longer be wired in.
 */
function table(props: Partial<LibraryTableProps> = {}) {
  const onOpen = vi.fn();
  const utils = render(
    <Providers>
      <LibraryTable
        items={[item('a')]}
        onOpen={onOpen}
        menuFor={(one) => ({ items: [one], handlers: {} })}
        {...props}
      />
    </Providers>,
  );
  return { ...utils, onOpen };
}

/**
 * Reads header texts in document order. Headers that show only a control or nothing come out as
 * empty strings, so they still count in the comparison.
 */
const headers = () =>
  [...document.querySelectorAll('[role="columnheader"]')].map((cell) => cell.textContent ?? '');
/**
 * Reads the inline grid template, which is how the tests observe column widths. happy-dom does no
 * layout, so measured sizes would tell nothing.
 */
const template = () =>
  document.querySelector<HTMLElement>('[data-lib-header-row]')!.style.gridTemplateColumns;
/**
 * The id goes into the selector unescaped, so item ids in these tests must stay free of quotes. A
 * missing row gives null despite the `!`, and fails at its first use.
 */
const rowOf = (id: string) => document.querySelector<HTMLElement>(`[data-lib-id="${id}"]`)!;

// Stored column widths and the viewport outlive a single test. Without the reset, a width dragged
// in one test or the phone viewport of the last one would change the templates expected elsewhere.
beforeEach(() => {
  // The item menu asks for the folder list; nothing answers it here.
  vi.stubGlobal('fetch', async () => new Response('{}', { status: 500 }));
  localStorage.clear();
  setWidth(1280);
});
// Unmounting comes first, so that components are gone before the stubbed `fetch` and the other
// globals are put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('columns', () => {
  // `shown` lists the header texts and `columns` the matching grid tracks, one track per header.
  // In the full case these are 32px for selection, 320px for the name, seven 120px-or-narrower
  // columns ending in 36px for the new-field button, then the flexible filler and 72px for the row
  // actions.
  it.each([
    {
      name: 'the plain set',
      props: {},
      shown: ['', 'Name', 'Type', 'Size', 'Modified', '', ''],
      columns: '320px 120px 120px 120px minmax(0px, 1fr) 72px',
    },
    {
      name: 'labels, fields, the new-field button and the selection column',
      props: {
        labels: LABELS,
        properties: [field('Status'), field('Due', { type: 'date' })],
        onAddProperty: () => {},
        selectionMode: true,
      },
      shown: ['', 'Name', 'Type', 'Size', 'Modified', 'Labels', 'Status', 'Due', '', '', ''],
      columns: '32px 320px 120px 120px 120px 120px 120px 120px 36px minmax(0px, 1fr) 72px',
    },
  ])('with $name', ({ props, shown, columns }) => {
    // `in` tests whether the key is present, not its value. A case with `selectionMode: false`
    // would keep the first entry and fail.
    table(props);
    // The first header is the selection column only in selection mode.
    const expected = 'selectionMode' in props ? shown : shown.slice(1);
    expect(headers()).toEqual(expected);
    expect(template()).toBe(columns);
    // Every row follows the header's template.
    expect(rowOf('a').style.gridTemplateColumns).toBe(columns);
  });

  it('has no labels column, in the header or rows, without workspace labels', () => {
    // The item does carry a label id here, which shows that the column hangs on the workspace's
    // `labels` alone.
    table({ getItemLabelIds: () => new Set(['l1']) });
    expect(headers()).not.toContain('Labels');
    expect(document.querySelector('[data-label-chips]')).toBeNull();
  });

  it('hands the folder slot the template and the first content column', () => {
    // The slot callback may be handed null as well as an element, so every call is collected and
    // the first real element is taken.
    const slots: (HTMLElement | null)[] = [];
    const { rerender } = table({ folderSlot: (element) => slots.push(element) });
    const slot = slots.find(Boolean)!;
    expect(slot.getAttribute('data-first-column')).toBe('1');
    expect(slot.style.getPropertyValue(FOLDER_SLOT_COLUMNS_VAR)).toBe(template());
    // Selection mode puts its 32px column in front, so the first content column moves from 1 to 2
    // and the slot's template must gain the same leading track.
    rerender(
      <Providers>
        <LibraryTable
          items={[item('a')]}
          onOpen={() => {}}
          menuFor={(one) => ({ items: [one], handlers: {} })}
          selectionMode
          folderSlot={(element) => slots.push(element)}
        />
      </Providers>,
    );
    // Looked up afresh, since the rerender may have replaced the element found before.
    const again = document.querySelector<HTMLElement>('[data-folder-slot]')!;
    expect(again.getAttribute('data-first-column')).toBe('2');
    expect(again.style.getPropertyValue(FOLDER_SLOT_COLUMNS_VAR)).toMatch(/^32px 320px/);
  });
});

describe('sort headers', () => {
  // Each row gives the current sort, the label the date header then shows, and the sort a click
  // asks for. On a date sort the click switches to the other date; from name or size it goes to
  // `added`. With no sort at all the header reads "Modified", as the column tests show.
  it.each<[LibrarySort, string, LibrarySort]>([
    ['modified', 'Modified', 'added'],
    ['added', 'Added', 'modified'],
    ['name', 'Added', 'added'],
    ['size', 'Added', 'added'],
  ])('with the sort %s the date header reads %s and sets %s', (sort, label, next) => {
    const onSort = vi.fn();
    table({ sort, onSort });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onSort).toHaveBeenLastCalledWith(next);
  });

  it('sorts by name and size, marks the active sort, and are off without a handler', () => {
    // The mock doesn't feed the new sort back into the table, so `size` stays active through both
    // clicks and the mark must remain on that header alone.
    const onSort = vi.fn();
    const { unmount } = table({ sort: 'size', onSort });
    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    fireEvent.click(screen.getByRole('button', { name: 'Size' }));
    expect(onSort.mock.calls).toEqual([['name'], ['size']]);
    const marked = [...document.querySelectorAll('[data-sort-mark]')].map(
      (mark) => mark.closest('button')!.textContent,
    );
    expect(marked).toEqual(['Size']);
    // Without this, the second table would stand beside the first and each `getByRole` below would
    // find two buttons and throw.
    unmount();
    table({ sort: 'added' });
    for (const name of ['Name', 'Size', 'Added'])
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
  });
});

describe('rows', () => {
  it('show each kind with its picture or icon, its name or "Untitled", size and markers', () => {
    // The four items cover the fallbacks. `pic` has a file name that wins over its title, `clip`
    // has only a poster to show, `doc` has neither file name nor size, and `song` has a file type
    // that must not replace "Audio" in the type cell.
    table({
      items: [
        item('pic', { file_name: 'pic.png' }),
        item('clip', {
          media_type: 'video',
          url: null,
          storage_metadata: { poster_url: 'https://media.test/poster.jpg' },
        }),
        item('doc', {
          media_type: 'document',
          title: '',
          file_type: 'pdf',
          url: null,
          file_size: null,
        }),
        item('song', { media_type: 'audio', file_type: 'music', file_size: 2 * 1024 ** 3 }),
      ],
    });
    // The first three cells are name, type and size only because selection mode is off. With it
    // on, the checkbox cell would shift them by one.
    const facts = (id: string) =>
      within(rowOf(id))
        .getAllByRole('cell')
        .slice(0, 3)
        .map((cell) => cell.textContent);
    expect(facts('pic')).toEqual(['pic.png', 'Image', '2 KB']);
    expect(facts('doc')).toEqual(['Untitled', 'Pdf', '—']);
    // 2 × 1024³ bytes divided by 1024² is 2048, so sizes stay in megabytes even past a gigabyte.
    expect(facts('song')).toEqual(['song', 'Audio', '2048.0 MB']);
    // A video without an address still shows its poster, with the play mark.
    expect(rowOf('clip').querySelector('img')?.getAttribute('src')).toBe(
      'https://media.test/poster.jpg',
    );
    expect(rowOf('clip').querySelector('[data-play-mark]')).not.toBeNull();
    expect(rowOf('doc').querySelector('[data-kind-icon="document"]')).not.toBeNull();
    expect(rowOf('song').querySelector('[data-kind-icon="audio"]')).not.toBeNull();
    for (const id of ['pic', 'clip', 'doc', 'song']) {
      expect(rowOf(id).hasAttribute('data-lib-row')).toBe(true);
      expect(rowOf(id).querySelectorAll('[data-lib-grab]')).toHaveLength(2);
    }
  });

  it('mark pinned items, unpinning from the mark, and new comments by their count', () => {
    const onUnpin = vi.fn();
    // The counts cover singular, plural and zero. An entry of 0 must show no dot at all, the same
    // as having nothing new.
    table({
      items: [item('one', { pinned_at: '2025-01-03T00:00:00Z' }), item('three'), item('none')],
      attentionMap: new Map([
        ['one', 1],
        ['three', 3],
        ['none', 0],
      ]),
      onUnpin,
    });
    const dots = (id: string) =>
      [...rowOf(id).querySelectorAll('[role="img"][aria-label$="for you"]')].map((dot) =>
        dot.getAttribute('aria-label'),
      );
    expect(dots('one')).toEqual(['1 new comment for you']);
    expect(dots('three')).toEqual(['3 new comments for you']);
    expect(dots('none')).toEqual([]);
    fireEvent.click(within(rowOf('one')).getByRole('button', { name: 'Unpin' }));
    expect(onUnpin).toHaveBeenCalledWith(expect.objectContaining({ id: 'one' }));
    expect(within(rowOf('three')).queryByRole('button', { name: 'Unpin' })).toBeNull();
  });

  it('show two label chips and how many more, and nothing when the labels are gone', () => {
    // `three` carries its labels as l3, l1, l2, yet the chips read Draft and Final, with Client
    // folded into "+1". `gone` carries an id the workspace no longer has, so it gets no chip
    // container; an empty container would give an empty string instead of undefined.
    const carried: Record<string, string[]> = { three: ['l3', 'l1', 'l2'], gone: ['old'] };
    table({
      items: [item('three'), item('gone')],
      labels: LABELS,
      getItemLabelIds: (id) => new Set(carried[id]),
    });
    const chips = (id: string) => rowOf(id).querySelector('[data-label-chips]')?.textContent;
    // In the workspace's order, whatever the item's.
    expect(chips('three')).toBe('DraftFinal+1');
    expect(chips('gone')).toBeUndefined();
  });

  it('open on a click or double click, and keep clicks in the selection and actions cells', async () => {
    const onItemClickCapture = vi.fn();
    const onSelectionChange = vi.fn();
    const onToggleFavorite = vi.fn();
    const { onOpen } = table({
      selectionMode: true,
      onItemClickCapture,
      onSelectionChange,
      onToggleFavorite,
    });
    // The click bubbles from the name text up to the row, so one click must produce one capture
    // call and one open.
    fireEvent.click(within(rowOf('a')).getByText('a'));
    expect(onItemClickCapture).toHaveBeenCalledTimes(1);
    expect(onItemClickCapture.mock.calls[0]![1]).toBe('a');
    expect(onOpen).toHaveBeenCalledTimes(1);
    // `fireEvent.doubleClick` sends only the `dblclick` event, without the two clicks a real
    // pointer would add. The step from one open to two therefore comes from the double-click
    // handler.
    fireEvent.doubleClick(within(rowOf('a')).getByText('a'));
    expect(onOpen).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('checkbox', { name: 'Select a' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    // Radix menu triggers open on pointer down, which a bare `fireEvent.click` never sends, so
    // user-event plays the full press here.
    await userEvent
      .setup({ pointerEventsCheck: 0 })
      .click(screen.getByRole('button', { name: 'Item actions' }));
    expect(onSelectionChange).toHaveBeenCalledWith('a', true);
    expect(onToggleFavorite).toHaveBeenCalledWith('a', true);
    expect(await screen.findByRole('menu')).toBeTruthy();
    // Both counts are unchanged from before the three control clicks: neither the open handler nor
    // the row's click capture saw them.
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(onItemClickCapture).toHaveBeenCalledTimes(1);
  });
});

describe('field headers', () => {
  // The field's `view` decides the wording: a board, a calendar, or a plain field when there is no
  // view. Each row holds the property, its menu entry, the dialog title and the dialog text.
  it.each([
    [
      field('f1', { name: 'Stage', view: 'board' }),
      'Delete board',
      'Delete Stage?',
      'The board and where items sit on it are deleted for everyone in the workspace. The items stay in the library.',
    ],
    [
      field('f2', { name: '', view: 'calendar', type: 'date' }),
      'Delete calendar',
      'Delete this calendar?',
      'The calendar and the dates items have on it are deleted for everyone in the workspace. The items stay in the library.',
    ],
    [
      field('f3', { name: 'Notes' }),
      'Delete field',
      'Delete Notes?',
      'The field and its values are deleted for everyone in the workspace. The items stay in the library.',
    ],
  ])(
    'offer %o with its own delete entry and confirmation',
    async (property, entry, title, text) => {
      // Radix leaves the page inert for a moment after a menu or dialog closes.
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      const onDeleteProperty = vi.fn();
      const onHideProperty = vi.fn();
      table({ properties: [property], onDeleteProperty, onHideProperty });
      // A function rather than a stored element, because the button is needed again after menus
      // and dialogs have opened and closed. It matches the raw attribute, so the label is compared
      // exactly, without the whitespace trimming of role queries.
      const options = () =>
        document.querySelector<HTMLElement>(
          `button[aria-label="Field options: ${property.name}"]`,
        )!;
      await user.click(options());
      const entries = (await screen.findAllByRole('menuitem')).map((one) => one.textContent);
      expect(entries).toEqual(['Reset width', 'Hide column', entry]);
      await user.click(screen.getByRole('menuitem', { name: entry }));
      const dialog = await screen.findByRole('alertdialog');
      expect(within(dialog).getByRole('heading').textContent).toBe(title);
      expect(dialog.textContent).toContain(text);
      // Cancelling must leave the field alone, so the handler is checked before the same path is
      // taken again and confirmed.
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(onDeleteProperty).not.toHaveBeenCalled();

      // Hiding takes effect straight from the menu, with no confirmation. The mock doesn't remove
      // the property, so the header is still there to open for the deletion that follows.
      await user.click(options());
      await user.click(await screen.findByRole('menuitem', { name: 'Hide column' }));
      expect(onHideProperty).toHaveBeenCalledWith(property.id);
      await user.click(options());
      await user.click(await screen.findByRole('menuitem', { name: entry }));
      await user.click(
        within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
      );
      expect(onDeleteProperty).toHaveBeenCalledWith(property.id);
    },
  );

  it('have no options without a delete handler, and "+" adds a field', () => {
    const onAddProperty = vi.fn();
    table({ properties: [field('Notes')], onAddProperty });
    expect(screen.queryByRole('button', { name: 'Field options: Notes' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'New field' }));
    expect(onAddProperty).toHaveBeenCalledTimes(1);
  });
});

describe('resizing', () => {
  // Handles are counted in document order and the built-in type, size and date columns have none.
  // With one field, 0 is therefore the name column and 1 the field.
  const handle = (n: number) => screen.getAllByRole('separator', { name: 'Resize column' })[n]!;
  // Moves in two steps, halfway and then all the way, both measured from the press at 500. A table
  // that added up the offsets would end too wide: a drag of 40 would give 320 + 20 + 40 = 380
  // instead of 360.
  const drag = (element: HTMLElement, by: number, end: 'up' | 'cancel' | 'lost' = 'up') => {
    fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 500 });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 500 + by / 2 });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 500 + by });
    if (end === 'up') fireEvent.pointerUp(element, { pointerId: 1, clientX: 500 + by });
    if (end === 'cancel') fireEvent.pointerCancel(element, { pointerId: 1 });
    // A plain event with no pointer position, so the final width has to come from the last move.
    if (end === 'lost') fireEvent(element, new Event('lostpointercapture', { bubbles: true }));
  };

  // Columns start at 320px for the name and 120px for a field. The name is held between 200 and
  // 640, a field between 90 and 480, and a drag of 40 inside the range gives exactly 360.
  it.each([
    ['name', 0, -1000, 200],
    ['name', 0, 1000, 640],
    ['name', 0, 40, 360],
    ['field', 1, -1000, 90],
    ['field', 1, 1000, 480],
  ] as const)('keeps the %s column within its limits (%i, by %i px: %i)', (_, n, by, width) => {
    table({ properties: [field('f1')] });
    drag(handle(n), by);
    const widths = template().split(' ');
    // Track 4 is the field, after name, type, size and date. Splitting on spaces works only up to
    // there, since the filler's `minmax(0px, 1fr)` contains a space itself and would shift later
    // positions.
    expect(widths[n === 0 ? 0 : 4]).toBe(`${width}px`);
    // Storage holds the limited width, not the raw distance dragged.
    expect(readColumnWidths()[n === 0 ? 'name' : 'f1']).toBe(width);
  });

  it('writes storage once per drag, also when the pointer is cancelled or lost', () => {
    const writes: string[] = [];
    replaceLocalStorage({
      // Only writes under the widths key are counted, so other use of storage can't upset the
      // tally.
      onWrite: (key, value) => key === COLUMN_WIDTHS_KEY && writes.push(value),
    });
    table({ properties: [field('f1')] });
    drag(handle(0), 30);
    drag(handle(1), 50, 'cancel');
    drag(handle(0), 10, 'lost');
    // Three drags of two moves each give three writes, and each write holds the whole map. The
    // name goes 320 + 30 = 350 and later 350 + 10 = 360, while the field goes 120 + 50 = 170 and
    // is kept by the last write.
    expect(writes.map((value) => JSON.parse(value))).toEqual([
      { name: 350 },
      { name: 350, f1: 170 },
      { name: 360, f1: 170 },
    ]);
  });

  it('uses a stored width as stored until resized, and a double click resets it', () => {
    // 1000 lies beyond the 480 a drag allows, yet is used as it is: the limits apply to dragging,
    // not to reading. Entries that aren't numbers are ignored, so the name falls back to 320.
    localStorage.setItem(COLUMN_WIDTHS_KEY, JSON.stringify({ f1: 1000, name: 'wide', x: null }));
    table({ properties: [field('f1')] });
    expect(template()).toBe('320px 120px 120px 120px 1000px minmax(0px, 1fr) 72px');
    fireEvent.doubleClick(handle(1));
    expect(template()).toBe('320px 120px 120px 120px 120px minmax(0px, 1fr) 72px');
    // The reset removes the field's entry instead of storing 120, and the unusable entries don't
    // survive the write either.
    expect(JSON.parse(localStorage.getItem(COLUMN_WIDTHS_KEY)!)).toEqual({});
  });

  it('resizes and resets on screen when storage refuses the write', () => {
    // The write throws on every attempt, so the widths on screen must come from the component's
    // own state and the error must not escape the drag or the reset.
    replaceLocalStorage({
      onWrite: () => {
        throw new Error('QuotaExceededError');
      },
    });
    table({ properties: [field('f1')] });
    drag(handle(1), 30);
    expect(template().split(' ')[4]).toBe('150px');
    fireEvent.doubleClick(handle(1));
    expect(template().split(' ')[4]).toBe('120px');
    expect(localStorage.getItem(COLUMN_WIDTHS_KEY)).toBeNull();
  });

  it('reads unreadable storage as no widths', () => {
    localStorage.setItem(COLUMN_WIDTHS_KEY, '{not json');
    expect(readColumnWidths()).toEqual({});
    // This parses as valid JSON, but an array is no map from column to width, so it has to be
    // rejected separately from text that doesn't parse.
    localStorage.setItem(COLUMN_WIDTHS_KEY, '[300]');
    expect(readColumnWidths()).toEqual({});
  });

  it('keeps a press on the handle from reaching the row', () => {
    const onItemClickCapture = vi.fn();
    const onMouseDown = vi.fn();
    // Rendered by hand because the test needs an ancestor that listens for mouse presses, which
    // `table` has no room for. The handle must stop the press before it gets there.
    render(
      <div onMouseDown={onMouseDown}>
        <Providers>
          <LibraryTable
            items={[item('a')]}
            onOpen={() => {}}
            menuFor={(one) => ({ items: [one], handlers: {} })}
            onItemClickCapture={onItemClickCapture}
          />
        </Providers>
      </div>,
    );
    fireEvent.mouseDown(handle(0));
    fireEvent.click(handle(0));
    expect(onMouseDown).not.toHaveBeenCalled();
    expect(onItemClickCapture).not.toHaveBeenCalled();
  });

  it('is not offered on phones, where the name column is 200 px and does not stay put', () => {
    localStorage.setItem(COLUMN_WIDTHS_KEY, JSON.stringify({ name: 500 }));
    setWidth(390);
    // `void` keeps the render result from being returned to `act`, which inspects what its
    // callback returns.
    act(() => void table());
    expect(screen.queryAllByRole('separator')).toHaveLength(0);
    // The stored 500 is ignored at this viewport, so a width set on a wide screen can't fill a
    // phone.
    expect(template()).toMatch(/^200px /);
    const nameHeader = screen.getAllByRole('columnheader')[0]!;
    expect(nameHeader.className).not.toContain('sticky');
  });
});
