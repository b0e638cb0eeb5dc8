// An item's phone row as a member reads it: the thumbnail with its length badge or video mark,
// the name with the star and feedback dot, the meta line of label dots, kind, reference, age and
// open comments; and the board's own height in the narrow layout, measured again on resize.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import type { BoardColumn, BoardPlacement } from './board-records';
import { KanbanBoard, type KanbanBoardProps } from './kanban-board';

// Vitest lifts this mock above the imports, so the board already sees it when it loads. Every
// render in these tests takes the phone layout, whatever width jsdom reports.
vi.mock('../frame/controls/use-is-mobile', () => ({ useIsMobile: () => true }));
vi.mock('./use-card-channels', () => ({ useCardChannels: () => [] }));

/**
 * Read once while the module loads, before a test overrides it, so afterEach has the real value to
 * put back.
 */
const windowHeight = window.innerHeight;
afterEach(() => {
  cleanup();
  // Unmounting removes the rendered trees but not attributes set on the body itself, so an inline
  // style left there would carry over into the next test.
  document.body.removeAttribute('style');
  // It has to stay configurable, or the next defineProperty on innerHeight would throw.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: windowHeight });
});

const DAY = 86_400_000;
/**
 * The title equals the id, which is what lets row() find an item by its id. The age is counted
 * back from now, so it reads "3d" on whatever day the tests run. Fields given by a test come last
 * and win.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: id,
    media_type: 'image',
    url: `/files/${id}.png`,
    created_at: new Date(Date.now() - 3 * DAY).toISOString(),
    ...fields,
  }) as LibraryItem;

const columns: BoardColumn[] = [
  { id: 'c1', name: 'Todo', color: 'blue', position: 0, limit: null },
];

/**
 * Overrides replace whole props and are not merged: passing display: {} turns off every switch
 * instead of keeping the ones below. The props come back with the render result so a test can
 * check the mocks.
 */
function board(items: LibraryItem[], overrides: Partial<KanbanBoardProps> = {}) {
  const props: KanbanBoardProps = {
    items,
    columns,
    // Every item stands in the one column, at its index in the list, so the rows keep the order
    // the test passed.
    getItemStatus: (id): BoardPlacement | null => ({
      columnId: 'c1',
      position: items.findIndex((each) => each.id === id),
    }),
    onSetStatus: vi.fn(),
    onCreateColumn: vi.fn(),
    onSeedColumns: vi.fn(),
    onRenameColumn: vi.fn(),
    onRecolorColumn: vi.fn(),
    onDeleteColumn: vi.fn(),
    labels: [
      { id: 'l1', name: 'Hero', color: 'red' },
      { id: 'l2', name: 'Draft', color: 'blue' },
    ],
    // Only the item "v" has labels, and the same goes for its two open comments and its feedback
    // entry below. A test that wants a bare row uses another id.
    getItemLabelIds: (id) => new Set(id === 'v' ? ['l1', 'l2'] : []),
    display: { labels: true, duration: true, comments: true, ref: true, date: true },
    cardMeta: (entry) => ({ comments: entry.id === 'v' ? 2 : 0, values: [] }),
    attentionMap: new Map([['v', 1]]),
    selectedIds: new Set(),
    onToggleSelect: vi.fn(),
    onSelectMany: vi.fn(),
    onOpen: vi.fn(),
    ...overrides,
  };
  return { ...render(<KanbanBoard {...props} />), props };
}

/**
 * Throws when no row or more than one matches, so each call also checks that the row is there. A
 * string name has to match the row's whole accessible name.
 */
const row = (name: string) => screen.getByRole('option', { name });

describe('an item row on a phone', () => {
  it('shows the thumbnail with the length, the star, the dot and the whole meta line', async () => {
    const video = item('v', {
      media_type: 'video',
      short_ref: 'QF-12',
      is_favorite: true,
      storage_metadata: { duration: 74.6, poster_url: '/posters/v.png' },
    });
    const { props } = board([video]);
    const here = within(row('v'));
    expect(row('v').querySelector('img')?.getAttribute('src')).toBe('/posters/v.png');
    // 74.6 seconds round to 75, which is 1:15; cutting off the fraction would give 1:14.
    expect(row('v').querySelector('[data-length-badge]')?.textContent).toBe('1:15');
    // The badge and the mark take turns: a video showing its length has no mark.
    expect(row('v').querySelector('[data-video-mark]')).toBeNull();
    expect(here.getByLabelText('Favorite')).toBeTruthy();
    expect(here.getByRole('img', { name: 'New feedback for you' })).toBeTruthy();
    expect(here.getByRole('img', { name: 'Hero, Draft' })).toBeTruthy();
    expect(row('v').querySelector('[data-row-meta]')?.textContent).toBe('Video · QF-12 · 3d');
    // The accessible label says "2 open" while the visible text is the bare number.
    expect(here.getByLabelText('2 open').textContent).toBe('2');
    await userEvent.click(row('v'));
    expect(props.onOpen).toHaveBeenCalledWith('v');
  });

  // These items have no reference, so the kind is followed directly by the age. The video has a
  // poster but no duration, which is the case that brings out the mark.
  it.each([
    [{ media_type: 'video', storage_metadata: { poster_url: '/p.png' } }, 'Video', true],
    [{ media_type: 'audio' }, 'Audio', false],
    [{ media_type: 'document' }, 'Document', false],
    [{ media_type: 'image' }, 'Image', false],
  ] as const)('names the kind of %o as %s', (fields, kind, videoMark) => {
    board([item('x', fields as Partial<LibraryItem>)]);
    expect(row('x').querySelector('[data-row-meta]')?.textContent).toBe(`${kind} · 3d`);
    expect(row('x').querySelector('[data-video-mark]') !== null).toBe(videoMark);
    expect(row('x').querySelector('[data-length-badge]')).toBeNull();
  });

  it('leaves out what the display switches off', () => {
    board(
      [item('v', { media_type: 'video', short_ref: 'QF-12', storage_metadata: { duration: 30 } })],
      {
        display: {},
      },
    );
    // The kind needs no switch; the reference and the age go away with theirs.
    expect(row('v').querySelector('[data-row-meta]')?.textContent).toBe('Video');
    expect(row('v').querySelector('[data-length-badge]')).toBeNull();
    // The item does have a length of 30 seconds, but with its switch off the video mark takes the
    // badge's place.
    expect(row('v').querySelector('[data-video-mark]')).not.toBeNull();
    expect(within(row('v')).queryByLabelText('2 open')).toBeNull();
  });
});

describe('the narrow board', () => {
  it('is as tall as the window less 8 px, at least 360 px, and follows a resize', () => {
    // Set before the render, because the board's first measurement reads it: 700 − 0 − 8 = 692.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    const { container } = board([item('a')]);
    const area = container.querySelector<HTMLElement>('[data-kanban-board]')!;
    // jsdom lays nothing out, so the board's top is 0.
    expect(area.style.height).toBe('692px');
    // act applies the state update that the resize causes before the style is read again. 300 − 8
    // is 292, below the floor, so the height becomes 360.
    act(() => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 300 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(area.style.height).toBe('360px');
  });
});
