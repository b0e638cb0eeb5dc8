// Pictures asked for the open canvas, on the editor's own screen against the backend stand-in on
// loopback: while a picture is being made its mark sits over the stage at the box it will land
// in and its slide is marked in the slide strip; once its library item appears it lands on the
// slide it was asked on, even with another slide open, and the marks go.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, seedWorkspace } from '../../../platform/backend/testing';
import { signedInToBackend } from '../../accounts/testing/signed-in-backend';
import type { CanvasDocument, ImageLayer } from '../../canvas/document/canvas-document';
import { box, canvasOf, rect, slide } from '../../canvas/document/testing';
import type { CanvasEditorState } from '../../canvas/editor/use-canvas-editor';

/** The page's parts, imported once its settings point at the backend, as the signed-in page reads them. */
const pageParts = async () => ({
  ...(await import('../../canvas/editor/canvas-ai-slot')),
  ...(await import('../../canvas/editor/canvas-editor-layout')),
  ...(await import('../../canvas/editor/testing')),
  ...(await import('../../canvas/editor/use-canvas-editor')),
  ...(await import('../../frame/controls/tooltip')),
  ...(await import('../../surface-store/testing/timeline-stores')),
  ...(await import('./pending-picture-placeholder')),
  ...(await import('./use-canvas-picture-landings')),
});

/**
 * Set once in beforeAll and shared by the tests. Each test seeds its own canvas and generation, so
 * they can use the same workspace without meeting each other's pictures.
 */
let backend: RunningBackend;
let page: Awaited<ReturnType<typeof pageParts>>;
let member: { url: string; token: string; userId: string; workspaceId: string };

/** The page cannot decode pictures here; every picture reads as 900 × 900 once "loaded". */
class SquarePicture {
  naturalWidth = 900;
  naturalHeight = 900;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The handler is looked up when the microtask runs, not when the address is set, so code that
   * assigns onload just after src is still called. onerror is never called, so every load
   * succeeds.
   */
  set src(_url: string) {
    queueMicrotask(() => this.onload?.());
  }
}

/**
 * The slides start with one layer and none, so a landed picture shows as a count of two on s1 or
 * one on s2. The square canvas keeps the expected boxes easy to work out.
 */
const deck = (): CanvasDocument =>
  canvasOf([slide('s1', [rect('r1', box(0, 0, 100, 100))]), slide('s2', [])], {
    width: 1000,
    height: 1000,
  });

beforeAll(async () => {
  const signedIn = await signedInToBackend('landings@example.com', 'landings password');
  backend = signedIn.backend;
  const workspaceId = await seedWorkspace(backend.db, [signedIn.memberId]);
  member = {
    url: backend.url,
    token: signedIn.accessToken,
    userId: signedIn.memberId,
    workspaceId,
  };
  page = await pageParts();
}, 60_000);

// Unmounting also closes the editor's watch, so items inserted by a later test cannot land in an
// editor from an earlier one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // When beforeAll fails before the backend is assigned, there is nothing to close, and the
  // optional call keeps that first error from being joined by another.
  await backend?.close();
});

/**
 * A running generation resolves nothing when it is read, so the picture stays pending until the
 * test inserts its item. The id is returned as text because the watch accepts only string ids.
 */
async function generation(): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, type, model, status)
     values ($1, 'image', 'local', 'running') returning id::text as id`,
    [member.workspaceId],
  );
  return row!.id;
}

/**
 * This row is what ends the wait: the watch needs an item with an address and the generation's id,
 * so the generation itself can stay at running. The title becomes the landed layer's name.
 */
async function itemOf(generationId: string, url: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, generation_id)
     values ($1, 'Lighthouse', 'image', $2, $3) returning id::text as id`,
    [member.workspaceId, url, generationId],
  );
  return row!.id;
}

const noHost = ({ children }: { children: ReactNode }) => <>{children}</>;

/**
 * Mounts the real editor layout with the landings hook beside it, and returns functions rather
 * than values, because the editor state and the marks change with each render.
 */
async function openEditor() {
  const {
    CanvasAiSlotContext,
    CanvasEditorLayout,
    PendingGhostsContext,
    PendingPicturePlaceholder,
    TooltipProvider,
    canvasEditorProps,
    storeEnv,
    useCanvasEditor,
    useCanvasPictureLandings,
  } = page;
  // Only the mark is the real component; the panel draws nothing, since the tests ask for pictures
  // through the hook's own function.
  const slot = { Host: noHost, Panel: () => null, Ghost: PendingPicturePlaceholder };
  const canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: deck(),
  });
  const { env } = storeEnv(member);
  // Overwritten on every render of Page, so reading through it gives the newest editor; a copy
  // taken earlier would still show the old document and slide.
  const held: {
    editor: CanvasEditorState | null;
    awaitPictures: ((ids: readonly string[], aspect: string) => void) | null;
  } = { editor: null, awaitPictures: null };
  function Page() {
    const editor = useCanvasEditor(canvasEditorProps(canvasId, deck()), { env });
    // No test here awaits a new version of a layer, so that handler does nothing.
    const landings = useCanvasPictureLandings(editor, member.workspaceId, () => undefined);
    held.editor = editor;
    held.awaitPictures = landings.awaitPictures;
    return (
      <CanvasAiSlotContext.Provider value={slot}>
        <PendingGhostsContext.Provider value={landings.ghosts}>
          <CanvasEditorLayout editor={editor} />
        </PendingGhostsContext.Provider>
      </CanvasAiSlotContext.Provider>
    );
  }
  const router = createRouter({
    routeTree: createRootRoute({ component: Page }),
    history: createMemoryHistory({ initialEntries: [`/app/image/${canvasId}`] }),
  });
  // The router loads its first page asynchronously. Awaiting act lets that finish, so the held
  // editor is set before a test reads it.
  const view = await act(async () =>
    render(
      <QueryClientProvider client={new QueryClient()}>
        <TooltipProvider>
          <RouterProvider router={router} />
        </TooltipProvider>
      </QueryClientProvider>,
    ),
  );
  // Looks only inside the stage's overlay, so the marks in the slide strip cannot be taken for
  // this one.
  const ghost = () =>
    view.container.querySelector<HTMLElement>('[data-stage-overlay] [data-pending-picture]');
  const stripMarked = (slideId: string) =>
    view.container.querySelector(`[data-slide-tile="${slideId}"] [data-pending-dots]`) !== null;
  return {
    editor: () => held.editor!,
    awaitPictures: () => held.awaitPictures!,
    ghost,
    stripMarked,
  };
}

it('marks the asked box over the stage and the slide in the strip while the picture is made', async () => {
  const { editor, awaitPictures, ghost, stripMarked } = await openEditor();
  const made = await generation();
  act(() => awaitPictures()([made], '16:9'));
  const shown = ghost()!;
  expect(shown.getAttribute('data-pending-picture')).toBe('s1');
  // The mark is as wide as the 1000-wide canvas, so its drawn width gives the stage's zoom without
  // fixing it in the test: 500px would mean 0.5.
  const zoom = Number.parseFloat(shown.style.width) / 1000;
  expect(zoom).toBeGreaterThan(0);
  // 16:9 across 1000 is 562.5 high, and centring leaves (1000 − 562.5) / 2 = 218.75 above it. At a
  // zoom of 0.5 those would be drawn as 281.25px and 109.375px.
  expect([shown.style.left, shown.style.top, shown.style.height]).toEqual([
    '0px',
    `${218.75 * zoom}px`,
    `${562.5 * zoom}px`,
  ]);
  expect([stripMarked('s1'), stripMarked('s2')]).toEqual([true, false]);
  // With void the callback returns nothing, so act stays synchronous and the next line sees the
  // new slide.
  act(() => void editor().goToSlide('s2'));
  expect(ghost()).toBeNull();
  expect(stripMarked('s1')).toBe(true);
});

it('lands a picture asked on slide 2 on slide 2 while slide 1 is open, and the marks go', async () => {
  // A picture whose size cannot be read is left out when landing, so loading has to succeed for a
  // layer to appear.
  vi.stubGlobal('Image', SquarePicture);
  const { editor, awaitPictures, ghost, stripMarked } = await openEditor();
  act(() => void editor().goToSlide('s2'));
  const made = await generation();
  act(() => awaitPictures()([made], '16:9'));
  expect(ghost()?.getAttribute('data-pending-picture')).toBe('s2');
  // The slide was recorded when the picture was asked for, so moving away now must not change
  // where it lands.
  act(() => void editor().goToSlide('s1'));
  expect(ghost()).toBeNull();
  expect(stripMarked('s2')).toBe(true);

  // An address of the backend's own store, which the stage's views may read from.
  const url = `${backend.url}/objects/lighthouse.png`;
  const itemId = await itemOf(made, url);
  await waitFor(() => expect(editor().doc.slides[1]!.layers).toHaveLength(1));
  const placed = editor().doc.slides[1]!.layers[0] as ImageLayer;
  // The layer keeps the picture's natural 900 × 900 apart from its box on the slide, which is
  // smaller.
  expect(placed).toMatchObject({
    type: 'image',
    name: 'Lighthouse',
    itemId,
    url,
    width: 900,
    height: 900,
  });
  // A square fitted into the 1000 × 562.5 box of "16:9" centred on the canvas.
  expect([placed.box.x, placed.box.y, placed.box.w, placed.box.h]).toEqual([219, 219, 563, 563]);
  expect(editor().doc.slides[0]!.layers.map((layer) => layer.id)).toEqual(['r1']);
  // Landing on another slide adds the layer without taking the user there.
  expect(editor().slide.id).toBe('s1');
  // The mark is removed only after the landing has finished, in a later state update, so it can
  // outlast the layer's arrival for a moment and has to be waited for.
  await waitFor(() => expect(stripMarked('s2')).toBe(false));
  // The stage shows marks of the open slide only, so s2 must be opened again to prove its mark is
  // gone.
  act(() => void editor().goToSlide('s2'));
  expect(ghost()).toBeNull();
});

it('lands a picture on the slide on the stage when the slide it was asked on is gone', async () => {
  vi.stubGlobal('Image', SquarePicture);
  const { editor, awaitPictures } = await openEditor();
  act(() => void editor().goToSlide('s2'));
  const made = await generation();
  act(() => awaitPictures()([made], '1:1'));
  // The recorded slide s2 no longer exists when the picture arrives, so landing falls back to the
  // slide then on the stage, s1.
  act(() => void editor().runOps({ type: 'removeSlide', slideId: 's2' }));
  expect(editor().slide.id).toBe('s1');

  await itemOf(made, `${backend.url}/objects/lighthouse.png`);
  // r1 was already there, so the second layer, at index 1, is the landed picture. A square in a
  // 1:1 box fills the whole 1000 × 1000 canvas.
  await waitFor(() => expect(editor().doc.slides[0]!.layers).toHaveLength(2));
  const placed = editor().doc.slides[0]!.layers[1]!;
  expect([placed.type, placed.box.x, placed.box.y, placed.box.w, placed.box.h]).toEqual([
    'image',
    0,
    0,
    1000,
    1000,
  ]);
  // New layers are selected only when they land on the open slide, which the fallback slide is.
  expect(editor().selection).toEqual([placed.id]);
});
