// The canvas's stock panel over a client whose answers the test releases: recent searches,
// paging without repeats, kinds, the empty and unavailable texts, the day-long cache, the
// detail strip and the links that come from the answer.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../frame/api';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { StockAnswer, StockResult } from '../stock/stock-answer';
import { CanvasStockPanel } from './canvas-stock-panel';

// TanStack Query normally delivers its notifications through a timer, which could fire after act
// has ended. As microtasks they run while an async act is still being awaited, so the screen is up
// to date when the test looks.
notifyManager.setScheduler(queueMicrotask);

/**
 * One request the panel has made and the test has not settled yet. It stays pending until answer
 * or fail is called, which lets a test look at the loading state in between.
 */
interface Asked {
  query: Record<string, unknown>;
  answer: (answer: StockAnswer) => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * The number runs through every field, so an expectation can be read off it: result(2) has the id
 * 'sample:2' and the credit 'Photo 2', and its tile is labelled 'Look at Photo 2'. Fields in more
 * win because they are spread last.
 */
const result = (number: number, more: Partial<StockResult> = {}): StockResult => ({
  id: `sample:${number}`,
  kind: 'image',
  thumb: `https://stock.test/${number}-thumb.jpg`,
  preview: `https://stock.test/${number}-preview.jpg`,
  full: `https://stock.test/${number}.jpg`,
  width: 640,
  height: 480,
  author: `Author ${number}`,
  authorUrl: `https://stock.test/authors/${number}`,
  credit: `Photo ${number}`,
  pageUrl: `https://stock.test/${number}`,
  ...more,
});

/**
 * Each call builds its own query client and request list, so no cached answer passes from one test
 * to the next. Requests are pushed in the order they are made: asked[0] is the one from mounting
 * and asked.at(-1) the latest.
 */
function mount(busyId: string | null = null) {
  const asked: Asked[] = [];
  const client = {
    get: <T,>(path: string, options?: RequestOptions) =>
      new Promise<T>((resolve, reject) => {
        expect(path).toBe('/api/stock');
        asked.push({
          query: { ...options?.query },
          // Settling inside an async act lets the query and the panel finish updating before the
          // await returns, so expectations can follow directly.
          answer: async (answer) => act(async () => resolve(answer as T)),
          fail: async () => act(async () => reject(new Error('offline'))),
        });
      }),
  };
  const queries = new QueryClient();
  const onAdd = vi.fn();
  // A function of the busy id alone, so that rerender keeps the same client, cache and onAdd and
  // changes nothing but busyId, as a parent would.
  const panel = (busy: string | null) => (
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <CanvasStockPanel onAdd={onAdd} busyId={busy} client={client} />
      </TooltipProvider>
    </QueryClientProvider>
  );
  const view = render(panel(busyId));
  // Reads labels in document order, so comparing arrays checks the order of the tiles as well as
  // their presence.
  const tiles = () =>
    screen
      .queryAllByRole('button', { name: /^Look at / })
      .map((each) => each.getAttribute('aria-label'));
  // Without any searches the list may be absent, and the detached ul then gives an empty array
  // instead of an error. The lookahead skips the "Forget …" buttons, which sit in the same list as
  // the chips.
  const chips = () =>
    within(screen.queryByRole('list', { name: 'Searches' }) ?? document.createElement('ul'))
      .queryAllByRole('button', { name: /^(?!Forget)/ })
      .map((each) => each.textContent);
  return {
    asked,
    queries,
    onAdd,
    tiles,
    chips,
    rerender: (busy: string | null) => view.rerender(panel(busy)),
  };
}

/**
 * getByRole throws when the button is missing, so button is for what must be there, while query
 * returns null and suits expectations of absence.
 */
const button = (name: string) => screen.getByRole('button', { name });
const query = (name: string) => screen.queryByRole('button', { name });

/**
 * The Search button is clicked only when no field is open, so the helper can be called repeatedly
 * in one test. The term is submitted through the form, not merely typed.
 */
async function searchFor(text: string) {
  if (!screen.queryByRole('searchbox')) fireEvent.click(button('Search'));
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.submit(field.closest('form')!));
}

/**
 * A mouse press is sent as pointer-down and then click, the order a browser gives. The kinds are
 * radios that can be found only once the filter is open.
 */
function chooseKind(label: string) {
  fireEvent.pointerDown(button('Filters'), { button: 0, ctrlKey: false, pointerType: 'mouse' });
  fireEvent.click(button('Filters'));
  fireEvent.click(screen.getByRole('radio', { name: label }));
}

// Recent searches live in localStorage, so without clearing it the chips of one test would show up
// in the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('recent searches', () => {
  it('keeps one chip spelled as last searched, first, and eight at most', async () => {
    const { chips } = mount();
    await searchFor('cats');
    // Differs from 'cats' in case and outer spaces only: it is trimmed, replaces the earlier chip
    // and leaves its own spelling.
    await searchFor('  Cats ');
    expect(chips()).toEqual(['Cats']);
    expect(screen.getByRole('searchbox')).toHaveProperty('value', 'Cats');
    // Eight new terms after 'Cats' make nine, so the oldest, 'Cats', drops out and the newest
    // stands first.
    for (const term of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) await searchFor(term);
    expect(chips()).toEqual(['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']);
    expect(JSON.parse(localStorage.getItem('canvas:recent-photo-searches')!)).toHaveLength(8);
  });

  it('forgets only the chip spelled exactly as the term, and runs a chip’s search', async () => {
    // Searching would merge these two spellings, so the list is written to storage directly,
    // before mounting. Forgetting compares exactly and must leave 'cats' in place.
    localStorage.setItem('canvas:recent-photo-searches', JSON.stringify(['Cats', 'cats', 'dogs']));
    const { chips, asked } = mount();
    fireEvent.click(button('Forget Cats'));
    expect(chips()).toEqual(['cats', 'dogs']);
    await act(async () => fireEvent.click(button('dogs')));
    expect(asked.at(-1)!.query).toEqual({ kind: 'image', q: 'dogs', page: '1' });
  });
});

describe('asking and showing', () => {
  it('asks without q at first and adds only unseen items of a later page', async () => {
    const { asked, tiles } = mount();
    expect(asked[0]!.query).toEqual({ kind: 'image', page: '1' });
    await asked[0]!.answer({ items: [result(1), result(2)], hasMore: true, source: 'Pexels' });
    expect(tiles()).toEqual(['Look at Photo 1', 'Look at Photo 2']);
    await act(async () => fireEvent.click(button('Load more')));
    expect(asked[1]!.query).toEqual({ kind: 'image', page: '2' });
    expect(button('Load more')).toHaveProperty('disabled', true);
    // Photo 2 comes again on the second page, as happens when results shift between requests. Of
    // the four items received three are shown, and the repeated one keeps its first place.
    await asked[1]!.answer({ items: [result(2), result(3)], hasMore: false });
    expect(tiles()).toEqual(['Look at Photo 1', 'Look at Photo 2', 'Look at Photo 3']);
    expect(query('Load more')).toBeNull();
  });

  it('asks page 1 of vectors with the same search when the kind changes', async () => {
    const { asked } = mount();
    await searchFor('cats');
    await asked.at(-1)!.answer({ items: [result(1)], hasMore: true });
    // Moves on to page 2 and leaves that request unanswered, so the '1' expected below shows that
    // changing the kind starts the paging over while the search is kept.
    await act(async () => fireEvent.click(button('Load more')));
    chooseKind('Vectors');
    expect(asked.at(-1)!.query).toEqual({ kind: 'vector', q: 'cats', page: '1' });
    // The total is independent of the items: the placeholder shows 2048 with a thousands separator
    // even though this answer lists nothing.
    await asked.at(-1)!.answer({ items: [], total: 2048, hasMore: false });
    expect(screen.getByRole('searchbox', { name: 'Search stock vectors' })).toHaveProperty(
      'placeholder',
      'Search 2,048 vectors…',
    );
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(button('Filters').querySelector('[data-filter-dot]')).not.toBeNull();
  });

  it('says "Search for a photo" only when the selection without a search is empty', async () => {
    const { asked } = mount();
    await asked[0]!.answer({ items: [], hasMore: false });
    expect(screen.getByText('Search for a photo')).toBeTruthy();
  });

  it.each([
    ['Illustrations', 'Search for an illustration'],
    ['Vectors', 'Search for a vector'],
  ])('says what to search for when the %s selection is empty', async (label, text) => {
    const { asked } = mount();
    // A first kind with a result keeps its own empty text off the screen, so the text found at the
    // end can only belong to the kind chosen next.
    await asked[0]!.answer({ items: [result(1)], hasMore: false });
    expect(screen.queryByText('Search for a photo')).toBeNull();
    chooseKind(label);
    await asked.at(-1)!.answer({ items: [], hasMore: false });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The unavailable answer deliberately carries an item, hasMore and a source as well. Each would
  // normally put something on screen, so the shared expectations show that unavailable overrides
  // all three. The failed request has no reason to give and gets the general text.
  it.each<[string, (asked: Asked) => Promise<void>, string]>([
    [
      'an unavailable answer with why',
      (asked) =>
        asked.answer({
          items: [result(1)],
          unavailable: true,
          why: 'Resting.',
          hasMore: true,
          source: 'Pexels',
        }),
      'Resting.',
    ],
    [
      'a failed request',
      (asked) => asked.fail(),
      'Stock is unavailable right now. Try again in a moment.',
    ],
  ])(
    'shows %s in place of results, without Load more or footer, and asks once',
    async (_case, settle, text) => {
      const { asked, tiles } = mount();
      await settle(asked[0]!);
      expect(screen.getByText(text)).toBeTruthy();
      expect(tiles()).toEqual([]);
      expect(query('Load more')).toBeNull();
      expect(screen.queryByText(/^From/)).toBeNull();
      // With TanStack Query's default retries a failed request would be repeated and the text held
      // back until the last attempt.
      expect(asked).toHaveLength(1);
    },
  );

  it('keeps an answer a day under ("stock-photos", kind, search, page)', async () => {
    const { asked, queries } = mount();
    await asked[0]!.answer({ items: [result(1)], hasMore: false, source: 'Pixabay' });
    // The page is a number in the cache key, though the request sends it as the string '1'.
    const cached = queries.getQueryCache().find({ queryKey: ['stock-photos', 'image', '', 1] })!;
    expect(cached.state.data).toMatchObject({ items: [{ id: 'sample:1' }] });
    // 24 × 60 × 60 × 1000 ms is 86,400,000, one day. Both times matter: staleTime prevents asking
    // again, and gcTime keeps the answer once no panel is using it, which by default lasts only
    // five minutes.
    expect(cached.options).toMatchObject({
      staleTime: 86_400_000,
      gcTime: 86_400_000,
      retry: false,
    });
    // The mocked answer holds only the name 'Pixabay', so the address must be found from that
    // name.
    expect(screen.getByRole('link', { name: 'Pixabay' }).getAttribute('href')).toBe(
      'https://pixabay.com/',
    );
  });
});

describe('a chosen result', () => {
  it('opens the detail strip, adds from it, and shows the spinner while busy', async () => {
    const { asked, onAdd, rerender } = mount();
    await asked[0]!.answer({ items: [result(1), result(2)], hasMore: false });
    fireEvent.click(button('Look at Photo 2'));
    const strip = screen.getByRole('group', { name: 'Chosen photo' });
    expect(within(strip).getByText('640 × 480')).toBeTruthy();
    expect(within(strip).getByRole('img').getAttribute('src')).toBe(
      'https://stock.test/2-preview.jpg',
    );
    fireEvent.click(within(strip).getByRole('button', { name: 'Add to the slide' }));
    // The photo handed over is not the result as received: the result's author arrives as
    // photographer.
    expect(onAdd).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'sample:2', photographer: 'Author 2' }),
    );
    // Only the parent's busy id changes here. The strip found earlier is still the same element,
    // so the chosen photo survives the rerender.
    rerender('sample:2');
    expect(within(strip).getByRole('button', { name: 'Add to the slide' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(button('Look at Photo 2').querySelector('[data-busy]')).not.toBeNull();
    expect(button('Look at Photo 1').querySelector('[data-busy]')).toBeNull();
    // A second click on the chosen tile closes the strip, even while its photo is being added.
    fireEvent.click(button('Look at Photo 2'));
    expect(screen.queryByRole('group', { name: 'Chosen photo' })).toBeNull();
  });

  it('drags a tile as the photo’s payload', async () => {
    const { asked } = mount();
    await asked[0]!.answer({ items: [result(1)], hasMore: false });
    const data = new Map<string, string>();
    // A plain object that records what the tile writes by type, so the payload can be read back
    // without a real drag.
    const dataTransfer = {
      setData: (type: string, text: string) => data.set(type, text),
      effectAllowed: '',
    };
    fireEvent.dragStart(button('Look at Photo 1'), { dataTransfer });
    expect(JSON.parse(data.get('application/x-quenfield-canvas-add')!)).toMatchObject({
      kind: 'photo',
      photo: { id: 'sample:1', full: 'https://stock.test/1.jpg' },
    });
  });

  // Only the second result's address is replaced, so one answer covers both cases: an https
  // address becomes a link, while a javascript: address, which would run as script when clicked,
  // leaves the name as plain text.
  it('links a photographer only at an http(s) address, with no opener or referrer', async () => {
    const { asked } = mount();
    await asked[0]!.answer({
      items: [result(1), result(2, { authorUrl: 'javascript:alert(1)' })],
      hasMore: false,
    });
    const link = screen.getByRole('link', { name: 'Author 1' });
    expect([link.getAttribute('href'), link.getAttribute('rel')]).toEqual([
      'https://stock.test/authors/1',
      'noopener noreferrer',
    ]);
    expect(screen.queryByRole('link', { name: 'Author 2' })).toBeNull();
    expect(screen.getByText('Author 2')).toBeTruthy();
  });
});
