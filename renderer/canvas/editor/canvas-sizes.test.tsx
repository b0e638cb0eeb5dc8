// The size tabs and the whole-canvas commands against the backend stand-in on loopback, with a
// real replica of the workspace's canvases: quick clicks, moves and their rollback, deletes, the
// replica's changes, the template switch, duplicates and resizing. Requests pass a gate that can
// hold or cut one off, as a slow or lost network would.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../accounts/testing/fixed-session';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';
import { forgetWatched, installRowWatcher, rowWatcherOf } from '../../replica/watch-rows';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import { CanvasSizeTabs } from '../chrome/canvas-size-tabs';
import { box, canvasOf, image, rect, slide } from '../document/testing';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from './testing';
import { useCanvasCommands } from './use-canvas-commands';
import { useCanvasEditor, type CanvasEditorState } from './use-canvas-editor';

/**
 * Drives the size tabs and canvas commands through a real page, backend and replica, and checks
 * the address, the tabs, the stored rows and the requests made. Tests seed rows straight into the
 * database, copy them to the replica and open the editor with `openEditor`; what the page then
 * asks for passes the wrapped `fetch`, which records it and applies the rules in `gate`. The gate,
 * the rows and the replica are shared, so `beforeEach` empties all three. Another member's change
 * is played by writing to the database and calling `copyToReplica`, since nothing streams here by
 * itself.
 */
let backend: RunningBackend;
let member: TestBackend;
let replica: SyncClient;
/**
 * Starts as a function that does nothing, so the teardown can call it even when the set-up failed
 * early.
 */
let uninstallRows = () => {};

// Its picture is asked of the loopback backend, which has none.
const deck = () =>
  canvasOf([
    slide('s1', [
      rect('r1', box(0, 0, 540, 540)),
      image('p1', box(540, 540, 540, 540), { url: `${backend.url}/no-such-picture.png` }),
    ]),
  ]);

/** What the page asks for, and rules that hold or cut off some of it. */
const gate = {
  sent: [] as string[],
  answered: [] as string[],
  held: new Map<RegExp, Promise<void>>(),
  cut: [] as RegExp[],
};
/**
 * Anchored at the start only, so a canvas path also matches with a query or a longer path behind
 * it. The text is regular expression source, and a literal question mark in it has to be escaped.
 */
const GET_ONLY = (pattern: string) => new RegExp(`^GET ${pattern}`);

/**
 * Wraps the `fetch` in place when it is called and stays for the whole file: it is a plain
 * assignment, which `vi.restoreAllMocks` does not undo.
 */
function installGate() {
  const through = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // A string, a URL and a Request all become a Request here, so the method and address are read
    // in one way.
    const request = input instanceof Request ? input : new Request(input, init);
    const url = new URL(request.url);
    // The origin is left out, so rules and expectations do not depend on the backend's port, as in
    // `GET /api/canvases/<id>?piece=1`.
    const line = `${request.method} ${url.pathname}${url.search}`;
    // Recorded before the rules apply, so `sent` also counts requests that are cut off or still
    // held.
    gate.sent.push(line);
    // A `TypeError` is what `fetch` rejects with when the network fails, so the page takes its
    // path for a lost connection and not the one for a refusal by the backend.
    if (gate.cut.some((rule) => rule.test(line))) throw new TypeError('Failed to fetch');
    // A released rule stays in the map, but its promise is settled, so later matches pass. Rules
    // must not carry the `g` flag, with which `test` would remember a position between calls.
    for (const [rule, until] of gate.held) if (rule.test(line)) await until;
    const answer = await through(input, init);
    // Noted once the response has arrived. The page may still have to read the body and act on it.
    gate.answered.push(line);
    return answer;
  };
}

/**
 * Holds matching requests until the returned function is called. It has to be set before the
 * request is made, since the gate looks at its rules only once for each request.
 */
function hold(rule: RegExp) {
  let release = () => {};
  gate.held.set(
    rule,
    new Promise<void>((done) => {
      // The promise runs this at once, so `release` is already the real resolver when `hold`
      // returns.
      release = done;
    }),
  );
  return release;
}

/**
 * Writes the row without the API, so seeding leaves nothing in `gate.sent`. `clock_timestamp()`
 * gives each row the time of its own insert, so canvases seeded later are also later by
 * `created_at`.
 */
async function seedCanvas(
  fields: { name?: string; resizedFrom?: string; template?: boolean } = {},
) {
  const [row] = await backend.db.query<{ id: string; created_at: string }>(
    `insert into canvases (workspace_id, name, document, resized_from, is_template, created_at)
     values ($1, $2, $3::jsonb, $4, $5, clock_timestamp())
     returning id::text as id, created_at::text as created_at`,
    [
      member.workspaceId,
      fields.name ?? 'Size',
      JSON.stringify(deck()),
      fields.resizedFrom ?? null,
      fields.template ?? false,
    ],
  );
  // The replica must know the row as well, or its watcher would see no change.
  await copyToReplica();
  return row!.id;
}

/** The replica takes the backend's canvases as the sync service streams them. */
async function copyToReplica() {
  const rows = await backend.db.query<{
    id: string;
    workspace_id: string;
    resized_from: string | null;
    is_template: boolean;
    created_at: string;
  }>(
    `select id::text as id, workspace_id::text as workspace_id, resized_from::text as resized_from,
            is_template, created_at::text as created_at from canvases where workspace_id = $1`,
    [member.workspaceId],
  );
  // Deletions and new rows go in as one transaction, so a watcher never sees the replica between
  // the two.
  await replica.writeTransaction(async (tx) => {
    const kept = (await tx.getAll<{ id: string }>('select id from canvases')).map((row) => row.id);
    // Removes what the backend no longer has: with a and b kept here and only a in the backend, b
    // goes.
    await tx.deleteRawRows(
      'canvases',
      kept.filter((id) => !rows.some((row) => row.id === id)),
    );
    // All rows are written again, unchanged ones too. `is_template` becomes 0 or 1, and the id
    // stands beside the data and not within it.
    await tx.putRawRows(
      'canvases',
      rows.map(({ id, is_template, ...rest }) => ({
        id,
        data: JSON.stringify({ ...rest, is_template: Number(is_template) }),
      })),
    );
  });
}

beforeAll(async () => {
  // The page's own origin has to be admitted, because its requests go to a backend at another
  // address.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  // The gate comes after `sendPageRequestsTo` and before the member signs in, so it wraps the
  // `fetch` that the page's requests are meant to use.
  installGate();
  member = await signedInMember(backend);
  signInFixedSession(member);
  replica = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  uninstallRows = installRowWatcher(rowWatcherOf(replica));
}, 60_000);

afterAll(async () => {
  // The watcher goes first, while the replica it reads is still open.
  uninstallRows();
  await replica.close();
  await backend.close();
});

beforeEach(async () => {
  gate.sent.length = 0;
  gate.answered.length = 0;
  // A hold or cut left by one test would otherwise stall or break the requests of the next.
  gate.held.clear();
  gate.cut.length = 0;
  forgetWatched();
  await backend.db.query('delete from canvases where workspace_id = $1', [member.workspaceId]);
  // With the rows gone from the backend, this copy empties the replica too.
  await copyToReplica();
});

afterEach(() => {
  // The page is unmounted while the spies are still in place, so nothing it does on leaving
  // reaches the real functions.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first three are functions because each render brings new values; a result kept from before
 * an `act` is out of date.
 */
interface Opened {
  editor: () => CanvasEditorState;
  commands: () => ReturnType<typeof useCanvasCommands>;
  where: () => string;
  router: AnyRouter;
}

/** The editor of the first canvas with its tabs, under a router at its address. */
async function openEditor(ids: string[], names = ids.map((_, at) => `Size ${at + 1}`)) {
  // The first id is the open canvas, and the order of `ids` is the order of the tabs at the start.
  const canvasId = ids[0]!;
  const harness = canvasStoreEnv(member);
  const held: {
    editor: CanvasEditorState | null;
    commands: ReturnType<typeof useCanvasCommands> | null;
  } = { editor: null, commands: null };
  const keep = (editor: CanvasEditorState, commands: ReturnType<typeof useCanvasCommands>) => {
    held.editor = editor;
    held.commands = commands;
  };
  // Given to the editor as its initial piece, so the tabs show at once without a read of the
  // sizes.
  const piece = ids.map((id, at) => ({ id, name: names[at]! }));
  // The page keeps to `canvasId` and does not read the id in the address. After a move to another
  // size the address changes while this editor stays mounted, so tests judge a landing by
  // `where()`.
  function Page() {
    const editor = useCanvasEditor(canvasEditorProps(canvasId, deck(), { initialPiece: piece }), {
      env: harness.env,
    });
    const commands = useCanvasCommands(editor);
    keep(editor, commands);
    return (
      <>
        <CanvasSizeTabs canvasId={canvasId} tabs={commands.tabs} busy={false} onNew={() => {}} />
        {commands.askDialog}
      </>
    );
  }
  const root = createRootRoute();
  // The catch-all route renders nothing. It gives a landing outside the editor, such as the list
  // of images, a place to go.
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/app/image/$id', component: Page }),
      createRoute({ getParentRoute: () => root, path: '$', component: () => null }),
    ]),
    history: createMemoryHistory({ initialEntries: ['/app', `/app/image/${canvasId}`] }),
  });
  await act(async () => {
    render(
      <FixedWorkspaces workspaceId={member.workspaceId}>
        <TooltipProvider>
          <RouterProvider router={router} />
        </TooltipProvider>
      </FixedWorkspaces>,
    );
  });
  return {
    editor: () => held.editor!,
    commands: () => held.commands!,
    where: () => router.state.location.href,
    router,
  } satisfies Opened;
}

const tab = (number: number) => screen.getByRole('tab', { name: `Size ${number}` });
/**
 * Reads the tabs from left to right. It throws while there is no tab at all, which `waitFor` takes
 * as a reason to try again.
 */
const tabNames = () => screen.getAllByRole('tab').map((each) => each.getAttribute('aria-label'));
/**
 * Counts only reads of the list of sizes, whose path ends in `/piece`. Opening a canvas with
 * `?piece=1` is not among them.
 */
const pieceReads = () =>
  gate.sent.filter((line) => /^GET \/api\/canvases\/[^/]+\/piece$/.test(line));

describe('the tabs', () => {
  it('does nothing and sends nothing for the open canvas’s own tab', async () => {
    const first = await seedCanvas();
    const second = await seedCanvas({ resizedFrom: first });
    const { where } = await openEditor([first, second]);
    // Drops what opening the page asked for, so only the click is measured.
    gate.sent.length = 0;
    await act(async () => fireEvent.click(tab(1)));
    expect(gate.sent).toEqual([]);
    expect(where()).toBe(`/app/image/${first}`);
  });

  it('lands on the last of two quick clicks, replacing the history entry', async () => {
    const first = await seedCanvas();
    const second = await seedCanvas({ resizedFrom: first });
    const third = await seedCanvas({ resizedFrom: first });
    const { where, router } = await openEditor([first, second, third]);
    const entries = router.history.length;
    const late = `GET /api/canvases/${second}?piece=1`;
    // The second size's answer is kept back, so the third is opened while the earlier click is
    // still waiting.
    const release = hold(GET_ONLY(`/api/canvases/${second}\\?piece=1`));
    await act(async () => fireEvent.click(tab(2)));
    await act(async () => fireEvent.click(tab(3)));
    await waitFor(() => expect(where()).toBe(`/app/image/${third}`));
    release();
    await waitFor(() => expect(gate.answered).toContain(late));
    // The late answer has arrived, but the page may still be working on it. An empty `act` lets
    // that finish, so the next check would catch a jump back to the second size.
    await act(async () => {});
    expect(where()).toBe(`/app/image/${third}`);
    expect(router.history.length).toBe(entries);
    // The size was loaded ahead, once.
    expect(gate.sent.filter((line) => line.startsWith(`GET /api/canvases/${third}`))).toEqual([
      `GET /api/canvases/${third}?piece=1`,
    ]);
  });

  it('flushes the open canvas before it leaves for another size', async () => {
    const first = await seedCanvas();
    const second = await seedCanvas({ resizedFrom: first });
    const { editor, where } = await openEditor([first, second]);
    // `void` drops the command's result, so `act` sees a callback that returns nothing.
    act(() => void editor().renameSlide('s1', 'Edited'));
    await act(async () => fireEvent.click(tab(2)));
    await waitFor(() => expect(where()).toBe(`/app/image/${second}`));
    // The rename was never flushed by the test, so finding it in the stored row shows that leaving
    // saved it.
    expect((await storedCanvas(backend, first)).document.slides[0]!.name).toBe('Edited');
  });

  it('says when another size could not be opened', async () => {
    const first = await seedCanvas();
    const second = await seedCanvas({ resizedFrom: first });
    const { where } = await openEditor([first, second]);
    const failed = vi.spyOn(toast, 'error');
    // Only GETs for the second canvas are cut, so everything the open one needs still goes
    // through.
    gate.cut.push(GET_ONLY(`/api/canvases/${second}`));
    await act(async () => fireEvent.click(tab(2)));
    await waitFor(() => expect(failed).toHaveBeenCalledWith('Could not open that canvas'));
    expect(where()).toBe(`/app/image/${first}`);
  });

  it('shows a move at once, stores the places in order, and snaps back when offline', async () => {
    const first = await seedCanvas({ name: 'Size 1' });
    const second = await seedCanvas({ name: 'Size 2', resizedFrom: first });
    const third = await seedCanvas({ name: 'Size 3', resizedFrom: first });
    const { commands } = await openEditor([first, second, third]);
    // With every PATCH held, the new order on screen cannot come from the backend.
    const release = hold(/^PATCH /);
    // Places count from 1: moving the third size to 2 gives 1, 3, 2, and moving the second to 1
    // then gives 2, 1, 3.
    act(() => commands().tabs.move(third, 2));
    expect(tabNames()).toEqual(['Size 1', 'Size 3', 'Size 2']);
    act(() => commands().tabs.move(second, 1));
    expect(tabNames()).toEqual(['Size 2', 'Size 1', 'Size 3']);
    release();
    // One read of the sizes for each of the two moves, so both have been stored by now.
    await waitFor(() => expect(pieceReads()).toHaveLength(2));
    const stored = await backend.db.query<{ name: string }>(
      'select name from canvases where workspace_id = $1 order by position',
      [member.workspaceId],
    );
    expect(stored.map((row) => row.name)).toEqual(['Size 2', 'Size 1', 'Size 3']);

    const failed = vi.spyOn(toast, 'error');
    // This move would give 3, 2, 1. The request fails, and the tabs return to the last stored
    // order, 2, 1, 3.
    gate.cut.push(/^PATCH /);
    await act(async () => commands().tabs.move(third, 1));
    await waitFor(() =>
      expect(failed).toHaveBeenCalledWith('Could not move the canvas, try again'),
    );
    expect(tabNames()).toEqual(['Size 2', 'Size 1', 'Size 3']);
  });

  it('asks before deleting another size, then deletes it and reads the sizes again', async () => {
    const first = await seedCanvas({ name: 'Size 1' });
    const second = await seedCanvas({ name: 'Size 2', resizedFrom: first });
    const { commands, where } = await openEditor([first, second]);
    // This only opens the question. The canvas is deleted when the dialog's own button is pressed.
    act(() => commands().tabs.askDelete(second));
    const question = screen.getByRole('alertdialog');
    // The question says "Canvas 2" and not the stored name, "Size 2".
    expect(within(question).getByText('Delete Canvas 2?')).toBeDefined();
    expect(
      within(question).getByText(
        'This deletes it for everyone in the workspace. The other sizes and the pictures it uses are kept.',
      ),
    ).toBeDefined();
    await act(async () =>
      fireEvent.click(within(question).getByRole('button', { name: 'Delete' })),
    );
    await waitFor(() => expect(tabNames()).toEqual(['Size 1']));
    expect(where()).toBe(`/app/image/${first}`);
  });

  it.each([
    ['the first of three goes to the second', 3, 1],
    ['the middle of three goes to the first', 3, 0],
    ['the only canvas goes to the list', 1, null],
  ])('deleting the open canvas: %s', async (_case, count, landing) => {
    // The open canvas is `ids[0]` in every case, the one the others were resized from, so its
    // copies have to outlive it.
    const ids = [await seedCanvas()];
    for (let at = 1; at < count; at += 1) ids.push(await seedCanvas({ resizedFrom: ids[0] }));
    // The open canvas is the first of the strip, or its middle.
    const order = landing === 0 ? [ids[1]!, ids[0]!, ids[2]!] : ids;
    const opened = order[landing === 0 ? 1 : 0]!;
    const { commands, where } = await openEditorAt(order, opened);
    await act(async () => commands().remove());
    // `landing` is an index in the strip before the deletion. For a, b, c with a open, 1 means b;
    // for b, a, c with a open, 0 means b; null means the list of images.
    const expected =
      landing === null ? '/app/edit?type=image' : `/app/image/${order[landing === 0 ? 0 : 1]}`;
    await waitFor(() => expect(where()).toBe(expected));
    expect((await backend.db.query('select 1 from canvases where id = $1', [opened])).length).toBe(
      0,
    );
  });
});

/** Like `openEditor`, with the open canvas anywhere in the strip. */
async function openEditorAt(order: string[], open: string) {
  // `openEditor` opens the first id it is given, so the open canvas goes to the front whatever its
  // place in the strip.
  const rest = order.filter((id) => id !== open);
  const opened = await openEditor([open, ...rest]);
  // The strip in its own order: the tabs take the piece as the backend answers it.
  await backend.db.query(
    `update canvases c set position = o.n
       from unnest($1::uuid[]) with ordinality as o(id, n) where c.id = o.id`,
    [order],
  );
  // `copyToReplica` does not carry positions, so no watcher would report the new order. The tabs
  // are told to read it.
  act(() => opened.commands().tabs.reload());
  await waitFor(() => expect(opened.commands().tabs.tabs.map((each) => each.id)).toEqual(order));
  return opened;
}

describe('the replica', () => {
  it('reads the sizes again on a change of the workspace’s canvases, never on the first answer', async () => {
    const first = await seedCanvas({ name: 'Size 1' });
    await openEditor([first]);

    // Another member makes a size of this canvas: one read, none for the first answer.
    await seedCanvas({ name: 'Size 2', resizedFrom: first });
    await waitFor(() => expect(tabNames()).toEqual(['Size 1', 'Size 2']));
    // The count covers the whole test so far: the one read belongs to the new size, which leaves
    // none for the watcher's first answer.
    expect(pieceReads()).toHaveLength(1);

    // Another member deletes it.
    await backend.db.query('delete from canvases where resized_from = $1', [first]);
    // The database write alone does not reach the replica, so the copy is what the watcher reacts
    // to.
    await copyToReplica();
    await waitFor(() => expect(tabNames()).toEqual(['Size 1']));

    // Another member keeps it as a template.
    const reads = pieceReads().length;
    await backend.db.query('update canvases set is_template = true where id = $1', [first]);
    await copyToReplica();
    // The tabs may look the same after this change, so the test counts reads instead of names.
    await waitFor(() => expect(pieceReads().length).toBe(reads + 1));
  });
});

describe('the commands', () => {
  it('asks for a template’s description: cancelling sends nothing', async () => {
    const first = await seedCanvas();
    const { commands, editor } = await openEditor([first]);
    gate.sent.length = 0;
    // Turning the switch on first asks for the description, and nothing is sent while the question
    // is open.
    act(() => commands().setTemplate(true));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Cancel' })));
    expect(editor().isTemplate).toBe(false);
    expect(gate.sent).toEqual([]);
  });

  it('keeps the canvas as a template and adopts its stored placeholders, then stops', async () => {
    const first = await seedCanvas();
    const { commands, editor } = await openEditor([first]);
    const success = vi.spyOn(toast, 'success');
    act(() => commands().setTemplate(true));
    const field = await screen.findByRole('textbox', { name: 'Save as a template' });
    fireEvent.change(field, { target: { value: '  For launches ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // The spaces around the typed text are gone, and the editor already has both values.
    expect([editor().isTemplate, editor().description]).toEqual([true, 'For launches']);
    await waitFor(() =>
      expect(success).toHaveBeenCalledWith('Kept as a template', {
        description: 'Its images become placeholders in each copy',
      }),
    );
    const picture = editor().doc.slides[0]!.layers[1]!;
    // The check of `type` narrows the layer for the compiler and fails the test if the second
    // layer is not the picture.
    expect(picture.type === 'image' && picture.placeholder).toBe(true);
    // The placeholder mark was made in the stored document, and the editor took over that revision
    // along with it.
    expect(editor().revision).toBe(1);

    // Turning the switch off asks nothing.
    act(() => commands().setTemplate(false));
    await waitFor(() => expect(success).toHaveBeenCalledWith('No longer a template'));
    expect(editor().isTemplate).toBe(false);
  });

  it('puts the switch back when the change is refused', async () => {
    const first = await seedCanvas();
    const { commands, editor } = await openEditor([first]);
    const failed = vi.spyOn(toast, 'error');
    gate.cut.push(/^PATCH /);
    act(() => commands().setTemplate(false));
    await act(async () => commands().setTemplate(true));
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(failed).toHaveBeenCalledWith('Could not change the canvas'));
    expect(editor().isTemplate).toBe(false);
  });

  it('starts from a template as a copy with placeholders and opens it', async () => {
    const first = await seedCanvas();
    const template = await seedCanvas({ name: 'Template', template: true });
    const { commands, where } = await openEditor([first]);
    await act(async () => commands().createFromTemplate(template));
    await waitFor(() => expect(where()).not.toBe(`/app/image/${first}`));
    // The copy's id is known only from the address the page went to.
    const copy = where().replace('/app/image/', '');
    expect(copy).not.toBe(template);
    // Read from the stored row, so the mark is part of the copy itself and not only of what the
    // page shows.
    const picture = (await storedCanvas(backend, copy)).document.slides[0]!.layers[1]!;
    expect(picture.type === 'image' && picture.placeholder).toBe(true);
  });

  it('duplicates what is open, its unsaved edit included', async () => {
    const first = await seedCanvas();
    const { commands, editor, where } = await openEditor([first]);
    // The edit is left unsaved on purpose: the copy has to be made from the open document and not
    // from the row as last stored.
    act(() => void editor().renameSlide('s1', 'Edited'));
    await act(async () => commands().duplicate());
    await waitFor(() => expect(where()).not.toBe(`/app/image/${first}`));
    const copy = where().replace('/app/image/', '');
    expect((await storedCanvas(backend, copy)).document.slides[0]!.name).toBe('Edited');
  });

  it.each([
    ['a refused create', 'createBlank', 'Could not create a canvas'],
    ['a refused template', 'createFromTemplate', 'Could not start from that template'],
    ['a refused duplicate', 'duplicate', 'Could not duplicate the canvas'],
    ['a refused rename', 'rename', 'Could not rename the canvas'],
  ] as const)('says so on %s', async (_case, command, sentence) => {
    const first = await seedCanvas();
    const { commands } = await openEditor([first]);
    const failed = vi.spyOn(toast, 'error');
    // Cuts writes to the list of canvases and to a single canvas, but not to longer paths such as
    // `/resize`. GETs pass, so the page itself loads as usual.
    gate.cut.push(/^(POST|PATCH) \/api\/canvases(\/[^/]+)?$/);
    await act(async () => {
      // The canvas given to `createFromTemplate` is no template, which does not matter here, since
      // the request never reaches the backend.
      if (command === 'createBlank')
        commands().createBlank({ width: 10, height: 10, name: '10 × 10' });
      else if (command === 'createFromTemplate') commands().createFromTemplate(first);
      else if (command === 'rename') commands().rename('Other');
      else commands().duplicate();
    });
    await waitFor(() => expect(failed).toHaveBeenCalledWith(sentence));
  });
});

describe('resizing', () => {
  it('makes two new sizes, opens the first and lists both as tabs', async () => {
    const first = await seedCanvas({ name: 'Size 1' });
    const { commands, where } = await openEditor([first]);
    await act(async () =>
      commands().resize({
        sizes: [
          {
            width: 1080,
            height: 1920,
            name: 'Instagram story and reel cover',
            destination: 'instagram-story',
          },
          { width: 1280, height: 720, name: 'YouTube thumbnail', destination: 'youtube-thumbnail' },
        ],
        replace: false,
      }),
    );
    await waitFor(() => expect(where()).not.toBe(`/app/image/${first}`));
    // Asked of the backend by the test itself, with the member's token, so the result does not
    // rest on the tabs. `piece` lists the original first and then the new sizes in the order they
    // were given.
    const { piece } = await (
      await fetch(`${backend.url}/api/canvases/${first}/piece`, {
        headers: { authorization: `Bearer ${member.token}` },
      })
    ).json();
    expect(piece.map((entry: { name: string }) => entry.name)).toEqual([
      'Size 1',
      'Size 1 · Instagram story and reel cover',
      'Size 1 · YouTube thumbnail',
    ]);
    // Entry 0 is the original, so entry 1 is the first of the new sizes.
    expect(where()).toBe(`/app/image/${piece[1].id}`);
    await waitFor(() => expect(screen.queryAllByRole('tab')).toHaveLength(3));
  });

  it('lays this canvas out again in place, without navigation', async () => {
    const first = await seedCanvas();
    const { commands, editor, where } = await openEditor([first]);
    await act(async () =>
      commands().resize({
        sizes: [{ width: 1280, height: 720, name: '1280 × 720' }],
        replace: true,
      }),
    );
    await waitFor(() => expect(editor().doc.width).toBe(1280));
    // The deck's layers span 1080 by 1080. At a height of 720 the scale is 2/3, so the 540 box
    // becomes 360, and the 720 wide result is centred with (1280 - 720) / 2 = 280 on the left.
    expect(editor().doc.slides[0]!.layers[0]!.box).toMatchObject({ x: 280, y: 0, w: 360, h: 360 });
    expect(editor().revision).toBe(1);
    expect(where()).toBe(`/app/image/${first}`);
  });

  it.each([
    [
      'the backend’s message',
      null,
      'Give 1 to 20 sizes of 1 to 8192 pixels, and one alone to replace this canvas',
    ],
    ['"Could not resize" when the network fails', /^POST .*\/resize$/, 'Could not resize'],
  ])('says %s on a failure', async (_case, cut, sentence) => {
    const first = await seedCanvas();
    const { commands } = await openEditor([first]);
    const failed = vi.spyOn(toast, 'error');
    // In the first case nothing is cut: the width of 9000 is over the limit of 8192, the backend
    // refuses it, and its own sentence is shown. In the second no answer comes, so the page uses
    // its general one.
    if (cut) gate.cut.push(cut);
    await act(async () =>
      commands().resize({ sizes: [{ width: 9000, height: 10, name: 'Wide' }], replace: false }),
    );
    await waitFor(() => expect(failed).toHaveBeenCalledWith(sentence));
    // The busy state must end after a failure too, or the page would go on showing a resize that
    // is over.
    expect(commands().resizing).toBe(false);
  });
});
