// The item viewer in a page with a router: stepping, keys, closing, documents edited on their
// own page, files without a copy, account switches and the narrow layout's bars and sheets.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type RouterHistory,
} from '@tanstack/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../accounts';
import type { LibraryItem } from '../library-items/library-item';
import { queryClient } from '../frame/query-client';
import { autoplayHeld } from '../speech/sound/autoplay-hold';

/**
 * Made with vi.hoisted because vi.mock calls are moved above the imports, and a plain constant
 * would not exist yet when a mock refers to it.
 */
const platform = vi.hoisted(() => ({ desktop: null as object | null }));
vi.mock('../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter, so each read of `desktop` sees the value the running test has set, not the one from
  // when the module was loaded.
  get desktop() {
    return platform.desktop;
  },
}));
const phone = vi.hoisted(() => ({ on: false }));
vi.mock('../frame/controls/use-is-mobile', () => ({ useIsMobile: () => phone.on }));
/**
 * Ids of the items whose vectors were asked for. The replacement below only notes them, so no real
 * work is started.
 */
const filled = vi.hoisted(() => [] as string[]);
vi.mock('../understanding/page-local-understanding', async (original) => ({
  ...(await original<object>()),
  fillVectorsHere: async (item: { id: string }) => void filled.push(item.id),
}));

const { ItemViewer, FILL_VECTORS_AFTER_MS, RELAYOUT_AGAIN_MS } = await import('./item-viewer');
const { InAppContexts } = await import('./comments/testing/panel-harness');
type Props = Parameters<typeof ItemViewer>[0];

/**
 * A library item with only the fields these tests need; the cast covers the rest. `extra` is
 * spread last and can replace any of them, even the address with null.
 */
const picture = (id: string, extra: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: `Picture ${id}`,
    media_type: 'image',
    url: `https://cdn.test/${id}.png`,
    is_favorite: false,
    storage_metadata: {},
    ...extra,
  }) as LibraryItem;
const list = [picture('a'), picture('b'), picture('c')];

let history: RouterHistory;
let handlers: {
  onSelect: ReturnType<typeof vi.fn>;
  onClose: ReturnType<typeof vi.fn>;
  onToggleFavorite: ReturnType<typeof vi.fn>;
};
let setProps: (props: Partial<Props>) => void;

/**
 * Mounts the viewer under a router that starts at `at`, with fresh handlers, so call counts start
 * at zero on each open. It does not unmount an earlier viewer.
 */
async function open(props: Partial<Props> & { at?: string } = {}) {
  const { at = '/app/library', ...given } = props;
  handlers = { onSelect: vi.fn(), onClose: vi.fn(), onToggleFavorite: vi.fn() };
  const first = { items: list, current: 'a', ...handlers, ...given } as Props;
  const change: { set?: (more: Partial<Props>) => void } = {};
  // Changes props on the mounted viewer as a parent would, merging them into the state of Host, so
  // the viewer keeps its own state between the two renders.
  setProps = (more) => act(() => change.set?.(more));
  function Host() {
    const [props, set] = useState(first);
    useEffect(() => {
      change.set = (more) => set((now) => ({ ...now, ...more }));
    });
    return (
      <QueryClientProvider client={queryClient}>
        <InAppContexts userId="u1" workspaceId="w1">
          <ItemViewer {...props} />
        </InAppContexts>
      </QueryClientProvider>
    );
  }
  // Starts with exactly one entry; the document tests tell a push from a replace by the length of
  // this history.
  history = createMemoryHistory({ initialEntries: [at] });
  const router = createRouter({ routeTree: createRootRoute({ component: Host }), history });
  // The router settles its first route asynchronously, so the async act waits for the page to be
  // there before a test looks for it.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
}

/**
 * Keys go to the window unless an element is given. Events from an element in the page bubble up
 * to the window, with that element as their target.
 */
const key = (name: string, target: Window | Element = window) =>
  act(() => void fireEvent.keyDown(target, { key: name }));

beforeEach(() => {
  // The details read ahead for neighbours find no backend here.
  vi.stubGlobal('fetch', async () => new Response('{}', { status: 404 }));
  platform.desktop = null;
  phone.on = false;
  filled.length = 0;
});

// Unmounting comes first, so whatever the viewer does on its way out still meets the fake timers
// and stubs of its own test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('stepping and keys', () => {
  it.each([
    ['ArrowRight steps on', 'a', 'ArrowRight', 'b'],
    ['ArrowLeft steps back', 'b', 'ArrowLeft', 'a'],
    ['ArrowRight on the last item does not wrap', 'c', 'ArrowRight', null],
    ['ArrowLeft on the first item does not wrap', 'a', 'ArrowLeft', null],
  ])('%s', async (_case, current, name, selected) => {
    await open({ current });
    key(name);
    // Compares the full list of calls: null stands for no call at all, and a second step from one
    // key press would fail too.
    expect(handlers.onSelect.mock.calls).toEqual(selected ? [[selected]] : []);
  });

  it('steps with the buttons, disabled at the ends, and marks its root for the dialogs', async () => {
    await open({ current: 'c' });
    const viewer = screen.getByRole('dialog', { name: 'Picture c' });
    expect(viewer.hasAttribute('data-item-viewer')).toBe(true);
    expect((screen.getByRole('button', { name: 'Next item' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Previous item' }));
    expect(handlers.onSelect).toHaveBeenCalledWith('b');
  });

  it('shows one item without buttons, and arrows do nothing', async () => {
    await open({ items: [picture('a')] });
    expect(screen.queryByRole('button', { name: 'Next item' })).toBeNull();
    key('ArrowRight');
    expect(handlers.onSelect).not.toHaveBeenCalled();
  });

  it('closes on Escape, unless the caller owns it', async () => {
    await open({ suppressEsc: true });
    key('Escape');
    expect(handlers.onClose).not.toHaveBeenCalled();
    setProps({ suppressEsc: false });
    key('Escape');
    expect(handlers.onClose).toHaveBeenCalledOnce();
  });

  it('toggles the favourite on "p", but not while typing', async () => {
    await open();
    key('p');
    // The item is not a favourite, so the toggle asks for true and names the item.
    expect(handlers.onToggleFavorite).toHaveBeenCalledWith(true, 'a');
    const field = document.createElement('input');
    document.body.append(field);
    key('p', field);
    // Still the single call from before: the press inside the input added none.
    expect(handlers.onToggleFavorite).toHaveBeenCalledOnce();
    field.remove();
  });

  it('closes when the current item leaves the list, and when the account changes', async () => {
    await open();
    setProps({ items: [picture('b')] });
    expect(handlers.onClose).toHaveBeenCalledOnce();
    // Opening again replaces `handlers`, so the count below belongs to the second viewer alone,
    // although the first is still mounted.
    await open();
    act(() => bumpAccountEpoch());
    expect(handlers.onClose).toHaveBeenCalledOnce();
  });
});

it('holds the playback slot of the page while open, and lets it go on the turn after closing', async () => {
  await open();
  expect(autoplayHeld()).toBe(true);
  cleanup();
  // Right after unmounting the slot is still taken. It is free only once a timer turn has passed,
  // so code that runs in the same turn as the close still finds it held.
  expect(autoplayHeld()).toBe(true);
  await act(() => new Promise((turn) => setTimeout(turn, 0)));
  expect(autoplayHeld()).toBe(false);
});

describe('editable documents', () => {
  const doc = {
    ...picture('d'),
    media_type: 'document',
    file_name: 'Plan.md',
    title: 'Plan',
  } as LibraryItem;

  // The same document leads to the same plan address both ways. From the plain library a second
  // entry is added and onClose is called; where the address already names the item, its one entry
  // is replaced and onClose is not called.
  it.each([
    ['from the library, adding an entry and closing', '/app/library', 'push', 1],
    ['from an address that names the item, replacing it', '/app/library?item=d', 'replace', 0],
  ])('goes to the plan view %s', async (_case, at, how, closed) => {
    await open({ items: [doc], current: 'd', at });
    await vi.waitFor(() => expect(history.location.href).toBe('/app/plan?doc=d'), {
      timeout: 10_000,
    });
    // The history began with one entry.
    expect(history.length).toBe(how === 'push' ? 2 : 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handlers.onClose).toHaveBeenCalledTimes(closed);
  });

  it('shows the document in the viewer when opened on comments', async () => {
    // Every request gets this one answer, whatever its address, so the document text is there for
    // the editor to load.
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(
          JSON.stringify({ item_id: 'd', content: 'Hello', revision: 1, editable: true }),
        ),
    );
    await open({ items: [doc], current: 'd', openOnComments: true });
    expect(history.location.pathname).toBe('/app/library');
    expect(screen.getByRole('dialog', { name: 'Plan' })).toBeTruthy();
    const field = await screen.findByRole('textbox', { name: 'Document text' });
    await waitFor(() => expect(field.textContent).toBe('Hello'));
  });
});

describe('files without a copy', () => {
  // A local video with no address. A device name records the file under another computer; null
  // leaves no record of any computer, which the viewer words as moved or deleted.
  const away = (device_name: string | null) =>
    picture('v', {
      media_type: 'video',
      url: null,
      storage_provider: 'local',
      storage_metadata:
        device_name === null
          ? {}
          : { local: { other: { device_name, path: '/x', size: 1, mtime: 1 } } },
    });

  it.each([
    [
      'on another computer',
      away('Studio-iMac.local'),
      null,
      'This file is on Studio iMac and has no cloud copy yet.',
      false,
    ],
    [
      'moved, on the web',
      away(null),
      null,
      'This file was moved or deleted and has no cloud copy.',
      false,
    ],
    [
      'moved, in the desktop application',
      away(null),
      {},
      'This file was moved or deleted and has no cloud copy.',
      true,
    ],
  ])('%s', async (_case, item, desktop, text, findFile) => {
    platform.desktop = desktop;
    await open({ items: [item], current: 'v' });
    expect(screen.getByText(text)).toBeTruthy();
    // The button is expected only in the desktop application and only for a moved file; the web
    // shows the same sentence without it.
    expect(screen.queryByRole('button', { name: 'Find file' }) !== null).toBe(findFile);
  });

  it.each([
    ['elsewhere without an address, on the web', away('Studio'), null, true],
    ['moved without an address, on the web', away(null), null, true],
    ['moved without an address, in the desktop application', away(null), {}, true],
    [
      'moved with a cloud address',
      picture('v', { storage_provider: 'local', storage_metadata: {} }),
      {},
      false,
    ],
  ])('Download for a file %s is disabled: %s', async (_case, item, desktop, disabled) => {
    platform.desktop = desktop;
    await open({ items: [item], current: 'v', onDownload: vi.fn() });
    // The last case keeps the address that `picture` gives, and that alone leaves Download enabled
    // though the file itself was moved.
    expect((screen.getByRole('button', { name: 'Download' }) as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });
});

it('fills search vectors 1500 ms after an item is shown in the desktop application only', async () => {
  // Only the two timeout functions are faked; other timing stays real, so the router can still
  // settle inside `open`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platform.desktop = {};
  await open();
  act(() => void vi.advanceTimersByTime(FILL_VECTORS_AFTER_MS - 1));
  expect(filled).toEqual([]);
  // The step comes 1 ms before the wait for the first item would end. That wait is dropped and a
  // full one starts for the new item, so only b is filled.
  setProps({ current: 'b' });
  act(() => void vi.advanceTimersByTime(FILL_VECTORS_AFTER_MS));
  expect(filled).toEqual(['b']);
  cleanup();
  platform.desktop = null;
  await open();
  // Twice the wait passes on the web and the list stays as it was.
  act(() => void vi.advanceTimersByTime(FILL_VECTORS_AFTER_MS * 2));
  expect(filled).toEqual(['b']);
});

describe('narrow layout', () => {
  beforeEach(() => {
    phone.on = true;
  });

  it.each([
    ['counted', true, 'b', '2 / 3'],
    ['not counted', false, 'b', ''],
  ])('shows the position only when %s', async (_case, counted, current, position) => {
    await open({ counted, current });
    const top = screen.getByRole('button', { name: 'Back' }).parentElement!;
    // The bar's whole text is compared, so an uncounted list must leave nothing after the button's
    // own word. Item b is second of three, hence 2 / 3.
    expect(top.textContent).toBe(`Back${position}`);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(handlers.onClose).toHaveBeenCalledOnce();
  });

  it('opens the details sheet at 66% of the height, closed by a drag of more than 48 px', async () => {
    vi.stubGlobal('innerHeight', 1000);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    const sheet = screen.getByRole('region', { name: 'Details' });
    // 66% of the stubbed height of 1000.
    expect(sheet.style.height).toBe('660px');
    const handle = sheet.querySelector('[data-sheet-handle]')!;
    fireEvent.pointerDown(handle, { clientY: 100 });
    // A drag of exactly 48 px, from 100 to 148, leaves the sheet open; the one to 149 below is 49
    // px and closes it.
    fireEvent.pointerUp(handle, { clientY: 148 });
    expect(screen.queryByRole('region', { name: 'Details' })).not.toBeNull();
    fireEvent.pointerDown(handle, { clientY: 100 });
    fireEvent.pointerUp(handle, { clientY: 149 });
    expect(screen.queryByRole('region', { name: 'Details' })).toBeNull();
  });

  it('keeps the sheet 48 px from the top of a short window, and lays out again after a sheet closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('innerHeight', 100);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    // 66% of 100 would be 66 px and leave only 34 above the sheet. The 48 px kept free win, so the
    // height is 100 - 48 = 52.
    expect(screen.getByRole('region', { name: 'Details' }).style.height).toBe('52px');
    fireEvent.click(screen.getByRole('button', { name: 'Close details' }));
    vi.stubGlobal('innerHeight', 800);
    // The height changed without a resize event. Once the time for laying out again has passed,
    // the reopened sheet must follow the new window: 66% of 800 is 528, well under the 752 that
    // the top gap would allow.
    act(() => void vi.advanceTimersByTime(RELAYOUT_AGAIN_MS));
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByRole('region', { name: 'Details' }).style.height).toBe('528px');
  });

  // The Back button stands for the bars: gone after the first tap, there again after the second.
  it('toggles the bars with a tap on the picture', async () => {
    await open();
    fireEvent.click(screen.getByRole('img', { name: 'Picture a' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: 'Picture a' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the folded panel', () => {
  const KEY = 'item-viewer-panel-folded';
  // Read from the page, not from storage: the button that unfolds the panel is there only while it
  // is folded.
  const folded = () => screen.queryByRole('button', { name: 'Show details' }) !== null;
  /** The page's storage holding `stored`, noting the keys read; `refused` makes every call throw. */
  function storage(stored: Record<string, string>, refused = false) {
    const reads: string[] = [];
    const refuse = () => {
      if (refused) throw new DOMException('refused', 'SecurityError');
    };
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => {
        refuse();
        reads.push(key);
        // A missing key gives null, as the browser's own storage does.
        return stored[key] ?? null;
      },
      setItem: (key: string, value: string) => {
        refuse();
        stored[key] = value;
      },
    });
    return { stored, reads };
  }

  it.each([
    ['"1" opens folded', { [KEY]: '1' }, {}, true],
    ['"0" opens unfolded', { [KEY]: '0' }, {}, false],
    ['nothing stored opens unfolded', {}, {}, false],
    ['opening on the comments does not read it', { [KEY]: '1' }, { openOnComments: true }, false],
  ])('%s', async (_case, stored, props, shownFolded) => {
    const page = storage(stored);
    await open(props);
    expect(folded()).toBe(shownFolded);
    // The key must be read in every case but the one opened on comments, where a stored fold would
    // hide the very panel that was asked for.
    expect(page.reads.includes(KEY)).toBe(!('openOnComments' in props));
  });

  it('writes "1" on fold and "0" on unfold', async () => {
    const page = storage({});
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Hide details' }));
    expect(page.stored[KEY]).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Show details' }));
    expect(page.stored[KEY]).toBe('0');
    expect(folded()).toBe(false);
  });

  it('counts refused storage as not folded, and still folds for this viewer', async () => {
    // Reading and writing both throw here, although a fold is stored. The viewer must open
    // unfolded, and the press on Hide details must still work when its write fails.
    storage({ [KEY]: '1' }, true);
    await open();
    expect(folded()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Hide details' }));
    expect(folded()).toBe(true);
  });
});

describe('narrow layout videos', () => {
  const clip = (id: string) =>
    picture(id, { title: `Clip ${id}`, media_type: 'video', url: `https://cdn.test/${id}.mp4` });
  // Looked up afresh on each call, since stepping to another item may put a different element in
  // the page.
  const shownVideo = () => document.querySelector<HTMLVideoElement>('[data-viewer-video]')!;

  beforeEach(() => {
    phone.on = true;
  });

  it('enters full screen with the shown video from "Full screen"', async () => {
    await open({ items: [clip('v')], current: 'v' });
    // The video starts by itself and the bars step aside; a tap brings them back.
    await vi.waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull(),
    );
    fireEvent.click(document.querySelector('[data-video-tap]')!);
    const request = vi.fn(async () => undefined);
    // Set on the element itself, so the mock's recorded context can prove that the request was
    // made on the shown video and not on another.
    shownVideo().requestFullscreen = request;
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    // Lets the promises started by the click settle before the call is counted.
    await act(async () => undefined);
    expect(request).toHaveBeenCalledOnce();
    expect(request.mock.contexts[0]).toBe(shownVideo());
  });

  it('starts the next video as the last press of the mute button left the sound', async () => {
    const { pressPhoneMute } = await import('./phone-sound-choice');
    await open({ items: [clip('v'), clip('w')], current: 'v' });
    expect(shownVideo().muted).toBe(false);
    // Pressed through the function itself rather than the button. The next video is then expected
    // to start muted, so the choice has to outlast the element it was made on.
    pressPhoneMute(shownVideo());
    setProps({ current: 'w' });
    // Makes sure the step has happened; otherwise the muted check below could be looking at the
    // first video.
    expect(shownVideo().dataset['viewerVideo']).toBe('w');
    expect(shownVideo().muted).toBe(true);
    pressPhoneMute(shownVideo());
    expect(shownVideo().muted).toBe(false);
  });
});
