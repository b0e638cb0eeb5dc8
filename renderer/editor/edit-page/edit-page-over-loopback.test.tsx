// The Edit page against the backend stand-in on loopback, with timelines read from a replica
// synced from it: families and cards, the filter's address, pins that fail, grouped deletes that
// partly fail, the template question, canvas family deletes, the agent's open message, and an
// account switch. A failing backend call is made at the page's fetch; the realtime channel is
// driven by the test; everything else is the real thing.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { toast, Toaster } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Lifecycle from '../../replica/replica-lifecycle';
import type * as Accounts from '../../accounts';
import type * as Page from './edit-page';
import type * as CanvasCache from './canvas-list-cache';
import type * as TimelineCaches from './timeline-project-caches';
import type { scriptedChannels as ScriptedChannels } from '../../accounts/testing/scripted-channels';

let backend: RunningBackend;
let folder: string;
let workspaceId: string;
/**
 * These are filled by dynamic imports in `beforeAll`. The static imports of the same modules are
 * types only, so none of them runs before the environment and the session are set up.
 */
let replica: typeof Lifecycle;
let accounts: typeof Accounts;
let page: typeof Page;
let canvasCache: typeof CanvasCache;
let timelineCaches: typeof TimelineCaches;
let scripted: typeof ScriptedChannels;
let parts: {
  FixedWorkspaces: (props: { workspaceId: string | null; children?: ReactNode }) => ReactNode;
  TooltipProvider: (props: { children: ReactNode }) => ReactNode;
};

/**
 * Calls to the backend's origin in the order they were made, including those answered with a
 * failure or held back, since recording comes first.
 */
let asked: { call: string; body: string }[];
/**
 * Prefixes of "METHOD path" whose calls are answered with status 500. A test can fill the list
 * after the page has loaded, so that just the later call fails.
 */
let failing: string[];
/** While set, canvas reads wait here until released. */
let held: { call: string; release: () => void }[] | null;
/**
 * Taken before `fetch` is stubbed, so the stub can pass calls on without calling itself.
 */
const realFetch = globalThis.fetch;

// The order matters: backend and rows first, then the environment, the session, the replica, and
// the page module last. The page then loads into an app that is already signed in and synced.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  folder = await mkdtemp(path.join(tmpdir(), 'qf-edit-page-'));
  const userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  const token = await backend.signAccessToken(userId, 3600);
  // Both addresses are stubbed before the first app module is imported, because a module may read
  // its environment while it loads.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_SYNC_URL', backend.url);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId, workspaceId });
  replica = await import('../../replica/replica-lifecycle');
  const { setReplicaClientMaker } = await import('../../replica/create-replica');
  const { openNodeSyncClient } = await import('../../../platform/sync');
  const { REPLICA_SCHEMA } = await import('../../replica/replica-schema');
  // Set before the replica gets its user, so that its database file is created in the temporary
  // folder, which `afterAll` deletes.
  setReplicaClientMaker((fileName) =>
    openNodeSyncClient({ schema: REPLICA_SCHEMA, fileName, folder }),
  );
  await replica.setReplicaUser(userId);
  await replica.startReplicaSync();
  await replica.ensureFirstSync();
  accounts = await import('../../accounts');
  page = await import('./edit-page');
  canvasCache = await import('./canvas-list-cache');
  timelineCaches = await import('./timeline-project-caches');
  scripted = (await import('../../accounts/testing/scripted-channels')).scriptedChannels;
  const { startActivityWatch } = await import('../../frame/activity-watch');
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  startActivityWatch();
  parts = {
    ...(await import('../../accounts/testing/fixed-workspaces')),
    ...(await import('../../frame/controls/tooltip')),
  };
}, 60_000);

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway: what was never assigned is skipped
  // and the rest is still released. The replica closes before the folder with its file is removed.
  await replica?.closeReplica();
  vi.unstubAllEnvs();
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

let toasts: string[];
let channels: ReturnType<typeof ScriptedChannels>;

beforeEach(() => {
  asked = [];
  failing = [];
  held = null;
  toasts = [];
  // The page remembers its last filter in local storage; without this, one test's choice would
  // decide where the next one lands.
  window.localStorage.clear();
  for (const kind of ['error', 'success', 'info'] as const) {
    // Replaces the three toast kinds instead of only watching them: their texts go to `toasts` and
    // nothing is drawn, so tests look for these messages in the list and not on screen.
    vi.spyOn(toast, kind).mockImplementation((text) => {
      toasts.push(String(text));
      return 0;
    });
  }
  // One set for the file: a topic lingers after its screen and keeps its channel.
  channels ??= scripted();
  const { sessionView } = accounts;
  // Spied again before every test, because `afterEach` restores all mocks. The scripted channels
  // behind the spies stay the same set.
  vi.spyOn(sessionView.realtime, 'channel').mockImplementation(channels.channels.channel);
  vi.spyOn(sessionView.realtime, 'removeChannel').mockImplementation(
    channels.channels.removeChannel,
  );
  // Each call goes through four steps: it is recorded, answered with a failure if listed, held if
  // it reads a single canvas while `held` is set, and otherwise sent to the real backend.
  vi.stubGlobal('fetch', (address: string | URL | Request, init: RequestInit = {}) => {
    // No base is given, so the page has to call with absolute addresses.
    const url = new URL(String(address));
    const call = `${init.method ?? 'GET'} ${url.pathname}${url.search}`;
    if (url.origin === backend.url) asked.push({ call, body: String(init.body ?? '') });
    // A prefix match, so an entry without a query also catches the same call with one: a listed
    // timeline delete still fails when `?family=1` follows the id.
    if (failing.some((prefix) => call.startsWith(prefix))) {
      return Promise.resolve(
        new Response(JSON.stringify({ error: { code: 'internal', message: 'x' } }), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        }),
      );
    }
    // Matches only a 36-character id with nothing after it, so the canvas list and calls with a
    // query are not held.
    if (held && /^GET \/api\/canvases\/[0-9a-f-]{36}$/.test(call)) {
      const waiting = held;
      // The request is not sent until `release` is called. The promise stays pending until then,
      // which keeps the reader's place in the preview queue taken.
      return new Promise<Response>((resolve) =>
        waiting.push({ call, release: () => resolve(realFetch(address, init)) }),
      );
    }
    return realFetch(address, init);
  });
});

afterEach(async () => {
  // Screens are unmounted while the stubs are still in place, so their cleanup still meets the
  // scripted channels and the stubbed `fetch`.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // `restoreAllMocks` has just removed this spy too. The activity watch was started once for the
  // whole file, so the document must go on reporting focus.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  await backend.db.query('delete from timeline_variations where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from canvases where workspace_id = $1', [workspaceId]);
});

/**
 * Asks for a refresh and then polls the replica until the workspace has this many timelines. It
 * waits for the count alone, so a changed column in an existing row needs a wait of its own.
 */
async function replicaHas(count: number) {
  await replica.refreshReplica();
  await waitFor(
    async () => {
      const database = await replica.openReplica();
      const [row] = await database.getAll<{ n: number }>(
        'select count(*) as n from timeline_variations where workspace_id = ?',
        [workspaceId],
      );
      expect(Number(row?.n)).toBe(count);
    },
    { timeout: 15_000 },
  );
}

/**
 * 2250 frames at 30 fps are 75 seconds, shown on the card as 1:15, and 1920 by 1080 gives 16:9.
 */
const document75s = {
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: [
    {
      id: 'v',
      kind: 'visual',
      index: 0,
      clips: [{ id: 'c', type: 'video', from: 0, durationInFrames: 2250 }],
    },
  ],
};

/** Timelines named as given, the first the most recently changed. */
async function seedTimelines(
  rows: { name: string; parent?: number; document?: object }[],
): Promise<string[]> {
  const ids: string[] = [];
  // Inserted one after another because `parent` is an index into the ids made so far: a parent has
  // to be listed before its children.
  for (const [index, row] of rows.entries()) {
    // Each row is dated one minute before the previous one: index 0 is now and index 3 is three
    // minutes ago. This gives the list a fixed order.
    const [made] = await backend.db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, name, parent_id, document, updated_at)
       values ($1, $2, $3, $4::jsonb, now() - $5 * interval '1 minute') returning id::text as id`,
      [
        workspaceId,
        row.name,
        row.parent === undefined ? null : ids[row.parent],
        JSON.stringify(row.document ?? null),
        index,
      ],
    );
    ids.push(made!.id);
  }
  // Compares with the number of rows given, so it expects a workspace that had no timelines. A
  // second call in the same test would wait for the wrong total.
  await replicaHas(rows.length);
  return ids;
}

/**
 * `resizedFrom` puts the canvas into the other one's size family. The one slide has an empty list
 * of layers, which is still enough for the live preview to draw it.
 */
async function seedCanvas(name: string, resizedFrom?: string): Promise<string> {
  const [made] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, width, height, resized_from, document)
     values ($1, $2, 1080, 1350, $3, $4::jsonb) returning id::text as id`,
    [
      workspaceId,
      name,
      resizedFrom ?? null,
      JSON.stringify({
        version: 1,
        width: 1080,
        height: 1350,
        background: { color: '#fff' },
        slides: [{ id: 's', layers: [] }],
      }),
    ],
  );
  return made!.id;
}

/**
 * Mounts the real Edit page in a small router. The two editor routes are plain paragraphs, enough
 * to tell which route was reached and with which address.
 */
function show(address: string) {
  const { FixedWorkspaces, TooltipProvider } = parts;
  const root = createRootRoute({ component: () => <Outlet /> });
  const edit = createRoute({
    getParentRoute: () => root,
    path: '/app/edit',
    component: page.EditPage,
  });
  const editor = createRoute({
    getParentRoute: () => root,
    path: '/app/editor/$id',
    component: () => <p>timeline editor</p>,
  });
  const canvas = createRoute({
    getParentRoute: () => root,
    path: '/app/image/$id',
    component: () => <p>canvas editor</p>,
  });
  // History starts with a single entry, so a length that is still 1 later on means that the
  // address was replaced and not pushed.
  const history = createMemoryHistory({ initialEntries: [address] });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([edit, editor, canvas]),
    history,
  });
  // The templates dialog reads the workspace's brand kit pins through the query cache.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queries}>
      <FixedWorkspaces workspaceId={workspaceId}>
        <TooltipProvider>
          <RouterProvider router={router} />
          <Toaster />
        </TooltipProvider>
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  return { view, router, history, href: () => router.state.location.href };
}

const user = () => userEvent.setup();
/**
 * The link covers only part of the card, so its parent is used: that is where the meta text and
 * the buttons are found. The lookup throws if no card or more than one has the name.
 */
const card = (name: string) => screen.getByRole('link', { name: `Open ${name}` }).parentElement!;
const cardText = (name: string) => card(name).textContent ?? '';

/**
 * Returns the same user-event instance that opened the menu, so the following clicks carry on with
 * its pointer and keyboard state.
 */
async function menuOf(name: string) {
  const clicks = user();
  await clicks.click(within(card(name)).getByRole('button', { name: 'More' }));
  return clicks;
}

describe('the Edit page over loopback', () => {
  it('lands on the remembered filter without a new history entry, and a click remembers', async () => {
    window.localStorage.setItem('edit:type', 'image');
    const { href, history } = show('/app/edit');
    await waitFor(() => expect(href()).toBe('/app/edit?type=image'));
    expect(history.length).toBe(1);
    expect(await screen.findByText('No canvases yet')).toBeTruthy();
    await user().click(screen.getByRole('button', { name: 'Video' }));
    await waitFor(() => expect(href()).toBe('/app/edit?type=video'));
    expect(window.localStorage.getItem('edit:type')).toBe('video');
    expect(history.length).toBe(1);
  });

  it('lists families with their cards, and a failed pin falls back with its toast', async () => {
    // Skips the first id: `root` is 'Launch', the parent of both nested timelines and the row
    // whose pin is made to fail.
    const [, root] = await seedTimelines([
      { name: 'Solo cut', document: document75s },
      { name: 'Launch' },
      { name: 'Launch nested 1', parent: 1 },
      { name: 'Launch nested 2', parent: 1 },
    ]);
    show('/app/edit?type=video');
    // Four rows but two entries: 'Solo cut' stands alone, and 'Launch' counts itself and its two
    // nested timelines as 3.
    expect(await screen.findByText('2 timelines')).toBeTruthy();
    await waitFor(() => expect(cardText('Solo cut')).toContain('16:9 · 1:15'));
    expect(cardText('Launch')).toContain('3 timelines');
    expect(screen.queryByText('Launch nested 1')).toBeNull();

    failing = [`PATCH /api/editor/timelines/${root}`];
    const clicks = await menuOf('Launch');
    await clicks.click(await screen.findByRole('menuitem', { name: 'Pin to top' }));
    await waitFor(() => expect(toasts).toContain('Could not pin the timeline'));
    // The Unpin button must be gone again: after the failed call the card returns to its unpinned
    // state.
    await waitFor(() =>
      expect(within(card('Launch')).queryByRole('button', { name: 'Unpin' })).toBeNull(),
    );
  });

  it('keeps a pin shown across reloads until the replica has it, and it stays after a reload of the page', async () => {
    // 'First' is the newer by a minute and would lead the list, so seeing 'Second' on top below
    // can only come from the pin.
    await seedTimelines([{ name: 'First' }, { name: 'Second' }]);
    const { view } = show('/app/edit?type=video');
    await screen.findByRole('link', { name: 'Open Second' });
    await screen.findByRole('link', { name: 'Open First' });
    const clicks = await menuOf('Second');
    await clicks.click(await screen.findByRole('menuitem', { name: 'Pin to top' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(within(card('Second')).getByRole('button', { name: 'Unpin' })).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByRole('link').map((link) => link.getAttribute('aria-label'))).toEqual([
        'Open Second',
        'Open First',
      ]),
    );
    await replica.refreshReplica();
    view.unmount();
    // Waits for `pinned_at` in the replica's own row before the page is shown again, so that the
    // second screen can read the pin from stored data.
    await waitFor(
      async () => {
        const database = await replica.openReplica();
        const rows = await database.getAll<{ pinned_at: string | null }>(
          "select pinned_at from timeline_variations where name = 'Second'",
        );
        expect(rows[0]?.pinned_at).toBeTruthy();
      },
      { timeout: 15_000 },
    );
    show('/app/edit?type=video');
    await waitFor(() =>
      expect(within(card('Second')).getByRole('button', { name: 'Unpin' })).toBeTruthy(),
    );
  });

  it('deletes the selected in groups and names how many failed', async () => {
    // 'Cut 0' is the newest and 'Cut 11' the oldest, so they are the two ends of the list and a
    // shift-click from one to the other takes in all 12.
    const ids = await seedTimelines(Array.from({ length: 12 }, (_, n) => ({ name: `Cut ${n}` })));
    // Three of the twelve deletes fail, spread over the start, middle and end of the list, so a
    // failure has to leave the others running: 9 rows go and 3 stay.
    failing = [1, 6, 11].map((n) => `DELETE /api/editor/timelines/${ids[n]}`);
    show('/app/edit?type=video');
    await screen.findByRole('link', { name: 'Open Cut 11' });
    expect(screen.getByText('12 timelines')).toBeTruthy();
    const clicks = user();
    await clicks.click(screen.getByRole('button', { name: 'Select' }));
    await clicks.click(screen.getByRole('checkbox', { name: 'Select Cut 0' }));
    // `{Shift>}` holds the key down until `{/Shift}`. Both have to go through the same user-event
    // instance as the click between them.
    await clicks.keyboard('{Shift>}');
    await clicks.click(screen.getByRole('checkbox', { name: 'Select Cut 11' }));
    await clicks.keyboard('{/Shift}');
    expect(screen.getByText('12 selected')).toBeTruthy();
    await clicks.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete 12 timelines?')).toBeTruthy();
    await clicks.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toasts).toContain('Could not delete 3 of 12 timelines'));
    const deletes = asked.filter(({ call }) => call.startsWith('DELETE'));
    expect(deletes.every(({ call }) => call.endsWith('?family=1'))).toBe(true);
    // Polls the backend's table first and the page afterwards, because the page's count changes
    // only once the deletes have come back through the replica.
    await expect
      .poll(
        async () =>
          (
            await backend.db.query('select 1 from timeline_variations where workspace_id = $1', [
              workspaceId,
            ])
          ).length,
        { timeout: 10_000 },
      )
      .toBe(3);
    await waitFor(() => expect(screen.getByText('3 timelines')).toBeTruthy(), { timeout: 10_000 });
  });

  it('sends nothing when the template question is cancelled, and the description when saved', async () => {
    const [id] = await seedTimelines([{ name: 'Promo' }]);
    show('/app/edit?type=video');
    await screen.findByRole('link', { name: 'Open Promo' });
    let clicks = await menuOf('Promo');
    await clicks.click(await screen.findByRole('menuitem', { name: 'Save as template' }));
    const question = await screen.findByRole('dialog', { name: 'Save as a template' });
    await clicks.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has closed, so a request sent on closing would have been recorded
    // by now.
    expect(asked.filter(({ call }) => call.startsWith('PATCH'))).toEqual([]);

    clicks = await menuOf('Promo');
    await clicks.click(await screen.findByRole('menuitem', { name: 'Save as template' }));
    const again = await screen.findByRole('dialog', { name: 'Save as a template' });
    await clicks.type(within(again).getByRole('textbox'), 'For launches');
    await clicks.click(within(again).getByRole('button', { name: 'Save' }));
    // The body is compared as text, so the order of the keys counts as well: `isTemplate` comes
    // before `description`.
    await waitFor(() =>
      expect(asked.find(({ call }) => call === `PATCH /api/editor/timelines/${id}`)?.body).toBe(
        JSON.stringify({ isTemplate: true, description: 'For launches' }),
      ),
    );
    await waitFor(() => expect(cardText('Promo')).toContain('Template'), { timeout: 10_000 });
  });

  it('keeps a canvas family’s root when a member’s delete fails', async () => {
    const root = await seedCanvas('Poster');
    const member = await seedCanvas('Poster square', root);
    // Only the member's delete fails. The root has to wait for its members: if it went first, a
    // failure here would leave a resized copy whose root is gone.
    failing = [`DELETE /api/canvases/${member}`];
    show('/app/edit?type=image');
    // One root and one other canvas make '2 sizes', while the question below counts only the
    // others and so says '1 other size'.
    await waitFor(() => expect(cardText('Poster')).toContain('2 sizes'));
    const clicks = await menuOf('Poster');
    await clicks.click(await screen.findByRole('menuitem', { name: 'Delete canvas' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(
      within(dialog).getByText(
        'The canvas and its 1 other size are deleted for everyone in the workspace. The library keeps every item they held.',
      ),
    ).toBeTruthy();
    await clicks.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toasts).toContain('Could not delete the canvas'));
    // The failed member delete must stop the root's delete from being sent at all, and the row
    // still in the table confirms it.
    expect(asked.some(({ call }) => call === `DELETE /api/canvases/${root}`)).toBe(false);
    expect(await backend.db.query('select 1 from canvases where id = $1', [root])).toHaveLength(1);
  });

  it('opens the timeline an agent opened, inside the editor route whatever its id', async () => {
    const { href } = show('/app/edit?type=video');
    await screen.findByText('No timelines yet');
    // The scripted channels are shared by the whole file, so earlier tests may have made channels
    // for the same topic. The last one not yet removed belongs to this screen.
    const topic = () =>
      channels.made
        .filter((each) => each.topic === `editor:${workspaceId}` && !each.removed)
        .at(-1);
    await waitFor(() => expect(topic()).toBeDefined());
    const channel = topic()!;
    // The channel is reported as subscribed before any message is sent, as a real one would be.
    act(() => channel.status('SUBSCRIBED'));
    // This id is a number and the next one is a string; the address awaited below belongs to the
    // string.
    act(() => channel.send('open-timeline', { timelineId: 42, by: 'agent' }));
    act(() => channel.send('open-timeline', { timelineId: '../../library?x=1', by: 'agent' }));
    // The slashes and the question mark arrive encoded, so the whole id stays one segment of the
    // editor route. Unencoded, the dots would climb out of the route and the rest would become a
    // query.
    await waitFor(() => expect(href()).toBe('/app/editor/..%2F..%2Flibrary%3Fx%3D1'));
    expect(screen.getByText('timeline editor')).toBeTruthy();
    // Looked for on screen and not in `toasts`, which collects just the error, success and info
    // kinds.
    expect(await screen.findByText('The agent opened a timeline')).toBeTruthy();
  });

  it('shows nothing of the old account after a switch, and empties the canvas list it kept', async () => {
    await seedTimelines([{ name: 'Old account cut' }]);
    await seedCanvas('Old account poster');
    const { view } = show('/app/edit');
    await screen.findByText('Old account cut');
    await screen.findByText('Old account poster');
    // Shows that the cache was filled before the switch; without this, finding it null afterwards
    // would prove nothing.
    expect(canvasCache.canvasListCache?.canvases.map((each) => each.name)).toEqual([
      'Old account poster',
    ]);
    // The rows are deleted straight from the backend, so an old name that appears after this can
    // only come from something the client kept.
    await backend.db.query('delete from timeline_variations where workspace_id = $1', [
      workspaceId,
    ]);
    await backend.db.query('delete from canvases where workspace_id = $1', [workspaceId]);
    const seen: string[] = [];
    // Notes the container's text after each batch of DOM changes. A name that flashes up for one
    // render is caught here, while a check at the end would miss it.
    const watch = new MutationObserver(() => seen.push(view.container.textContent ?? ''));
    watch.observe(view.container, { childList: true, subtree: true, characterData: true });
    // `act` flushes the renders that the switch causes, so the next lines can check at once,
    // without waiting: the old names must be gone in that same update.
    act(() => accounts.bumpAccountEpoch());
    expect(view.container.textContent).not.toContain('Old account');
    expect(canvasCache.canvasListCache).toBeNull();
    expect(timelineCaches.timelineListCache).toBeNull();
    view.unmount();
    show('/app/edit');
    await waitFor(() => expect(screen.getByText('No timelines or canvases yet')).toBeTruthy());
    watch.disconnect();
    expect(seen.filter((text) => text.includes('Old account'))).toEqual([]);
  });
});

describe('live previews of canvases without a poster', () => {
  // One entry per `observe` call. A preview is watched with two margins, 300px and 1200px, and
  // keeping the margin lets a test report each of them separately.
  interface Watch {
    margin: string;
    element: Element;
    report: (seen: boolean) => void;
  }
  let watches: Watch[];

  beforeEach(() => {
    watches = [];
    // Reports nothing by itself, so a preview counts as near or far only when the test says so.
    // The outer `afterEach` removes the stub.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(
          private callback: IntersectionObserverCallback,
          private options: IntersectionObserverInit,
        ) {}
        observe(element: Element) {
          watches.push({
            margin: this.options.rootMargin ?? '',
            element,
            report: (seen) =>
              this.callback(
                [{ isIntersecting: seen } as IntersectionObserverEntry],
                this as unknown as IntersectionObserver,
              ),
          });
        }
        /**
         * Does nothing, so entries stay in `watches` after their observer is disconnected;
         * `report` picks them by canvas id and margin.
         */
        disconnect() {}
      },
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private callback: ResizeObserverCallback) {}
        /**
         * Calls back at once with a fixed size, since a preview draws its slide only when its
         * width is above 0.
         */
        observe() {
          this.callback(
            [{ contentRect: { width: 300, height: 188 } } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
        }
        disconnect() {}
      },
    );
  });

  // Finds the preview by the `data-canvas-preview` attribute of the watched element. The margin
  // has to match the observer's `rootMargin` exactly, as in '300px'.
  const report = (canvasId: string, margin: string, seen: boolean) =>
    act(() => {
      for (const watch of watches) {
        const preview = (watch.element as HTMLElement).dataset.canvasPreview;
        if (preview === canvasId && watch.margin === margin) watch.report(seen);
      }
    });

  it('reads at most four at once in the order asked, only near the screen, and drops what went far', async () => {
    const ids: string[] = [];
    for (const n of [1, 2, 3, 4, 5, 6]) ids.push(await seedCanvas(`Slide deck ${n}`));
    // Set before the page is shown, so that even a read sent too early would be caught.
    held = [];
    show('/app/edit?type=image');
    await waitFor(() => expect(document.querySelectorAll('[data-canvas-preview]')).toHaveLength(6));
    // The order is taken from the page and not from the seeding; the last check of the test
    // confirms that both hold the same six canvases.
    const order = [...document.querySelectorAll<HTMLElement>('[data-canvas-preview]')].map(
      (element) => element.dataset.canvasPreview!,
    );
    // All six cards are mounted but none has been reported near, so no canvas may have been asked
    // for yet.
    expect(held).toEqual([]);
    for (const id of order) {
      // The wider margin comes first, as on a real approach: the preview gives up what it wants as
      // soon as it is not within 1200px, even if it is near.
      report(id, '1200px', true);
      report(id, '300px', true);
    }
    // Six previews want their canvas, four reads are under way and two wait in the queue.
    await waitFor(() => expect(held).toHaveLength(4));
    expect(held!.map(({ call }) => call.split('/').at(-1))).toEqual(order.slice(0, 4));
    // The sixth moves far away before its turn: it is never read.
    report(order[5]!, '300px', false);
    // Leaving the 300px margin alone changes nothing. Leaving this one clears the wanted state,
    // and the queue asks for that state when the read's turn comes.
    report(order[5]!, '1200px', false);
    // `splice(0)` empties the same array that the stub pushes to, so the length awaited next
    // counts only new reads: the fifth, since the sixth is no longer wanted.
    for (const read of held!.splice(0)) read.release();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held![0]!.call).toBe(`GET /api/canvases/${order[4]}`);
    held![0]!.release();
    // Five slides: the four released together and the fifth. The sixth card is still mounted but
    // stays empty.
    await waitFor(() => expect(document.querySelectorAll('[data-canvas-slide]')).toHaveLength(5));
    expect(asked.filter(({ call }) => call === `GET /api/canvases/${order[5]}`)).toEqual([]);
    // Far away, a drawn slide lets its canvas go.
    report(order[0]!, '300px', false);
    // Going beyond 1200px sets the preview's canvas back to null, so its slide leaves the page and
    // four of the five remain.
    report(order[0]!, '1200px', false);
    await waitFor(() => expect(document.querySelectorAll('[data-canvas-slide]')).toHaveLength(4));
    expect(
      document.querySelector(`[data-canvas-preview="${order[0]}"] [data-canvas-slide]`),
    ).toBeNull();
    expect(ids.sort()).toEqual([...order].sort());
  });
});
