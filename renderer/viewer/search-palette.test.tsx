// The search palette in a DOM: the debounce, late answers dropped, the recent lists kept per
// scope, the keys, the body's messages, the rows' meta lines, and the phone-width form and the
// panel's size on both sides of the phone width and with an on-screen keyboard.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../accounts';
import { fixedWorkspacesState } from '../accounts/testing/fixed-workspaces';
import { WorkspacesContext } from '../accounts/workspaces/workspaces-provider';
import { SearchPalette } from './search-palette';
import { canvasMeta, linkMeta, timelineMeta } from './search/search-row-meta';

// The viewer itself is drawn in the browser run; here it shows what the palette handed it.
vi.mock('./library-item-viewer', () => ({
  // The text names the current id and then the listed ones, as in 'i2 of i1,i2', so a case can
  // check both at once.
  LibraryItemViewer: (props: { items: { id: string }[]; current: string }) => (
    <div data-testid="viewer">{`${props.current} of ${props.items.map((item) => item.id).join(',')}`}</div>
  ),
}));

/**
 * One request caught by the stubbed fetch. It stays pending until answer is called, so cases can
 * answer late, out of order or with an error status. q and kind are null when the address lacks
 * them.
 */
interface Asked {
  path: string;
  q: string | null;
  kind: string | null;
  answer(body: unknown, status?: number): void;
}

let asked: Asked[];

/**
 * HOUR_AGO lies exactly 60 minutes before NOW, which gives the '1h ago' in the expected meta
 * lines.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const HOUR_AGO = '2026-06-01T11:00:00.000Z';
/**
 * The library list is given apart from these three because its shape differs: a plain array in a
 * recent answer, an object with items in a search answer.
 */
const empty = { timelines: [], canvases: [], links: [] };
/**
 * The defaults give '16:9' from 1920 × 1080 and '1:15' from 75 seconds. extra is spread last, so
 * it can replace a default, even with undefined.
 */
const hit = (id: string, name: string, extra: object = {}) => ({
  id,
  name,
  updatedAt: HOUR_AGO,
  width: 1920,
  height: 1080,
  clips: 2,
  seconds: 75,
  ...extra,
});

beforeEach(() => {
  // An account change empties the recent lists, as a case below shows, so no case starts with
  // lists cached by the one before.
  bumpAccountEpoch();
  asked = [];
  // Only these three are faked, so promises still settle by themselves. Date is among them because
  // the rows' ages are counted from the current time.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.stubGlobal('fetch', (address: string) => {
    // Without a base, URL throws on a relative address, so the palette has to ask with a full one.
    const url = new URL(address);
    return new Promise<Response>((resolve) => {
      asked.push({
        path: url.pathname,
        q: url.searchParams.get('q'),
        kind: url.searchParams.get('kind'),
        answer: (body, status = 200) =>
          resolve(
            new Response(JSON.stringify(body), {
              status,
              headers: { 'content-type': 'application/json' },
            }),
          ),
      });
    });
  });
});

afterEach(() => {
  // Unmounts first, while the fake timers and the stubbed fetch are still in place for whatever
  // the tree does as it goes.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The last address the router resolved, written by the subscription in mount and read after a row
 * is opened.
 */
const location: { path?: string } = {};

/**
 * Holds the open flag as the palette's caller, so onClose really closes it and a case can check
 * that the field is gone.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open search
      </button>
      <SearchPalette open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Wraps the router from outside, so the button changes the workspace under a palette that is
 * already mounted.
 */
function Workspaces({ children }: { children: ReactNode }) {
  const [id, setId] = useState('w1');
  return (
    <WorkspacesContext.Provider value={fixedWorkspacesState(id)}>
      <button type="button" onClick={() => setId('w2')}>
        Switch workspace
      </button>
      {children}
    </WorkspacesContext.Provider>
  );
}

async function mount() {
  const router = createRouter({
    routeTree: createRootRoute({ component: Host }),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  // Subscribed before the render, so the first resolved address is recorded too.
  router.subscribe('onResolved', () => (location.path = router.state.location.href));
  await act(async () => {
    render(
      <Workspaces>
        <RouterProvider router={router} />
      </Workspaces>,
    );
  });
}

/**
 * Finds the field of the wide form. On a phone width its role is searchbox, so the phone case
 * looks it up by itself.
 */
const field = () => screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
/**
 * Replaces the whole text and adds nothing to it, so each call stands for the field's full content
 * after a keystroke.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
/**
 * wait(0) moves no time but runs timers already due and lets pending promises settle, which is
 * enough after an answer or a key press.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Both lists keep the order of asking, so an index means the nth request of that sort since the
 * case began.
 */
const searches = () => asked.filter((entry) => entry.path === '/api/search');
const recents = () => asked.filter((entry) => entry.path === '/api/search/recent');
const answer = async (entry: Asked, body: unknown, status?: number) => {
  entry.answer(body, status);
  await wait(0);
};
const rowTitles = () =>
  [...document.querySelectorAll('[data-row-index]')].map(
    (row) => row.querySelector('span span')?.textContent,
  );

describe('SearchPalette', () => {
  it('asks 450 ms after the last keystroke, with the trimmed text, and never for spaces', async () => {
    await mount();
    await answer(recents()[0]!, { library: [], ...empty });
    await type('   ');
    await wait(1000);
    expect(searches()).toHaveLength(0);
    await type(' be');
    await wait(449);
    expect(searches()).toHaveLength(0);
    // This keystroke comes 449 ms after the one before, and the delay starts again. After the next
    // wait 898 ms have passed without a search, and one more millisecond completes the 450.
    await type(' bea ');
    await wait(449);
    expect(searches()).toHaveLength(0);
    await wait(1);
    // A single entry also proves that ' be' was never sent.
    expect(searches().map((entry) => [entry.q, entry.kind])).toEqual([['bea', 'all']]);
  });

  it('drops an answer that arrives after a newer search went out, marks and all', async () => {
    await mount();
    await answer(recents()[0]!, { library: [], ...empty });
    await type('b');
    await wait(450);
    await type('be');
    await wait(450);
    // Both searches are still pending here. Answering the second one first makes the answer to 'b'
    // the late one.
    const [first, second] = searches();
    await answer(second!, { library: { items: [] }, ...empty, timelines: [hit('t2', 'Beach')] });
    // The late answer names a failed part, so a palette that took over its marks but not its rows
    // would show the message checked below.
    await answer(first!, { library: { items: [] }, ...empty, failed: ['timelines'] }, 200);
    expect(rowTitles()).toEqual(['Beach']);
    expect(screen.queryByText('Some results could not load.')).toBeNull();
  });

  it('sends a change of scope at once and cycles the scopes with Tab and Shift+Tab', async () => {
    await mount();
    await answer(recents()[0]!, { library: [], ...empty, timelines: [hit('t1', 'Old')] });
    // The scopes form a ring: Shift+Tab on the first one reaches public links, the last, and Tab
    // goes from there back to the first.
    fireEvent.keyDown(field(), { key: 'Tab', shiftKey: true });
    expect(field().placeholder).toBe('Search public links…');
    fireEvent.keyDown(field(), { key: 'Tab' });
    expect(field().placeholder).toBe('Search anything…');
    await type('beach');
    await wait(450);
    // Each Tab sends its own search with the text already typed. wait(0) is enough, so a change of
    // scope does not go through the 450 ms delay.
    fireEvent.keyDown(field(), { key: 'Tab' });
    fireEvent.keyDown(field(), { key: 'Tab' });
    await wait(0);
    expect(searches().map((entry) => entry.kind)).toEqual(['all', 'library', 'timelines']);
    // Tab would normally move the focus on, so the field must keep it for typing to continue.
    expect(document.activeElement).toBe(field());
  });

  it('keeps recent lists per scope and lets the cached "all" stand in while another loads', async () => {
    await mount();
    expect(recents().map((entry) => entry.kind)).toEqual(['all']);
    await answer(recents()[0]!, {
      library: [],
      ...empty,
      canvases: [
        { id: 'c1', name: 'Poster', updatedAt: HOUR_AGO, width: 10, height: 10, slideCount: 1 },
      ],
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Canvases' }));
    await wait(0);
    expect(recents().map((entry) => entry.kind)).toEqual(['all', 'canvases']);
    // The canvases request is unanswered at this point, so the row comes from the cached answer
    // for all scopes.
    expect(rowTitles()).toEqual(['Poster']);
    // The answer succeeds but names its own scope as failed. It must count as an error, not as an
    // empty list, and must not be cached.
    await answer(recents()[1]!, { library: [], ...empty, canvases: [], failed: ['canvases'] });
    expect(screen.getByText('Search could not load. Try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Canvases' }));
    await wait(0);
    // "all" was cached; the canvases answer named a failure, so it is asked again.
    expect(recents().map((entry) => entry.kind)).toEqual(['all', 'canvases', 'canvases']);
  });

  it('empties its recent lists when the account changes', async () => {
    await mount();
    await answer(recents()[0]!, { library: [], ...empty, timelines: [hit('t1', 'Old')] });
    expect(rowTitles()).toEqual(['Old']);
    act(() => bumpAccountEpoch());
    await wait(0);
    expect(rowTitles()).toEqual([]);
    // The second request shows that the list is read again for the new account and not just
    // cleared.
    expect(recents()).toHaveLength(2);
  });

  it('shows the first message that applies', async () => {
    await mount();
    // Nothing is listed until the first recent answer arrives.
    expect(document.querySelector('[data-row-index]')).toBeNull();
    await answer(recents()[0]!, { library: [], ...empty });
    expect(screen.getByText('Nothing to search yet')).toBeTruthy();
    // The scope tabs are left out while there is nothing to choose between, both here and when a
    // search over all scopes finds nothing.
    expect(screen.queryByRole('tab')).toBeNull();
    await type('zebra');
    await wait(450);
    await answer(searches()[0]!, { library: { items: [] }, ...empty });
    expect(screen.getByText('Nothing matches “zebra”')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    await type('beach');
    await wait(450);
    await answer(searches()[1]!, {
      library: { items: [] },
      ...empty,
      timelines: [hit('t1', 'Beach')],
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'All 1',
      'Library 0',
      'Timelines 1',
      'Canvases 0',
      'Public links 0',
    ]);
    // Choosing a tab sends one more search for the same text, so searches()[2] belongs to public
    // links and searches()[3] to canvases.
    fireEvent.click(screen.getByRole('tab', { name: /Public links/ }));
    await wait(0);
    await answer(searches()[2]!, { library: { items: [] }, ...empty });
    // An empty result in one scope points to All, unlike the message for a search over everything.
    expect(screen.getByText('No public links match “beach”. Try All.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /Canvases/ }));
    await wait(0);
    await answer(searches()[3]!, { error: { message: 'down' } }, 400);
    expect(screen.getByText('Search could not load. Try again.')).toBeTruthy();
  });

  it('moves through the rows with the arrows and opens the active one with Enter', async () => {
    await mount();
    await answer(recents()[0]!, { library: [], ...empty });
    await type('beach');
    await wait(450);
    await answer(searches()[0]!, {
      library: { items: [] },
      ...empty,
      timelines: [hit('t1', 'Beach'), hit('t2', 'Beach trip')],
      links: [
        {
          id: 'l1',
          title: 'Beach page',
          updatedAt: HOUR_AGO,
          enabled: false,
          published_at: null,
          expires_at: null,
        },
      ],
    });
    // Records which row was scrolled and with which options. The mock is a function expression,
    // not an arrow, because it needs this, the element being scrolled.
    const scrolled: [string | null, unknown][] = [];
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element, how) {
      scrolled.push([this.getAttribute('data-row-index'), how]);
    });
    const active = () => document.querySelector('[data-active]')?.getAttribute('data-row-index');
    // With no active row ArrowUp does nothing.
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(active()).toBeUndefined();
    // Three rows have the indexes 0 to 2, so the fourth press has nowhere to go: the last row
    // stays active, without wrapping, and is not scrolled again.
    for (let n = 0; n < 4; n += 1) fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(active()).toBe('2');
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(active()).toBe('0');
    // Going up from the first row leaves no row active, so this press adds no entry to the
    // scrolled list.
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    // Each row made active is brought into view as little as needed; no row, nothing scrolls.
    const nearest = { block: 'nearest' };
    expect(scrolled).toEqual([
      ['0', nearest],
      ['1', nearest],
      ['2', nearest],
      ['1', nearest],
      ['0', nearest],
    ]);
    // From no active row, two presses reach index 1, which is t2, and Enter opens that timeline in
    // the editor.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await wait(0);
    expect(location.path).toBe('/app/editor/t2');
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });
});

describe('SearchPalette and the item viewer', () => {
  const item = (id: string, title: string) => ({
    id,
    title,
    media_type: 'audio',
    updated_at: HOUR_AGO,
    storage_metadata: { duration: 61.6 },
  });

  it('opens a library row in the viewer with the listed items, and a workspace switch closes it', async () => {
    await mount();
    await answer(recents()[0]!, { library: [item('i1', 'Song'), item('i2', 'Talk')], ...empty });
    // 61.6 seconds round to 62 and show as 1:02.
    expect(screen.getAllByText('1:02 · 1h ago')).toHaveLength(2);
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await wait(0);
    // The viewer gets both listed items and not just the chosen one.
    expect(screen.getByTestId('viewer').textContent).toBe('i2 of i1,i2');
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Switch workspace' }));
    await wait(0);
    expect(screen.queryByTestId('viewer')).toBeNull();
  });
});

describe('row meta', () => {
  const link = (fields: object) => ({
    id: 'l',
    title: 'L',
    updatedAt: HOUR_AGO,
    enabled: true,
    published_at: HOUR_AGO,
    expires_at: null,
    ...fields,
  });
  // The table is built while the tests are collected, before beforeEach sets the fake clock, so
  // each meta line is given NOW explicitly.
  it.each([
    [
      'contents match',
      timelineMeta(hit('t', 'T', { matchedIn: 'contents', matchedItemTitle: 'Dog' }), NOW),
      'Contains Dog',
    ],
    [
      'grouped timelines',
      timelineMeta(hit('t', 'T', { timelineCount: 3 }), NOW),
      '3 timelines · 1h ago',
    ],
    ['empty timeline', timelineMeta(hit('t', 'T', { clips: 0 }), NOW), '16:9 · Empty · 1h ago'],
    ['timeline with clips', timelineMeta(hit('t', 'T'), NOW), '16:9 · 1:15 · 1h ago'],
    [
      'timeline without clips',
      timelineMeta(hit('t', 'T', { clips: undefined }), NOW),
      '16:9 · 1h ago',
    ],
    [
      'one slide',
      canvasMeta(
        { id: 'c', name: 'C', updatedAt: HOUR_AGO, width: 1080, height: 1350, slideCount: 1 },
        NOW,
      ),
      '1080 × 1350 · 1h ago',
    ],
    [
      'three slides',
      canvasMeta(
        { id: 'c', name: 'C', updatedAt: HOUR_AGO, width: 1080, height: 1350, slideCount: 3 },
        NOW,
      ),
      '1080 × 1350 · 3 slides · 1h ago',
    ],
    ['live link', linkMeta(link({}), NOW), 'Published · 1h ago'],
    [
      'expired link',
      linkMeta(link({ expires_at: '2026-06-01T11:30:00.000Z' }), NOW),
      'Not published · 1h ago',
    ],
  ])('%s', (_case, meta, expected) => {
    expect(meta).toBe(expected);
  });
});

describe('SearchPalette on both sides of the phone width', () => {
  // The ids follow the position in the call, so the first title is i0 in each answer.
  const items = (...titles: string[]) =>
    titles.map((title, n) => ({ id: `i${n}`, title, media_type: 'image', updated_at: HOUR_AGO }));
  let keyboard = 0;
  // An EventTarget, so the palette can listen for resize on it as it would on the browser's
  // visualViewport.
  const viewport = Object.assign(new EventTarget(), { offsetTop: 0, scale: 1 });

  const windowOf = (width: number, height: number) =>
    (
      window as unknown as {
        happyDOM: { setViewport(size: { width: number; height: number }): void };
      }
    ).happyDOM.setViewport({ width, height });
  const showKeyboard = (height: number) =>
    act(() => {
      // The height has to be set before the event, because a listener reads the viewport while the
      // event is being dispatched.
      keyboard = height;
      viewport.dispatchEvent(new Event('resize'));
    });
  const panel = () => screen.getByRole('dialog', { name: 'Search' });

  beforeEach(() => {
    keyboard = 0;
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      // Computed at each read, so it follows both the window's size and the keyboard: 700 with a
      // keyboard of 300 gives 400.
      get: () => window.innerHeight - keyboard,
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  });
  afterEach(() => {
    // The viewport and the window size outlive a case, so both are put back for the next one.
    Reflect.deleteProperty(window, 'visualViewport');
    windowOf(1024, 768);
  });

  it('searches only the library in a full-screen sheet on a window 767 px wide', async () => {
    // The widest window that still gets the phone form; the case for 768 px covers the other side.
    windowOf(767, 700);
    await mount();
    const search = screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
    expect([
      search.placeholder,
      search.getAttribute('enterkeyhint'),
      document.activeElement,
    ]).toEqual(['Search library…', 'search', search]);
    // The scope is still the one for everything, but on a phone it is sent as library.
    expect(recents().map((entry) => entry.kind)).toEqual(['library']);
    // The timeline and the failed mark are there to be ignored: neither the row nor the message
    // about missing results may appear in the library sheet.
    await answer(recents()[0]!, {
      library: items('Dune', 'Dusk'),
      ...empty,
      timelines: [hit('t1', 'Dune cut')],
      failed: ['timelines'],
    });
    expect(rowTitles()).toEqual(['Dune', 'Dusk']);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('Recent library items')).toBeNull();
    expect(screen.queryByText('Some results could not load.')).toBeNull();
    expect([panel().style.top, panel().style.height, panel().style.maxWidth]).toEqual([
      '0px',
      '700px',
      '',
    ]);
    await showKeyboard(300);
    expect(panel().style.height).toBe('400px');

    await act(() => fireEvent.change(search, { target: { value: 'du' } }));
    await wait(450);
    // Tab goes between "all" and "library", both sent as "library": nothing new is asked.
    fireEvent.keyDown(search, { key: 'Tab' });
    await wait(0);
    expect(searches().map((entry) => [entry.q, entry.kind])).toEqual([['du', 'library']]);
    await answer(searches()[0]!, { library: { items: items('Dune') }, ...empty });
    expect(rowTitles()).toEqual(['Dune']);
    fireEvent.click(screen.getByRole('button', { name: /clear/i }));
    expect(search.value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await wait(0);
    expect(screen.queryByRole('dialog', { name: 'Search' })).toBeNull();
  });

  it('is a panel with tabs, at most 610 px across, on a window 768 px wide', async () => {
    windowOf(768, 800);
    await mount();
    expect(field().placeholder).toBe('Search anything…');
    expect(recents().map((entry) => entry.kind)).toEqual(['all']);
    await answer(recents()[0]!, { library: items('Dune'), ...empty });
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByText('Recent library items')).toBeTruthy();
    expect(panel().style.maxWidth).toBe('610px');
    const description = document.getElementById(panel().getAttribute('aria-describedby')!);
    expect(description?.textContent).toBe(
      'Search the library, timelines, canvases and public links',
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  // On 910 px half the height is 455, so the limit of 450 applies. On 800 px the panel starts at
  // 64: a keyboard of 310 leaves 800 - 310 - 16 - 64 = 410, so half the height, 400, holds, while
  // one of 330 leaves 390, which is less and wins.
  it.each([
    // wide windows: half the height up to 450 px, starting 8 % down
    [768, 890, 0, '71.2px', '445px'],
    [768, 910, 0, '72.8px', '450px'],
    // with a keyboard, also no lower than 16 px above it
    [768, 800, 310, '64px', '400px'],
    [768, 800, 330, '64px', '390px'],
    // phones: the whole window above the keyboard
    [767, 890, 0, '0px', '890px'],
    [767, 890, 330, '0px', '560px'],
  ])(
    'on a window %i × %i px with a keyboard of %i px stands at %s and is %s high',
    async (width, height, keys, top, tall) => {
      windowOf(width, height);
      // The keyboard is up before the palette mounts, so the size must be right without a later
      // resize event.
      await showKeyboard(keys);
      await mount();
      expect([panel().style.top, panel().style.height]).toEqual([top, tall]);
    },
  );

  // Half of 600 is 300; half of 1000 would be 500, so the limit of 450 takes over after the
  // resize.
  it('follows the window as it is resized', async () => {
    windowOf(1024, 600);
    await mount();
    expect(panel().style.height).toBe('300px');
    await act(async () => windowOf(1024, 1000));
    expect(panel().style.height).toBe('450px');
  });
});
