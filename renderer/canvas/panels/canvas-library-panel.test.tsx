// The canvas's library panel over a client whose answers the test releases: the search wait,
// a late answer for another folder, paging from the list's length, empty texts, a failed read,
// the three stored views, pictures kept only on a computer, adding, dragging, the pick mode and
// the import from the device.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryQueryKeys } from '../../accounts';
import {
  WorkspacesContext,
  type WorkspacesState,
} from '../../accounts/workspaces/workspaces-provider';
import type { RequestOptions } from '../../frame/api';
import { ApiError } from '../../frame/api-error';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { ImportResult } from '../../item-files/import/import-file';
import { ITEM_DRAG_TYPE } from '../../library/drag-payloads';
import type { CanvasPanelImage } from './canvas-panel-image';
import type { PictureImportServices } from './use-picture-import';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory writes to has to be lifted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
// A plain toast and an error toast land in the same list, so the tests check the text and not the
// kind.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    error: (text: string) => toasts.push(text),
  }),
}));

/**
 * Loaded once the toast mock is in place, so the panel's messages end up in the list above.
 */
const { CanvasLibraryPanel } = await import('./canvas-library-panel');

// The cache tells the panel of an answer in the same turn, inside the test's act, and not on a
// timer the fake clock would hold.
notifyManager.setScheduler(queueMicrotask);

/**
 * One request the panel has made, left open until the test answers it or makes it fail.
 */
interface Asked {
  query: Record<string, unknown>;
  answer: (page: { items?: CanvasPanelImage[]; hasMore?: boolean }) => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * Records the requests in the order they are made and settles none by itself. The tests can thus
 * look at the panel while it waits, and answer requests in another order than they were asked.
 */
function libraryClient() {
  const asked: Asked[] = [];
  const client = {
    get: <T,>(path: string, options?: RequestOptions) =>
      new Promise<T>((resolve, reject) => {
        // A throw inside a Promise's executor rejects the promise, so a wrong path would appear as
        // a failed read and a request missing from the list, not as an error at this line.
        expect(path).toBe('/api/editor/media');
        // The query is copied, so a later change to the panel's object can't alter the record; a
        // request without one is recorded as empty.
        asked.push({
          query: { ...options?.query },
          answer: async (page) => {
            // The async act lets the panel take in the answer and render before the test goes on.
            await act(async () => resolve(page as T));
          },
          fail: async () => {
            await act(async () => reject(new Error('offline')));
          },
        });
      }),
  };
  return { asked, client };
}

/**
 * The prefix and position make up the id and name: "p" and 2 give "p2" in the address and "p 2" as
 * the name, so the button reads "Add p 2".
 */
const pictures = (prefix: string, count: number): CanvasPanelImage[] =>
  Array.from({ length: count }, (_, at) => ({
    id: `${prefix}${at}`,
    url: `https://cdn.test/${prefix}${at}.png`,
    name: `${prefix} ${at}`,
  }));

const FOLDERS = [
  { id: 'f-trips', name: 'Trips', parent_id: null },
  { id: 'f-logos', name: 'Logos', parent_id: null },
];

/**
 * Renders the panel with its own request list, query cache and callbacks. The first argument holds
 * props of the panel, the second the folders in the cache and the import services.
 */
function mount(
  props: Partial<Parameters<typeof CanvasLibraryPanel>[0]> = {},
  { folders = FOLDERS, services = {} as PictureImportServices } = {},
) {
  const { asked, client } = libraryClient();
  const queries = new QueryClient();
  // Filed under the workspace id that the context below gives as active; the two have to match for
  // the panel to find these folders.
  queries.setQueryData(libraryQueryKeys.folders('w1'), folders);
  const calls = { onAdd: vi.fn(), onImported: vi.fn() };
  // The props given to a rerender replace the first ones and are not merged with them. The request
  // client and the callbacks stay the same, while the services object is a new one at each render.
  const panel = (more = props) => (
    <QueryClientProvider client={queries}>
      <WorkspacesContext.Provider value={{ activeWorkspaceId: 'w1' } as WorkspacesState}>
        <TooltipProvider>
          <CanvasLibraryPanel {...calls} services={{ client, ...services }} {...more} />
        </TooltipProvider>
      </WorkspacesContext.Provider>
    </QueryClientProvider>
  );
  const view = render(panel());
  // Reads the page at the moment of the call, in drawing order, so it has to be called again after
  // each change.
  const names = () =>
    [...view.container.querySelectorAll('[data-library-picture]')].map((each) =>
      each.getAttribute('aria-label'),
    );
  return {
    asked,
    calls,
    view,
    names,
    queries,
    rerender: (more: typeof props) => view.rerender(panel(more)),
  };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A mouse sends a pointer press before its click, so both are fired, in that order.
 */
const openFilters = () => {
  fireEvent.pointerDown(button('Filters'), { button: 0, ctrlKey: false, pointerType: 'mouse' });
  fireEvent.click(button('Filters'));
};

beforeEach(() => {
  // Emptied in place, because the toast mock holds on to this very array.
  toasts.length = 0;
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  // Done here and not at the end of a test, so that a test that fails halfway doesn't leave the
  // fake clock to the next.
  vi.useRealTimers();
});

describe('the list', () => {
  it('asks at once, and "Load more" asks from the list’s length, disabled while it loads', async () => {
    const { asked, names } = mount();
    // The offset is sent as text. toEqual passes over keys that are undefined, so this shows that
    // no search and no folder has a value.
    expect(asked.map((each) => each.query)).toEqual([{ kind: 'image', offset: '0' }]);
    await asked[0]!.answer({ items: pictures('p', 3), hasMore: true });
    expect(names()).toEqual(['Add p 0', 'Add p 1', 'Add p 2']);
    await act(async () => fireEvent.click(button('Load more')));
    // Three pictures are listed, so the next page starts at 3.
    expect(asked[1]!.query).toEqual({ kind: 'image', offset: '3' });
    expect((button('Load more') as HTMLButtonElement).disabled).toBe(true);
    await asked[1]!.answer({ items: pictures('q', 1), hasMore: false });
    expect(names()).toEqual(['Add p 0', 'Add p 1', 'Add p 2', 'Add q 0']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('waits 250 ms after the last key of a search, and clearing the search asks at once', async () => {
    // Only the timeout functions are faked. Promises and microtasks still run, and the answers
    // need them to reach the panel.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { asked, names } = mount();
    await asked[0]!.answer({ items: pictures('p', 2) });
    fireEvent.click(button('Search'));
    const field = screen.getByRole('searchbox', { name: 'Search images' });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('Search images…');
    fireEvent.change(field, { target: { value: ' be' } });
    act(() => vi.advanceTimersByTime(200));
    // The second change, at 200 ms, starts the wait afresh: at 449 ms nothing has been asked, and
    // at 450 ms one request goes out. The half-typed " be" is not asked for at all.
    fireEvent.change(field, { target: { value: ' beach ' } });
    act(() => vi.advanceTimersByTime(249));
    expect(asked).toHaveLength(1);
    // The old pictures are gone as soon as the search text changes, before the new request is even
    // made.
    expect(names()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // The search is sent without the spaces around it.
    expect(asked[1]!.query).toEqual({ kind: 'image', offset: '0', search: 'beach' });
    await asked[1]!.answer({ items: [] });
    expect(screen.getByText('No matches')).toBeTruthy();

    // Escape closes the field and clears the search. The clock isn't moved after it, so the third
    // request can't have waited for a timer.
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(asked[2]!.query).toEqual({ kind: 'image', offset: '0' });
  });

  it('drops a late answer for the folder left and shows only the new folder’s pictures', async () => {
    const { asked, names, view } = mount();
    await asked[0]!.answer({ items: pictures('all', 2) });
    openFilters();
    // The filter menu holds two sets of choices, first the views and then the folders, each with
    // its default checked.
    expect(
      screen
        .getAllByRole('radio')
        .map((each) => [each.textContent, each.getAttribute('aria-checked')]),
    ).toEqual([
      ['List', 'false'],
      ['Original', 'false'],
      ['Square', 'true'],
      ['All folders', 'true'],
      ['Trips', 'false'],
      ['Logos', 'false'],
    ]);
    fireEvent.click(screen.getByRole('radio', { name: 'Trips' }));
    expect(asked[1]!.query).toEqual({ kind: 'image', offset: '0', folderId: 'f-trips' });
    // Logos is chosen while the request for Trips is still open, so two answers are now on their
    // way.
    fireEvent.click(screen.getByRole('radio', { name: 'Logos' }));
    expect(asked[2]!.query).toEqual({ kind: 'image', offset: '0', folderId: 'f-logos' });
    // Answered in the opposite order: the answer for Trips comes last, and a panel that simply
    // took the latest one would show the two trip pictures under Logos.
    await asked[2]!.answer({ items: pictures('logo', 1) });
    await asked[1]!.answer({ items: pictures('trip', 2) });
    expect(names()).toEqual(['Add logo 0']);
    expect(view.container.querySelector('[data-filter-dot]')).not.toBeNull();
  });

  // The import button and the heading are there in both cases, since an empty library still has to
  // be filled.
  it.each([
    ['an empty workspace', { items: [] }, 'No images yet', false],
    ['a workspace with pictures', { items: pictures('p', 1) }, null, true],
  ])(
    'on %s shows the search and filter only when there is something to search',
    async (_case, page, text, shown) => {
      const { asked } = mount();
      await asked[0]!.answer(page);
      if (text) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Search' }) !== null).toBe(shown);
      expect(screen.queryByRole('button', { name: 'Filters' }) !== null).toBe(shown);
      expect(button('Add images from this device')).toBeTruthy();
      expect(screen.getByRole('heading').textContent).toBe('Library');
    },
  );

  it('says it could not read the library and leaves the list as it was', async () => {
    const { asked, names } = mount();
    await asked[0]!.answer({ items: pictures('p', 2), hasMore: true });
    fireEvent.click(button('Load more'));
    // The second page fails after the first was shown, so there are pictures to lose if the error
    // cleared the list.
    await asked[1]!.fail();
    expect(toasts).toEqual(['Could not read the library']);
    expect(names()).toEqual(['Add p 0', 'Add p 1']);
  });
  // Two ways to the same reload: a prop raised by the parent, and the invalidation of the cache's
  // library queries.
  it.each([
    [
      'a raised refresh key',
      (mounted: ReturnType<typeof mount>) => mounted.rerender({ refreshKey: 1 }),
    ],
    [
      'files imported on the stage, which reload the library’s lists',
      (mounted: ReturnType<typeof mount>) =>
        void mounted.queries.invalidateQueries({
          queryKey: ['library'],
          // Nothing serves the folders here; the test's folders stay as they are.
          predicate: (query) => query.queryKey[1] !== 'folders',
        }),
    ],
  ])('reads the list again from the start after %s', async (_case, refresh) => {
    const mounted = mount();
    await mounted.asked[0]!.answer({ items: pictures('p', 1) });
    await act(async () => refresh(mounted));
    // The second request starts from 0 again, and its answer takes the place of the old list
    // instead of being added to it.
    expect(mounted.asked.map((each) => each.query)).toEqual([
      { kind: 'image', offset: '0' },
      { kind: 'image', offset: '0' },
    ]);
    await mounted.asked[1]!.answer({ items: pictures('fresh', 1) });
    expect(mounted.names()).toEqual(['Add fresh 0']);
  });

  it('keeps the keys typed into the search field from the editor’s shortcuts', async () => {
    const { asked } = mount();
    await asked[0]!.answer({ items: pictures('p', 1) });
    // A keydown normally bubbles from the field up to the window, so a listener there shows
    // whether the field stopped it. Otherwise a Delete meant for the text could reach the editor
    // as well.
    const reached = vi.fn();
    window.addEventListener('keydown', reached);
    fireEvent.click(button('Search'));
    fireEvent.keyDown(screen.getByRole('searchbox', { name: 'Search images' }), { key: 'Delete' });
    window.removeEventListener('keydown', reached);
    expect(reached).not.toHaveBeenCalled();
  });
});

describe('the views', () => {
  it('starts square, keeps the chosen view under "canvas:library-view" and reads it back', async () => {
    const { asked, view } = mount();
    await asked[0]!.answer({ items: pictures('p', 4) });
    expect(
      view.container.querySelector('[data-library-view]')!.getAttribute('data-library-view'),
    ).toBe('square');
    openFilters();
    fireEvent.click(screen.getByRole('radio', { name: 'Original' }));
    expect(localStorage.getItem('canvas:library-view')).toBe('"original"');
    // The original view lays the pictures out in columns, three of them for the four pictures
    // here.
    expect(
      view.container.querySelector('[data-masonry-columns]')!.getAttribute('data-masonry-columns'),
    ).toBe('3');
    fireEvent.click(screen.getByRole('radio', { name: 'List' }));
    expect(localStorage.getItem('canvas:library-view')).toBe('"list"');
    // Removes the panel but not its stored view, which the next mount has to pick up.
    cleanup();
    const again = mount();
    await again.asked[0]!.answer({ items: pictures('p', 1) });
    expect(again.view.container.querySelector('[data-library-view="list"]')).not.toBeNull();
  });

  // The first value is sound JSON but names no view, the second can't be parsed at all; both have
  // to end in the default.
  it.each(['"grid"', 'not json'])('falls back to square for a stored %s', async (stored) => {
    localStorage.setItem('canvas:library-view', stored);
    const { asked, view } = mount();
    await asked[0]!.answer({ items: pictures('p', 1) });
    expect(view.container.querySelector('[data-library-view="square"]')).not.toBeNull();
  });

  it.each(['list', 'square', 'original'])(
    'in the %s view shows a picture kept only on a computer as a blank tile with the computer mark',
    async (shown) => {
      // Stored as JSON, as the panel writes it, and before the mount, so that the panel opens in
      // this view.
      localStorage.setItem('canvas:library-view', JSON.stringify(shown));
      const { asked, view } = mount();
      // Both pictures are local and have no address of their own, but the second has a thumbnail
      // to show. Only the first becomes a blank tile, and it must not count as a failed picture;
      // both carry the computer mark.
      await asked[0]!.answer({
        items: [
          { id: 'here', url: '', name: 'Desk', local: true },
          {
            id: 'thumbed',
            url: '',
            name: 'Thumbed',
            local: true,
            thumbUrl: 'https://cdn.test/t.png',
          },
        ],
      });
      const here = button('Add Desk');
      expect(here.querySelector('[data-library-tile="blank"]')).not.toBeNull();
      expect(here.querySelector('img, [data-library-tile="failed"]')).toBeNull();
      expect(here.querySelector('[data-computer-mark]')).not.toBeNull();
      const thumbed = button('Add Thumbed');
      expect(thumbed.querySelector('[data-library-tile="blank"]')).toBeNull();
      expect(thumbed.querySelector('[data-computer-mark]')).not.toBeNull();
      expect(view.container.querySelectorAll('[data-computer-mark]')).toHaveLength(2);
    },
  );
});

describe('adding and picking', () => {
  it('hands a clicked picture to the editor, a local one by its local address, and drags it as a library item', async () => {
    const { asked, calls } = mount();
    await asked[0]!.answer({
      items: [...pictures('p', 1), { id: 'desk', url: '', name: 'Desk', local: true }],
    });
    fireEvent.click(button('Add p 0'));
    fireEvent.click(button('Add Desk'));
    // The local picture comes with an empty url and leaves with one made from its id. The "local"
    // flag isn't passed on.
    expect(calls.onAdd.mock.calls).toEqual([
      [{ id: 'p0', url: 'https://cdn.test/p0.png', name: 'p 0' }],
      [{ id: 'desk', url: 'local:desk', name: 'Desk' }],
    ]);
    // The event is created first and then fired, which keeps its dataTransfer within reach
    // afterwards.
    const start = createEvent.dragStart(button('Add Desk'), { dataTransfer: new DataTransfer() });
    fireEvent(button('Add Desk'), start);
    const data = (start as DragEvent).dataTransfer!;
    expect(JSON.parse(data.getData(ITEM_DRAG_TYPE))).toEqual({
      id: 'desk',
      url: 'local:desk',
      name: 'Desk',
      mediaKind: 'image',
    });
    expect(data.effectAllowed).toBe('copy');
  });

  it.each(['Pick a mask', 'Pick a picture'])(
    'while asked to "%s" chooses instead of adding, and Cancel ends the pick',
    async (label) => {
      // The label takes the place of the heading, and the buttons read "Choose" instead of "Add".
      const picking = { label, onPick: vi.fn(), onCancel: vi.fn() };
      const { asked, calls } = mount({ picking });
      await asked[0]!.answer({ items: pictures('p', 1) });
      expect(screen.getByRole('heading').textContent).toBe(label);
      fireEvent.click(button('Choose p 0'));
      expect(picking.onPick).toHaveBeenCalledWith({
        id: 'p0',
        url: 'https://cdn.test/p0.png',
        name: 'p 0',
      });
      // A pick must not also place the picture on the canvas.
      expect(calls.onAdd).not.toHaveBeenCalled();
      fireEvent.click(button('Cancel'));
      expect(picking.onCancel).toHaveBeenCalledTimes(1);
    },
  );
});

describe('importing from the device', () => {
  const file = (name: string) => new File(['xy'], name, { type: 'image/png' });

  it('explains a refusal for storage once, counts the other, places the third and reloads', async () => {
    // Set inside the Promise's executor, which runs at once, so it has its value before it is
    // called; TypeScript can't see that, hence the exclamation mark.
    let release!: () => void;
    // All three imports wait on this one promise, so the busy button can be checked before any of
    // them ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    const overStorage = new ApiError(413, { code: 'OVER_QUOTA', message: 'Full' });
    const services: PictureImportServices = {
      filesThatFit: async (files, fileTypeOf) => {
        // The panel also hands over a function that names each file's type, here "image" for all
        // three.
        expect(files.map(fileTypeOf)).toEqual(['image', 'image', 'image']);
        return [...files];
      },
      importFile: async (chosen, options) => {
        expect(options).toEqual({ fileType: 'image' });
        await held;
        // The file's name decides how it ends: refused for storage, failed for another reason, or
        // imported.
        if (chosen.name === 'big.png') throw overStorage;
        if (chosen.name === 'bad.png') throw new Error('Upload failed');
        // The item has neither address nor title, so it is placed as "local:new-1" and named after
        // its file.
        return {
          itemId: 'new-1',
          item: { id: 'new-1', url: null, title: null, file_name: 'good.png', origin: '' },
        } as unknown as ImportResult;
      },
      explainOverStorage: vi.fn(() => true),
    };
    const { asked, calls } = mount({}, { services });
    await asked[0]!.answer({ items: pictures('p', 1) });
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect([picker.accept, picker.multiple]).toEqual(['image/*', true]);
    const chosen = [file('big.png'), file('bad.png'), file('good.png')];
    await act(async () => {
      fireEvent.change(picker, { target: { files: chosen } });
    });
    // The input is emptied after each choice; a browser fires no change event when the same files
    // are picked again, so a second try would otherwise do nothing.
    expect(picker.value).toBe('');
    const add = button('Add images from this device') as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    expect(add.querySelector('.animate-spin')).not.toBeNull();

    await act(async () => release());
    expect(services.explainOverStorage).toHaveBeenCalledTimes(1);
    expect(services.explainOverStorage).toHaveBeenCalledWith(overStorage, chosen[0]);
    // Two files failed but only one is counted: the storage refusal was explained on its own, as
    // explainOverStorage answered true.
    expect(toasts).toEqual(['One image could not be added']);
    expect(calls.onImported.mock.calls).toEqual([
      [[{ id: 'new-1', url: 'local:new-1', name: 'good.png' }]],
    ]);
    expect(asked.at(-1)!.query).toEqual({ kind: 'image', offset: '0' });
    // One read when the panel opened and one after the import, so three files together cause a
    // single reload.
    expect(asked).toHaveLength(2);
    expect(add.disabled).toBe(false);
  });

  // The middle column lists the files that get past filesThatFit. With two, both imports fail and
  // the message gives their number; with none, nothing is tried and nothing is said.
  it.each<[string, string[], string | null]>([
    ['two other failures', ['bad.png', 'worse.png'], '2 images could not be added'],
    ['nothing that fits', [], null],
  ])('with %s reports it and places nothing', async (_case, failing, said) => {
    const services: PictureImportServices = {
      filesThatFit: async (files) => files.filter((each) => failing.includes(each.name)),
      importFile: async () => {
        throw new Error('Upload failed');
      },
      explainOverStorage: vi.fn(() => false),
    };
    const { asked, calls } = mount({}, { services });
    await asked[0]!.answer({ items: [] });
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    await act(async () => {
      fireEvent.change(picker, { target: { files: [file('bad.png'), file('worse.png')] } });
    });
    expect(toasts).toEqual(said ? [said] : []);
    expect(calls.onImported).not.toHaveBeenCalled();
    // These are plain errors and not a refusal for storage, so they go straight into the count.
    expect(services.explainOverStorage).not.toHaveBeenCalled();
    // Nothing was added, so the list isn't read again.
    expect(asked).toHaveLength(1);
  });
});
