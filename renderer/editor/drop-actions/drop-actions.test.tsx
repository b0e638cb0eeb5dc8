// The page's wiring of the grids and the timeline's drops, on the editor page's real state with
// the document store on the loopback backend: each action is one undo step.
import { act, renderHook } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions } from '../../item-files/import/import-file';
import { listCutPoints } from '../../timeline/builders/transitions';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import {
  signedInMember,
  storeEnv,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import type { UploadServices } from '../clips/upload-files';
import { editorPageProps } from '../page/testing';
import { useEditorPage, type EditorPageServices } from '../page/use-editor-page';
import { NO_PICTURE_SELECTED } from './use-drop-actions';

let backend: RunningBackend;
/**
 * One signed-in member serves the whole file; each test gets its own document row in that member's
 * workspace instead of its own backend.
 */
let testBackend: TestBackend;
let rowId: string;
/**
 * `mount` pushes each hook's unmount function here, and `afterEach` runs them, so a page left open
 * by one test does not live on into the next.
 */
const closers: (() => void)[] = [];

// A cut between a and b at 60 on v1 (25 fps), a text clip, and a placeholder picture on v2.
const start = (): TimelineDocument =>
  timeline(
    [
      track('v1', [video('a', 0, 60), video('b', 60, 60), clip('text', 't', 120, 30)], {
        index: 0,
      }),
      track('v2', [clip('image', 'hole', 200, 50, { placeholder: { hint: 'Logo' } })], {
        index: 1,
      }),
    ],
    { fps: 25 },
  );

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  testBackend = await signedInMember(backend);
});
afterAll(async () => {
  await backend.close();
});
// A fresh row per test, holding what `start()` returns. The undo checks compare with a new
// `start()`, so the seeded row and the mounted props must both begin from it.
beforeEach(async () => {
  rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: start(),
  });
});
afterEach(() => {
  // `splice(0)` hands back the functions and empties the list in the same step, so a hook is not
  // unmounted a second time after the next test.
  for (const close of closers.splice(0)) close();
  vi.restoreAllMocks();
});

/**
 * Renders the real page hook against the seeded row. Services left out stay undefined, so a test
 * passes in only what it wants to replace.
 */
function mount(services: EditorPageServices = {}) {
  const { env } = storeEnv(testBackend);
  const hook = renderHook(() => useEditorPage(editorPageProps(rowId, start()), env, services));
  closers.push(hook.unmount);
  // A function rather than a value: `result.current` is replaced on each render, and a page object
  // kept from before an action would still show the old document.
  const page = () => hook.result.current;
  const clipOf = (id: string) =>
    page()
      .doc.tracks.flatMap((each) => each.clips)
      .find((each) => each.id === id) as (TimelineClip & Record<string, unknown>) | undefined;
  /** One undo brings the document back to where it started. */
  const undoesInOneStep = () => {
    // A single undo has to be enough. If the action had been recorded as two edits, the first of
    // them would still be in the document and the comparison would fail.
    act(() => page().store.undo());
    expect(page().doc).toEqual(start());
  };
  return { page, clipOf, undoesInOneStep };
}

/**
 * Clip a covers frames 0 to 60 and b starts at 60, so they touch and form a cut keyed by both ids.
 * Moving either clip in `start()` would leave nothing to find here.
 */
const cutAB = () => listCutPoints(start()).find((cut) => cut.key === 'a:b')!;

describe('transitions', () => {
  it('sets a dropped transition on the cut at the default length and selects the cut', () => {
    const { page, clipOf, undoesInOneStep } = mount();
    act(() => page().drops.dropTransition(cutAB(), 'wipe'));
    // The transition is stored on the incoming clip, b, not on the cut. 13 frames at 25 fps is
    // 0.52 seconds.
    expect(clipOf('b')!.transitionIn).toEqual({ style: 'wipe', durationInFrames: 13 });
    // The hook keeps only the cut's key and looks the cut up again in the current document, which
    // is why the selected cut already carries the new transition.
    expect(page().drops.selectedCut?.transition?.style).toBe('wipe');
    undoesInOneStep();
  });

  it('sets a picked style on the selected cut only', () => {
    const { page, clipOf, undoesInOneStep } = mount();
    // No cut is selected yet, so the lookup by key finds none and `pickTransition` returns without
    // dispatching an edit.
    act(() => page().drops.pickTransition('iris'));
    expect(clipOf('b')!.transitionIn).toBeUndefined();
    act(() => page().drops.selectCut(cutAB()));
    act(() => page().drops.pickTransition('iris'));
    expect(clipOf('b')!.transitionIn).toEqual({ style: 'iris', durationInFrames: 13 });
    // Selecting the cut is hook state and not an edit, so the one undo takes back the style
    // itself.
    undoesInOneStep();
  });

  it('stretches the transition from its box as one step, and ignores unknown styles', () => {
    const { page, clipOf } = mount();
    act(() => page().drops.dropTransition(cutAB(), 'no-such-style'));
    expect(clipOf('b')!.transitionIn).toBeUndefined();
    act(() => page().drops.dropTransition(cutAB(), 'fade'));
    // Successfully dropping the fade selected its cut, so the stretch below can start from
    // `selectedCut` without a call to `selectCut`.
    const cut = page().drops.selectedCut!;
    act(() => page().drops.stretchTransition(cut, { style: 'fade', durationInFrames: 40 }));
    expect(clipOf('b')!.transitionIn).toEqual({ style: 'fade', durationInFrames: 40 });
    // The stretch and the drop are separate steps: one undo goes from 40 frames back to 13 and
    // leaves the fade on the cut.
    act(() => page().store.undo());
    expect(clipOf('b')!.transitionIn).toEqual({ style: 'fade', durationInFrames: 13 });
  });
});

describe('effects', () => {
  it('previews an effect on the selected picture clips without recording it', () => {
    const { page } = mount();
    act(() => page().selectClips(['a', 't']));
    act(() => page().drops.setPreviewEffect('glow'));
    // Reads from `previewDoc`, not from the page's document, and asks `page()` again on each call
    // so that it sees the latest render.
    const drawn = (id: string) =>
      page()
        .drops.previewDoc.tracks.flatMap((each) => each.clips)
        .find((each) => each.id === id) as unknown as { effects?: unknown };
    // Three cases: a is a selected picture, b is a picture outside the selection, and t is
    // selected but is text, which takes no effects.
    expect([drawn('a').effects, drawn('b').effects, drawn('t').effects]).toEqual([
      [{ type: 'glow' }],
      undefined,
      undefined,
    ]);
    expect(page().doc).toEqual(start());
    expect(page().store.canUndo).toBe(false);
    // Once applied, the preview does not add it a second time.
    act(() => page().drops.applyEffect('glow'));
    // The preview id is still 'glow' here, so the preview is computed over a document that already
    // holds the effect, and the list must stay at one entry.
    expect(drawn('a').effects).toEqual([{ type: 'glow' }]);
    act(() => page().drops.setPreviewEffect(null));
    // Identity, not equality: with no preview effect the memo returns the document itself, so
    // nothing is copied.
    expect(page().drops.previewDoc).toBe(page().doc);
  });

  it('adds a dropped effect to that one clip', () => {
    const { page, clipOf, undoesInOneStep } = mount();
    act(() => page().drops.dropEffect('a', 'glow'));
    expect(clipOf('a')!.effects).toEqual([{ type: 'glow' }]);
    expect(clipOf('b')!.effects).toBeUndefined();
    // A drop on the text clip must not add an undo step either. If it did, the single undo below
    // would leave the glow on a.
    act(() => page().drops.dropEffect('t', 'glow'));
    expect(clipOf('t')!.effects).toBeUndefined();
    undoesInOneStep();
  });

  it('applies a grid effect to the selected picture clips as one step, or says to select one', () => {
    const error = vi.spyOn(toast, 'error');
    const { page, clipOf, undoesInOneStep } = mount();
    // With nothing selected the list of ops is empty, so the message is shown and no edit is
    // dispatched.
    act(() => page().drops.applyEffect('noise'));
    expect(error).toHaveBeenCalledWith(NO_PICTURE_SELECTED);
    act(() => page().selectClips(['a', 'b', 't']));
    // The ops for a and b are gathered into one list and dispatched together, which is what makes
    // them a single undo step.
    act(() => page().drops.applyEffect('noise'));
    expect([clipOf('a')!.effects, clipOf('b')!.effects, clipOf('t')!.effects]).toEqual([
      [{ type: 'noise' }],
      [{ type: 'noise' }],
      undefined,
    ]);
    undoesInOneStep();
  });
});

/** Imports that land each file as a picture item. */
function pictureImports(): UploadServices {
  // Answers without any network: progress goes straight to 100 and the item is an image whatever
  // the file holds, with the file's name in both its name and its url.
  return {
    async importFile(file: File, options: ImportOptions) {
      options.onProgress?.(100);
      const item = {
        id: crypto.randomUUID(),
        file_type: 'image',
        file_name: file.name,
        url: `https://cdn.test/${file.name}`,
        storage_metadata: {},
      } as unknown as LibraryItem;
      return {
        item,
        itemId: item.id,
        possibleDuplicate: null,
        skippedDuplicate: false,
        placed: null,
      };
    },
    api: { post: async () => undefined },
    showError: vi.fn(),
  };
}

describe('files and media', () => {
  it('uploads dropped files, then places them at the drop frame and track', async () => {
    const { page, undoesInOneStep } = mount({ uploads: pictureImports() });
    const file = new File([new Uint8Array(10)], 'still.png', { type: 'image/png' });
    // `dropFiles` returns the promise of the import, and awaiting it inside `act` makes sure that
    // the clip is placed before the track is read.
    await act(() => page().drops.dropFiles([file], 300, 'v2', 'overwrite'));
    const v2 = page().doc.tracks.find((each) => each.id === 'v2')!;
    // The placeholder covers 200 to 250, so an overwrite at 300 leaves it whole. It has no label
    // and shows up by its id, while the new clip is labelled with the file name.
    expect(v2.clips.map((each) => [each.type, each.label ?? each.id, each.from])).toEqual([
      ['image', 'hole', 200],
      ['image', 'still.png', 300],
    ]);
    undoesInOneStep();
  });

  const entry = {
    id: 'item-9',
    kind: 'image' as const,
    url: 'https://cdn.test/logo.png',
    name: 'logo.png',
  };

  it('places the entries the source panel reported, once', () => {
    const { page } = mount();
    // No drag has been reported, so the list of dragged entries is empty and the drop returns
    // before it places anything.
    act(() => page().drops.dropMedia(10, 'v2', 'overwrite'));
    expect(page().doc).toEqual(start());
    act(() => page().drops.setDragItems([entry]));
    act(() => page().drops.dropMedia(10, 'v2', 'overwrite'));
    // Frame 10 lies before the placeholder at 200, so the new clip comes first on the track.
    const placed = page().doc.tracks.find((each) => each.id === 'v2')!.clips[0]!;
    expect([
      placed.type,
      placed.from,
      (placed as { source: { itemId: string } }).source.itemId,
    ]).toEqual(['image', 10, 'item-9']);
    // The first drop emptied the dragged entries, so this one adds nothing: the track keeps two
    // clips, the logo and the placeholder, and one undo is enough.
    act(() => page().drops.dropMedia(400, 'v2', 'overwrite'));
    expect(page().doc.tracks.find((each) => each.id === 'v2')!.clips).toHaveLength(2);
    act(() => page().store.undo());
    expect(page().doc).toEqual(start());
  });

  it('fills a placeholder in place with a dragged picture', () => {
    const { page, clipOf, undoesInOneStep } = mount();
    act(() => page().drops.setDragItems([entry]));
    // Frame 210 is inside the placeholder. When it is filled, the drop frame is not used: the clip
    // keeps its start at 200 and its 50 frames and only loses the placeholder mark.
    act(() => page().drops.dropMedia(210, 'v2', 'overwrite', 'hole'));
    const filled = clipOf('hole')!;
    expect([filled.from, filled.durationInFrames, filled.placeholder]).toEqual([
      200,
      50,
      undefined,
    ]);
    expect(filled.source).toEqual({ url: 'https://cdn.test/logo.png', itemId: 'item-9' });
    undoesInOneStep();
  });
});
