// The Elements panel in the editor, over the backend on loopback: a clicked shape, icon or
// chart becomes a layer of the current slide in one saved step; shapes and icons centred on the
// canvas and selected, a chart in the active brand kit's colours.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { signInFixedSession } from '../../accounts/testing/fixed-session';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import type { CanvasDocument, CanvasLayer } from '../document/canvas-document';
import { canvasOf, slide } from '../document/testing';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from '../editor/testing';
import { useCanvasEditor, type CanvasEditorState } from '../editor/use-canvas-editor';
import { useEditorDrop } from '../editor/use-canvas-window-input';
import type { CanvasDrop } from '../stage/canvas-stage';
import { ElementsPanelFor } from './elements-panel-for';

/**
 * One backend and one member serve all tests here; the canvas is new for each.
 */
let backend: RunningBackend;
let member: TestBackend;
let canvasId: string;

/**
 * Measures 1000 by 600, so the centre the tests expect is (500, 300). Each call builds a new
 * document, so no test sees another's layers.
 */
const blank = (): CanvasDocument => canvasOf([slide('s1', [])], { width: 1000, height: 600 });

// The steps depend on each other: page requests need the backend's address, the session needs the
// member, and the kit needs the member's workspace.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
  signInFixedSession(member);
  // Three kinds of entry: a full hex in capitals, a text that is no colour, and a short hex. The
  // chart tests expect '#12345f' and '#aabbcc' from them, so the middle one is dropped and the
  // others are normalised.
  await backend.db.query(
    `insert into brand_kits (workspace_id, is_active, metadata)
     values ($1, true, '{"colors": [{"hex": "#12345F", "role": ""}, {"hex": "not a colour", "role": ""}, {"hex": "#abc", "role": ""}], "fonts": []}')`,
    [member.workspaceId],
  );
}, 60_000);

afterAll(async () => {
  // The backend is still undefined if starting it failed.
  await backend?.close();
});

beforeEach(async () => {
  // A new row for each test lets saved() wait for the same revision, 1, every time.
  canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: blank(),
  });
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Renders the panel around a real editor and returns ways to read its state, its stored layers and
 * its drop handler.
 */
function showPanel() {
  const harness = canvasStoreEnv(member);
  // A client per panel keeps one test's cached brand kit out of the next, and without retries a
  // failed read shows at once.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Filled again on every render of Page, so that the test, which is outside React, reaches the
  // newest editor and drop handler.
  const held: {
    editor: CanvasEditorState | null;
    drop: ((drop: CanvasDrop) => Promise<unknown>) | null;
  } = { editor: null, drop: null };
  function Page() {
    const editor = useCanvasEditor(canvasEditorProps(canvasId, blank()), {
      env: harness.env,
    });
    held.editor = editor;
    held.drop = useEditorDrop(editor);
    return <ElementsPanelFor editor={editor} />;
  }
  render(
    <QueryClientProvider client={queries}>
      <Page />
    </QueryClientProvider>,
  );
  // A function rather than a value, because an editor taken before a click would still show the
  // old layers.
  const editor = () => held.editor!;
  const layers = (): readonly CanvasLayer[] => editor().slide.layers;
  // Flushes the pending changes, then waits until the stored row is at exactly revision 1. Changes
  // split over two saves could pass 1 and let the wait run out, so this also checks that they went
  // in one step.
  const saved = async () => {
    await act(() => editor().flush());
    await expect
      .poll(async () => (await storedCanvas(backend, canvasId)).revision, { timeout: 10_000 })
      .toBe(1);
    return (await storedCanvas(backend, canvasId)).document.slides[0]!.layers;
  };
  // Calls the drop handler directly, without browser drag events, at a point away from the centre
  // and over no layer.
  const drop = (payload: CanvasDrop['payload']) =>
    act(async () => {
      await held.drop!({ payload, at: { x: 300, y: 200 }, alt: false, overLayerId: null });
    });
  return { editor, layers, saved, drop };
}

/**
 * For the pie chart's box below this would give 150 + 700 / 2 = 500 and 150 + 300 / 2 = 300.
 */
const centre = (layer: CanvasLayer) => ({
  x: layer.box.x + layer.box.w / 2,
  y: layer.box.y + layer.box.h / 2,
});

it('adds a clicked shape centred on the canvas, selected, and saves it', async () => {
  const { editor, layers, saved } = showPanel();
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Star' })));
  expect(layers()).toHaveLength(1);
  expect(layers()[0]).toMatchObject({ type: 'shape', shape: 'star', points: 5, inner: 0.45 });
  expect(centre(layers()[0]!)).toEqual({ x: 500, y: 300 });
  expect(editor().selection).toEqual([layers()[0]!.id]);
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Arch' })));
  expect(layers()[1]).toMatchObject({ shape: 'arch', placeholder: true });
  // Both shapes were added before the flush, so the single revision holds the two in the order
  // they were clicked.
  expect((await saved()).map((layer) => layer.name)).toEqual(['Star', 'Arch']);
});

it('adds a clicked icon with the drawing the grid shows', async () => {
  const { layers, saved } = showPanel();
  act(() => fireEvent.click(screen.getByRole('tab', { name: 'Icons' })));
  act(() => fireEvent.click(document.querySelector<HTMLElement>('[data-icon="Rocket"]')!));
  expect(layers()).toHaveLength(1);
  const icon = layers()[0]!;
  expect(icon).toMatchObject({ type: 'icon', name: 'Rocket' });
  // The type check narrows the layer union so that svg can be read; for another type the value is
  // false and the expectation fails.
  expect(icon.type === 'icon' && icon.svg).toContain('stroke-width="1.6"');
  expect(centre(icon)).toEqual({ x: 500, y: 300 });
  // Compares whole layers, so the icon's drawing has to come back from storage unchanged.
  expect(await saved()).toEqual([icon]);
});

it('adds a clicked chart in the kit’s colours, 70 % by 50 % of the canvas, centred', async () => {
  const { layers, saved } = showPanel();
  act(() => fireEvent.click(screen.getByRole('tab', { name: 'Charts' })));
  // The kit's colours reach the previews once the kit is read.
  await waitFor(() =>
    expect(
      decodeURIComponent(screen.getByRole('button', { name: 'Pie' }).querySelector('img')!.src),
    ).toContain('#12345f'),
  );
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Pie' })));
  expect(layers()).toHaveLength(1);
  // The width is 0.7 × 1000 = 700 and the height 0.5 × 600 = 300; centring gives x = (1000 − 700)
  // / 2 = 150 and y = (600 − 300) / 2 = 150.
  expect(layers()[0]).toMatchObject({
    type: 'chart',
    kind: 'pie',
    colors: ['#12345f', '#aabbcc'],
    box: { x: 150, y: 150, w: 700, h: 300 },
  });
  expect(await saved()).toEqual(layers());
});

it('gives a chart dropped on the stage the kit’s colours too', async () => {
  const { layers, drop } = showPanel();
  act(() => fireEvent.click(screen.getByRole('tab', { name: 'Charts' })));
  // Waits for the kit as the click test does, because a drop made before it is read could not have
  // its colours.
  await waitFor(() =>
    expect(
      decodeURIComponent(screen.getByRole('button', { name: 'Bar' }).querySelector('img')!.src),
    ).toContain('#12345f'),
  );
  // The payload names the kind alone, so the colours must be supplied on the receiving side.
  await drop({ kind: 'chart', chart: 'bar' });
  expect(layers()).toHaveLength(1);
  expect(layers()[0]).toMatchObject({ type: 'chart', kind: 'bar', colors: ['#12345f', '#aabbcc'] });
});
