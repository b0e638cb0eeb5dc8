// The board's item pictures as a member sees them: a picture that fails to load gives way to an
// icon, compact tiles carry a selection check only while selecting, transparent videos lie on
// the checkerboard, the board's columns follow the "Full height" switch, and the narrow
// layout's height rule.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import type { BoardColumn, BoardPlacement } from './board-records';
import { BoardThumb } from './board-thumb';
import { BoardItemTile, type ItemTileSwitches } from './board-item-tile';
import { KanbanBoard, type KanbanBoardProps } from './kanban-board';
import { narrowBoardHeight } from './use-narrow-board-height';

// Only the channels hook is replaced. The hook that detects a phone runs for real here, unlike in
// the phone row tests.
vi.mock('./use-card-channels', () => ({ useCardChannels: () => [] }));

afterEach(() => {
  cleanup();
  document.body.removeAttribute('style');
});

/**
 * The creation date can be fixed because no test here reads an item's age.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: id,
    media_type: 'image',
    url: `/files/${id}.png`,
    created_at: '2026-01-01T00:00:00Z',
    ...fields,
  }) as LibraryItem;

/**
 * For the tests that render a tile on its own, without a board to work the switches out.
 */
const switches: ItemTileSwitches = {
  name: true,
  labels: true,
  duration: false,
  comments: false,
  fit: false,
};

function board(overrides: Partial<KanbanBoardProps> = {}) {
  const columns: BoardColumn[] = [
    { id: 'c1', name: 'Todo', color: 'blue', position: 0, limit: null },
  ];
  // The positions put "a" before "b", and the compact tile test relies on that order when it
  // compares the check names.
  const placed: Record<string, BoardPlacement> = {
    a: { columnId: 'c1', position: 1 },
    b: { columnId: 'c1', position: 2 },
  };
  const props: KanbanBoardProps = {
    items: [item('a'), item('b')],
    columns,
    // An id without a placement answers null instead of undefined, as the prop's type asks.
    getItemStatus: (id) => placed[id] ?? null,
    onSetStatus: vi.fn(),
    onCreateColumn: vi.fn(),
    onSeedColumns: vi.fn(),
    onRenameColumn: vi.fn(),
    onRecolorColumn: vi.fn(),
    onDeleteColumn: vi.fn(),
    labels: [],
    getItemLabelIds: () => new Set(),
    display: { name: true },
    selectedIds: new Set(),
    onToggleSelect: vi.fn(),
    onSelectMany: vi.fn(),
    onOpen: vi.fn(),
    ...overrides,
  };
  return { ...render(<KanbanBoard {...props} />), props };
}

describe('BoardThumb', () => {
  it('loads lazily with an empty alternative and swaps a failed picture for an icon', () => {
    const { container, rerender } = render(<BoardThumb src="/files/gone.png" className="x" />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('loading'), img.getAttribute('decoding'), img.alt]).toEqual([
      'lazy',
      'async',
      '',
    ]);
    // Checked before the error too, so the icon found afterwards is known to come from the
    // failure.
    expect(container.querySelector('[data-thumb-fallback]')).toBeNull();
    // jsdom does not fetch pictures by default, so the failure is fired by hand.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-thumb-fallback] svg')).not.toBeNull();
    // Another address gets its own try.
    rerender(<BoardThumb src="/files/other.png" className="x" />);
    // The rerender keeps the same component and its state, which still holds the failed address.
    // The picture returns because that address is compared with the current src; a plain "failed"
    // flag would keep the icon.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/files/other.png');
  });

  it('shows the icon in a tile whose cover fails to load', () => {
    const { container } = render(
      <BoardItemTile
        item={item('a')}
        coverHeight={120}
        switches={switches}
        labels={[]}
        selected={false}
        showDisc={false}
        attention={false}
        onToggleSelect={vi.fn()}
      />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-board-cover] [data-thumb-fallback]')).not.toBeNull();
  });
});

describe('compact tiles', () => {
  // With nothing selected the list of checks is empty. With "a" selected both tiles carry one,
  // "Deselect" on "a" and "Select" on "b", so a single comparison covers the count, the order and
  // the names.
  it.each([
    ['nothing selected', new Set<string>(), []],
    ['one selected', new Set(['a']), ['Deselect', 'Select']],
  ])('carry a selection check only while selecting: %s', (_, selectedIds, names) => {
    const { container } = board({ cardSize: 'compact', selectedIds });
    const checks = [...container.querySelectorAll('[data-select-check]')];
    expect(checks.map((check) => check.getAttribute('aria-label'))).toEqual(names);
    expect(container.querySelector('[data-select-disc]')).toBeNull();
  });

  it('toggles the item from its check without opening it', () => {
    // One item has to be selected first, since otherwise no tile has a check to click. The string
    // "Select" matches only a whole name, so "Deselect" on "a" is not found and the click lands on
    // "b".
    const { props } = board({ cardSize: 'compact', selectedIds: new Set(['a']) });
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(props.onToggleSelect).toHaveBeenCalledWith('b');
    // The check lies within a tile that opens on click, so its own click must not also count as
    // one on the tile.
    expect(props.onOpen).not.toHaveBeenCalled();
  });
});

describe('the cover of a video', () => {
  // Returns the class string of the cover. The tests look in it for the checkerboard's background
  // size as the sign that the pattern is there.
  const cover = (fields: Partial<LibraryItem>) => {
    const { container } = render(
      <BoardItemTile
        item={item('v', fields)}
        coverHeight={120}
        switches={switches}
        labels={[]}
        selected={false}
        showDisc={false}
        attention={false}
        onToggleSelect={vi.fn()}
      />,
    );
    return container.querySelector('[data-board-cover]')!.className;
  };
  // Two conditions have to hold together: the item is a video and its transparent field is the
  // boolean true. The text "true" fails the second and a transparent picture fails the first.
  it.each([
    [
      'a transparent video',
      { media_type: 'video', storage_metadata: { transparent: true, poster_url: '/p.png' } },
      true,
    ],
    ['an opaque video', { media_type: 'video', storage_metadata: { poster_url: '/p.png' } }, false],
    [
      'a video marked with a text "true"',
      { media_type: 'video', storage_metadata: { transparent: 'true' } },
      false,
    ],
    [
      'a transparent picture',
      { media_type: 'image', storage_metadata: { transparent: true } },
      false,
    ],
  ] as const)('lies on the checkerboard only for %s', (_, fields, checkered) => {
    expect(cover(fields as Partial<LibraryItem>).includes('bg-size-[8px_8px]')).toBe(checkered);
  });
});

describe('the board area', () => {
  // The last row leaves the switch out, which has to give the same result as false.
  it.each([
    [{ name: true, fullHeight: true }, 'items-stretch'],
    [{ name: true, fullHeight: false }, 'items-start'],
    [{ name: true }, 'items-start'],
  ])('lines its columns up by the "Full height" switch: %o', (display, alignment) => {
    const { container } = board({ display });
    const area = container.querySelector<HTMLElement>('[data-kanban-board]')!;
    expect(area.classList.contains(alignment)).toBe(true);
    // The area itself fills its parent in all three cases; the switch only changes how the columns
    // align inside it.
    expect(area.classList.contains('h-full')).toBe(true);
  });

  // 800 − 100 − 8 gives 692. 768 and 769 sit on either side of the floor: the first comes to
  // exactly 360, the second to 361. 500 − 300 − 8 is 192, which is raised to 360.
  it.each([
    [800, 100, 692],
    [768, 400, 360],
    [769, 400, 361],
    [500, 300, 360],
  ])(
    'is %i − %i − 8 px tall in the narrow layout, at least 360: %i',
    (windowHeight, top, height) => {
      // Called directly with a top, because in jsdom a rendered board's top is 0 and the
      // subtraction would go untested.
      expect(narrowBoardHeight(windowHeight, top)).toBe(height);
    },
  );
});
