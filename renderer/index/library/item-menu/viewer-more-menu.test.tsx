// The item viewer's actions as the application mounts them, with the item menu handed down from
// the page's entry: the tools each kind and layout offers, the two steps of background removal
// and upscale with their marks for one visit, hiding and deleting with the narrow layout's
// questions, the favourite, the comments button's count and the frame kept from a video.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../../library-items/library-item';

/**
 * The module mocks below are lifted above the rest of the code, so the state they read has to come
 * from `vi.hoisted`, which runs earlier still. Null stands for the web and an object for the
 * desktop.
 */
const platform = vi.hoisted(() => ({ desktop: null as object | null }));
// The other exports stay real. `desktop` is a getter so that each read sees what the running test
// has set, where a plain property would keep the value it had when the mock was built.
vi.mock('../../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  get desktop() {
    return platform.desktop;
  },
}));
/**
 * Read on each call of the mocked hook, so a test picks the narrow layout by setting it before it
 * opens the viewer.
 */
const phone = vi.hoisted(() => ({ on: false }));
vi.mock('../../../frame/controls/use-is-mobile', () => ({ useIsMobile: () => phone.on }));
/**
 * The toasts in the order they were raised, each as its kind followed by the arguments it was
 * called with.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('sonner', () => ({
  toast: Object.assign((...args: unknown[]) => toasts.push(['info', ...args]), {
    error: (...args: unknown[]) => toasts.push(['error', ...args]),
    success: (...args: unknown[]) => toasts.push(['success', ...args]),
    info: (...args: unknown[]) => toasts.push(['info', ...args]),
    dismiss: () => {},
  }),
}));
/** Starts of the picture jobs, answered at once or refused as the test says. */
const jobs = vi.hoisted(() => ({ started: [] as string[], refuse: false }));
// The attempt is noted before the refusal is thrown, so `jobs.started` counts refused starts as
// well. A refusal rejects the promise, which is how the viewer learns that the start failed.
vi.mock('../../../generation/enhancements/enhancement-starts', () => ({
  removeBackground: async ({ url }: { url: string }) => {
    jobs.started.push(`background ${url}`);
    if (jobs.refuse) throw new Error('no');
    return 'g1';
  },
  upscaleMedia: async ({ url }: { url: string }) => {
    jobs.started.push(`upscale ${url}`);
    if (jobs.refuse) throw new Error('no');
    return 'g2';
  },
}));
/**
 * What the viewer handed over for saving: the file's name and the options beside it. The contents
 * of the file are not kept.
 */
const saved = vi.hoisted(() => [] as { name: string; options: Record<string, unknown> }[]);
// The answer has a fixed id and address but echoes the file's name, which lets the frame test
// follow that name through to `onItemCreated`.
vi.mock('../../../item-files/import/import-file', () => ({
  importFile: async (file: File, options: Record<string, unknown>) => {
    saved.push({ name: file.name, options });
    return { item: { id: 'made', url: 'https://cdn.test/made.jpg', file_name: file.name } };
  },
}));

/**
 * These modules are loaded once the mocks and their state are in place, so the viewer and what it
 * imports receive the replaced modules.
 */
const { ItemViewer } = await import('../../../viewer/item-viewer');
const { ViewerItemMenu } = await import('../../../viewer/actions/viewer-more-menu');
const { VIEWER_ITEM_MENU_PARTS } = await import('./viewer-item-menu-parts');
const { InAppContexts } = await import('../../../viewer/comments/testing/panel-harness');
/**
 * This client belongs to the module and is shared by the tests here, so `afterEach` has to clear
 * it or one test's answers would serve the next.
 */
const { queryClient } = await import('../../../frame/query-client');
type Props = Parameters<typeof ItemViewer>[0];

/**
 * Builds just the fields these tests need and casts the result. `fields` is spread last, so a test
 * can override any default, even with null as `missing` does for the address.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: `Item ${id}`,
    media_type: 'image',
    url: `https://cdn.test/${id}.png`,
    is_favorite: false,
    storage_metadata: {},
    ...fields,
  }) as LibraryItem;
const video = (id: string, fields: Partial<LibraryItem> = {}) =>
  item(id, { media_type: 'video', url: `https://cdn.test/${id}.mp4`, ...fields });

/**
 * Requests other than GET, in order, with their bodies parsed.
 */
let posted: { path: string; body: unknown }[];
let refusePosts: boolean;
let unread: number;
/**
 * Assigned by `open`, so it acts on the viewer opened last and must not be called before one is
 * open.
 */
let setProps: (props: Partial<Props>) => void;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

// The mocked modules live as long as the file does, so their state is put back by hand. The arrays
// the mocks push into are emptied in place because those bindings are constants.
beforeEach(() => {
  platform.desktop = null;
  phone.on = false;
  toasts.length = 0;
  saved.length = 0;
  jobs.started = [];
  jobs.refuse = false;
  posted = [];
  refusePosts = false;
  unread = 0;
  // Stands in for the whole backend. The address must be absolute for `new URL` to accept it, and
  // a write must carry a JSON body, since parsing a missing one would throw.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const path = new URL(address).pathname;
    if ((init.method ?? 'GET') !== 'GET') {
      // Recorded before the answer is chosen, so a refused write shows up in `posted` too.
      posted.push({ path, body: JSON.parse(String(init.body)) });
      return refusePosts ? json(500, { error: 'no' }) : json(200, {});
    }
    // The count is read when the request arrives, so a test sets `unread` before it opens the
    // viewer. It is keyed to item a, the one shown by default.
    if (path === '/api/library/comments/unread') return json(200, { unread: { 'item:a': unread } });
    if (path === '/api/library/comments') return json(200, { threads: [] });
    // One catch-all answer for the remaining reads: it holds an empty list under each of several
    // names, and a caller picks the one it knows.
    return json(200, { labels: [], assignments: [], folders: [], properties: [] });
  });
});

afterEach(() => {
  // Unmounting comes first, so no mounted component is still watching the queries when the client
  // is cleared.
  cleanup();
  // A modal menu left open holds the page's pointer away until it closes.
  document.body.style.pointerEvents = '';
  queryClient.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Mounts the viewer with the real menu parts inside the contexts it needs, and returns the first
 * props so a test can inspect the default `onSelect` and `onClose` spies. Props given by the test
 * replace the defaults. `setProps` later changes the viewer in place, without a remount, which the
 * tests about visits and favourites depend on.
 */
async function open(props: Partial<Props> = {}) {
  const first = {
    items: [item('a'), item('b')],
    current: 'a',
    onSelect: vi.fn(),
    onClose: vi.fn(),
    ...props,
  } as Props;
  // A bridge out of the component: `Host` puts its state setter here once mounted. The optional
  // call makes `setProps` do nothing before that.
  const change: { set?: (more: Partial<Props>) => void } = {};
  setProps = (more) => act(() => change.set?.(more));
  function Host() {
    const [shown, set] = useState(first);
    // Runs after each render, as it has no dependency list. New props are merged onto the latest
    // ones, so setting `current` leaves the items and callbacks as they were.
    useEffect(() => {
      change.set = (more) => set((now) => ({ ...now, ...more }));
    });
    return (
      <QueryClientProvider client={queryClient}>
        <InAppContexts userId="u1" workspaceId="w1">
          <ViewerItemMenu value={VIEWER_ITEM_MENU_PARTS}>
            <ItemViewer {...shown} />
          </ViewerItemMenu>
        </InAppContexts>
      </QueryClientProvider>
    );
  }
  // The history is kept in memory, so the tests neither read nor change the address of the test
  // window.
  const router = createRouter({
    routeTree: createRootRoute({ component: Host }),
    history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  });
  // The asynchronous `act` lets the router's first load settle before the test looks for a button.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return first;
}

const user = () => userEvent.setup();
/**
 * Returns the menu and fails if there is not exactly one, so a later `choose` cannot run against a
 * closed menu.
 */
const openMore = async () => {
  await user().click(screen.getByRole('button', { name: 'More' }));
  return screen.getByRole('menu');
};
/**
 * Uses the query form, which gives an empty list instead of throwing when no menu is open.
 */
const entries = () => screen.queryAllByRole('menuitem').map((row) => row.textContent);
/**
 * The name goes into a pattern unescaped and anchored at both ends. It must match the whole entry
 * and hold no characters that are special in a pattern.
 */
const choose = async (name: string) =>
  user().click(screen.getByRole('menuitem', { name: new RegExp(`^${name}$`) }));

describe('the tools of the More menu', () => {
  const tools = [
    'Keep this frame',
    'Open its canvas',
    'Crop',
    'Remove background',
    'Upscale to 4K',
    'Separate',
    'Find file',
  ];
  // An item kept on a device and without an address. The same item offers 'Find file' on the
  // desktop and no tool on the web.
  const missing = item('a', { url: null, storage_provider: 'local', storage_metadata: {} });
  it.each([
    ['a picture', item('a'), false, null, ['Crop', 'Remove background', 'Upscale to 4K']],
    [
      'a picture made from a canvas',
      item('a', { storage_metadata: { rendered_from_canvas_id: 'c9' } }),
      false,
      null,
      ['Open its canvas', 'Crop', 'Remove background', 'Upscale to 4K'],
    ],
    [
      'a picture made from a canvas, narrow',
      item('a', { storage_metadata: { rendered_from_canvas_id: 'c9' } }),
      true,
      null,
      ['Crop', 'Remove background', 'Upscale to 4K'],
    ],
    [
      'a video',
      video('a'),
      false,
      null,
      ['Keep this frame', 'Remove background', 'Upscale to 4K', 'Separate'],
    ],
    [
      'a sound',
      item('a', { media_type: 'audio', url: 'https://cdn.test/a.wav' }),
      false,
      null,
      ['Separate'],
    ],
    ['a moved file on the desktop', missing, false, {}, ['Find file']],
    ['a moved file on the web', missing, false, null, []],
    ['a document', item('a', { media_type: 'document', file_name: 'a.pdf' }), false, null, []],
  ])('for %s', async (_case, shown, narrow, desktop, offered) => {
    // Both settings have to be in place before the viewer is drawn, since changing them later
    // would not cause a render.
    phone.on = narrow;
    platform.desktop = desktop;
    await open({ items: [shown] });
    await openMore();
    // Other entries of the menu are ignored, but the order is kept. The comparison therefore
    // checks which of the listed tools appear, that the rest are absent, and the order they come
    // in.
    expect(entries().filter((text) => tools.includes(text!))).toEqual(offered);
  });

  it.each([
    ['a picture, wide', item('a'), false, ['Send to timeline', 'Send to canvas']],
    ['a video, wide', video('a'), false, ['Send to timeline']],
    ['a picture, narrow', item('a'), true, []],
    ['a document, wide', item('a', { media_type: 'document', file_name: 'a.pdf' }), false, []],
  ])('offers the send submenus for %s: %j', async (_case, shown, narrow, sends) => {
    phone.on = narrow;
    await open({ items: [shown] });
    await openMore();
    // A picture can go to a timeline or a canvas and a video to a timeline alone, while the narrow
    // layout offers neither submenu even for a picture.
    expect(entries().filter((text) => text!.startsWith('Send to'))).toEqual(sends);
  });
});

describe('the two-step tools', () => {
  it('arms on the first choice, runs on the second and stays marked for the visit', async () => {
    await open();
    await openMore();
    await choose('Remove background');
    // The first choice has only turned the entry into 'Confirm', and the menu has stayed open for
    // the second.
    expect(jobs.started).toEqual([]);
    await choose('Confirm');
    await waitFor(() => expect(entries()).toContain('Removing the background'));
    expect(jobs.started).toEqual(['background https://cdn.test/a.png']);
    // Choosing the marked entry again must not start a second job: the count stays at one and a
    // toast tells the member where to look.
    await choose('Removing the background');
    expect(jobs.started).toHaveLength(1);
    expect(toasts).toContainEqual([
      'info',
      'Removing the background, check the feed',
      { duration: 3000 },
    ]);
    // The menu stays open while the viewer moves to item b. The mark belongs to the visit of item
    // a, so b offers the plain tool again.
    setProps({ current: 'b' });
    expect(entries()).toContain('Remove background');
  });

  it('disarms when the menu closes or the visit changes, and arming one disarms the other', async () => {
    await open();
    await openMore();
    await choose('Upscale to 4K');
    await choose('Remove background');
    // Exactly one 'Confirm' shows that arming background removal put the upscale entry back to its
    // own name.
    expect(entries().filter((text) => text === 'Confirm')).toHaveLength(1);
    expect(entries()).toContain('Upscale to 4K');
    await user().keyboard('{Escape}');
    await openMore();
    expect(entries()).toContain('Remove background');
    await choose('Upscale to 4K');
    // The id stays the same and the address changes, which is enough to disarm the entry although
    // the menu was not closed.
    setProps({ items: [item('a', { url: 'https://cdn.test/a2.png' }), item('b')] });
    expect(entries()).toContain('Upscale to 4K');
  });

  it('takes keys to the open menu, not to the viewer', async () => {
    const shown = await open();
    await openMore();
    // Both keys also mean something to the viewer. The open menu has to consume them, so the menu
    // closes while the viewer neither changes item nor closes.
    await user().keyboard('{ArrowDown}{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(shown.onSelect).not.toHaveBeenCalled();
    expect(shown.onClose).not.toHaveBeenCalled();
  });

  it('leaves a failed start unmarked, to be tried again', async () => {
    jobs.refuse = true;
    await open();
    await openMore();
    await choose('Upscale to 4K');
    await choose('Confirm');
    await waitFor(() =>
      expect(toasts).toContainEqual(['error', 'Could not start the upscale', { duration: 4000 }]),
    );
    // The entry is back under its first name and not under the running one, so the two steps can
    // be taken again.
    expect(entries()).toContain('Upscale to 4K');
  });
});

describe('hiding and deleting', () => {
  it.each([
    ['narrow, hiding', true, item('a'), 'Hide from feed', 'Hide from the feed?', 'Hide', true],
    [
      'narrow, showing again',
      true,
      item('a', { hidden_at: 't' }),
      'Show on feed',
      null,
      null,
      false,
    ],
    ['wide, hiding', false, item('a'), 'Hide from feed', null, null, true],
  ])('%s', async (_case, narrow, shown, entry, question, answer, hidden) => {
    phone.on = narrow;
    const onGenerationCreated = vi.fn();
    await open({ items: [shown], onGenerationCreated });
    await openMore();
    await choose(entry);
    // Rows without a question expect the change to go out as soon as the entry is chosen.
    if (question) {
      expect(screen.getByRole('alertdialog', { name: question })).toBeTruthy();
      expect(screen.getByText('It stays in the library.')).toBeTruthy();
      // While the question stands nothing has been sent; the write follows the answer.
      expect(posted).toEqual([]);
      await user().click(screen.getByRole('button', { name: answer! }));
    }
    // An item that already has `hidden_at` is sent with `hidden` false, so one entry works in both
    // directions. The exact list also rules out a second request.
    await waitFor(() =>
      expect(posted).toEqual([
        {
          path: '/api/library/items/hidden',
          body: { item_ids: ['a'], hidden, workspace_id: 'w1' },
        },
      ]),
    );
    await waitFor(() => expect(onGenerationCreated).toHaveBeenCalled());
  });

  it('hands the hide to the caller when it takes it', async () => {
    const onHide = vi.fn();
    await open({ onHide });
    await openMore();
    await choose('Hide from feed');
    // Comparing the whole call list shows one call with the item as its sole argument. With a
    // handler given, the viewer sends nothing itself.
    expect(onHide.mock.calls).toEqual([[expect.objectContaining({ id: 'a' })]]);
    expect(posted).toEqual([]);
  });

  it('says so when the hide is not saved', async () => {
    phone.on = true;
    // Writes now answer 500 while reads still succeed, so the viewer opens normally and just the
    // save fails. Showing an item again asks no question, so the request goes out at once.
    refusePosts = true;
    await open({ items: [item('a', { hidden_at: 't' })] });
    await openMore();
    await choose('Show on feed');
    await waitFor(() => expect(toasts).toContainEqual(['error', 'Could not save that']));
  });

  it.each([
    ['asks first in the narrow layout', true],
    ['deletes at once in the wide layout', false],
  ])('%s', async (_case, narrow) => {
    phone.on = narrow;
    const onDelete = vi.fn();
    await open({ onDelete });
    await openMore();
    await choose('Delete');
    if (narrow) {
      expect(onDelete).not.toHaveBeenCalled();
      expect(screen.getByRole('alertdialog', { name: 'Delete this item?' })).toBeTruthy();
      expect(
        screen.getByText('It is removed from the library for everyone in the workspace.'),
      ).toBeTruthy();
      // The button role picks the dialog's answer, because the menu's own 'Delete' has the role of
      // a menu item.
      await user().click(screen.getByRole('button', { name: 'Delete' }));
    }
    expect(onDelete.mock.calls).toEqual([[expect.objectContaining({ id: 'a' })]]);
  });
});

describe('the side panel’s buttons', () => {
  it('flips the favourite at once and keeps it until the item says otherwise', async () => {
    const onToggleFavorite = vi.fn();
    await open({ onToggleFavorite });
    await user().click(screen.getByRole('button', { name: 'Favorite' }));
    // No props have changed yet, so the new name and pressed state come from what the viewer
    // itself remembers of the press.
    const on = screen.getByRole('button', { name: 'Remove from favorites' });
    expect(on.getAttribute('aria-pressed')).toBe('true');
    expect(onToggleFavorite.mock.calls).toEqual([[true, 'a']]);
    // The item now agrees with the press. The next press must therefore send false, counted from
    // the item's new state.
    setProps({ items: [item('a', { is_favorite: true }), item('b')] });
    await user().click(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(onToggleFavorite.mock.calls.at(-1)).toEqual([false, 'a']);
  });

  it('has no favourite button when the caller takes no favourite', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
  });

  it.each([
    [0, 'Comments', false],
    [3, 'Comments, 3 for you', true],
  ])('reads %s unread comments as %j', async (count, label, dot) => {
    unread = count;
    await open();
    // The label changes once the count has arrived, so the button is awaited. With none unread,
    // the label carries no number and the dot is absent.
    const button = await screen.findByRole('button', { name: label });
    expect(button.querySelector('[data-unread-dot]') !== null).toBe(dot);
  });
});

describe('comments in the narrow layout', () => {
  it('hides the comments sheet while a box is drawn on the picture', async () => {
    phone.on = true;
    await open();
    await user().click(screen.getByRole('button', { name: 'Comments' }));
    // Looked up afresh at each call, since the sheet leaves the document and comes back. The first
    // match is taken, or null when there is none.
    const sheet = () => screen.queryAllByRole('region', { name: 'Comments' })[0] ?? null;
    await user().click(await screen.findByRole('button', { name: 'Pin to a place' }));
    expect(sheet()).toBeNull();
    expect(screen.getByText('Draw a box on the image')).toBeTruthy();
    // Letting go of the pointer ends the drawing even though no box was dragged, and that brings
    // the sheet back. `void` drops the boolean from `dispatchEvent`, so `act` gets no return
    // value.
    act(() => void window.dispatchEvent(new MouseEvent('pointerup')));
    expect(sheet()).not.toBeNull();
  });
});

it('drops a box being drawn on Escape instead of closing', async () => {
  const shown = await open();
  await user().click(screen.getByRole('button', { name: 'Comments' }));
  await user().click(await screen.findByRole('button', { name: 'Pin to a place' }));
  expect(screen.getByText('Draw a box on the image')).toBeTruthy();
  // The first Escape belongs to the drawing and the second to the viewer, so `onClose` is reached
  // after two presses.
  await user().keyboard('{Escape}');
  expect(screen.queryByText('Draw a box on the image')).toBeNull();
  expect(shown.onClose).not.toHaveBeenCalled();
  await user().keyboard('{Escape}');
  expect(shown.onClose).toHaveBeenCalledOnce();
});

describe('keeping a frame', () => {
  it('says so when the frame cannot be captured', async () => {
    await open({ items: [video('a')] });
    await openMore();
    await choose('Keep this frame');
    // This video has no frame size and the canvas is not replaced, unlike in the last test of this
    // group. The capture fails before any file is handed over.
    await waitFor(() => expect(toasts).toContainEqual(['error', 'Could not capture frame']));
    expect(saved).toEqual([]);
  });

  it('says the video is still loading without a video element', async () => {
    await open({ items: [video('a', { url: null, storage_provider: 'local' })] });
    // A video without a cloud copy offers no frame to keep; with one, but no element yet:
    cleanup();
    await open({ items: [video('a')] });
    // The element is removed after the entry became available, so the lookup made when the entry
    // is chosen finds none.
    document.querySelector('[data-viewer-video]')?.remove();
    await openMore();
    await choose('Keep this frame');
    expect(toasts).toContainEqual(['info', 'Video is still loading']);
  });

  it('saves the paused frame as a picture named after the clip and its position', async () => {
    const onItemCreated = vi.fn();
    await open({ items: [video('a', { file_name: 'clip.mov' })], onItemCreated });
    const element = document.querySelector<HTMLVideoElement>('[data-viewer-video]')!;
    // The sizes are read-only on a media element, so own properties are defined on this one
    // element to shadow them.
    Object.defineProperty(element, 'videoWidth', { value: 32 });
    Object.defineProperty(element, 'videoHeight', { value: 18 });
    // 12.5 seconds becomes `0.12` in the file name: no minutes and twelve seconds, with the half
    // second dropped. The `.mov` ending gives way to `.jpg`.
    element.currentTime = 12.5;
    const paused = vi.spyOn(element, 'pause');
    // Drawing does nothing and `toBlob` answers at once with a small JPEG, so the path from video
    // to file runs without decoding a picture.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done(new Blob(['jpeg'], { type: 'image/jpeg' })),
    );
    await openMore();
    // Faked only after the menu is open, because the `userEvent` steps before it run on real
    // timers. Just the two timeout functions are replaced, and the click below uses `fireEvent` so
    // that it waits for none.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Advancing by zero moves no time on but runs timers that are due and lets pending promises
    // continue, inside `act` so that their renders are applied.
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Keep this frame' }));
    // Capture, saving and the state changes after them follow one another through promises, so one
    // turn may not reach the end. The turns leave the fake clock where it was, which the timing
    // check below relies on.
    for (let turn = 0; turn < 5; turn += 1) await settle();
    expect(entries()).toContain('Frame kept');
    expect(paused).toHaveBeenCalled();
    expect(saved).toEqual([
      {
        name: 'clip 0.12.jpg',
        options: expect.objectContaining({ madeFrom: ['a'], edit: { kind: 'frame' } }),
      },
    ]);
    expect(onItemCreated.mock.calls).toEqual([
      [{ id: 'made', url: 'https://cdn.test/made.jpg', fileName: 'clip 0.12.jpg', edit: 'frame' }],
    ]);
    // The mark lasts 1800 milliseconds: it is still there after 1799 and gone after one more.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1799)));
    expect(entries()).toContain('Frame kept');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(entries()).toContain('Keep this frame');
  });
});
