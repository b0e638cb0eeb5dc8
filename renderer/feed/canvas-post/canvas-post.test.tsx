// The canvas post against the backend stand-in on loopback with its embedded database, through
// the page's own client: when it loads, what it draws from the page-wide caches, what it shows
// when the canvas is gone or cannot load, and its delete, hide and platform actions.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { randomUUID } from 'node:crypto';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId } from '../../../platform/backend/testing';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import type * as AppApi from '../../frame/api';
import { setWindowWidth } from '../../frame/testing/viewport';
import { installRowWatcher, type RowWatcher } from '../../replica/watch-rows';
import {
  held,
  mountPost,
  loopback,
  resetLoopback,
  startPostBackend,
} from '../posts/post-loopback-testing';
import { feedGroup } from '../posts/post-testing';
import { comeWithin, ControlledObserver } from '../tiles/visibility-testing';
import { testExport } from './canvas-post-testing';

/**
 * Hoisted because vi.mock calls are moved above the imports, and a plain const would not be set
 * yet when a mock factory reads it.
 */
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const { loopbackApi } = await import('../posts/post-loopback-testing');
  return { ...real, api: loopbackApi(real) };
});
const downloads = vi.hoisted(() => [] as [string, string | undefined][]);
vi.mock('../../library/downloads/page-downloads', async (original) => ({
  ...(await original<object>()),
  // Records the item id and the place it was asked from, so a test can check the request without a
  // file being written.
  downloadItem: async (item: { id: string }, where?: string) => {
    downloads.push([item.id, where]);
  },
}));
// toast is called both as a function and through toast.error, so the function carries error as a
// property. Both push to the same list, so a test sees texts in order but not their kind.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    error: (text: string) => toasts.push(text),
  }),
}));

const { CanvasPost, FAILED_TEXT, GONE_TEXT } = await import('./canvas-post');
/**
 * This is the same module instance the component writes to, so tests can read its maps directly.
 */
const cache = await import('./canvas-post-cache');
type CanvasPostProps = Parameters<typeof CanvasPost>[0];

/**
 * Reports a width of 600 px synchronously as soon as anything is observed, so components that wait
 * for a measurement get one without real layout.
 */
class WideObserver {
  constructor(readonly report: (entries: Partial<ResizeObserverEntry>[]) => void) {}
  observe() {
    this.report([{ contentRect: { width: 600 } as DOMRectReadOnly }]);
  }
  unobserve() {}
  disconnect() {}
}

/** Watched replica queries, answered by the test. */
const watches: { query: string; params: readonly unknown[]; answer: (rows: unknown[]) => void }[] =
  [];
/**
 * Stands in for the replica's row watching. Each watch starts with an empty result, so nothing
 * watched affects a test until it calls answer itself.
 */
const watcher: RowWatcher = (query, params, mapRow, onResult) => {
  const entry = {
    query,
    params,
    // Rows go through the query's own mapRow, so a test hands over raw rows such as { id,
    // revision: 3 }, not mapped results.
    answer: (rows: unknown[]) => onResult(rows.map((row) => mapRow(row as never))),
  };
  watches.push(entry);
  entry.answer([]);
  // Stopping a watch takes its entry off the list, so a search through watches does not find
  // queries of unmounted posts.
  return () => watches.splice(watches.indexOf(entry), 1);
};

const MEMBER = newUserId();
let backend: RunningBackend;
let workspace: string;
let stopWatcher: () => void;

beforeAll(async () => {
  ({ backend, workspace } = await startPostBackend(MEMBER));
  // Both observers have to be in place before the first post mounts, since a component creates its
  // observers while mounting.
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  vi.stubGlobal('ResizeObserver', WideObserver);
  stopWatcher = installRowWatcher(watcher);
}, 60_000);

afterAll(async () => {
  stopWatcher();
  vi.unstubAllGlobals();
  await backend?.close();
});

// The arrays are emptied in place, not replaced, because the mock factories above hold on to these
// same arrays.
beforeEach(() => {
  resetLoopback();
  toasts.length = 0;
  downloads.length = 0;
  ControlledObserver.made = [];
  setWindowWidth(1280);
});

// Unmounting comes first, so no component is left to react to the later steps. The epoch bump
// makes a load still under way drop its answer instead of filling the caches during the next test,
// and clearing localStorage removes stored size records.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  bumpAccountEpoch();
  localStorage.clear();
});

/**
 * The trailing underscore keeps the DOM's document reachable, which the helpers below query.
 */
const document_ = (slides: string[], width = 1080, height = 1080) => ({
  version: 1,
  width,
  height,
  background: { color: '#ffffff' },
  slides: slides.map((id) => ({ id, layers: [] })),
});

/**
 * Writes the row straight into the database at revision 2. The revision test depends on that
 * number: a watched 2 is not above it, a watched 3 is. Without from, resized_from is null and the
 * canvas is a root.
 */
async function seedCanvas(
  slides: string[],
  change: { from?: string; name?: string; width?: number; height?: number } = {},
) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, resized_from, revision, created_at)
     values ($1, $2, $3::jsonb, $4, 2, now()) returning id::text as id`,
    [
      workspace,
      change.name ?? 'Deck',
      JSON.stringify(document_(slides, change.width, change.height)),
      change.from ?? null,
    ],
  );
  return row!.id;
}

/** The root canvas with two slides and a square size of it with one. */
async function family() {
  const root = await seedCanvas([randomUUID(), randomUUID()], { name: 'Launch' });
  // The root has to exist first because its id goes into resized_from. Together the two make three
  // slides, so a fully loaded deck counts "1 / 3", while the root alone counts "1 / 2".
  const size = await seedCanvas([randomUUID()], { from: root, name: 'Launch square' });
  return { root, size };
}

/**
 * Set by the Host of the latest mount; before that it does nothing.
 */
let setProps: Dispatch<SetStateAction<CanvasPostProps>> = () => undefined;

/**
 * Renders the post inside a small Host that keeps the props in state, so a test can change them
 * through setProps without remounting. Fields in change replace the defaults, and the default
 * sizes list is empty, so the post has to find its sizes by itself.
 */
async function mount(canvasIds: string[], change: Partial<CanvasPostProps> = {}) {
  const initial: CanvasPostProps = {
    group: feedGroup({ canvases: canvasIds, tools: ['create_canvas'] }),
    touched: {},
    sizes: [],
    renders: [],
    onOpenRender: vi.fn(),
    ...change,
  };
  function Host() {
    const [props, set] = useState(initial);
    setProps = set;
    return <CanvasPost {...props} />;
  }
  return mountPost(<Host />, MEMBER, workspace);
}

/**
 * Keeps the order in which requests were asked, including those still held or later refused, so
 * its length counts attempts and not successes.
 */
const canvasGets = () => loopback.asked.filter((ask) => ask.startsWith('GET /api/canvases/'));
/**
 * Null when no counter is drawn, which is the case for a deck with a single entry.
 */
const counter = () => document.querySelector('[data-slide-counter]')?.textContent ?? null;
const headLine = () => document.querySelector('[data-post-head]')?.textContent ?? '';

/**
 * Both margins are needed: 800px starts the load and 1200px allows the deck to be drawn. With just
 * one of them the wait below would run out on a canvas that is not cached.
 */
async function loadedDeck(canvasIds: string[], change: Partial<CanvasPostProps> = {}) {
  const mounted = await mount(canvasIds, change);
  comeWithin('800px');
  comeWithin('1200px');
  await waitFor(() => expect(document.querySelector('[data-canvas-deck]')).not.toBeNull());
  return mounted;
}

describe('loading', () => {
  it('asks nothing before the post comes within 800 px, then its canvas and sizes side by side', async () => {
    const { root, size } = await family();
    // Holding the size's answer lets the test see both requests before the deck is complete.
    const gate = held();
    loopback.holds.set(`/api/canvases/${size}`, gate.promise);
    await mount([root]);
    // Coming within the wider margin permits drawing but must not start a load.
    comeWithin('1200px');
    expect(canvasGets()).toEqual([]);

    comeWithin('800px');
    await waitFor(() =>
      expect(canvasGets()).toEqual([
        `GET /api/canvases/${root}?piece=1`,
        `GET /api/canvases/${size}`,
      ]),
    );
    gate.resolve();
    // Two slides of the root plus one of the size, counted as one deck.
    await waitFor(() => expect(counter()).toBe('1 / 3'));
    expect(headLine()).toContain('2 canvases');
    expect(headLine()).toContain('Launch');
  });

  // The failed size takes its slide with it, so the counter stays at the root's "1 / 2". One
  // canvas is left, and the head names a count just above one, so "canvases" disappears as well.
  it('leaves out a size that fails to load, and then counts no canvases in the head', async () => {
    const { root, size } = await family();
    loopback.fails.set(`GET /api/canvases/${size}`, 500);
    await loadedDeck([root]);
    await waitFor(() => expect(counter()).toBe('1 / 2'));
    expect(headLine()).not.toContain('canvases');
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });

  // A missing row and a row whose document is null are different states in the database, yet the
  // post must show the same text for both.
  it.each([
    ['deleted', 'delete from canvases where id = $1'],
    ['without a document', 'update canvases set document = null where id = $1'],
  ])('says a canvas %s is no longer here', async (_case, change) => {
    const id = await seedCanvas(['s1']);
    await backend.db.query(change, [id]);
    await mount([id]);
    comeWithin('800px');
    expect(await screen.findByText(GONE_TEXT)).toBeTruthy();
  });

  // Runs the same failure twice, first with nothing cached and then over a cached deck, to show
  // that the error text depends on the cache and not on the failure alone.
  it('says it could not load only while nothing of the canvas is cached', async () => {
    const id = await seedCanvas(['s1', 's2']);
    loopback.fails.set(`?piece=1`, 503);
    const first = await mount([id]);
    comeWithin('800px');
    expect(await screen.findByText(FAILED_TEXT)).toBeTruthy();
    first.view.unmount();

    // The second mount loads normally and fills the cache that the next failure is tested against.
    loopback.fails.clear();
    await loadedDeck([id]);
    expect(counter()).toBe('1 / 2');
    // A new call on the canvas loads again; its failure keeps the cached deck without a word.
    loopback.fails.set(`?piece=1`, 503);
    const before = canvasGets().length;
    // A new time for this canvas in touched changes the refresh key, which is what makes the
    // mounted post load again.
    act(() => setProps((props) => ({ ...props, touched: { [id]: '2026-06-10T12:05:00.000Z' } })));
    await waitFor(() => expect(canvasGets().length).toBe(before + 1));
    await waitFor(() => expect(loopback.asked.length).toBeGreaterThan(before));
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    expect(counter()).toBe('1 / 2');
  });

  it('skips a load with the same key within 300000 ms while cached, and loads after', async () => {
    // Just Date is faked; the timers that waitFor polls with stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-10T12:00:00.000Z'));
    const id = await seedCanvas(['s1']);
    const first = await loadedDeck([id]);
    expect(canvasGets().length).toBe(1);
    first.view.unmount();

    // 12:04:59 is 299 s after the first load, inside the 300 s limit; 12:05:01 below is 301 s
    // after it, so that mount loads again.
    vi.setSystemTime(new Date('2026-06-10T12:04:59.000Z'));
    const second = await mount([id]);
    // Drawn at once from the caches, before anything loads.
    comeWithin('1200px');
    // Checked before the 800px margin is reached, so the deck can have come from nothing but the
    // caches.
    expect(document.querySelector('[data-canvas-deck]')).not.toBeNull();
    comeWithin('800px');
    second.view.unmount();
    expect(canvasGets().length).toBe(1);

    vi.setSystemTime(new Date('2026-06-10T12:05:01.000Z'));
    await mount([id]);
    comeWithin('800px');
    await waitFor(() => expect(canvasGets().length).toBe(2));
  });

  it('drops an answer that arrives after the account changed', async () => {
    const id = await seedCanvas(['s1', 's2']);
    const gate = held();
    loopback.holds.set('?piece=1', gate.promise);
    await mount([id]);
    comeWithin('800px');
    comeWithin('1200px');
    await waitFor(() => expect(canvasGets().length).toBe(1));
    // The epoch has to change while the answer is still held; released earlier, it would be
    // accepted as belonging to the current account.
    bumpAccountEpoch();
    gate.resolve();
    await waitFor(() => expect(loopback.answered).toContain(`GET /api/canvases/${id}?piece=1`));
    // Gives the code waiting on the answer a turn to run. Without it the checks below could pass
    // just because the answer had not been handled yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(cache.canvasRecords.has(id)).toBe(false);
    expect(document.querySelector('[data-canvas-deck]')).toBeNull();
  });

  // The row in the database stays at revision 2, so even after the reload the watched 3 is above
  // the loaded revision. Answering 3 again must not load once more, or the post would keep
  // reloading for as long as the replica is ahead.
  it('reloads once for each new set of watched revisions above the loaded one', async () => {
    const id = await seedCanvas(['s1']);
    await loadedDeck([id]);
    expect(canvasGets().length).toBe(1);
    // Looked up on each use because the watch may be stopped and started again, which puts a new
    // entry in the list.
    const revisions = () => watches.find((watch) => watch.query.includes('revision'))!;
    await waitFor(() => expect(revisions()).toBeDefined());
    // Equal to the loaded revision, so this answer must not cause a load; the single extra request
    // below belongs to revision 3.
    act(() => revisions().answer([{ id, revision: 2 }]));
    act(() => revisions().answer([{ id, revision: 3 }]));
    await waitFor(() => expect(canvasGets().length).toBe(2), { timeout: 5000 });
    act(() => revisions().answer([{ id, revision: 3 }]));
    // Waiting for the mark to settle on its "|1" ending gives a wrong third load time to show
    // before the requests are counted.
    await waitFor(() => expect(cache.fetchMarks.get(id)?.key.endsWith('|1')).toBe(true));
    expect(canvasGets().length).toBe(2);
  });

  // No margin is reported here, so the post can use nothing but the stored record: 900 / 1600
  // gives the ratio 0.5625, and deck.sizes gives the "2 canvases" in the head.
  it('lets a stored size record reserve the box before loading', async () => {
    localStorage.setItem(
      'canvas-post:reserved',
      JSON.stringify({ width: 900, height: 1600, slides: 3, deck: { slides: 4, sizes: 2 } }),
    );
    await mount(['reserved']);
    const box = document.querySelector<HTMLElement>('[data-canvas-placeholder] > div')!;
    expect(box.style.aspectRatio).toBe('0.5625 / 1');
    expect(headLine()).toContain('2 canvases');
    expect(canvasGets()).toEqual([]);
  });
});

describe('actions', () => {
  // Takes the first match because more than one button named More can be on the page.
  const openMore = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getAllByRole('button', { name: 'More' })[0]!);
  };

  it('deletes the post’s own canvas from a piece of two and switches to the other at once', async () => {
    const { root, size } = await family();
    const { view } = await loadedDeck([root]);
    await waitFor(() => expect(counter()).toBe('1 / 3'));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The root's two slides come first, so "2 / 3" is still a slide of the root. Delete acts on
    // the canvas of the current slide, which here is the post's own.
    await user.click(screen.getByRole('button', { name: 'Next slide' }));
    expect(counter()).toBe('2 / 3');
    await openMore(user);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(
      await screen.findByText(
        'Launch is deleted. The other sizes and the pictures it uses are kept.',
      ),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Delete' }));

    // The post now stands for the remaining size. That has one slide, so the counter goes away and
    // the deck is back at entry 0.
    await waitFor(() =>
      expect(document.querySelector('[data-canvas-deck]')?.getAttribute('data-canvas')).toBe(size),
    );
    expect(counter()).toBeNull();
    expect(document.querySelector('[data-deck-entry="0"]')).not.toBeNull();
    expect(screen.queryByText(GONE_TEXT)).toBeNull();
    const left = await backend.db.query('select id from canvases where id = $1', [root]);
    expect(left).toEqual([]);

    // The deleted canvas left the page's caches: a post that mounts again does not draw it.
    view.unmount();
    expect(cache.canvasRecords.has(root)).toBe(false);
    expect(cache.readSizeRecord(root)).toBeNull();
    // The remaining canvas must be known as a piece of its own, or a later mount would ask for the
    // deleted root again.
    expect(cache.canvasPieces.get(size)).toEqual([size]);
  });

  // Goes through the delete twice: refused, the deck stays and a toast tells why; accepted, no
  // other canvas is left to switch to, so the post shows the gone text.
  it('says a post’s only canvas is gone once deleted, and says so when the delete fails', async () => {
    const id = await seedCanvas(['s1'], { name: 'Poster' });
    await loadedDeck([id]);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    loopback.fails.set('DELETE', 500);
    await openMore(user);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(
      await screen.findByText('Poster and its post are deleted. The pictures it uses are kept.'),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toasts).toEqual(['Could not delete the canvas']));
    expect(document.querySelector('[data-canvas-deck]')).not.toBeNull();

    loopback.fails.clear();
    await openMore(user);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(GONE_TEXT)).toBeTruthy();
  });

  it('hides the preview at once and brings it back when the backend refuses', async () => {
    const id = await seedCanvas(['s1']);
    // The hold keeps the request open so the hidden state can be checked before the refusal
    // arrives. Without it the post might already be back.
    const gate = held();
    loopback.holds.set('PATCH', gate.promise);
    loopback.fails.set('PATCH', 500);
    await loadedDeck([id]);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user);
    await user.click(await screen.findByRole('menuitem', { name: 'Hide this preview' }));
    // Checked without waiting, since hiding must not depend on the backend's answer.
    expect(document.querySelector('[data-post]')).toBeNull();
    gate.resolve();
    await waitFor(() => expect(document.querySelector('[data-post]')).not.toBeNull());
    expect(toasts).toEqual(['Something went wrong, try again']);
  });
});

describe('platforms on a phone', () => {
  // Reads the checked rows in the order the menu lists them, not the order they were clicked.
  const platformsChosen = () =>
    screen
      .getAllByRole('menuitemcheckbox')
      .filter((row) => row.getAttribute('aria-checked') === 'true')
      .map((row) => row.textContent);

  // The first click saves Instagram and is held; the second adds TikTok and must wait its turn.
  // When the first is then refused, putting back its earlier state would wipe out TikTok, so the
  // menu has to keep both.
  it('chains the saves: an older save failing late never puts back a newer choice', async () => {
    setWindowWidth(500);
    const id = await seedCanvas(['s1']);
    const gate = held();
    await loadedDeck([id]);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Platforms' }));
    // The first save is held and then refused; the second goes through after it.
    loopback.holds.set('PATCH', gate.promise);
    loopback.fails.set('PATCH', 500);
    // Limits the refusal to one PATCH, so the second save reaches the database.
    loopback.failOnce.add('PATCH');
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'Instagram' }));
    await waitFor(() =>
      expect(loopback.asked.filter((ask) => ask.startsWith('PATCH'))).toHaveLength(1),
    );
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'TikTok' }));
    // Both rows are checked although neither save has been answered, because the choice is drawn
    // first and saved afterwards.
    expect(platformsChosen()).toEqual(['Instagram', 'TikTok']);
    const patches = () => loopback.asked.filter((ask) => ask.startsWith('PATCH')).length;
    // The second save has not been sent yet: it waits for the first to finish.
    expect(patches()).toBe(1);
    loopback.holds.clear();
    gate.resolve();
    await waitFor(() => expect(patches()).toBe(2));
    // Two saves were asked but one counts as answered: the refused one is not in this list.
    await waitFor(() =>
      expect(loopback.answered.filter((ask) => ask.startsWith('PATCH'))).toHaveLength(1),
    );
    expect(toasts).toEqual(['Could not save the platforms']);
    await waitFor(async () => {
      const [row] = await backend.db.query<{ document: { platforms?: string[] } }>(
        'select document from canvases where id = $1',
        [id],
      );
      // The second save carries the whole list and not just the added platform, so the refused
      // first save loses nothing.
      expect(row!.document.platforms).toEqual(['Instagram', 'TikTok']);
    });
    expect(platformsChosen()).toEqual(['Instagram', 'TikTok']);
  });

  // YouTube goes through and X is refused with no newer choice after it, so the menu returns to
  // YouTube alone and not to an empty list.
  it('puts back the last saved platforms when the latest save fails', async () => {
    setWindowWidth(500);
    const id = await seedCanvas(['s1']);
    await loadedDeck([id]);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Platforms' }));
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'YouTube' }));
    await waitFor(() =>
      expect(loopback.asked.filter((ask) => ask.startsWith('PATCH'))).toHaveLength(1),
    );
    await waitFor(() => expect(cache.canvasRecords.get(id)?.canvas.platforms).toEqual(['YouTube']));
    loopback.fails.set('PATCH', 500);
    await user.click(screen.getByRole('menuitemcheckbox', { name: 'X' }));
    await waitFor(() => expect(toasts).toEqual(['Could not save the platforms']));
    await waitFor(() => expect(platformsChosen()).toEqual(['YouTube']));
  });
});

describe('coming back to the page', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeAll(() => {
    // The getter reads the variable above, so awayFor can switch the page between hidden and
    // visible; configurable allows the property to be defined again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
  });
  // Moves the clock between the two events, so code that compares the times of hiding and
  // returning sees exactly ms pass. It needs a faked Date, otherwise setSystemTime has no clock to
  // move.
  const awayFor = (ms: number) => {
    act(() => {
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    vi.setSystemTime(Date.now() + ms);
    act(() => {
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };

  // 20 s and 40 s lie on either side of the time away after which a return counts as stale.
  it('does not reload after 20 s away, and reloads once near the view after 40 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const id = await seedCanvas(['s1']);
    await loadedDeck([id]);
    expect(canvasGets().length).toBe(1);
    awayFor(20_000);
    comeWithin('800px 0px');
    expect(canvasGets().length).toBe(1);

    awayFor(40_000);
    // Returning does not load by itself; the stale post waits until it is near the view again.
    expect(canvasGets().length).toBe(1);
    comeWithin('800px 0px');
    await waitFor(() => expect(canvasGets().length).toBe(2));
    // The reload has been used up, so coming near once more asks nothing.
    comeWithin('800px 0px');
    expect(canvasGets().length).toBe(2);
  });
});

describe('the hover bar', () => {
  it('copies the canvas id, reads "Copied" for 1600 ms, and says when the copy is refused', async () => {
    const id = await seedCanvas(['s1']);
    await loadedDeck([id]);
    const copied: string[] = [];
    const writeText = vi.fn(async (text: string) => {
      copied.push(text);
    });
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    try {
      // Faked after the deck has loaded, so loading ran on real timers. The two timer functions
      // are enough to step through the 1600 ms label.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const copy = screen.getByRole('button', { name: 'Copy ID for your agent' });
      // The async act lets the clipboard promise settle, so the label has already changed when the
      // next line reads it.
      await act(async () => copy.click());
      expect(copied).toEqual([id]);
      // The same button must change its name. A replaced element would lose focus.
      expect(screen.getByRole('button', { name: 'Copied' })).toBe(copy);
      // At 1599 ms the label still reads Copied; the one further millisecond below makes 1600 and
      // restores it.
      act(() => vi.advanceTimersByTime(1599));
      expect(copy.getAttribute('aria-label')).toBe('Copied');
      act(() => vi.advanceTimersByTime(1));
      expect(copy.getAttribute('aria-label')).toBe('Copy ID for your agent');

      // Refuses just the next write. The label must then stay as it was, since nothing was copied.
      writeText.mockRejectedValueOnce(new Error('refused'));
      await act(async () => copy.click());
      expect(toasts).toEqual(['Could not copy']);
      expect(copy.getAttribute('aria-label')).toBe('Copy ID for your agent');
    } finally {
      vi.useRealTimers();
      vi.stubGlobal('navigator', navigator);
    }
  });

  it('offers only downloading and hiding on an export, and downloads its file', async () => {
    const id = await seedCanvas(['s1', 's2']);
    const render = testExport(randomUUID(), new Date().toISOString());
    // The export adds one entry to the two slides, which gives "1 / 3" below.
    await loadedDeck([id], { renders: [render], sizes: [{ id }] });
    // A fresh export of a family of sizes leads the deck.
    await waitFor(() => expect(counter()).toBe('1 / 3'));
    expect(screen.queryByRole('button', { name: 'Copy ID for your agent' })).toBeNull();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole('button', { name: 'More' }));
    const rows = (await screen.findAllByRole('menuitem')).map((row) => row.textContent);
    expect(rows).toEqual(['Hide this preview']);
    await user.keyboard('{Escape}');
    // On an export this button downloads the finished file directly; on a slide the same action
    // opens the export dialog.
    await user.click(screen.getByRole('button', { name: 'Export' }));
    expect(downloads).toEqual([[render.id, 'feed']]);

    // The next entry is a slide, so the menu changes with the current entry and not with the post.
    await user.click(screen.getByRole('button', { name: 'Next slide' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    const slideRows = (await screen.findAllByRole('menuitem')).map((row) => row.textContent);
    expect(slideRows).toEqual([
      'Favorite',
      'Comment',
      'Edit in the editor',
      'Platforms',
      'Hide this preview',
      'Delete',
    ]);
  });
});

describe('menus per place', () => {
  const rowsOf = async () => (await screen.findAllByRole('menuitem')).map((row) => row.textContent);

  // Each case gives a window width, whether the viewer is opened first, and the exact rows in
  // order, so adding or moving a menu row has to be repeated here.
  it.each([
    [
      'the head on a phone',
      500,
      false,
      ['Download', 'Favorite', 'Comments', 'Copy ID', 'Platforms', 'Hide this preview', 'Delete'],
    ],
    ['the viewer on a phone', 500, true, ['Copy ID', 'Platforms', 'Hide this preview', 'Delete']],
    [
      'the viewer on a wide screen',
      1280,
      true,
      ['Edit in the editor', 'Favorite', 'Comments', 'Platforms', 'Hide this preview', 'Delete'],
    ],
  ])('%s offers its rows', async (_place, width, inViewer, rows) => {
    setWindowWidth(width);
    const id = await seedCanvas(['s1', 's2']);
    await loadedDeck([id]);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    if (inViewer) {
      // A phone opens the viewer with a button, a wide screen with a press on the deck itself.
      if (width < 768) {
        await user.click(screen.getAllByRole('button', { name: 'Open the slides' })[0]!);
      } else {
        const box = document.querySelector('[data-canvas-deck] > div')!;
        // Down and up at the same point make a press without movement, which could otherwise be
        // taken for a drag.
        fireEvent.pointerDown(box, { clientX: 10, clientY: 10, pointerId: 1 });
        fireEvent.pointerUp(box, { clientX: 10, clientY: 10, pointerId: 1 });
      }
      const viewer = await screen.findByRole('dialog', { name: 'Slides' });
      // Searched inside the dialog because the post behind it can have a More button as well.
      await user.click(within(viewer).getAllByRole('button', { name: 'More' })[0]!);
    } else {
      await user.click(screen.getByRole('button', { name: 'More' }));
    }
    expect(await rowsOf()).toEqual(rows);
  });
});
