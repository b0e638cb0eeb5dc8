// The send submenus against the backend stand-in on loopback, with the timeline list read from
// a replica synced from it: the lists and their stills, one busy row at a time, what a send
// reports, the editor it opens, the empty new timeline removed again, and each failure's text.
// A failing backend call is made at the page's fetch; everything else is the real thing.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as DropdownMenus from '../../frame/controls/dropdown-menu';
import type * as MenuKits from '../../frame/controls/menu-kit';
import type * as Lifecycle from '../../replica/replica-lifecycle';
import type * as TimelineMenu from './send-to-timeline-menu';
import type * as CanvasMenu from './send-to-canvas-menu';

/**
 * These are filled in by beforeAll. The menus and the replica are imported at the top as types
 * only, because loading them there would run their modules before the backend's address is known.
 */
let backend: RunningBackend;
let folder: string;
let workspaceId: string;
let replica: typeof Lifecycle;
let timelineMenu: typeof TimelineMenu;
let canvasMenu: typeof CanvasMenu;
let logger: { warn: (...values: unknown[]) => void };
/**
 * Components the tests draw with, loaded late for the same reason as the menus.
 */
let parts: {
  FixedWorkspaces: (props: { workspaceId: string | null; children?: ReactNode }) => ReactNode;
  DropdownMenu: typeof DropdownMenus.DropdownMenu;
  DropdownMenuContent: typeof DropdownMenus.DropdownMenuContent;
  DropdownMenuTrigger: typeof DropdownMenus.DropdownMenuTrigger;
  DROPDOWN_MENU_PARTS: typeof MenuKits.DROPDOWN_MENU_PARTS;
};

/** Requests the page made, and the method and path prefixes answered 500 instead. */
let asked: string[];
let failing: string[];
/**
 * Taken before any stub is in place, so the stub can pass calls on without calling itself.
 */
const realFetch = globalThis.fetch;

// The order matters here: the backend must run before its address can be stubbed, the addresses
// must be stubbed before page modules load, and the session must be signed in before the replica
// starts.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  folder = await mkdtemp(path.join(tmpdir(), 'qf-send-menus-'));
  const userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  const token = await backend.signAccessToken(userId, 3600);
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_SYNC_URL', backend.url);
  // The page's modules read those addresses when they load.
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId, workspaceId });
  replica = await import('../../replica/replica-lifecycle');
  const { setReplicaClientMaker } = await import('../../replica/create-replica');
  const { openNodeSyncClient } = await import('../../../platform/sync');
  const { REPLICA_SCHEMA } = await import('../../replica/replica-schema');
  // Set before the replica gets its user, so that its database is opened by the Node client inside
  // the temporary folder.
  setReplicaClientMaker((fileName) =>
    openNodeSyncClient({ schema: REPLICA_SCHEMA, fileName, folder }),
  );
  await replica.setReplicaUser(userId);
  await replica.startReplicaSync();
  // Waiting for the first sync here means no test begins with a replica that has never been
  // filled.
  await replica.ensureFirstSync();
  timelineMenu = await import('./send-to-timeline-menu');
  canvasMenu = await import('./send-to-canvas-menu');
  logger = (await import('../../frame/logger')).logger;
  parts = {
    ...(await import('../../accounts/testing/fixed-workspaces')),
    ...(await import('../../frame/controls/dropdown-menu')),
    ...(await import('../../frame/controls/menu-kit')),
  };
}, 60_000);

// The optional calls and the folder check let this run even when beforeAll stopped halfway. The
// replica is closed before the backend it syncs from and before its folder is deleted.
afterAll(async () => {
  await replica?.closeReplica();
  vi.unstubAllEnvs();
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

beforeEach(() => {
  asked = [];
  failing = [];
  // The toasts are silenced and recorded; the tests read their texts from these spies.
  vi.spyOn(toast, 'info').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // Each request becomes a line such as "GET /api/canvases?x=1", which is then compared with the
  // failing prefixes. The failure is answered here, so the backend never sees that call and its
  // data stays as it was.
  vi.stubGlobal('fetch', (address: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(address));
    const call = `${init.method ?? 'GET'} ${url.pathname}${url.search}`;
    // Noted before the failure check, so a call that is made to fail still counts as asked.
    // Requests to other origins are left out.
    if (url.origin === backend.url) asked.push(call);
    if (failing.some((prefix) => call.startsWith(prefix))) {
      return Promise.resolve(
        new Response(JSON.stringify({ error: { code: 'internal', message: 'x' } }), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        }),
      );
    }
    return realFetch(address, init);
  });
});

// The page is unmounted before its fetch and spies are restored. Timelines and canvases are
// deleted because later tests count or list them for the same workspace; the library items stay,
// as tests address those by id.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await backend.db.query('delete from timeline_variations where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from canvases where workspace_id = $1', [workspaceId]);
});

/**
 * Inserts one item per kind and returns the ids in the same order. The running number in the
 * address keeps two items of one kind apart: two images get image-0 and image-1.
 */
async function seedItems(kinds: string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const kind of kinds) {
    const [row] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, url)
       values ($1, $2, $3, $4) returning id::text as id`,
      [workspaceId, `A ${kind}`, kind, `https://files.invalid/${kind}-${ids.length}`],
    );
    ids.push(row!.id);
  }
  return ids;
}

/** Timelines named as given, the first the most recently changed. */
async function seedTimelines(names: (string | null)[]): Promise<string[]> {
  // One statement writes the whole list. Row n takes the name at index n - 1 and is dated n
  // minutes back, so the first name is one minute old and the second two. A null in the list
  // becomes a null name.
  const rows = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, updated_at)
     select $1, (($2::jsonb)->>(n - 1)), now() - n * interval '1 minute'
       from generate_series(1, jsonb_array_length($2::jsonb)) as n
     order by n returning id::text as id`,
    [workspaceId, JSON.stringify(names)],
  );
  // The menu lists timelines from the replica, so writing to the backend is not enough; the rows
  // must have arrived there before a test opens the menu.
  await replica.refreshReplica();
  await waitFor(
    async () => {
      const database = await replica.openReplica();
      const [row] = await database.getAll<{ n: number }>(
        'select count(*) as n from timeline_variations where workspace_id = ?',
        [workspaceId],
      );
      // An exact count also waits for rows deleted after an earlier test to leave the replica.
      expect(Number(row?.n)).toBe(names.length);
    },
    { timeout: 15_000 },
  );
  return rows.map((row) => row.id);
}

/**
 * Reads the backend's own rows, not the replica, so a test sees what was really saved. Clips are
 * summed over all tracks, and a document without tracks gives 0.
 */
async function storedTimelines() {
  return backend.db.query<{ id: string; revision: number; clips: number }>(
    `select id::text as id, revision,
            coalesce((select sum(jsonb_array_length(t->'clips'))::int
                        from jsonb_array_elements(document->'tracks') t), 0) as clips
       from timeline_variations where workspace_id = $1 order by updated_at desc`,
    [workspaceId],
  );
}

/**
 * Puts a menu list inside a real dropdown and a router kept in memory. The two editor routes hold
 * only a line of text; they exist so that a send has somewhere to go.
 */
function show(list: ReactNode) {
  const { FixedWorkspaces, DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } = parts;
  const root = createRootRoute({ component: () => <Outlet /> });
  const home = createRoute({
    getParentRoute: () => root,
    path: '/',
    component: () => (
      <DropdownMenu>
        <DropdownMenuTrigger>Open</DropdownMenuTrigger>
        <DropdownMenuContent>{list}</DropdownMenuContent>
      </DropdownMenu>
    ),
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
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([home, editor, canvas]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(
    <FixedWorkspaces workspaceId={workspaceId}>
      <RouterProvider router={router} />
    </FixedWorkspaces>,
  );
  // A function rather than a value, so each try inside waitFor reads the current path.
  return { address: () => router.state.location.pathname };
}

const user = () => userEvent.setup();
/**
 * Texts of all menu rows in screen order, the row that makes something new included.
 */
const rows = () => screen.getAllByRole('menuitem').map((row) => row.textContent);
/**
 * Matches the whole text and looks the row up afresh on each call, so a row drawn again is not
 * held on to.
 */
const row = (text: string) =>
  screen.getAllByRole('menuitem').find((entry) => entry.textContent === text)!;

/**
 * Opens the menu and returns once the loading mark is gone, so the rows can be read right away.
 * The Open button is awaited because the router may not have drawn its page yet.
 */
async function openTimelines(itemIds: string[]) {
  const view = show(
    <timelineMenu.SendToTimelineMenu menu={parts.DROPDOWN_MENU_PARTS} itemIds={itemIds} />,
  );
  const clicks = user();
  await clicks.click(await screen.findByRole('button', { name: 'Open' }));
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
  return { view, clicks };
}

describe('SendToTimelineMenu', () => {
  it('lists the timelines newest first, asks stills for the first 120 and keeps them page-wide', async () => {
    // The second name is null, to show the text used for a timeline without one.
    const names = Array.from({ length: 200 }, (_, n) => (n === 1 ? null : `Cut ${n}`));
    const ids = await seedTimelines(names);
    const [still] = await seedItems(['image']);
    // Gives only the first timeline a clip with a picture. It is written before the menu opens, so
    // the request for stills can find it.
    await backend.db.query(`update timeline_variations set document = $2::jsonb where id = $1`, [
      ids[0],
      JSON.stringify({
        schemaVersion: 5,
        fps: 30,
        tracks: [
          {
            id: 'v',
            kind: 'visual',
            index: 0,
            clips: [
              {
                id: 'c',
                type: 'image',
                from: 0,
                durationInFrames: 30,
                source: { url: 'https://files.invalid/still.png', itemId: still },
              },
            ],
          },
        ],
      }),
    ]);
    const { clicks } = await openTimelines([still!]);
    const shown = rows();
    expect(shown.slice(0, 4)).toEqual(['New timeline', 'Cut 0', 'Untitled timeline', 'Cut 2']);
    // The 200 timelines plus the row for a new one.
    expect(shown).toHaveLength(201);
    const cards = asked.find((call) => call.startsWith('GET /api/editor/timelines?cards='))!;
    // All 200 are listed, but stills are asked for the first 120 ids only, in list order, joined
    // by commas.
    expect(decodeURIComponent(cards.split('cards=')[1]!).split(',')).toEqual(ids.slice(0, 120));
    await waitFor(() =>
      expect(row('Cut 0').querySelector('img')?.getAttribute('src')).toBe(
        'https://files.invalid/still.png',
      ),
    );

    // Reopened while the still read fails, the kept still shows.
    await clicks.keyboard('{Escape}');
    // Set after the first still has been shown, so from here on a picture can only come from what
    // the page kept.
    failing = ['GET /api/editor/timelines?cards='];
    await clicks.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
    expect(row('Cut 0').querySelector('img')?.getAttribute('src')).toBe(
      'https://files.invalid/still.png',
    );
  });

  it('sends to one timeline at a time, tells what was skipped and opens the editor', async () => {
    const [first, second] = await seedTimelines(['First', 'Second']);
    // The document cannot go on a timeline, so two of the three are placed and one is reported as
    // skipped.
    const items = await seedItems(['video', 'image', 'document']);
    const { view, clicks } = await openTimelines(items);
    await clicks.click(row('First'));
    // The mark is looked for inside the chosen row, which proves that this row is the busy one.
    expect(within(row('First')).getByRole('status', { name: 'Sending' })).toBeTruthy();
    // This click falls while the first send is still running and has to be ignored.
    await clicks.click(row('Second'));
    await waitFor(() => expect(view.address()).toBe(`/app/editor/${first}`));
    expect(toast.info).toHaveBeenCalledWith('1 could not be added', { duration: 3000 });
    // Counted after the editor has opened. A second accepted click would have shown up as another
    // request.
    expect(
      asked.filter((call) => call.startsWith('POST /api/library/items/send-to-timeline')),
    ).toHaveLength(1);
    // The backend agrees: the first timeline has the two clips, and the second is untouched.
    const stored = await storedTimelines();
    expect(stored.find((t) => t.id === first)).toMatchObject({ revision: 1, clips: 2 });
    expect(stored.find((t) => t.id === second)).toMatchObject({ revision: 0, clips: 0 });
  });

  it('reports a send that places nothing and stays', async () => {
    await seedTimelines(['Only']);
    // A lone document leaves nothing to place, so there is no reason to open the editor.
    const items = await seedItems(['document']);
    const { view, clicks } = await openTimelines(items);
    await clicks.click(row('Only'));
    await waitFor(() =>
      expect(toast.info).toHaveBeenCalledWith('None of these can go on a timeline', {
        duration: 3000,
      }),
    );
    expect(view.address()).toBe('/');
  });

  it('makes a new timeline, sends to it and opens it', async () => {
    const items = await seedItems(['video', 'audio']);
    const { view, clicks } = await openTimelines(items);
    await clicks.click(row('New timeline'));
    await waitFor(() => expect(view.address()).toMatch(/^\/app\/editor\/[0-9a-f-]{36}$/));
    // The table was emptied after the previous test, so the single row found is the timeline just
    // made.
    const [made] = await storedTimelines();
    expect(view.address()).toBe(`/app/editor/${made!.id}`);
    expect(made).toMatchObject({ revision: 1, clips: 2 });
    // Both items fit on a timeline, so there is nothing to report as skipped.
    expect(toast.info).not.toHaveBeenCalled();
  });

  // The first case needs no failing call, since a document alone cannot be placed. The second
  // breaks the send after the timeline has been made. Both leave an empty timeline behind that
  // must go again.
  it.each([
    ['nothing could be placed', [] as string[], 'info', 'None of these can go on a timeline'],
    [
      'the place call failed',
      ['POST /api/library/items/send-to-timeline'],
      'error',
      'Could not create a timeline',
    ],
  ])('removes the new timeline again when %s', async (_, fails, kind, text) => {
    const items = await seedItems(['document']);
    const { view, clicks } = await openTimelines(items);
    // Set once the menu is open, so that only the send meets the failure.
    failing = fails;
    await clicks.click(row('New timeline'));
    // The removal request is awaited first. An empty table alone would prove nothing, as it is
    // also empty before the timeline is made.
    await waitFor(() =>
      expect(asked.some((call) => call.startsWith('DELETE /api/editor/timelines/'))).toBe(true),
    );
    await waitFor(async () => expect(await storedTimelines()).toEqual([]));
    expect(kind === 'info' ? toast.info : toast.error).toHaveBeenCalledWith(text, {
      duration: 3000,
    });
    expect(view.address()).toBe('/');
  });

  it('only logs a failed removal of the empty new timeline', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const items = await seedItems(['document']);
    const { clicks } = await openTimelines(items);
    // The removal is answered with 500 before it reaches the backend, which is why the timeline is
    // still stored at the end.
    failing = ['DELETE /api/editor/timelines/'];
    await clicks.click(row('New timeline'));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[Send to timeline] An empty new timeline could not be removed',
        expect.objectContaining({ id: expect.any(String) }),
      ),
    );
    // The member gets no error for a leftover they did not ask about; the log carries its id.
    expect(toast.error).not.toHaveBeenCalled();
    expect(await storedTimelines()).toHaveLength(1);
  });

  // In the first case no timeline was made, and in the second the timeline was there before the
  // send. Neither may lead to a removal.
  it.each([
    ['New timeline', ['POST /api/editor/timelines'], 'Could not create a timeline'],
    ['Existing', ['POST /api/library/items/send-to-timeline'], 'Could not send to that timeline'],
  ])('tells when “%s” fails', async (chosen, fails, text) => {
    await seedTimelines(['Existing']);
    const items = await seedItems(['video']);
    const { view, clicks } = await openTimelines(items);
    failing = fails;
    await clicks.click(row(chosen));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text, { duration: 3000 }));
    expect(view.address()).toBe('/');
    // A failed send must not delete a timeline the member already had.
    expect(asked.some((call) => call.startsWith('DELETE'))).toBe(false);
  });

  it('shows the failure line when the replica read fails', async () => {
    const database = await replica.openReplica();
    // Only the next read is rejected. The spy sits on the database that openReplica hands out,
    // which is the one the menu reads its list from.
    vi.spyOn(database, 'getAll').mockRejectedValueOnce(new Error('disk'));
    await openTimelines(await seedItems(['video']));
    // The row for a new timeline does not depend on the list and stays usable.
    expect(rows()).toEqual(['New timeline', 'Could not load timelines']);
  });
});

/**
 * Writes a canvas with one slide straight to the backend. With a poster the slide has one picture
 * layer, which the menu shows as the still; without one it has no layers.
 */
async function seedCanvas(name: string, template = false, poster?: string): Promise<string> {
  const document = {
    version: 1,
    width: 100,
    height: 100,
    background: { color: '#fff' },
    slides: [
      { id: 's', layers: poster ? [{ id: 'l', type: 'image', itemId: 'x', url: poster }] : [] },
    ],
  };
  const [canvas] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, is_template, document) values ($1, $2, $3, $4::jsonb)
     returning id::text as id`,
    [workspaceId, name, template, JSON.stringify(document)],
  );
  return canvas!.id;
}

/**
 * The canvas twin of openTimelines: it returns once the list has loaded. There is no wait for the
 * replica, because this list is asked from the backend.
 */
async function openCanvases(itemIds: string[]) {
  const view = show(
    <canvasMenu.SendToCanvasMenu menu={parts.DROPDOWN_MENU_PARTS} itemIds={itemIds} />,
  );
  const clicks = user();
  await clicks.click(await screen.findByRole('button', { name: 'Open' }));
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
  return { view, clicks };
}

/**
 * Counts the layers of the first slide as the backend has them, or gives undefined when there is
 * no such canvas.
 */
const canvasLayers = async (id: string) =>
  (
    await backend.db.query<{ n: number }>(
      "select jsonb_array_length(document->'slides'->0->'layers') as n from canvases where id = $1",
      [id],
    )
  )[0]?.n;

describe('SendToCanvasMenu', () => {
  it('never lists templates, and places pictures or says only images can go', async () => {
    // The poster already takes one layer, so placing one picture later must bring the count to
    // two.
    const board = await seedCanvas('Board', false, 'https://files.invalid/poster.png');
    await seedCanvas('Starter', true);
    const [picture, video] = await seedItems(['image', 'video']);
    const first = await openCanvases([video!]);
    // The template named Starter is stored in the same workspace but missing from the list.
    expect(rows()).toEqual(['New canvas', 'Board']);
    expect(row('Board').querySelector('img')?.getAttribute('src')).toBe(
      'https://files.invalid/poster.png',
    );
    await first.clicks.click(row('Board'));
    await waitFor(() =>
      expect(toast.info).toHaveBeenCalledWith('Only images can go on a canvas', { duration: 3000 }),
    );
    expect(first.view.address()).toBe('/');
    // The first menu is removed before the second is drawn, or there would be two Open buttons to
    // choose from.
    cleanup();

    const second = await openCanvases([picture!]);
    await second.clicks.click(row('Board'));
    await waitFor(() => expect(second.view.address()).toBe(`/app/image/${board}`));
    expect(await canvasLayers(board)).toBe(2);
  });

  // Each row gives the kinds sent, whether the editor opens, and how many layers the new canvas
  // ends up with. With a video among them the picture is kept, but the page stays and says why.
  it.each([
    ['one picture', ['image'], true, 1],
    ['two pictures', ['image', 'image'], true, 2],
    ['a picture and a video', ['image', 'video'], false, 1],
  ])('makes a new canvas of %s', async (_, kinds, opens, layers) => {
    const items = await seedItems(kinds);
    const { view, clicks } = await openCanvases(items);
    await clicks.click(row('New canvas'));
    // Compared as a whole and not by prefix, so a later call that places items cannot pass for the
    // one that makes the canvas.
    await waitFor(() => expect(asked.some((call) => call === 'POST /api/canvases')).toBe(true));
    const made = async () =>
      (
        await backend.db.query<{ id: string }>(
          'select id::text as id from canvases where workspace_id = $1',
          [workspaceId],
        )
      )[0];
    // The request is noted before it is answered, so the row may take a moment longer to appear.
    await waitFor(async () => expect(await made()).toBeTruthy());
    const { id } = (await made())!;
    if (opens) await waitFor(() => expect(view.address()).toBe(`/app/image/${id}`));
    else {
      await waitFor(() =>
        expect(toast.info).toHaveBeenCalledWith('Only images can go on a canvas', {
          duration: 3000,
        }),
      );
      expect(view.address()).toBe('/');
    }
    // A single picture ends up on the canvas without a place call, so it travels with the request
    // that makes the canvas. Further items need the extra call.
    expect(asked.some((call) => call.endsWith('/place'))).toBe(kinds.length > 1);
    await waitFor(async () => expect(await canvasLayers(id)).toBe(layers));
  });

  // The closing slash in the second prefix matters: it matches calls below a canvas, such as
  // placing items, but not the one that makes a canvas.
  it.each([
    ['New canvas', ['POST /api/canvases'], 'Could not create a canvas'],
    ['Board', ['POST /api/canvases/'], 'Could not send to that canvas'],
  ])('tells when “%s” fails', async (chosen, fails, text) => {
    await seedCanvas('Board');
    const { clicks } = await openCanvases(await seedItems(['image']));
    failing = fails;
    await clicks.click(row(chosen));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text, { duration: 3000 }));
  });

  it('shows the failure line when the list cannot be read', async () => {
    // Set before the menu opens, because opening it is what reads the list.
    failing = ['GET /api/canvases'];
    await openCanvases(await seedItems(['image']));
    expect(rows()).toEqual(['New canvas', 'Could not load canvases']);
  });
});

describe('the submenus', () => {
  it.each([
    ['timeline', 'Send to timeline'],
    ['canvas', 'Send to canvas'],
  ])('draw the %s entry only with items', async (kind, label) => {
    const Submenu =
      kind === 'timeline' ? timelineMenu.SendToTimelineSubmenu : canvasMenu.SendToCanvasSubmenu;
    const [item] = await seedItems(['image']);
    // Both submenus are drawn side by side, one without items and one with a single item.
    show(
      <>
        <Submenu menu={parts.DROPDOWN_MENU_PARTS} itemIds={[]} />
        <Submenu menu={parts.DROPDOWN_MENU_PARTS} itemIds={[item!]} />
      </>,
    );
    const clicks = user();
    await clicks.click(await screen.findByRole('button', { name: 'Open' }));
    // One label and not two: the submenu without items draws nothing.
    expect(rows()).toEqual([label]);
    await clicks.click(row(label));
    // The entry of the outer menu is a menu item as well, so the test looks for the inner row
    // among all rows instead of comparing the whole list.
    await waitFor(() =>
      expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toContain(
        kind === 'timeline' ? 'New timeline' : 'New canvas',
      ),
    );
  });
});
