// The whole-canvas commands against the backend stand-in on loopback: rename and its failure,
// duplicate, delete with and without other sizes, and a new size as one history entry.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { signInFixedSession } from '../../accounts/testing/fixed-session';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import { box, canvasOf, rect, slide } from '../document/testing';
import type { CanvasPieceEntry } from './canvas-editor';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from './testing';
import { useCanvasCommands } from './use-canvas-commands';
import { useCanvasEditor, type CanvasEditorState } from './use-canvas-editor';

/**
 * The backend and the member last for the whole run, while the canvas id changes before each test.
 */
let backend: RunningBackend;
let member: TestBackend;
let canvasId: string;

/**
 * The same small deck is stored in the row and handed to the editor, so the page starts in step
 * with what the backend holds.
 */
const deck = () => canvasOf([slide('s1', [rect('r1', box(0, 0, 100, 100))])]);
const seedCanvas = () =>
  seedDocumentRow(backend.db, 'canvases', member.workspaceId, { document: deck() });

// The order matters: page requests need the backend's address, and the session needs the member
// that was signed in on that backend.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
  signInFixedSession(member);
});

afterAll(async () => {
  await backend.close();
});

// A fresh row for each test, since the tests here rename, delete and resize the canvas they open.
beforeEach(async () => {
  canvasId = await seedCanvas();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts both hooks in a page under a real router, so navigation shows up as a changed address. A
 * test gets functions and not values, because each render makes new commands that close over that
 * render's editor; calling `commands()` again after an `act` picks up the latest ones.
 */
async function openCommands(piece: CanvasPieceEntry[] = []) {
  const harness = canvasStoreEnv(member);
  const held: {
    editor: CanvasEditorState | null;
    commands: ReturnType<typeof useCanvasCommands> | null;
  } = { editor: null, commands: null };
  function Page() {
    const editor = useCanvasEditor(canvasEditorProps(canvasId, deck(), { initialPiece: piece }), {
      env: harness.env,
    });
    const commands = useCanvasCommands(editor);
    // Written on each render, which keeps the getters returned below up to date.
    held.editor = editor;
    held.commands = commands;
    return commands.askDialog;
  }
  const root = createRootRoute();
  // The catch-all route draws nothing. It gives addresses such as `/app/edit` a match, so leaving
  // the canvas page works without the real pages.
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/app/image/$id', component: Page }),
      createRoute({ getParentRoute: () => root, path: '$', component: () => null }),
    ]),
    history: createMemoryHistory({ initialEntries: [`/app/image/${canvasId}`] }),
  });
  // The router draws the page asynchronously. Waiting here fills `held` before the function
  // returns, which the non-null getters rely on.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  const where = () => router.state.location.href;
  return { editor: () => held.editor!, commands: () => held.commands!, where };
}

/**
 * Reads the stored name straight from the database; a deleted canvas has no row and gives
 * undefined.
 */
const nameOf = async (id: string) =>
  (await backend.db.query<{ name: string }>('select name from canvases where id = $1', [id]))[0]
    ?.name;

it('renames the canvas, and puts the old name back when the backend refuses', async () => {
  const { editor, commands } = await openCommands();
  // The command returns nothing to wait for, so the test polls the database until the request has
  // landed.
  await act(async () => commands().rename('Spring launch'));
  await waitFor(async () => expect(await nameOf(canvasId)).toBe('Spring launch'));
  expect(editor().name).toBe('Spring launch');

  const failed = vi.spyOn(toast, 'error');
  // With the row gone, the next rename is refused. The name to go back to is then 'Spring launch',
  // the one from the first rename, and not the seeded name.
  await backend.db.query('delete from canvases where id = $1', [canvasId]);
  await act(async () => commands().rename('Autumn launch'));
  await waitFor(() => expect(failed).toHaveBeenCalledWith('Could not rename the canvas'));
  expect(editor().name).toBe('Spring launch');
});

it('duplicates the canvas and opens the copy', async () => {
  const { commands, where } = await openCommands();
  await act(async () => commands().duplicate());
  await waitFor(() => expect(where()).not.toBe(`/app/image/${canvasId}`));
  // What remains of the address after the prefix is the id of the copy, which must have a row of
  // its own.
  const copy = where().replace('/app/image/', '');
  expect(await nameOf(copy)).toBeDefined();
});

it('goes to the list of canvases after deleting the only one', async () => {
  const { commands, where } = await openCommands();
  await act(async () => commands().remove());
  await waitFor(() => expect(where()).toBe('/app/edit?type=image'));
  expect(await nameOf(canvasId)).toBeUndefined();
});

it('goes to the next size after deleting the first of three', async () => {
  const second = await seedCanvas();
  const third = await seedCanvas();
  // The piece lists the open canvas first, so the size expected to open after the delete is the
  // second entry.
  const piece = [canvasId, second, third].map((id) => ({ id, name: 'Size' }));
  const { commands, where } = await openCommands(piece);
  await act(async () => commands().remove());
  await waitFor(() => expect(where()).toBe(`/app/image/${second}`));
  expect(await nameOf(canvasId)).toBeUndefined();
});

it('changes the size as one history entry with the preset as destination', async () => {
  const { editor, commands } = await openCommands();
  act(() => editor().setDialog('changeSize'));
  act(() =>
    commands().changeSize({
      width: 2480,
      height: 3508,
      name: 'A4',
      destination: 'a4',
      dpi: 300,
    }),
  );
  expect(editor().dialog).toBeNull();
  expect([
    editor().doc.width,
    editor().doc.height,
    editor().doc.dpi,
    editor().doc.destination,
  ]).toEqual([2480, 3508, 300, 'a4']);
  // The new size is an edit in the document store until a flush saves it. One operation gives one
  // save, which takes the row from revision 0 to 1.
  await act(() => editor().flush());
  const saved = await storedCanvas(backend, canvasId);
  expect([saved.document.width, saved.revision]).toEqual([2480, 1]);
  expect(editor().canUndo).toBe(true);
});
