// The editor's crop session over the real document store: started on the selected picture,
// finished as one labelled step (or none without a change), cancelled writing nothing.
import { act, renderHook } from '@testing-library/react';
import type * as Sonner from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import type { CanvasDocument, ImageLayer, ShapeLayer } from '../document/canvas-document';
import { box, canvasOf, image, layerOf, rect, slide } from '../document/testing';
import { canvasKeyHandler } from '../editor/keys/canvas-key-handler';
import { editorKeyHost } from '../editor/keys/editor-key-host';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from '../editor/testing';
import { useCanvasEditor } from '../editor/use-canvas-editor';

/**
 * The factory passed to vi.mock is lifted above the file's other statements, so the array it
 * pushes into has to be lifted with it; a plain const would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', async (original) => {
  const real = await original<typeof Sonner>();
  const toast = Object.assign((message: string) => {
    toasts.push(message);
    return 0;
  }, real.toast);
  return { ...real, toast };
});

let backend: RunningBackend;
let member: TestBackend;
let canvasId: string;
/**
 * Unmount functions of the editors opened by the running test, drained after it so that no hook
 * outlives its test.
 */
const closers: (() => void)[] = [];

/**
 * The whole 400 × 400 picture fills the 200 × 200 shape, so its placement starts equal to the box.
 * It is a function so that each caller gets fresh objects, and comparing with framed() later
 * cannot compare a layer with itself.
 */
const framed = (): ShapeLayer =>
  rect('frame', box(600, 100, 200, 200), {
    fill: {
      image: {
        itemId: 'item-f',
        url: 'https://media.example/f.png',
        width: 400,
        height: 400,
        crop: { x: 0, y: 0, w: 400, h: 400 },
      },
    },
  });

/**
 * The picture layer starts uncropped at one slide unit per picture pixel, which is why the crops
 * expected below can be read straight off the slide coordinates.
 */
const deck = (): CanvasDocument =>
  canvasOf(
    [
      slide('s1', [
        image('pic', box(100, 100, 400, 300), { straighten: 0 }),
        framed(),
        rect('plain', box(0, 0, 50, 50)),
      ]),
    ],
    { width: 1000, height: 1000 },
  );

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

// Each test gets its own row, so a crop saved by one is never the starting document of the next.
beforeEach(async () => {
  canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: deck(),
  });
});

// splice(0) empties both arrays in place. The toast mock holds on to this very array, so replacing
// it would leave the tests reading a list that nothing fills.
afterEach(() => {
  for (const close of closers.splice(0)) close();
  toasts.splice(0);
});

function openEditor() {
  const harness = canvasStoreEnv(member);
  const view = renderHook(() =>
    useCanvasEditor(canvasEditorProps(canvasId, deck()), { env: harness.env }),
  );
  closers.push(view.unmount);
  // The result is read anew on every call, because each render replaces it; an editor kept in a
  // variable would go on showing the state of an earlier render.
  const editor = () => view.result.current;
  // Selecting and starting are two separate acts: the first flushes the selection into a new
  // render, and only then is start() called, on the editor of that render. The answer is what
  // start() reported, false when the layer cannot be cropped.
  const startOn = (id: string) => {
    act(() => editor().setSelection([id]));
    let started = false;
    act(() => {
      started = editor().crop.start();
    });
    return started;
  };
  const lastSummary = () => harness.canvasSaves.at(-1)?.body.summary;
  return { editor, startOn, lastSummary };
}

describe('the crop session', () => {
  it('is built from the layer, hides it, and writes crop, box and straighten as one step', async () => {
    const { editor, startOn, lastSummary } = openEditor();
    expect(startOn('pic')).toBe(true);
    const state = editor().crop.state!;
    expect(state).toMatchObject({
      box: { x: 100, y: 100, w: 400, h: 300 },
      placement: { x: 100, y: 100, w: 400, h: 300 },
      straighten: 0,
      fixedBox: false,
    });
    expect(editor().hiddenLayerIds).toEqual(['pic']);
    // The window narrowed to its left half, the picture turned 10°.
    act(() =>
      editor().crop.change({ ...state, box: { x: 100, y: 150, w: 200, h: 150 }, straighten: 10 }),
    );
    act(() => editor().crop.finish());
    expect(editor().crop.state).toBeNull();
    expect(editor().hiddenLayerIds).toEqual([]);
    const layer = layerOf(editor().doc, 'pic') as ImageLayer;
    // The placement still begins at (100, 100) at scale 1, so a window at (100, 150) begins 0
    // across and 50 down the picture, and its 200 × 150 carries over unchanged.
    expect(layer.crop).toEqual({ x: 0, y: 50, w: 200, h: 150 });
    expect(layer.box).toMatchObject({ x: 100, y: 150, w: 200, h: 150 });
    expect(layer.straighten).toBe(10);
    // Saving is asynchronous: without the flush, neither the summary nor the stored row could be
    // relied on to be there yet.
    await act(() => editor().flush());
    expect(lastSummary()).toBe('Cropped a layer');
    const saved = layerOf((await storedCanvas(backend, canvasId)).document, 'pic') as ImageLayer;
    expect(saved.crop).toEqual({ x: 0, y: 50, w: 200, h: 150 });
    // One undo brings back crop, box and straighten together, and nothing is left to undo, which
    // proves that the three were written as a single step.
    act(() => editor().undo());
    expect(layerOf(editor().doc, 'pic')).toEqual(layerOf(deck(), 'pic'));
    expect(editor().canUndo).toBe(false);
  });

  // The finish case leaves the state untouched, so cropPatch has nothing to write. The cancel case
  // first makes a real change, so that there is something to throw away.
  it.each([
    ['finishing without a change', 'finish'],
    ['cancelling a change', 'cancel'],
  ] as const)('%s adds no step of the history', (_, end) => {
    const { editor, startOn } = openEditor();
    startOn('pic');
    if (end === 'cancel') {
      const state = editor().crop.state!;
      act(() => editor().crop.change({ ...state, straighten: 20 }));
    }
    act(() => editor().crop[end]());
    expect(editor().crop.state).toBeNull();
    expect(editor().canUndo).toBe(false);
    expect(layerOf(editor().doc, 'pic')).toEqual(layerOf(deck(), 'pic'));
  });

  it('fits the window to a newly chosen ratio against the placement', () => {
    const { editor, startOn } = openEditor();
    startOn('pic');
    // The largest square inside the 400 × 300 placement has a side of 300. Kept on the window's
    // centre at x 300, it begins at 300 − 150 = 150.
    act(() => editor().crop.chooseRatio('1:1'));
    expect(editor().crop.state).toMatchObject({
      ratioId: '1:1',
      box: { x: 150, y: 100, w: 300, h: 300 },
    });
    expect(editor().crop.ratio).toBe(1);
    // Free lifts the constraint without bringing the earlier window back: the square stays.
    act(() => editor().crop.chooseRatio('free'));
    expect(editor().crop.state?.box).toEqual({ x: 150, y: 100, w: 300, h: 300 });
    expect(editor().crop.ratio).toBeNull();
  });

  it('crops a picture-filled shape inside its fixed outline', () => {
    const { editor, startOn } = openEditor();
    startOn('frame');
    const state = editor().crop.state!;
    expect(state.fixedBox).toBe(true);
    // At 400 units wide the picture is again at scale 1, and the window at (600, 100) lies 100
    // right of and 100 below its corner, hence the crop at (100, 100).
    act(() => editor().crop.change({ ...state, placement: { x: 500, y: 0, w: 400, h: 400 } }));
    act(() => editor().crop.finish());
    const layer = layerOf(editor().doc, 'frame') as ShapeLayer;
    expect(layer.box).toEqual(framed().box);
    // The fill had no straighten before. The crop state reads a missing one as 0, and finishing
    // writes that 0 out.
    expect(layer.fill).toEqual({
      image: {
        ...(framed().fill as { image: object }).image,
        crop: { x: 100, y: 100, w: 200, h: 200 },
        straighten: 0,
      },
    });
  });

  it('takes the keys while it runs: Enter finishes, Escape cancels, and C needs a picture', () => {
    const { editor, startOn } = openEditor();
    // The handler is given a function instead of a host, so each key press acts on the editor as
    // it is then.
    const keys = canvasKeyHandler(() => editorKeyHost(editor()));
    // For Enter and Escape the code equals the key, so only the letter C has to pass its own.
    const press = (key: string, code = key) =>
      act(() =>
        keys.keydown({
          key,
          code,
          ctrlKey: false,
          metaKey: false,
          altKey: false,
          shiftKey: false,
          preventDefault: () => undefined,
          stopPropagation: () => undefined,
        }),
      );
    act(() => editor().setSelection(['plain']));
    press('c', 'KeyC');
    expect(editor().crop.state).toBeNull();
    expect(toasts).toEqual(['Select a picture to crop']);
    expect(startOn('plain')).toBe(false);
    act(() => editor().setSelection(['pic']));
    press('c', 'KeyC');
    expect(editor().crop.state?.layerId).toBe('pic');
    const state = editor().crop.state!;
    act(() => editor().crop.change({ ...state, straighten: 5 }));
    press('Escape');
    expect(editor().crop.state).toBeNull();
    press('c', 'KeyC');
    // The second C built a new crop state, so it is read again here instead of spreading the one
    // that Escape ended.
    act(() => editor().crop.change({ ...editor().crop.state!, straighten: 5 }));
    press('Enter');
    expect(editor().crop.state).toBeNull();
    expect((layerOf(editor().doc, 'pic') as ImageLayer).straighten).toBe(5);
  });
});
