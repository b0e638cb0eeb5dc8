// The B-roll panel over a client whose answers the test releases: the shape asked for each
// frame, the chips and suggestions, previews, one add at a time with its error line, the empty
// and unavailable texts and the cache key; and the clip import's address rules.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StockAnswer, StockResult } from '../../canvas/stock/stock-answer';
import type { RequestOptions } from '../../frame/api';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { LibraryItem } from '../../library-items/library-item';
import { CLIP_NOT_ARRIVED, importStockClip } from './import-stock-clip';
import type { StockClipSource } from './stock-clip-source';
import { StockPanel } from './stock-panel';

// Query results are delivered in a microtask instead of a timer, so an awaited act sees the panel
// already updated.
notifyManager.setScheduler(queueMicrotask);

/**
 * Author and credit differ on purpose, so a test can tell which of them became a source's name.
 * The seconds key is left out when no length is given.
 */
const clip = (number: number, seconds?: number): StockResult => ({
  id: `sample:${number}`,
  kind: 'video',
  thumb: `https://stock.test/${number}.jpg`,
  preview: `https://stock.test/${number}-preview.mp4`,
  full: `https://stock.test/${number}.mp4`,
  ...(seconds !== undefined && { seconds }),
  author: `Author ${number}`,
  credit: `Clip ${number}`,
  pageUrl: `https://stock.test/${number}`,
});

/**
 * Renders the panel over a client that answers nothing by itself. Each request waits in asked
 * until the test settles it, which lets a test look at the panel before, during and after an
 * answer.
 */
function mount(
  aspect: number | null,
  importClip = vi.fn<(r: StockResult) => Promise<StockClipSource>>(),
) {
  // One entry for each request, in the order made, so the first is the request sent on mounting.
  const asked: {
    query: Record<string, unknown>;
    settle: (answer: StockAnswer | null) => Promise<void>;
  }[] = [];
  const client = {
    get: <T,>(_path: string, options?: RequestOptions) =>
      new Promise<T>((resolve, reject) => {
        // Copies the query, so a later change to the options object can't alter what was recorded.
        asked.push({
          query: { ...options?.query },
          // Null stands for a failed request and rejects. Settling runs inside act, so the panel
          // has rendered the outcome when the await ends.
          settle: async (answer) =>
            act(async () => (answer ? resolve(answer as T) : reject(new Error('offline')))),
        });
      }),
  };
  // A fresh cache for each mount; a shared one could answer from an earlier test and leave asked
  // empty.
  const queries = new QueryClient();
  const onAdd = vi.fn();
  const onPreview = vi.fn();
  render(
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <StockPanel
          onAdd={onAdd}
          onPreview={onPreview}
          previewId="sample:2"
          aspect={aspect}
          client={client}
          importClip={importClip}
        />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  return { asked, queries, onAdd, onPreview, importClip };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks just at list items within the element labelled Searches, so results don't count. It reads
 * the first button of each, which leaves out the text of any further button, such as the one that
 * forgets a search.
 */
const chips = () =>
  screen
    .queryAllByRole('listitem')
    .filter((each) => each.closest('[aria-label="Searches"]'))
    .map((each) => each.querySelector('button')!.textContent);
const openFilters = () => {
  fireEvent.pointerDown(button('Filters'), { button: 0, ctrlKey: false, pointerType: 'mouse' });
  fireEvent.click(button('Filters'));
};

/**
 * Opens the search field only if it isn't there yet, so a test can search several times in a row.
 * Submitting inside an awaited act lets the resulting updates finish.
 */
async function searchFor(text: string) {
  if (!screen.queryByRole('searchbox')) fireEvent.click(button('Search'));
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.submit(field.closest('form')!));
}

// Recent searches are kept in localStorage; left there, they would take the place of the
// suggestions in the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('the shape asked', () => {
  // Ratios from 0.95 to 1.05 count as square, so 1.04 does, while 9 / 16 = 0.5625 falls below the
  // band and 16 / 9, about 1.78, above it. An unknown aspect asks for no orientation.
  it.each<[string, number | null, string | undefined]>([
    ['a 9:16 frame', 9 / 16, 'portrait'],
    ['a 1:1 frame', 1, 'square'],
    ['an aspect of 1.04', 1.04, 'square'],
    ['a 16:9 frame', 16 / 9, 'landscape'],
    ['an unknown aspect', null, undefined],
  ])('asks %s for %s', (_case, aspect, orientation) => {
    const { asked } = mount(aspect);
    expect(asked[0]!.query).toEqual({ kind: 'video', ...(orientation && { orientation }) });
  });

  it('drops the orientation for "Any shape" and marks the filter', async () => {
    const { asked } = mount(9 / 16);
    openFilters();
    // The shape derived from the frame is selected from the start, before the member has chosen
    // anything.
    expect(screen.getByRole('radio', { name: 'Vertical' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Any shape' }));
    // A changed shape sends a new request, so the last entry is the one to look at. The
    // orientation is left out, not sent with a value meaning any.
    expect(asked.at(-1)!.query).toEqual({ kind: 'video' });
    expect(button('Filters').querySelector('[data-filter-dot]')).not.toBeNull();
  });

  it('has no Shape list without a known aspect', () => {
    mount(null);
    openFilters();
    expect(screen.getByRole('radiogroup', { name: 'Type' })).toBeTruthy();
    // Without an aspect there is no shape to prefer, so that group is left out while Type remains.
    expect(screen.queryByRole('radiogroup', { name: 'Shape' })).toBeNull();
  });
});

describe('chips', () => {
  it('shows suggestions only without recent searches or a search in force', async () => {
    mount(1);
    expect(chips()).toEqual(['city at night', 'coffee', 'typing', 'nature', 'office', 'ocean']);
    await searchFor('Rain');
    // The search just made becomes the one recent entry and replaces all six suggestions.
    expect(chips()).toEqual(['Rain']);
    fireEvent.click(button('Forget Rain'));
    // Nothing is recent any more, but Rain is still the search in force, and that alone holds the
    // suggestions back.
    expect(chips()).toEqual([]);
    // An empty search ends the one in force, which brings the suggestions back. It isn't recorded
    // as recent, as the stored empty list below shows.
    await searchFor('');
    expect(chips()).toHaveLength(6);
    expect(JSON.parse(localStorage.getItem('editor:recent-stock-searches')!)).toEqual([]);
  });
});

describe('results', () => {
  it('caches under ("stock-media", kind, search, orientation) and says when nothing is found', async () => {
    const { asked, queries } = mount(1);
    await asked[0]!.settle({ items: [], hasMore: false });
    expect(screen.getByText('No results. Try simpler words.')).toBeTruthy();
    // The empty string is the search part of the key when nothing was typed, and square follows
    // from the aspect of 1.
    const cached = queries
      .getQueryCache()
      .find({ queryKey: ['stock-media', 'video', '', 'square'] })!;
    // Both times are in milliseconds: 24 × 60 × 60 × 1000 is one day. Answers stay fresh and
    // cached that long, and a failure isn't tried again by itself.
    expect(cached.options).toMatchObject({
      staleTime: 86_400_000,
      gcTime: 86_400_000,
      retry: false,
    });
  });

  // The unavailable answer names a source on purpose: the footer must stay away even when there is
  // one to name. The answer's own reason is shown, and a failed request gets the fixed text.
  it.each<[string, StockAnswer | null, string]>([
    [
      'an unavailable answer',
      { items: [], unavailable: true, why: 'Resting.', source: 'Pexels' },
      'Resting.',
    ],
    ['a failed request', null, 'Stock media is busy right now. Try again in an hour.'],
  ])('shows %s without the footer, asked once', async (_case, answer, text) => {
    const { asked } = mount(1);
    await asked[0]!.settle(answer);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/^From/)).toBeNull();
    // Still one request after the failure, so neither case leads to a retry.
    expect(asked).toHaveLength(1);
  });

  it('previews a result as a source with its stock result, outlined while the player shows it', async () => {
    const { asked, onPreview } = mount(1);
    await asked[0]!.settle({
      items: [clip(1, 75), clip(2, 8.4)],
      hasMore: false,
      source: 'Pixabay',
    });
    // 75 seconds read as 1:15, and 8.4 loses its fraction to become 0:08.
    expect(screen.getByText('1:15')).toBeTruthy();
    expect(screen.getByText('0:08')).toBeTruthy();
    // The panel is mounted with sample:2 as the previewed id, so the second clip is marked as
    // pressed without a click.
    expect(button('Preview Clip 2').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Preview Clip 1'));
    // The address is the preview file and not the full one, and the name is the credit. The whole
    // result goes along under stock.
    expect(onPreview).toHaveBeenCalledWith(
      {
        id: 'sample:1',
        origin: 'uploaded',
        kind: 'video',
        url: 'https://stock.test/1-preview.mp4',
        name: 'Clip 1',
        durationSeconds: 75,
        thumbUrl: 'https://stock.test/1.jpg',
        stock: clip(1, 75),
      },
      { play: true },
    );
  });

  it('adds one at a time and keeps the error line until the next successful add', async () => {
    // Filled in by the promise below, so the test decides when the second import completes.
    let finish: (source: StockClipSource) => void = () => {};
    const importClip = vi.fn<(r: StockResult) => Promise<StockClipSource>>();
    importClip.mockRejectedValueOnce(new Error(CLIP_NOT_ARRIVED));
    const { asked, onAdd } = mount(1, importClip);
    await asked[0]!.settle({ items: [clip(1), clip(2)], hasMore: false });
    const [first, second] = screen.getAllByRole('button', { name: 'Add to the timeline' });
    await act(async () => fireEvent.click(first!));
    expect(screen.getByRole('alert').textContent).toBe(CLIP_NOT_ARRIVED);
    // This import stays pending, which holds the panel in its busy state for the next click.
    importClip.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await act(async () => fireEvent.click(first!));
    await act(async () => fireEvent.click(second!));
    // One failed call and one pending call: the click on the second clip, made while the first was
    // importing, started nothing.
    expect(importClip).toHaveBeenCalledTimes(2);
    // Starting another import doesn't clear the old error; it goes once that import has succeeded.
    expect(screen.getByRole('alert')).toBeTruthy();
    const source = {
      id: 'item-1',
      origin: 'uploaded',
      kind: 'video',
      url: 'u',
      name: 'n',
    } as const;
    await act(async () => finish(source));
    // The source arrives in an array, even for a single clip.
    expect(onAdd).toHaveBeenCalledWith([source]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('importStockClip', () => {
  // The title is null, so the name must come from file_name. The cast allows an item with just the
  // fields the import reads.
  const item = (url: string | null) =>
    ({ id: 'item-9', url, title: null, file_name: 'Author 1 1.mp4' }) as LibraryItem;

  // A cloud address is used as it is. Without one, the desktop places the item by its id, so
  // item-9 becomes local:item-9.
  it.each<[string, string | null, boolean, string]>([
    ['a cloud address', 'https://files.test/9.mp4', false, 'https://files.test/9.mp4'],
    ['the local file on the desktop', null, true, 'local:item-9'],
  ])('places an item from %s', async (_case, url, onDesktop, placed) => {
    // Passing the services in keeps the default ones, which load the real import, from being used.
    const source = await importStockClip(clip(1, 2), {
      importStockItem: async () => item(url),
      onDesktop,
    });
    expect(source).toEqual({
      id: 'item-9',
      origin: 'uploaded',
      kind: 'video',
      url: placed,
      name: 'Author 1 1.mp4',
      durationSeconds: 2,
      thumbUrl: 'https://stock.test/1.jpg',
    });
  });

  // Neither source of an address applies here, so the import throws instead of returning a clip
  // that can't be placed. The message is written out in full, which pins the wording as well as
  // the failure.
  it('fails on the web for an item without a cloud address yet', async () => {
    await expect(
      importStockClip(clip(1), { importStockItem: async () => item(null), onDesktop: false }),
    ).rejects.toThrow('That clip did not finish arriving. Try it again.');
  });
});
