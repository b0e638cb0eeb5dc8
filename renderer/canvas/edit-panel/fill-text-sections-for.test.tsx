// The shape and text sections as the editor feeds them, saving to the real backend: a change
// made in the panel lands in the stored canvas as one labelled history entry.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import type { CanvasDocument, ShapeLayer, TextLayer } from '../document/canvas-document';
import { box, canvasOf, rect, slide, text } from '../document/testing';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from '../editor/testing';
import { useCanvasEditor, type CanvasEditorState } from '../editor/use-canvas-editor';
import { EditPanelFor } from './edit-panel-for';
import { typeInto } from './testing';

/**
 * One backend serves every test here, while each test seeds its own canvas row, mounts the panel
 * on the editor hook and works the controls by label or role. A change runs from the control
 * through the editor to the backend when `saved` flushes it, and the assertions then read the
 * stored document instead of the editor's state. The backend and the member are shared, so the
 * tests stay apart only through the new canvas that each `openPanel` call seeds.
 */
let backend: RunningBackend;
let member: TestBackend;

/**
 * Built anew on each call, so the seeded row and the editor's props start from equal but separate
 * objects. The layer order matters: the tests read the star at index 0 and the words at index 1.
 */
const deck = (): CanvasDocument =>
  canvasOf([
    slide('s1', [
      rect('star', box(0, 0, 100, 100), { shape: 'star', fill: { color: '#ff0000' } }),
      text('words', 'Montserrat', 600, {
        font: { family: 'Montserrat', weight: 600, style: 'normal', size: 100 },
      }),
    ]),
  ]);

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

// Every element reports a 100 by 100 box, so code that measures gets a fixed, non-zero size.
// `restoreAllMocks` removes the spy after each test, so it is set again here.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 100));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openPanel(selected: string) {
  const canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: deck(),
  });
  const harness = canvasStoreEnv(member);
  // Reassigned on every render, so code outside the component reaches the latest editor state and
  // not the one from the first render.
  const held: { editor: CanvasEditorState | null } = { editor: null };
  function Page() {
    const editor = useCanvasEditor(canvasEditorProps(canvasId, deck()), { env: harness.env });
    held.editor = editor;
    return <EditPanelFor editor={editor} />;
  }
  render(
    <QueryClientProvider client={new QueryClient()}>
      <TooltipProvider>
        <Page />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  act(() => held.editor!.setSelection([selected]));
  const saved = async () => {
    // The flush must finish before the row is read, or the stored layers could still be the old
    // ones.
    await act(() => held.editor!.flush());
    const stored = await storedCanvas(backend, canvasId);
    return {
      summary: harness.canvasSaves.at(-1)?.body.summary,
      layers: stored.document.slides[0]!.layers,
    };
  };
  return { saved };
}

it('saves a star’s points and inner radius typed in the shape section', async () => {
  const { saved } = await openPanel('star');
  expect(document.querySelector('[data-canvas-section="shape"] h3')?.textContent).toBe(
    'Fill and stroke',
  );
  typeInto('Points', '7.4');
  expect((await saved()).summary).toBe('Changed a layer');
  typeInto('Inner', '99');
  const star = (await saved()).layers[0] as ShapeLayer;
  // 7.4 is stored as the whole number 7, and 99 ends at 0.95 instead of 0.99, so the entry becomes
  // a capped fraction. The fill is checked to show that neither edit disturbs it.
  expect([star.points, star.inner, star.fill]).toEqual([7, 0.95, { color: '#ff0000' }]);
});

it('saves a family chosen in the font picker and a shadow switched on in the text sections', async () => {
  const { saved } = await openPanel('words');
  await userEvent.click(screen.getByRole('button', { name: 'Font: Montserrat' }));
  fireEvent.change(screen.getByPlaceholderText('Search fonts…'), {
    target: { value: 'space mono' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Space Mono' }));
  expect((await saved()).summary).toBe('Changed a layer');
  fireEvent.click(screen.getByRole('switch', { name: 'Shadow' }));
  const words = (await saved()).layers[1] as TextLayer;
  // The weight moves from 600 to 700 with the new family, while size and style stay as they were.
  expect([words.font, words.shadow]).toEqual([
    { family: 'Space Mono', weight: 700, style: 'normal', size: 100 },
    { x: 0, y: 6, blur: 18, color: '#000000', opacity: 0.5 },
  ]);
});
