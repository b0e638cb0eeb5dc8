// The attach dialog as a member uses it: rows to tiles, choosing, the footer, empty texts, and
// the search that waits for the typing to stop.
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { AttachItemsDialog, type AttachItemsDialogProps } from './attach-items-dialog';
import { actionLabel, choiceStatus, chooseRow } from './attach-choice';
import { toAttachRows, type AttachRow } from './attach-rows';
import { toPickedLibraryItem } from './picked-library-item';
import { SEARCH_PAUSE_MS, useAttachSearch } from './use-attach-search';

// The search tests switch to a fake clock. Left in place, it would stall later tests that wait on
// real timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a picture with a `url` and no stored thumbnail. The given fields come last, so they can
 * replace a default, as `url: null` does for `DOC`. The cast lets tests leave out the fields they
 * do not need.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: `Item ${id}`,
    media_type: 'image',
    url: `https://cdn/${id}.png`,
    ...fields,
  }) as LibraryItem;

const SOUND = item('s', { media_type: 'audio', title: 'A long recording of the sea at night' });
const DOC = item('d', { media_type: 'document', url: null });
/**
 * The poster lies in `storage_metadata`, apart from the media's own `url`, so a test can tell
 * which of the two a tile uses. `BARE_VIDEO` below has the `url` alone.
 */
const VIDEO = item('v', {
  media_type: 'video',
  storage_metadata: { poster_url: 'https://cdn/v.jpg' },
});
const PICTURE = item('p', { storage_metadata: { thumbnail_url: 'https://cdn/p-small.jpg' } });
const BARE_VIDEO = item('bv', { media_type: 'video' });

describe('toAttachRows', () => {
  it('takes the media and picture of every item, and marks the taken ones', () => {
    const plain = item('q');
    // Each item takes a different way to its picture: `VIDEO` has a poster, `PICTURE` a stored
    // thumbnail, and `plain` has neither and takes what `resolveUrl` gives. `SOUND` ends without a
    // picture although it has a `url`.
    const rows = toAttachRows([SOUND, DOC, VIDEO, PICTURE, plain], {
      taken: (one) => one.id === 'v',
      resolveUrl: (one) => (one.id === 'q' ? 'blob:q' : null),
    });
    expect(rows.map((row) => [row.itemId, row.media, row.thumbUrl, row.taken])).toEqual([
      ['s', 'audio', undefined, false],
      ['d', 'doc', undefined, false],
      ['v', 'video', 'https://cdn/v.jpg', true],
      ['p', 'image', 'https://cdn/p-small.jpg', false],
      ['q', 'image', 'blob:q', false],
    ]);
    expect(rows[0]!.title).toBe('A long recording of the sea at night');
    // Identity, not equality: the row carries the very item it was built from.
    expect(rows[4]!.row).toBe(plain);
  });
});

describe('the choice', () => {
  const [a, b, c] = toAttachRows([item('a'), item('b'), item('c')]);
  // Its own id keeps this row out of any earlier choice, so an unchanged result can only come from
  // the `taken` flag and not from toggling.
  const taken = { ...a!, itemId: 't', taken: true };

  it('keeps the order of choosing, and toggles a row out', () => {
    let chosen: readonly AttachRow[] = [];
    // Step by step: [c], [c, a], [c, a, b], and the second press on a takes it out, leaving [c,
    // b].
    for (const row of [c!, a!, b!, a!]) chosen = chooseRow(chosen, row, false);
    expect(chosen.map((row) => row.itemId)).toEqual(['c', 'b']);
    // `toBe` asks for the same array back, so pressing a taken row leaves the state as it is and
    // not merely equal to it.
    expect(chooseRow(chosen, taken, false)).toBe(chosen);
  });

  it('replaces and unchooses in single choice', () => {
    const first = chooseRow([], a!, true);
    const second = chooseRow(first, b!, true);
    expect(second.map((row) => row.itemId)).toEqual(['b']);
    // Pressing the one chosen row again empties the choice; single choice does not force a row to
    // stay chosen.
    expect(chooseRow(second, b!, true)).toEqual([]);
  });

  // The flag for single choice matters only at zero. The button carries a number from two rows up,
  // so one row reads "Add" and three read "Add 3".
  it.each([
    [0, false, 'Select items to add', 'Add'],
    [0, true, 'Pick one', 'Add'],
    [1, false, '1 selected', 'Add'],
    [3, false, '3 selected', 'Add 3'],
  ])('with %i chosen (single %s) reads %j and %j', (count, single, status, action) => {
    expect(choiceStatus(count, single)).toBe(status);
    expect(actionLabel('Add', count)).toBe(action);
  });
});

describe('toPickedLibraryItem', () => {
  // Sizes of 0, -1, NaN, Infinity and the text '1920' are all dropped, and missing metadata gives
  // no size instead of an error.
  it.each([
    [
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [{ width: 0, height: -1 }, {}],
    [{ width: Number.NaN, height: Infinity }, {}],
    [{ width: '1920' }, {}],
    [null, {}],
  ])('keeps a size of %o as %o', (storage, size) => {
    const one = item('p', { storage_metadata: storage as LibraryItem['storage_metadata'] });
    const picked = toPickedLibraryItem(toAttachRows([one])[0]!, one);
    // Both sizes are expected as undefined unless the case's own `size` overrides them.
    expect({ width: picked.width, height: picked.height }).toEqual({
      width: undefined,
      height: undefined,
      ...size,
    });
    // `toEqual` treats an undefined field and an absent one alike, so this line checks separately
    // that a dropped width leaves no key behind.
    expect('width' in picked).toBe('width' in size);
  });

  it('calls a doc row a document and hands back the item', () => {
    const picked = toPickedLibraryItem(toAttachRows([DOC])[0]!, DOC);
    // The row's short "doc" turns back into "document", and the absent picture becomes null
    // instead of undefined.
    expect(picked).toMatchObject({ id: 'd', type: 'document', thumb: null, url: null, item: DOC });
  });
});

/**
 * Opens the dialog on an empty listing with spies for the required callbacks; a test's own props
 * override these defaults. `view` is handed back so that a test can render the same mounted dialog
 * again and see what state it kept.
 */
function show(props: Partial<AttachItemsDialogProps> = {}) {
  const handlers = { onClose: vi.fn(), onAdd: vi.fn(), onSearch: vi.fn() };
  const all: AttachItemsDialogProps = { open: true, items: [], ...handlers, ...props };
  const view = render(<AttachItemsDialog {...all} />);
  return { ...all, ...handlers, view };
}

describe('AttachItemsDialog', () => {
  it('draws sound and pages as icons with their title, pictures and marks on the others', () => {
    const rows = toAttachRows([SOUND, DOC, VIDEO, PICTURE, BARE_VIDEO], {
      taken: (one) => one.id === 'p',
    });
    show({ items: rows });
    const tile = (name: string) => screen.getByRole('button', { name });
    // Exact equality shows that the sound's icon adds no text beside the title.
    expect(tile(SOUND.title!).textContent).toBe(SOUND.title);
    expect(tile(VIDEO.title!).querySelector('img')!.getAttribute('src')).toBe('https://cdn/v.jpg');
    expect(tile(VIDEO.title!).querySelector('svg')).not.toBeNull();
    // The title is "Item bv", so the word "video" here must come from the tile's fallback for a
    // missing picture.
    expect(tile(BARE_VIDEO.title!).textContent).toContain('video');
    const taken = tile(PICTURE.title!);
    expect(taken).toHaveProperty('disabled', true);
    expect(taken.className).toContain('opacity-60');
    expect(taken.querySelector('[data-check]')!.getAttribute('data-check')).toBe('taken');
  });

  it('shows a grey icon where a picture cannot load, and the tile can still be chosen', async () => {
    show({ items: toAttachRows([PICTURE]) });
    const tile = screen.getByRole('button', { name: PICTURE.title! });
    // The error event is fired by hand in place of a real failed load. Only the picture gives way
    // to the icon; the button around it must still take the press.
    fireEvent.error(tile.querySelector('img')!);
    expect(tile.querySelector('[data-thumb-failed]')).not.toBeNull();
    await userEvent.click(tile);
    expect(tile.getAttribute('aria-pressed')).toBe('true');
  });

  it('previews a video only while a mouse rests on it', () => {
    show({ items: toAttachRows([VIDEO]) });
    const tile = screen.getByRole('button', { name: VIDEO.title! });
    // Touch also sends a pointer-enter event, so the tile has to look at `pointerType` before it
    // mounts a video.
    fireEvent.pointerEnter(tile, { pointerType: 'touch' });
    expect(tile.querySelector('video')).toBeNull();
    fireEvent.pointerEnter(tile, { pointerType: 'mouse' });
    const video = tile.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(VIDEO.url);
    // The video is mounted but transparent until it reports `playing`, so one that has not started
    // does not cover the still picture.
    expect(video.style.opacity).toBe('0');
    fireEvent.playing(video);
    expect(video.style.opacity).toBe('1');
    fireEvent.pointerLeave(tile);
    expect(tile.querySelector('video')).toBeNull();
  });

  it('adds the chosen rows in the order chosen, then forgets them', async () => {
    const rows = toAttachRows([item('a'), item('b'), item('c')]);
    const { onAdd, onClose, view, ...props } = show({ items: rows });
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByRole('button', { name: 'Add' })).toHaveProperty('disabled', true);
    // The order c, a, b differs from the listing's a, b, c, so the rows handed to `onAdd` cannot
    // pass by merely following the grid.
    for (const name of ['Item c', 'Item a', 'Item b'])
      await userEvent.click(dialog.getByRole('button', { name }));
    expect(dialog.getByText('3 selected')).toBeTruthy();
    await userEvent.click(dialog.getByRole('button', { name: 'Add 3' }));
    expect(onAdd.mock.calls[0]![0].map((row: AttachRow) => row.itemId)).toEqual(['c', 'a', 'b']);
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is only a spy, so the dialog stays mounted and open. The status therefore shows
    // that the dialog dropped its own choice, not that it was built afresh.
    view.rerender(<AttachItemsDialog {...props} onAdd={onAdd} onClose={onClose} open />);
    expect(screen.getByText('Select items to add')).toBeTruthy();
  });

  it('forgets the choice and the text when cancelled', async () => {
    const rows = toAttachRows([item('a')]);
    const { onClose, onAdd, view, ...props } = show({ items: rows, single: true });
    await userEvent.click(screen.getByRole('button', { name: 'Item a' }));
    await userEvent.type(screen.getByRole('searchbox'), 'sea');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAdd).not.toHaveBeenCalled();
    // The same mounted dialog again: both the chosen row and the typed "sea" must be gone, with no
    // help from a remount.
    view.rerender(<AttachItemsDialog {...props} onAdd={onAdd} onClose={onClose} open />);
    expect(screen.getByText('Pick one')).toBeTruthy();
    expect(screen.getByRole('searchbox')).toHaveProperty('value', '');
  });

  // In the last case the library has a row but `accept` refuses it, so the text speaks of matches
  // and not of an empty library.
  it.each([
    ['the listing failed', { failed: true }, 'Could not load items'],
    ['an empty library', {}, 'No items in your library yet.'],
    ['an empty answer to filters', { filtered: true }, 'No matches.'],
    [
      'rows that accept turns away',
      { items: toAttachRows([item('a')]), accept: () => false },
      'No matches.',
    ],
  ])('reads, for %s, %j', (_, props, text) => {
    const onRetry = vi.fn();
    show({ ...props, onRetry });
    expect(screen.getByText(text)).toBeTruthy();
    const retry = screen.queryByRole('button', { name: 'Try again' });
    // `onRetry` is passed in every case, yet the button may appear only beside the failure text.
    expect(retry !== null).toBe(text === 'Could not load items');
    if (retry) {
      fireEvent.click(retry);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('shows a spinner, not an empty text, while the first listing loads', () => {
    show({ loading: true });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('No items in your library yet.')).toBeNull();
  });

  it('keeps rows on a failed further page, with a retry below them and no end marker', () => {
    show({ items: toAttachRows([item('a')]), failed: true, hasMore: true });
    expect(screen.getByRole('button', { name: 'Item a' })).toBeTruthy();
    expect(screen.getByText('Could not load items')).toBeTruthy();
    // `hasMore` is still true here, but the failure outweighs it: with a marker in view, the
    // failed page could be asked for again without a press on the retry.
    expect(document.querySelector('[data-end-marker]')).toBeNull();
  });
});

describe('the search', () => {
  const rowsOf = (...ids: string[]) => toAttachRows(ids.map((id) => item(id)));

  it('asks once, 300 ms after the last key, and drops answers for older text', async () => {
    vi.useFakeTimers();
    // Keeps the resolver of each query's promise, so the test can answer the queries in whatever
    // order it likes.
    const answers = new Map<string, (rows: AttachRow[]) => void>();
    const onSearch = vi.fn(
      (query: string) =>
        new Promise<{ items: AttachRow[]; more: boolean }>((resolve) =>
          answers.set(query, (items) => resolve({ items, more: false })),
        ),
    );
    const { result } = renderHook(() => useAttachSearch(onSearch));
    for (const text of ['s', 'se', 'sea']) {
      act(() => result.current.setText(text));
      // Each pause stops 1 ms short, so the next key restarts the wait. After three keys 897 ms
      // have passed and nothing has been asked, yet `running` is already true.
      act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    }
    expect(onSearch).not.toHaveBeenCalled();
    expect(result.current.running).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([['sea', 0]]);

    act(() => result.current.setText('seal'));
    act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS));
    // The answer for "sea" comes after "seal" was asked. It must be dropped, leaving the rows null
    // until the answer for "seal" arrives.
    await act(async () => answers.get('sea')!(rowsOf('old')));
    expect(result.current.rows).toBeNull();
    await act(async () => answers.get('seal')!(rowsOf('new')));
    expect(result.current.rows!.map((row) => row.itemId)).toEqual(['new']);
    expect(result.current.running).toBe(false);

    // A lone blank counts as no search: it ends at once, without the pause, and takes the old rows
    // with it.
    act(() => result.current.setText(' '));
    expect([result.current.searching, result.current.rows]).toEqual([false, null]);
  });

  it('appends further pages without repeating an item, and ends on a failure', async () => {
    vi.useFakeTimers();
    // Pages are keyed by offset, the count of rows already held. The page at 2 repeats b, so only
    // c is new and three rows are held; the next page therefore stands under 3, not 4.
    const pages: Record<number, () => Promise<{ items: AttachRow[]; more: boolean }>> = {
      0: async () => ({ items: rowsOf('a', 'b'), more: true }),
      2: async () => ({ items: rowsOf('b', 'c'), more: true }),
      3: async () => Promise.reject(new Error('offline')),
    };
    const onSearch = vi.fn((_: string, offset: number) => pages[offset]!());
    const { result } = renderHook(() => useAttachSearch(onSearch));
    act(() => result.current.setText('x'));
    await act(async () => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    await act(async () => result.current.loadMore());
    expect(result.current.rows!.map((row) => row.itemId)).toEqual(['a', 'b', 'c']);
    expect(onSearch.mock.calls.map((call) => call[1])).toEqual([0, 2]);
    // Two calls in one go may start only one request, which makes three in all. Its failure keeps
    // the three rows and sets `more` to false, so scrolling asks no further.
    await act(async () => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(onSearch).toHaveBeenCalledTimes(3);
    expect([result.current.more, result.current.failed]).toEqual([false, true]);
    expect(result.current.rows).toHaveLength(3);

    // A retry starts over from offset 0 after the usual pause, and its answer replaces a, b and c
    // instead of joining them.
    pages[0] = async () => ({ items: rowsOf('z'), more: false });
    act(() => result.current.retry());
    await act(async () => vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    expect(result.current.rows!.map((row) => row.itemId)).toEqual(['z']);
    expect(result.current.failed).toBe(false);
  });
});
