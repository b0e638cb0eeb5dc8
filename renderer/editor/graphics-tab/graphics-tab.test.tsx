// The graphics tab's picture list over a client whose answers the test releases: generations of
// workspace, search and refresh, the search wait, load more, empty texts, the stored section,
// and the rows' presses and drags.
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WorkspacesContext,
  type WorkspacesState,
} from '../../accounts/workspaces/workspaces-provider';
import type { RequestOptions } from '../../frame/api';
import { GraphicsTab, GRAPHICS_SECTION_KEY } from './graphics-tab';
import type { PictureEntry } from './picture-entry';

/**
 * Drives the graphics tab with a fake client that leaves each request open until the test answers
 * or fails it. Requests are kept in the order they were asked, so a test can settle them in
 * another order and see which answers the list still accepts. `mount` ties that client, spies for
 * the tab's callbacks and a workspace context together, and its `rerender` changes the workspace
 * while keeping the same client and spies. The tests pick a request by its index, so the order of
 * actions before each index matters.
 */
interface Asked {
  query: Record<string, unknown>;
  answer: (page: { items?: PictureEntry[]; hasMore?: boolean }) => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * The promise executor runs synchronously, so a request stands in `asked` as soon as the tab calls
 * `get`, before anything is answered.
 */
function pictureClient() {
  const asked: Asked[] = [];
  const client = {
    get: <T,>(path: string, options?: RequestOptions) =>
      new Promise<T>((resolve, reject) => {
        // A failed expectation here throws inside the executor, which rejects the promise before
        // the push; a wrong path therefore shows as a request missing from `asked`.
        expect(path).toBe('/api/editor/media');
        asked.push({
          query: { ...options?.query },
          answer: async (page) => {
            // Settling inside an awaited `act` lets the tab's state updates reach the DOM before
            // the test goes on to read it.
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
 * Builds predictable entries: `pictures('p', 2)` gives ids p0 and p1 with the names "p 0" and "p
 * 1". They carry no `thumbUrl`; a test that needs one adds it.
 */
const pictures = (prefix: string, count: number): PictureEntry[] =>
  Array.from({ length: count }, (_, at) => ({
    id: `${prefix}${at}`,
    kind: 'image',
    url: `https://cdn.test/${prefix}${at}.png`,
    name: `${prefix} ${at}`,
  }));

/**
 * Renders the tab in the given workspace. `props` are spread last and so win over the spies and
 * services; without `upload` the tab gets undefined for that service.
 */
function mount(
  props: Partial<Parameters<typeof GraphicsTab>[0]> = {},
  workspace = 'w1',
  upload?: (file: File) => Promise<PictureEntry | null>,
) {
  const { asked, client } = pictureClient();
  const calls = {
    onAddText: vi.fn(),
    onAddLogo: vi.fn(),
    onPreview: vi.fn(),
    onDragItems: vi.fn(),
  };
  const inWorkspace = (id: string, children: ReactNode) => (
    <WorkspacesContext.Provider value={{ activeWorkspaceId: id } as WorkspacesState}>
      {children}
    </WorkspacesContext.Provider>
  );
  const tab = (id: string, extra = props) =>
    inWorkspace(id, <GraphicsTab {...calls} services={{ client, upload }} {...extra} />);
  const view = render(tab(workspace));
  // Reads the rows in DOM order, so comparisons check the order of the list as well as its
  // content.
  const names = () =>
    [...view.container.querySelectorAll('[data-picture]')].map((each) => each.textContent);
  return {
    asked,
    calls,
    view,
    names,
    // Same client, same `asked`: requests made after a switch of workspace continue the numbering
    // of the earlier ones.
    rerender: (id: string, extra = props) => view.rerender(tab(id, extra)),
  };
}

beforeEach(() => {
  // The section is stored as JSON, quotes included. Starting on "Logo" puts the picture list on
  // screen at once, which nearly every test here needs.
  localStorage.setItem(GRAPHICS_SECTION_KEY, JSON.stringify('Logo'));
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  // Some tests fake the timeouts; restoring them here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('the stored section', () => {
  it('opens on "Text" by default and keeps the chosen section', () => {
    // Removes the section stored before each test, so that the default can show.
    localStorage.clear();
    const { view } = mount();
    expect(view.container.querySelectorAll('[data-preset]')).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Logo' }));
    expect(localStorage.getItem(GRAPHICS_SECTION_KEY)).toBe('"Logo"');
    expect(screen.getByText('Images in your library')).toBeTruthy();
  });
});

describe('the picture list', () => {
  it('asks at once without search text, lists the answer and says when there is none', async () => {
    const { asked, names } = mount();
    expect(asked.map((each) => each.query)).toEqual([{ kind: 'image', limit: '24', offset: '0' }]);
    await asked[0]!.answer({ items: pictures('p', 2), hasMore: false });
    expect(names()).toEqual(['p 0', 'p 1']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  // A failed first read looks the same as an empty library, whereas an empty search gets a text of
  // its own.
  it.each([
    ['an empty answer', (a: Asked) => a.answer({}), '', 'No images yet'],
    ['a failed read', (a: Asked) => a.fail(), '', 'No images yet'],
    ['an empty search', (a: Asked) => a.answer({ items: [] }), 'zebra', 'No matches'],
  ])('shows its empty text after %s', async (_case, settle, search, text) => {
    // Fakes just the two timeout functions that the search wait is stepped with; other clocks stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { asked } = mount();
    if (search) {
      fireEvent.click(screen.getByRole('button', { name: 'Search images' }));
      fireEvent.change(screen.getByRole('textbox', { name: 'Search images' }), {
        target: { value: search },
      });
      act(() => vi.advanceTimersByTime(250));
    }
    // The last request is the one on show: the first read without a search, or the one sent once
    // the 250 ms have passed.
    await settle(asked.at(-1)!);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('waits 250 ms after the last key of a search, asks for the trimmed text and drops older answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { asked, names } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Search images' }));
    const field = screen.getByRole('textbox', { name: 'Search images' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: ' lo' } });
    act(() => vi.advanceTimersByTime(249));
    // Still the single request from mounting; the search goes out on the 250th millisecond.
    expect(asked).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(asked[1]!.query).toEqual({ kind: 'image', limit: '24', offset: '0', search: 'lo' });
    fireEvent.change(field, { target: { value: ' logo ' } });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.change(field, { target: { value: ' logos ' } });
    // The second key restarts the wait. Counted from " logo ", 349 ms have passed by now, so a
    // wait that was not restarted would already have asked for "logo".
    act(() => vi.advanceTimersByTime(249));
    expect(asked).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(asked.map((each) => each.query.search)).toEqual([undefined, 'lo', 'logos']);
    // The newest request is answered first, so the two older answers below arrive when the list
    // already shows "logos" and would overwrite it if accepted.
    await asked[2]!.answer({ items: pictures('logos', 1) });
    // Answers of the unfiltered list and of "lo" come late and are dropped.
    await asked[1]!.answer({ items: pictures('lo', 3) });
    await asked[0]!.answer({ items: pictures('all', 5) });
    expect(names()).toEqual(['logos 0']);

    // Escape clears the search, which asks for the unfiltered list at once.
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.getByText('Images in your library')).toBeTruthy();
    // No time was advanced after Escape, so this request did not go through the 250 ms wait.
    expect(asked[3]!.query).toEqual({ kind: 'image', limit: '24', offset: '0' });
  });

  it('keeps typed keys from the page around it', () => {
    const heard = vi.fn();
    mount();
    // Listening on the window stands for page-wide shortcuts: a key typed into the field has to be
    // stopped before it bubbles that far.
    window.addEventListener('keydown', heard);
    fireEvent.click(screen.getByRole('button', { name: 'Search images' }));
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search images' }), { key: 's' });
    window.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
  });

  it('starts afresh in another workspace, and drops the old workspace’s answer', async () => {
    const { asked, names, rerender } = mount();
    rerender('w2');
    expect(asked).toHaveLength(2);
    // This request was made for w1, and its answer arrives after the switch to w2, so the list
    // stays empty until w2's own answer.
    await asked[0]!.answer({ items: pictures('old', 2) });
    expect(names()).toEqual([]);
    await asked[1]!.answer({ items: pictures('new', 1) });
    expect(names()).toEqual(['new 0']);
  });

  it('loads one more page at a time, appending it, and a failed one changes nothing', async () => {
    const { asked, names } = mount();
    await asked[0]!.answer({ items: pictures('p', 24), hasMore: true });
    const more = screen.getByRole('button', { name: 'Load more' });
    fireEvent.click(more);
    // Pressed while the page is still on its way; the offsets below show that no third request
    // came of it.
    fireEvent.click(screen.getByRole('button', { name: /Loading/ }));
    // The second offset equals the 24 rows already loaded.
    expect(asked.map((each) => each.query.offset)).toEqual(['0', '24']);
    expect(screen.getByRole('button', { name: /Loading/ })).toHaveProperty('disabled', true);
    await asked[1]!.fail();
    expect(names()).toHaveLength(24);
    // The failure brought the button back, and this press is the third request.
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await asked[2]!.answer({ items: pictures('q', 2), hasMore: false });
    // Of 26 rows the last four span the seam, showing the new page behind the old one.
    expect(names().slice(22)).toEqual(['p 22', 'p 23', 'q 0', 'q 1']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('drops a page of more that comes back after the list started afresh', async () => {
    const { asked, names, rerender } = mount();
    await asked[0]!.answer({ items: pictures('p', 24), hasMore: true });
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    rerender('w2');
    // Index 1 is the further page of w1, index 2 the first page of w2. The late page must neither
    // fill the new list nor be appended to it.
    await asked[1]!.answer({ items: pictures('late', 2) });
    await asked[2]!.answer({ items: pictures('fresh', 1) });
    expect(names()).toEqual(['fresh 0']);
  });
});

describe('picture rows and uploads', () => {
  it('previews on a press, adds on a double press and offers a drag of the one picture', async () => {
    const { asked, calls, view } = mount({ previewId: 'p1' });
    await asked[0]!.answer({ items: pictures('p', 2) });
    const row = (id: string) =>
      view.container.querySelector<HTMLElement>(`[data-picture="${id}"]`)!;
    expect(row('p1').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(row('p0'));
    fireEvent.doubleClick(row('p0'));
    expect(calls.onPreview).toHaveBeenCalledWith(pictures('p', 1)[0]);
    expect(calls.onAddLogo).toHaveBeenCalledWith(pictures('p', 1)[0]);
    const drag = createEvent.dragStart(row('p1'), { dataTransfer: new DataTransfer() });
    fireEvent(row('p1'), drag);
    const offered = (drag as DragEvent).dataTransfer!;
    expect(offered.getData('text/plain')).toBe('p1');
    // The payload names the picture's kind `mediaKind`, while the entry itself calls it `kind`.
    expect(JSON.parse(offered.getData('application/x-quenfield-item'))).toEqual({
      id: 'p1',
      url: 'https://cdn.test/p1.png',
      name: 'p 1',
      mediaKind: 'image',
    });
    expect(offered.effectAllowed).toBe('copy');
    // The tab also hands over the whole entry, alongside the data placed on the drag event.
    expect(calls.onDragItems).toHaveBeenCalledWith([pictures('p', 2)[1]]);
  });

  it('shows a picture icon for a thumbnail that cannot be loaded', async () => {
    const { asked, view } = mount();
    await asked[0]!.answer({
      items: [{ ...pictures('p', 1)[0]!, thumbUrl: 'https://cdn.test/t.png' }],
    });
    const thumb = view.container.querySelector<HTMLImageElement>('[data-picture="p0"] img')!;
    // The thumbnail is preferred to the picture's own url when an entry has both.
    expect(thumb.getAttribute('src')).toBe('https://cdn.test/t.png');
    fireEvent.error(thumb);
    expect(view.container.querySelector('[data-picture="p0"] img')).toBeNull();
    expect(view.container.querySelector('[data-picture="p0"] svg')).not.toBeNull();
  });

  it('uploads the first picked picture, hands it over and asks the list again', async () => {
    // Replaced by the promise's own resolve once `upload` is called, so the test can look at the
    // tab while the upload is still running.
    let finish: (entry: PictureEntry | null) => void = () => {};
    const upload = vi.fn(() => new Promise<PictureEntry | null>((resolve) => (finish = resolve)));
    const { asked, calls, view } = mount({}, 'w1', upload);
    await asked[0]!.answer({ items: pictures('p', 1) });
    const picker = view.container.querySelector<HTMLInputElement>('[data-picture-picker]')!;
    expect(picker.accept).toBe('image/*');
    const picked = new File(['x'], 'logo.png', { type: 'image/png' });
    // Two files are picked, and the call list below proves that the second is left out.
    fireEvent.change(picker, { target: { files: [picked, new File(['y'], 'other.png')] } });
    expect(upload.mock.calls).toEqual([[picked]]);
    expect(screen.getByRole('button', { name: 'Upload an image' })).toHaveProperty(
      'disabled',
      true,
    );
    await act(async () => finish(pictures('new', 1)[0]!));
    expect(calls.onAddLogo).toHaveBeenCalledWith(pictures('new', 1)[0]);
    expect(screen.getByRole('button', { name: 'Upload an image' })).toHaveProperty(
      'disabled',
      false,
    );
    // Both reads start at offset 0: after an upload the list is asked again from its beginning,
    // not continued.
    expect(asked.map((each) => each.query.offset)).toEqual(['0', '0']);
  });

  it('adds nothing and keeps the list when an upload fails', async () => {
    // A null result is how this service reports a failed upload; it does not reject.
    const upload = vi.fn(async () => null);
    const { asked, calls, view } = mount({}, 'w1', upload);
    const picker = view.container.querySelector<HTMLInputElement>('[data-picture-picker]')!;
    // The upload settles on its own here, so the awaited `act` is what lets the tab finish
    // handling the null before the checks.
    await act(async () => {
      fireEvent.change(picker, { target: { files: [new File(['x'], 'logo.png')] } });
    });
    expect(upload).toHaveBeenCalledOnce();
    expect(calls.onAddLogo).not.toHaveBeenCalled();
    // Just the request from mounting: without a new picture there is no second read.
    expect(asked).toHaveLength(1);
  });
});
