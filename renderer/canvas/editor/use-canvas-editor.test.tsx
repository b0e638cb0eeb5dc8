// The canvas editor's state and commands, with its document store on the real backend.
import { act, renderHook } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import type { CanvasDocument } from '../document/canvas-document';
import { box, canvasOf, layerOf, rect, rects, slide } from '../document/testing';
import { CANVAS_CLIPBOARD_KEY } from './clipboard/canvas-clipboard';
import { editorKeyHost } from './keys/editor-key-host';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from './testing';
import { useCanvasEditor, type CanvasEditorServices } from './use-canvas-editor';
import type { VersionsClient } from './use-canvas-versions';

let backend: RunningBackend;
let member: TestBackend;
let canvasId: string;
/**
 * Unmounts collected by `openEditor`, run after each test.
 */
const closers: (() => void)[] = [];

/**
 * Three slides that differ on purpose: the first has a background of its own beside the canvas's,
 * the second has another layer, and the third is empty.
 */
const deck = (): CanvasDocument =>
  canvasOf(
    [
      slide('s1', [rect('r1', box(0, 0, 100, 100))], { background: { color: '#abcdef' } }),
      slide('s2', [rect('r2', box(10, 10, 50, 50))]),
      slide('s3', []),
    ],
    { background: { color: '#123456' } },
  );

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: deck(),
  });
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no editor is unmounted a second time
  // after a later test.
  for (const close of closers.splice(0)) close();
  // Copied layers are kept in local storage, which outlives a test; left there, they could be
  // pasted by the next one.
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the editor hook on the seeded row. The canvas passed in is what the editor starts from,
 * while the row still holds `deck()`. The state is read through `editor()` at the moment of the
 * call, because a value kept from an earlier render would not show later changes.
 */
function openEditor(
  canvas: CanvasDocument = deck(),
  fields: Parameters<typeof canvasEditorProps>[2] = {},
  client?: VersionsClient,
) {
  const harness = canvasStoreEnv(member);
  const services: CanvasEditorServices = { env: harness.env, client };
  const view = renderHook(() =>
    useCanvasEditor(canvasEditorProps(canvasId, canvas, fields), services),
  );
  closers.push(view.unmount);
  const editor = () => view.result.current;
  const flushed = () => act(() => editor().flush());
  // The label sent with the latest save, or undefined before the first one.
  const lastSummary = () => harness.canvasSaves.at(-1)?.body.summary;
  return { ...harness, editor, flushed, lastSummary };
}

describe('edits', () => {
  it('answers false for a refused operation and runs no follow-up', async () => {
    const { editor } = openEditor();
    act(() => editor().goToSlide('s2'));
    const error = vi.spyOn(toast, 'error');
    // Starts as true, so that false below can only come from the refused call.
    let taken = true;
    act(() => {
      taken = editor().runOps({ type: 'removeLayer', layerId: 'nope' });
      editor().moveSlide('nope', 0);
    });
    expect(taken).toBe(false);
    // One message for each refusal: the unknown layer and the unknown slide. The second slide
    // stays shown, although the move asked for place 0, and no history entry is made.
    expect(error).toHaveBeenCalledTimes(2);
    expect(editor().slideIndex).toBe(1);
    expect(editor().canUndo).toBe(false);
  });

  it('shows the first slide after moving the last slide to place 0', () => {
    const { editor } = openEditor();
    act(() => editor().goToSlide('s3'));
    act(() => editor().moveSlide('s3', 0));
    expect(editor().doc.slides.map((each) => each.id)).toEqual(['s3', 's1', 's2']);
    // The shown slide is checked by index and by id, since the move changes which slide sits at
    // each index.
    expect([editor().slideIndex, editor().slide.id]).toEqual([0, 's3']);
  });

  it('labels each slide and layer menu command as one history entry, and saves under that label', async () => {
    const { editor, flushed, lastSummary } = openEditor();
    // The steps run in this order on one editor, so later ones act on what earlier ones left: the
    // slide is hidden and included again, then renamed, then moved.
    const steps: [() => unknown, string][] = [
      [() => editor().setSlideHidden('s2', true), 'Hid a slide from exports'],
      [() => editor().setSlideHidden('s2', false), 'Included a slide in exports'],
      [() => editor().renameSlide('s2', 'Close'), 'Renamed a slide'],
      [() => editor().moveSlide('s2', 0), 'Reordered the slides'],
      [() => editor().backgroundToAll('s1'), 'Applied the background to every slide'],
      [() => editor().layersToAll('s1'), 'Copied the layers to every slide'],
      [() => editor().addChart('bar', ['#ff0000']), 'Added a chart'],
      [() => editor().layerMenuActions(['r1']).toggleLock(), 'Locked a layer'],
    ];
    for (const [step, label] of steps) {
      act(() => void step());
      // Flushing after each step gives each its own save. Without it, several edits could share
      // one save and the labels could not be told apart.
      await flushed();
      expect(lastSummary()).toBe(label);
    }
    const saved = await storedCanvas(backend, canvasId);
    // Eight steps, each saved once, take the row from revision 0 to 8. An extra save by a single
    // command would show here.
    expect(saved.revision).toBe(steps.length);
    // Applying the first slide's background to all moves `#abcdef` up to the canvas, where it
    // replaces `#123456`, and clears the slides' own backgrounds.
    expect(saved.document.background).toEqual({ color: '#abcdef' });
    expect(saved.document.slides.map((each) => each.background)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(saved.document.slides.map((each) => [each.id, each.name])).toEqual([
      ['s2', 'Close'],
      ['s1', undefined],
      ['s3', undefined],
    ]);
  });

  it('adds no layers anywhere when one slide has no room for them', () => {
    // Copying 150 layers would bring the second slide to 210 and the third to 150. Only the second
    // is too full, yet the third must stay empty as well.
    const canvas = canvasOf([
      slide('s1', rects('a', 150)),
      slide('s2', rects('b', 60)),
      slide('s3', []),
    ]);
    const { editor } = openEditor(canvas);
    const error = vi.spyOn(toast, 'error');
    let taken = true;
    act(() => {
      taken = editor().layersToAll('s1');
    });
    expect(taken).toBe(false);
    expect(error).toHaveBeenCalledWith('Some slides have no room for these layers');
    expect(editor().doc.slides.map((each) => each.layers.length)).toEqual([150, 60, 0]);
  });

  it('places a chart 70 % by 50 % of the canvas with at most eight brand colours', () => {
    const { editor } = openEditor();
    // Ten distinct colours, from `#000000` to `#000099`; the chart keeps the first eight in their
    // order.
    const colors = Array.from({ length: 10 }, (_, i) => `#0000${i}${i}`);
    act(() => void editor().addChart('line', colors));
    const chart = editor().doc.slides[0]!.layers.at(-1)!;
    expect(chart).toMatchObject({ type: 'chart', kind: 'line', colors: colors.slice(0, 8) });
    // On a canvas of 1080 by 1080 the chart is 0.7 × 1080 = 756 wide and 0.5 × 1080 = 540 high.
    // Centred, it starts at (1080 − 756) / 2 = 162 and (1080 − 540) / 2 = 270.
    expect(chart.box).toMatchObject({ x: 162, y: 270, w: 756, h: 540 });
  });

  it('pastes copied layers as new ones centred on the menu’s point, and selects them', () => {
    const { editor } = openEditor();
    act(() => editor().layerMenuActions(['r1']).copy());
    act(() => editor().goToSlide('s2'));
    act(() => editor().layerMenuActions([], { x: 500, y: 400 }).paste());
    const pasted = editor().doc.slides[1]!.layers.at(-1)!;
    expect(pasted.id).not.toBe('r1');
    // The layer is 100 by 100, so centring it on (500, 400) puts its corner at (450, 350). Its
    // place on the first slide plays no part.
    expect(pasted.box).toEqual(box(450, 350, 100, 100));
    expect(editor().selection).toEqual([pasted.id]);
  });

  it('moves a layer by both of two arrows pressed before the editor draws again', () => {
    const { editor } = openEditor();
    act(() => editor().setSelection(['r1']));
    // The key host is built once, from a single render's editor. Both nudges go through it before
    // a new render, so the second must start from the document the first one left; starting from
    // the rendered one would lose the step to the right.
    const keys = editorKeyHost(editor());
    act(() => {
      keys.nudge(1, 0);
      keys.nudge(0, 10);
    });
    expect(editor().doc.slides[0]!.layers[0]!.box).toMatchObject({ x: 1, y: 10 });
  });

  it('draws the preview over the document without changing it', () => {
    const { editor } = openEditor();
    act(() => editor().setPreview({ boxes: { r1: box(300, 0, 100, 100) } }));
    expect(layerOf(editor().shown, 'r1').box.x).toBe(300);
    expect(layerOf(editor().doc, 'r1').box.x).toBe(0);
    act(() => editor().setPreview(null));
    // With no preview, `shown` is the very same object as the document and not an equal copy.
    expect(editor().shown).toBe(editor().doc);
  });
});

describe('comments', () => {
  it('ends typing and its preview when the layer typed in is taken away, and not before', () => {
    const { editor } = openEditor();
    act(() => {
      // Typing is paired with a preview of the typed layer, so the test can see that both end
      // together.
      editor().startTextEditing({ layerId: 'r1', caretAt: null, selectAll: false });
      editor().setPreview({ patches: { r1: { name: 'Typed' } } });
    });
    // Another slide shown: the layer is still in the canvas, so typing goes on.
    act(() => editor().goToSlide('s2'));
    expect([editor().slideIndex, editor().textEditing?.layerId]).toEqual([1, 'r1']);
    act(() => editor().goToSlide('s1'));
    // Removing the layer leaves nothing to type in. The typing state, the preview and the hidden
    // layer must all clear, or they would go on pointing at a layer that is gone.
    act(() => void editor().runOps({ type: 'removeLayer', layerId: 'r1' }));
    expect([editor().textEditing, editor().preview, editor().hiddenLayerIds]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it('pins a drawn box as a region in fractions of the canvas, and a second press drops it', () => {
    const { editor } = openEditor();
    act(() => editor().goToSlide('s2'));
    act(() => editor().comments.pin());
    expect(editor().comments.pinning).toBe(true);
    // The box is drawn in canvas units and divided by the canvas size of 1080: 108 gives 0.1, 216
    // gives 0.2 and 540 gives 0.5. The region belongs to the slide shown, here the second.
    act(() => editor().comments.boxDrawn({ x: 108, y: 216, w: 540, h: 108 }));
    expect(editor().comments.pending).toEqual({ slideId: 's2', x: 0.1, y: 0.2, w: 0.5, h: 0.1 });
    expect(editor().comments.pinning).toBe(false);
    // With a region pending, `pin` clears it and does not start a new drawing, so both values go
    // back to their resting state.
    act(() => editor().comments.pin());
    expect([editor().comments.pending, editor().comments.pinning]).toEqual([null, false]);
  });

  it('pends the whole slide for a comment on it, and closing drops it', () => {
    const { editor } = openEditor();
    act(() => editor().setSelection(['r1']));
    // Commenting on a slide also shows that slide, drops the selection and opens the panel. The
    // region spans the full width and height, 1 by 1 in fractions.
    act(() => editor().comments.onSlide('s3'));
    expect(editor().comments.pending).toEqual({ slideId: 's3', x: 0, y: 0, w: 1, h: 1 });
    expect([editor().slide.id, editor().selection, editor().comments.open]).toEqual([
      's3',
      [],
      true,
    ]);
    act(() => editor().comments.toggle());
    expect([editor().comments.pending, editor().comments.open]).toEqual([null, false]);
    act(() => editor().comments.toggle());
    expect(editor().comments.open).toBe(true);
  });

  it('keeps a marker activated twice within 3500 ms active for 3500 ms after the second', () => {
    // Only the two timeout functions are faked, so the other timers and the clock keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { editor } = openEditor();
    const region = { slideId: 's2', x: 0, y: 0, w: 0.5, h: 0.5, layerId: 'r2' };
    act(() => editor().comments.setMarkers([{ id: 'm1', region, resolved: false, author: 'Ann' }]));
    // Activating a marker also goes to its slide and selects the layer its region names.
    act(() => editor().comments.activateMarker('m1'));
    expect([editor().slide.id, editor().selection]).toEqual(['s2', ['r2']]);
    // The second activation comes at 2000 ms, so the marker lapses at 5500 ms and not at 3500. It
    // is checked at 5499, still active, and at 5500, cleared.
    act(() => vi.advanceTimersByTime(2000));
    act(() => editor().comments.activateMarker('m1'));
    act(() => vi.advanceTimersByTime(3499));
    expect(editor().comments.activeMarkerId).toBe('m1');
    act(() => vi.advanceTimersByTime(1));
    expect(editor().comments.activeMarkerId).toBeNull();
  });
});

/** Revisions as the backend keeps them, answered one request at a time when the test says. */
function revisionsClient(revisions: Record<number, unknown>) {
  // Requests wait here in the order they were made, and a test frees them by index in whatever
  // order it wants.
  const held: { path: string; release: () => void }[] = [];
  const posts: string[] = [];
  // Reads answer at once until a test calls `hold`; the ones made after that wait for their
  // release.
  let holding = false;
  const client: VersionsClient = {
    get: async <T,>(path: string) => {
      const revision = Number(path.split('/').at(-1));
      if (holding) await new Promise<void>((release) => held.push({ path, release }));
      // A revision outside the given record fails the read, which stands for a version that cannot
      // be fetched.
      if (!(revision in revisions)) throw new Error('not found');
      return { canvas: revisions[revision] } as T;
    },
    post: async <T,>(path: string) => {
      posts.push(path);
      const revision = Number(path.split('/').at(-1));
      // Restoring answers with the fixed revision 10, a number the editor could not reach by
      // counting its own saves, so seeing it proves that the answer was adopted.
      return { canvas: revisions[revision], revision: 10 } as T;
    },
  };
  return { client, held, posts, hold: () => (holding = true) };
}

/**
 * The slide's id tells a test which version it is looking at.
 */
const oneSlide = (id: string) => canvasOf([slide(id, [])]);

describe('versions', () => {
  it('names a version by a forced save with its name', async () => {
    const { editor, canvasSaves } = openEditor();
    const success = vi.spyOn(toast, 'success');
    // Nothing has been edited, so an ordinary flush would have nothing to save; the one save seen
    // comes from the naming itself, made against revision 0.
    await act(() => editor().versions.nameVersion('Launch'));
    expect(canvasSaves).toHaveLength(1);
    expect(canvasSaves[0]!.body).toMatchObject({ named: 'Launch', ifRevision: 0 });
    expect(success).toHaveBeenCalledWith('Version saved');
    expect(editor().versions.refresh).toBe(1);
  });

  it('rejects the naming when its save fails, without saying it was saved', async () => {
    const { editor, faults } = openEditor();
    faults.failSaves = true;
    const success = vi.spyOn(toast, 'success');
    // The promise must reject, so that the caller learns of the failure. The refresh count stays
    // at 0, as there is no new version to list.
    await act(() => expect(editor().versions.nameVersion('Launch')).rejects.toThrow());
    expect(success).not.toHaveBeenCalled();
    expect(editor().versions.refresh).toBe(0);
  });

  it('restores after saving what is open, and adopts the restored document', async () => {
    const { client, posts } = revisionsClient({ 1: oneSlide('old') });
    const { editor, canvasSaves } = openEditor(deck(), {}, client);
    // Left unsaved on purpose. Restoring replaces the open document, so this edit has to be saved
    // first to survive as a version.
    act(() => void editor().renameSlide('s1', 'Edited'));
    const success = vi.spyOn(toast, 'success');
    await act(() => editor().versions.restore(1));
    expect(canvasSaves.map((save) => save.body.summary)).toEqual(['Renamed a slide']);
    expect(posts).toEqual([`/api/canvases/${canvasId}/revisions/1`]);
    expect(editor().doc.slides.map((each) => each.id)).toEqual(['old']);
    expect(editor().revision).toBe(10);
    expect(success).toHaveBeenCalledWith('Restored', {
      description: 'The version you were on is still in the list',
    });
  });

  it('shows only the second of two quick looks, even when the first answers last', async () => {
    const { client, held, hold } = revisionsClient({ 1: oneSlide('one'), 2: oneSlide('two') });
    const { editor } = openEditor(deck(), {}, client);
    hold();
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // Both looks start before either is answered, which puts revision 1 at index 0 of `held` and
    // revision 2 at index 1.
    act(() => {
      first = editor().versions.lookAt(1);
      second = editor().versions.lookAt(2);
    });
    expect(editor().versions.loadingRevision).toBe(2);
    await act(async () => {
      // The second look is answered first and the first one afterwards. The late answer must be
      // dropped, or version 1 would replace the version asked for last.
      held[1]!.release();
      await second;
      held[0]!.release();
      await first;
    });
    expect(editor().versions.look?.revision).toBe(2);
    expect(editor().shown.slides[0]!.id).toBe('two');
    expect(editor().versions.loadingRevision).toBeNull();
  });

  it('is read-only while a version is looked at', async () => {
    const { client } = revisionsClient({ 1: oneSlide('old') });
    const { editor } = openEditor(deck(), {}, client);
    // Makes a history entry beforehand, so that `canUndo` turning false comes from the look and
    // not from an empty history.
    act(() => void editor().patchLayers(['r1'], { opacity: 0.5 }));
    act(() => editor().setSelection(['r1']));
    await act(() => editor().versions.lookAt(1));
    expect([editor().readOnly, editor().canUndo, editor().canRedo, editor().selection]).toEqual([
      true,
      false,
      false,
      [],
    ]);
    // Kept by identity: undo, patch, hide and background must all leave the same document object
    // in place.
    const before = editor().doc;
    let taken = true;
    act(() => {
      editor().undo();
      taken = editor().patchLayers(['r1'], { locked: true });
      editor().layerMenuActions(['r1']).toggleHide();
      editor().backgroundToAll('s1');
      editor().setPreview({ boxes: { r1: box(500, 0, 10, 10) } });
      editor().startTextEditing({ layerId: 'r1', caretAt: null, selectAll: true });
    });
    expect(taken).toBe(false);
    expect(editor().doc).toBe(before);
    expect(editor().preview).toBeNull();
    expect([editor().textEditing, editor().hiddenLayerIds]).toEqual([null, []]);
    // Closing the panel ends the look. Undo is possible again, which shows that the history was
    // held back and not cleared.
    act(() => editor().versions.closePanel());
    expect([editor().readOnly, editor().canUndo]).toEqual([false, true]);
  });

  it('says so when a version cannot be read', async () => {
    const { client } = revisionsClient({ 2: { slides: 'not a list' } });
    const { editor } = openEditor(deck(), {}, client);
    const error = vi.spyOn(toast, 'error');
    // The two looks fail in different ways: revision 1 is not in the record, so the read throws,
    // while revision 2 answers with slides that are not a list. Both must end in the same message
    // with no version shown.
    await act(() => editor().versions.lookAt(1));
    await act(() => editor().versions.lookAt(2));
    expect(error.mock.calls).toEqual([
      ['Could not read that version'],
      ['Could not read that version'],
    ]);
    expect(editor().versions.look).toBeNull();
  });
});
