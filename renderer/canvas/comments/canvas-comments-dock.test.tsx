// The canvas editor with its comments docked, over the backend stand-in on loopback with real
// comment rows: "Comment on this slide" from the slide menu, the place chip of a comment on
// another slide, pinning a drawn box, closing the dock, and typing kept open by a press in it.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedDocumentRow } from '../../../platform/backend/testing';
import type * as Stores from '../../surface-store/testing/timeline-stores';
import {
  startCommentsBackend,
  type CommentsBackend,
} from '../../viewer/comments/testing/comments-backend';
import type * as Harness from '../../viewer/comments/testing/panel-harness';
import type { CanvasDocument } from '../document/canvas-document';
import { box, canvasOf, rect, slide, text } from '../document/testing';
import type * as Layout from '../editor/canvas-editor-layout';
import type * as EditorTesting from '../editor/testing';
import type * as Editor from '../editor/use-canvas-editor';
import type * as Input from '../editor/use-canvas-window-input';
import type * as Dock from './canvas-comments-for';

/**
 * The canvas is 1000 by 1000, so fractions and pixels convert at a glance: the layer r2 at 200,
 * 300 with size 400 by 200 covers 0.2, 0.3, 0.4, 0.2. A square slide also means that a frame
 * around a whole slide counts as square in the checks below.
 */
const DECK: CanvasDocument = canvasOf(
  [
    slide('s1', [text('t1'), rect('r1')]),
    slide('s2', [rect('r2', box(200, 300, 400, 200))]),
    slide('s3', []),
  ],
  { width: 1000, height: 1000 },
);

let comments: CommentsBackend;
let harness: typeof Harness;
let modules: {
  layout: typeof Layout;
  editor: typeof Editor;
  input: typeof Input;
  dock: typeof Dock;
  stores: typeof Stores;
  testing: typeof EditorTesting;
};

// The backend starts first, and the harness and editor modules are loaded after it. Their imports
// at the top are types only and load nothing, so this order holds. The long limit covers both the
// start and the loading.
beforeAll(async () => {
  comments = await startCommentsBackend('Mia Cole');
  harness = await import('../../viewer/comments/testing/panel-harness');
  modules = {
    layout: await import('../editor/canvas-editor-layout'),
    editor: await import('../editor/use-canvas-editor'),
    input: await import('../editor/use-canvas-window-input'),
    dock: await import('./canvas-comments-for'),
    stores: await import('../../surface-store/testing/timeline-stores'),
    testing: await import('../editor/testing'),
  };
}, 60_000);

afterEach(() => {
  // Real timers come back before the cleanup, so a test that fails while timers are faked does not
  // pass them on to the next one.
  vi.useRealTimers();
  cleanup();
});
afterAll(async () => {
  // The optional call covers a backend that failed to start, where the variable was never set.
  await comments?.close();
});

/**
 * Each call seeds a fresh row with the same deck, so the comments of one test do not turn up in
 * another.
 */
const newCanvas = () =>
  seedDocumentRow(comments.backend.db, 'canvases', comments.workspaceId, { document: DECK });

/**
 * Renders the whole editor with its dock, on a given canvas or a new one. A test that needs a
 * comment to exist beforehand seeds the canvas and the thread itself and passes the canvas id in.
 */
async function open(
  fields: { initialCommentsOpen?: boolean; initialThreadId?: string } = {},
  given?: string,
) {
  const canvasId = given ?? (await newCanvas());
  const { backend, token, userId, workspaceId } = comments;
  const { env } = modules.stores.storeEnv({ url: backend.url, token, userId, workspaceId });
  // Refilled on every render of Screen. The tests read the state through editor(), called anew
  // each time, because an object kept from before an action would still show the old state.
  const held: { editor: Editor.CanvasEditorState | null } = { editor: null };
  function Screen() {
    const editor = modules.editor.useCanvasEditor(
      modules.testing.canvasEditorProps(canvasId, DECK, fields),
      { env },
    );
    modules.input.useCanvasWindowInput(editor);
    held.editor = editor;
    return (
      <modules.layout.CanvasEditorLayout
        editor={editor}
        commentsDock={<modules.dock.CanvasCommentsFor editor={editor} userId={userId} />}
      />
    );
  }
  const { view } = await harness.renderInApp(() => <Screen />, { userId, workspaceId });
  const editor = () => held.editor!;
  const dock = () => view.container.querySelector<HTMLElement>('[data-canvas-chrome="dock"]');
  // Reduces each drawn marker to its look and its shape. The shape compares the inline width and
  // height as strings, so "square" means equal sides and says nothing about size.
  const frames = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-comment-marker]')].map((each) => [
      each.dataset.commentMarker,
      each.style.width === each.style.height ? 'square' : 'box',
    ]);
  return { canvasId, editor, dock, frames, view };
}

describe('the canvas comments dock', () => {
  it('opens on "Comment on this slide" of another slide with a dashed frame around that slide', async () => {
    const { editor, dock, frames } = await open();
    // A layer of the first slide is selected first, so that the test can show the selection being
    // emptied when the comment moves the editor to the second slide.
    act(() => editor().setSelection(['r1']));
    expect(dock()).toBeNull();
    fireEvent.contextMenu(document.querySelector('[data-slide-tile="s2"]')!, {
      clientX: 5,
      clientY: 5,
    });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Comment on this slide' }));
    expect([editor().slide.id, editor().selection, editor().comments.pinning]).toEqual([
      's2',
      [],
      false,
    ]);
    // A whole slide is written as the region from 0, 0 with width and height 1, in fractions of
    // the slide.
    expect(editor().comments.pending).toEqual({ slideId: 's2', x: 0, y: 0, w: 1, h: 1 });
    expect(dock()).not.toBeNull();
    expect(frames()).toEqual([['pending', 'square']]);
    await within(dock()!).findByRole('button', { name: 'Remove the pin' });
  });

  it('brings the slide and layer of a place chip forward, and drops its frame 3.5 s later', async () => {
    const canvas = await newCanvas();
    // The fractions match the box of r2 on the deck, and the layer id is what lets the chip select
    // the layer as well as show the slide.
    const id = await comments.thread('canvas', canvas, 'Move the logo', {
      slideId: 's2',
      layerId: 'r2',
      x: 0.2,
      y: 0.3,
      w: 0.4,
      h: 0.2,
    });
    const { editor, dock, frames } = await open(
      { initialCommentsOpen: true, initialThreadId: id },
      canvas,
    );
    await within(dock()!).findByText('Move the logo');
    const chip = await within(dock()!).findByRole('button', {
      name: 'Show where this comment points',
    });
    await waitFor(() => expect(chip.textContent).toContain('Slide 2 · a layer'));
    // The markers reach the editor through the panel's report, after the thread has loaded.
    // Clicking the chip before that could find no marker to frame.
    await waitFor(() => expect(editor().comments.markers.map((m) => m.id)).toEqual([id]));
    // Faked only now, since the waits above need real time, and before the click, so that the
    // timeout the click starts is already under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => fireEvent.click(chip));
    expect([editor().slide.id, editor().selection]).toEqual(['s2', ['r2']]);
    expect(frames()).toEqual([['active', 'box']]);
    // The frame is still there after 3499 ms and gone one millisecond later, which fixes the delay
    // at exactly 3500 ms.
    act(() => vi.advanceTimersByTime(3499));
    expect(frames()).toEqual([['active', 'box']]);
    act(() => vi.advanceTimersByTime(1));
    expect(frames()).toEqual([]);
  });

  it('pins a drawn box from its chip, and closing the dock drops the pin and stops drawing', async () => {
    const { editor, dock, frames } = await open({ initialCommentsOpen: true });
    fireEvent.click(await within(dock()!).findByRole('button', { name: 'Pin to a place' }));
    expect(editor().comments.pinning).toBe(true);
    expect(screen.getByText('Draw a box on the slide').getAttribute('role')).toBe('status');
    // The box is given in slide pixels and stored as fractions of the 1000 by 1000 slide: 100,
    // 200, 300, 100 becomes 0.1, 0.2, 0.3, 0.1.
    act(() => editor().comments.boxDrawn({ x: 100, y: 200, w: 300, h: 100 }));
    expect(editor().comments.pending).toEqual({ slideId: 's1', x: 0.1, y: 0.2, w: 0.3, h: 0.1 });
    expect(frames()).toEqual([['pending', 'box']]);
    fireEvent.click(within(dock()!).getByRole('button', { name: 'Remove the pin' }));
    expect([editor().comments.pending, frames()]).toEqual([null, []]);
    // Drawing is started a second time so that the dock is closed in the middle of it.
    fireEvent.click(within(dock()!).getByRole('button', { name: 'Pin to a place' }));
    expect(editor().comments.pinning).toBe(true);
    fireEvent.click(within(dock()!).getAllByRole('button', { name: 'Close' })[0]!);
    expect(dock()).toBeNull();
    expect([editor().comments.pending, editor().comments.pinning]).toEqual([null, false]);
    expect(frames()).toEqual([]);
  });

  it('keeps typing on the stage open when the dock is pressed', async () => {
    const { editor, dock } = await open({ initialCommentsOpen: true });
    act(() => editor().startTextEditing({ layerId: 't1', caretAt: null, selectAll: true }));
    await within(dock()!).findByRole('button', { name: 'Pin to a place' });
    fireEvent.pointerDown(within(dock()!).getByRole('button', { name: 'Pin to a place' }));
    expect(editor().textEditing?.layerId).toBe('t1');
    // The counterpart to the press in the dock: the same event on the slide strip does end typing,
    // so the check before it does not pass merely because presses have no effect.
    fireEvent.pointerDown(document.querySelector('[data-slot="slide-strip"]')!);
    expect(editor().textEditing).toBeNull();
  });
});
