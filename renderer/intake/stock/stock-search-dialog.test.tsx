// The stock window as a member uses it, with the stock search answered by the test: tabs and
// placeholder, recent searches and chips, the bodies, picking several and adding them.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import type * as RoomChecks from '../../item-files/uploads/files-that-fit';
import { StockImportError } from '../../item-files/stock/stock-import';
import type { StockEntry } from '../../item-files/stock/stock-names';
import type { StockAnswer } from './stock-search';
import { StockSearchDialog } from './stock-search-dialog';

/**
 * The real dialog runs against replaced edges: the client's get, the import function, the toasts
 * and the room prompt. Requests are recorded in asked and answered by reply, which a test may swap
 * before it calls open. The mocks write to shared arrays that are emptied before each test, so a
 * test can compare their whole content. Tests that pick results wait for the results list first,
 * because the answer arrives asynchronously.
 */
const toasts: string[] = [];
// Vitest hoists this call above the declarations, so the factory must not read the array itself.
// Only the inner functions touch it, and they run once a toast is shown.
vi.mock('sonner', () => ({
  toast: {
    error: (text: string) => toasts.push(`error: ${text}`),
    success: (text: string) => toasts.push(`success: ${text}`),
  },
}));
const roomAsks: unknown[] = [];
// Keeps the rest of the real module, so isOverStorage still judges the error itself and only the
// prompt is recorded.
vi.mock('../../item-files/uploads/files-that-fit', async (original) => ({
  ...(await original<typeof RoomChecks>()),
  explainOverStorage: (error: unknown, file: unknown) => roomAsks.push([error, file]),
}));

/**
 * The number ends up in the id and the addresses, which lets tests tell entries apart. A video
 * gets 65 seconds, which the tile shows as 1:05; other kinds have no length.
 */
const entry = (n: number, kind = 'video'): StockEntry => ({
  id: `s:${n}`,
  kind,
  thumb: `https://s.example/${n}.jpg`,
  preview: `https://s.example/${n}.mp4`,
  full: `https://s.example/${n}.mp4`,
  width: 320,
  height: 180,
  seconds: kind === 'video' ? 65 : undefined,
  author: 'Ana',
  credit: 'By Ana',
  pageUrl: 'https://s.example',
});

let asked: { kind: string; q?: string }[];
/**
 * Read at the moment of each request, so a test can assign another answer before rendering.
 */
let reply: (kind: string, q?: string) => Promise<StockAnswer>;

afterEach(cleanup);
beforeEach(() => {
  // Recent searches live in localStorage, and leftovers would replace the suggestion chips in the
  // next test.
  localStorage.clear();
  // Emptied in place, because the mocks hold on to this same array.
  toasts.length = 0;
  roomAsks.length = 0;
  asked = [];
  reply = async () => ({ items: [entry(1), entry(2), entry(3)], total: 12345, source: 'Samples' });
});

/**
 * Renders the open dialog and hands back its spies. Each call makes its own QueryClient, so an
 * answer cached by one test can't serve another. The fake get ignores the path and records just
 * the query.
 */
function open(importStockItem: (picked: StockEntry) => Promise<unknown> = vi.fn(async () => ({}))) {
  const onAdded = vi.fn();
  const onOpenChange = vi.fn();
  const client = {
    get: (async (_path: string, options: { query: { kind: string; q?: string } }) => {
      asked.push(options.query);
      return reply(options.query.kind, options.query.q);
    }) as never,
  };
  const queries = new QueryClient();
  render(
    <QueryClientProvider client={queries}>
      <StockSearchDialog
        open
        onOpenChange={onOpenChange}
        onAdded={onAdded}
        client={client}
        adding={{ importStockItem }}
      />
    </QueryClientProvider>,
  );
  return { onAdded, onOpenChange, importStockItem, queries, user: userEvent.setup() };
}

const field = () => within(screen.getByRole('search')).getByRole('textbox') as HTMLInputElement;
const footer = () => screen.getByTestId('stock-footer').textContent;

describe('StockSearchDialog', () => {
  it('starts on videos and names the grouped total in the field', async () => {
    const { queries } = open();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Videos',
      'Photos',
      'Illustrations',
      'Vectors',
    ]);
    expect(screen.getByRole('tab', { name: 'Videos' }).getAttribute('aria-selected')).toBe('true');
    await screen.findByRole('list', { name: 'Stock results' });
    // The expectation formats the number the same way as the code, so the test doesn't depend on
    // the grouping sign of the machine's locale.
    expect(field().placeholder).toBe(`Search ${(12345).toLocaleString()} videos…`);
    expect(footer()).toBe('From Samples');
    expect(
      queries.getQueryCache().find({ queryKey: ['stock-media', 'video', '', 'any'] }),
    ).toBeTruthy();
    expect(screen.getAllByText('1:05')).toHaveLength(3);
  });

  it('keeps 8 recent searches, newest first, without case-insensitive repeats, as chips', async () => {
    // Stored before rendering, because the dialog reads the list once, for its initial state.
    // Eight entries fill it to its limit.
    localStorage.setItem(
      'editor:recent-stock-searches',
      JSON.stringify(['Ocean', 'a', 'b', 'c', 'd', 'e', 'f', 'g']),
    );
    const { user } = open();
    expect(screen.getByRole('button', { name: 'Ocean' })).toBeTruthy();
    // The spaces are trimmed and the old "Ocean" is removed as a case-insensitive match, so the
    // list stays at eight and "g" keeps its place.
    await user.type(field(), '  ocean  {Enter}');
    await waitFor(() => expect(asked.at(-1)).toEqual({ kind: 'video', q: 'ocean' }));
    expect(JSON.parse(localStorage.getItem('editor:recent-stock-searches')!)).toEqual([
      'ocean',
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
    ]);
    // Control+A selects the "ocean" left in the field, so the typing replaces it. "night" matches
    // no stored entry, which makes nine, and the cut to eight drops "g".
    await user.type(field(), '{Control>}a{/Control}night{Enter}');
    expect(JSON.parse(localStorage.getItem('editor:recent-stock-searches')!)).toEqual([
      'night',
      'ocean',
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
    // "a" is third in the list and so among the six chips shown. A click on a chip searches at
    // once, without a submit.
    await user.click(screen.getByRole('button', { name: 'a' }));
    await waitFor(() => expect(asked.at(-1)).toEqual({ kind: 'video', q: 'a' }));
  });

  it('plays a video’s muted, looping preview over its picture while a mouse hovers, once it plays', async () => {
    open();
    const results = await screen.findByRole('list', { name: 'Stock results' });
    const [first] = within(results).getAllByRole('button');
    // A touch must not mount the video; only a pointer of type mouse does.
    fireEvent.pointerEnter(first!, { pointerType: 'touch' });
    expect(first!.querySelector('video')).toBeNull();
    fireEvent.pointerEnter(first!, { pointerType: 'mouse' });
    const video = first!.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://s.example/1.mp4');
    expect(video.muted && video.loop).toBe(true);
    // The video is mounted but transparent until its playing event, so the picture beneath stays
    // visible while it loads.
    expect(video.className).toContain('opacity-0');
    fireEvent.playing(video);
    expect(video.className).not.toContain('opacity-0');
    fireEvent.pointerLeave(first!);
    expect(first!.querySelector('video')).toBeNull();
  });

  it('offers the suggestions without recent searches', () => {
    open();
    // Storage is empty here, so the chips fall back to the first six suggestions.
    for (const chip of ['city at night', 'coffee', 'typing', 'nature', 'office', 'ocean'])
      expect(screen.getByRole('button', { name: chip })).toBeTruthy();
  });

  // The first case resolves with a reason, which is shown as it is. The second rejects without one
  // and gets the busy text; the query doesn't retry, so it appears straight away. The third is a
  // valid but empty answer.
  it.each<[string, () => Promise<StockAnswer>, string]>([
    [
      'unavailable with why',
      async () => ({ items: [], unavailable: true, why: 'Resting.' }),
      'Resting.',
    ],
    [
      'a failed search',
      async () => Promise.reject(new Error('down')),
      'Stock media is busy right now. Try again in an hour.',
    ],
    ['no results', async () => ({ items: [], total: 0 }), 'No results. Try simpler words.'],
  ])('shows %s', async (_case, answer, text) => {
    reply = answer;
    open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('picks several and adds them one after another, then closes with one toast', async () => {
    const order: string[] = [];
    const importStockItem = vi.fn(async (picked: StockEntry) => {
      order.push(`start ${picked.id}`);
      // The pause exposes overlapping imports: if both ran together, "start s:3" would come before
      // "end s:1".
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`end ${picked.id}`);
      return {};
    });
    const { user, onAdded, onOpenChange } = open(importStockItem);
    const results = await screen.findByRole('list', { name: 'Stock results' });
    expect(footer()).toBe('From Samples');
    const [first, , third] = within(results).getAllByRole('button');
    await user.click(first!);
    await user.click(third!);
    expect(footer()).toBe('2 selected');
    await user.click(screen.getByRole('button', { name: 'Add 2' }));
    // The dialog asks to close after the adding and its toast, so the checks below see the final
    // state.
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(order).toEqual(['start s:1', 'end s:1', 'start s:3', 'end s:3']);
    expect(onAdded).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['success: 2 added to the library']);
  });

  // The last column tells whether onAdded is expected. With entries 1 and 2 picked, 1 lands and 2
  // fails, which gives "1 could not be added" and still a call. With a single failing pick nothing
  // landed, so the text changes and no call follows.
  it.each<[string, (n: number) => Promise<unknown>, string[], boolean]>([
    ['one added', async () => ({}), ['success: Added to the library'], true],
    [
      'some failed',
      async (n) => (n === 1 ? {} : Promise.reject(new StockImportError('fetch', new Error('x')))),
      ['error: 1 could not be added'],
      true,
    ],
    [
      'all failed',
      async () => Promise.reject(new StockImportError('import', new Error('x'))),
      ['error: Could not add them'],
      false,
    ],
  ])('toasts when %s', async (_case, outcome, expected, added) => {
    // Cuts "s:" off the id, so "s:2" becomes 2 and the case can answer by number.
    const { user, onAdded } = open(
      vi.fn((picked: StockEntry) => outcome(Number(picked.id.slice(2)))),
    );
    const results = await screen.findByRole('list', { name: 'Stock results' });
    const buttons = within(results).getAllByRole('button');
    await user.click(buttons[0]!);
    if (_case === 'some failed') await user.click(buttons[1]!);
    await user.click(screen.getByRole('button', { name: /^Add/ }));
    await waitFor(() => expect(toasts).toEqual(expected));
    expect(onAdded).toHaveBeenCalledTimes(added ? 1 : 0);
  });

  it('stops at a lack of room and leaves the word to the room prompt', async () => {
    // The quota error travels as the cause of a StockImportError, together with the size of 4096
    // bytes. The prompt must receive the inner error and that size, not the wrapper.
    const full = new ApiError(413, { code: 'OVER_QUOTA', message: 'Full' });
    const importStockItem = vi.fn(async () =>
      Promise.reject(new StockImportError('import', full, 4096)),
    );
    const { user, onOpenChange } = open(importStockItem);
    const results = await screen.findByRole('list', { name: 'Stock results' });
    for (const button of within(results).getAllByRole('button')) await user.click(button);
    await user.click(screen.getByRole('button', { name: 'Add 3' }));
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    // Three were picked, but the first lack of room ends the loop, so the other two are not tried.
    expect(importStockItem).toHaveBeenCalledTimes(1);
    expect(roomAsks).toEqual([[full, { size: 4096 }]]);
    expect(toasts).toEqual([]);
  });
});
