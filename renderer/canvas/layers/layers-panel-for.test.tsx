// The layers and Edit panels as the editor feeds them, saving to the real backend: each change
// from a row or a field is one history entry under its label, and the background goes to the
// slide on screen.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import type { CanvasDocument } from '../document/canvas-document';
import { box, canvasOf, rect, slide } from '../document/testing';
import { EditPanelFor } from '../edit-panel/edit-panel-for';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from '../editor/testing';
import { useCanvasEditor, type CanvasEditorState } from '../editor/use-canvas-editor';
import { LayersPanelFor } from './layers-panel-for';

/**
 * Drives both panels through a real editor state and a running backend. `openPanels` seeds a fresh
 * canvas, renders the panels around one `useCanvasEditor` and returns ways to reach the editor and
 * the latest saved label. A test fires events on rows or fields, flushes to get the change saved,
 * checks its label and finally reads the stored canvas back. The backend and the signed-in member
 * are shared by all tests, while the canvas and the page are made anew for each.
 */
let backend: RunningBackend;
let member: TestBackend;

/**
 * Layers are listed bottom first, so `low` has index 0 and `high` index 1, though the panel shows
 * `high` on top. The empty first slide and the canvas's own background make a write to the wrong
 * place visible.
 */
const deck = (): CanvasDocument =>
  canvasOf(
    [
      slide('s1', []),
      slide('s2', [
        { ...rect('low', box(0, 0, 10, 10)), name: 'Low' },
        { ...rect('high', box(0, 0, 10, 10)), name: 'High' },
      ]),
    ],
    { background: { color: '#123456' } },
  );

beforeAll(async () => {
  // The backend has to run first, as both the request forwarding and the sign-in need it.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // The test page has no real layout, so rows get made-up boxes 32 pixels high, stacked in page
  // order: the first spans 0 to 32, the second 32 to 64. Other elements get an empty box at the
  // top. It is a `function` rather than an arrow because it needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const rows = [...document.querySelectorAll('[data-layer-row]')];
    const at = rows.indexOf(this);
    return new DOMRect(0, at < 0 ? 0 : at * 32, 240, at < 0 ? 0 : 32);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openPanels() {
  const canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: deck(),
  });
  const harness = canvasStoreEnv(member);
  // Refilled on each render of `Page`, so code outside React can reach the newest editor state.
  const held: { editor: CanvasEditorState | null } = { editor: null };
  function Page() {
    const editor = useCanvasEditor(canvasEditorProps(canvasId, deck()), { env: harness.env });
    held.editor = editor;
    return (
      <>
        <LayersPanelFor editor={editor} />
        <EditPanelFor editor={editor} />
      </>
    );
  }
  render(
    <QueryClientProvider client={new QueryClient()}>
      <TooltipProvider>
        <Page />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  // A function rather than a value: an editor kept from an earlier render would hold old state
  // after a change.
  const editor = () => held.editor!;
  // Flushing sends the pending change now instead of waiting for the editor to save by itself. The
  // result is the label of the latest save, or undefined if there was none.
  const lastSummary = async () => {
    await act(() => editor().flush());
    return harness.canvasSaves.at(-1)?.body.summary;
  };
  return { canvasId, editor, lastSummary };
}

const row = (id: string) => document.querySelector<HTMLElement>(`[data-layer-row="${id}"]`)!;

it('labels a hide, a lock, a rename and a reorder from the rows, one entry each', async () => {
  const { canvasId, editor, lastSummary } = await openPanels();
  // Slides count from 0, so this shows `s2`, the one with layers.
  act(() => editor().showSlide(1));
  fireEvent.click(within(row('high')).getByRole('button', { name: 'Hide' }));
  expect(await lastSummary()).toBe('Hid a layer');
  fireEvent.click(within(row('low')).getByRole('button', { name: 'Lock' }));
  expect(await lastSummary()).toBe('Locked a layer');
  // A double click turns the row into a text field, and Enter commits the new name.
  fireEvent.doubleClick(row('low'));
  const field = screen.getByRole('textbox', { name: 'Layer name' });
  fireEvent.change(field, { target: { value: 'Base' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(await lastSummary()).toBe('Renamed a layer');
  // The top row dragged below the bottom row's middle goes to the bottom.
  fireEvent.pointerDown(row('high'), { button: 0, clientY: 16 });
  // By the rules of `dropTarget`, y = 30 lies past the middle of `high` (16) but before that of
  // `low` (48), giving target 1, which is where `high` already is. At y = 60 both middles are
  // passed, so the target is 0, the bottom.
  fireEvent.pointerMove(window, { clientY: 30 });
  fireEvent.pointerMove(window, { clientY: 60 });
  fireEvent.pointerUp(window);
  expect(await lastSummary()).toBe('Reordered a layer');
  const saved = await storedCanvas(backend, canvasId);
  // The list is bottom first, so `high` leading shows that the reorder was stored. The flags show
  // that the hide and the lock each reached just the row they were fired on.
  expect(
    saved.document.slides[1]!.layers.map(({ id, name, visible, locked }) => [
      id,
      name,
      visible,
      locked,
    ]),
  ).toEqual([
    ['high', 'High', false, false],
    ['low', 'Base', true, true],
  ]);
  expect(editor().canUndo).toBe(true);
});

it('writes the background to the slide on screen, labelled, and leaves the canvas’s', async () => {
  const { canvasId, editor, lastSummary } = await openPanels();
  act(() => editor().showSlide(1));
  fireEvent.click(screen.getByRole('switch', { name: 'Transparent' }));
  expect(await lastSummary()).toBe('Changed the background');
  const saved = await storedCanvas(backend, canvasId);
  // The switch must add an override on the slide and leave the canvas's colour alone.
  expect(saved.document.background).toEqual({ color: '#123456' });
  // The first slide stays undefined, which shows that the write followed the slide on screen and
  // not index 0.
  expect(saved.document.slides.map((each) => each.background)).toEqual([
    undefined,
    { transparent: true },
  ]);
});

it('renames the selected layer from the Name field and aligns from the arrange bar', async () => {
  const { canvasId, editor, lastSummary } = await openPanels();
  act(() => {
    editor().showSlide(1);
    // The Name field edits the selected layer, so the selection has to be set before the field is
    // looked up.
    editor().setSelection(['low']);
  });
  const name = screen.getByLabelText<HTMLInputElement>('Name');
  fireEvent.change(name, { target: { value: 'Floor' } });
  // Leaving the field commits the name here, where the row's own field took Enter.
  fireEvent.blur(name);
  expect(await lastSummary()).toBe('Renamed a layer');
  fireEvent.click(screen.getByRole('button', { name: 'Align right' }));
  // Awaited just to have the alignment saved before the stored canvas is read; its label is not
  // checked.
  await lastSummary();
  const saved = await storedCanvas(backend, canvasId);
  const low = saved.document.slides[1]!.layers[0]!;
  // With a single layer chosen, aligning right goes by the canvas: the layer is 10 wide, so its x
  // must end at the width minus 10.
  expect([low.name, low.box.x + low.box.w]).toEqual(['Floor', saved.document.width]);
});
