// The editor page's state and its edits against the real backend on loopback: edits save by
// revision, another writer's earlier save is met by replaying the page's edit on theirs.
import { act, renderHook } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import type { ImageClip, SequenceClip } from '../../timeline/model/timeline-clip';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import {
  moveTo,
  openTimelineStore,
  signedInMember,
  storeEnv,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions } from '../../item-files/import/import-file';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import { WORDS_UNREADABLE } from '../captions/read-words-steady';
import { EDITOR_CLIPBOARD_KEY } from '../clips/editor-clipboard';
import { IMPORT_FAILED, IMPORT_FAILED_MS } from '../clips/import-and-place';
import { NOTHING_TO_PLAY, PLACED_IN_ITSELF, PLAYS_THIS_ONE } from '../clips/place-timeline-ops';
import type { UploadServices } from '../clips/upload-files';
import {
  EDITOR_FLUSH_EVENT,
  TIMELINE_UNREADABLE,
  useEditorPage,
  type EditorFlushDetail,
  type EditorPageServices,
} from './use-editor-page';
import type { VideoEditorProps } from './video-editor-props';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;
/**
 * What a test opened and has to close again. Emptying the list with splice while closing means
 * that nothing is carried into the next test and closed twice.
 */
const closers: (() => void)[] = [];

beforeAll(async () => {
  // The page's own origin, as the backend allows the application's pages.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  testBackend = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

// Each test gets a row of its own, so saved revisions count up from 0 whatever the tests before it
// wrote.
beforeEach(async () => {
  rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: twoClips(),
  });
});

afterEach(() => {
  for (const close of closers.splice(0)) close();
  vi.restoreAllMocks();
});

/**
 * Reads rowId when it is called, so it only works inside a test, after the row was seeded. The
 * document and revision 0 match that row, which puts the page in step with the backend from the
 * start; a test that needs another start overrides single fields.
 */
const props = (fields: Partial<VideoEditorProps> = {}): VideoEditorProps => ({
  timelineId: rowId,
  initialEdl: twoClips(),
  initialRevision: 0,
  initialTimelines: [],
  initialMedia: [],
  initialMediaHasMore: false,
  initialMediaTotal: 0,
  initialDocs: [],
  initialMediaPending: false,
  fresh: null,
  initialCommentsOpen: false,
  initialThreadId: null,
  ...fields,
});

/**
 * Draws the hook over the test backend and registers its unmount for the cleanup after the test.
 * The result joins the hook's own handles with those of the store harness, such as the saves it
 * recorded.
 */
function mount(fields: Partial<VideoEditorProps> = {}, services: EditorPageServices = {}) {
  const harness = storeEnv(testBackend);
  const hook = renderHook(() => useEditorPage(props(fields), harness.env, services));
  closers.push(hook.unmount);
  return { ...hook, ...harness };
}

/**
 * Reduces a document to the start frame of each clip by id, so that { c1: 20, c2: 100 } tells at
 * once which clip moved.
 */
const starts = (doc: TimelineDocument) =>
  Object.fromEntries(
    doc.tracks.flatMap((track) => track.clips.map((clip) => [clip.id, clip.from])),
  );

async function stored() {
  const [row] = await backend.db.query<{ document: TimelineDocument; revision: number }>(
    'select document, revision from timeline_variations where id = $1',
    [rowId],
  );
  return row!;
}

/**
 * Sends the event the way a sender outside the page does. Listeners run before dispatchEvent
 * returns, so the page's promise is already in the list when Promise.all reads it. With no page
 * mounted the list stays empty and this resolves at once.
 */
async function flushed(): Promise<unknown[]> {
  const detail: EditorFlushDetail = { waits: [] };
  window.dispatchEvent(new CustomEvent(EDITOR_FLUSH_EVENT, { detail }));
  return Promise.all(detail.waits);
}

describe('edits', () => {
  it('saves an edit at the next revision when asked to flush', async () => {
    const { result } = mount();
    act(() => void result.current.dispatchEdit(moveTo('c1', 20)));
    await act(flushed);
    expect(result.current.store.revision).toBe(1);
    const row = await stored();
    expect(row.revision).toBe(1);
    expect(starts(row.document)).toEqual({ c1: 20, c2: 100 });
  });

  it('replays its edit on a second writer’s earlier save', async () => {
    // The long debounce keeps the second writer from saving by its timer during the test, so its
    // save happens exactly where flush is called.
    const other = openTimelineStore(storeEnv(testBackend).env, rowId, { debounceMs: 60_000 });
    closers.push(() => other.close());
    const { result } = mount();
    other.dispatch(moveTo('c2', 300));
    await other.flush();

    // The page still stands on revision 0 while the other writer has saved revision 1. Its save is
    // therefore met by a conflict, and the move of c1 is applied again on the document where c2
    // starts at 300. That lands as revision 2 with both moves kept.
    act(() => void result.current.dispatchEdit(moveTo('c1', 20)));
    await act(flushed);
    expect(result.current.store.revision).toBe(2);
    expect(starts(result.current.doc)).toEqual({ c1: 20, c2: 300 });
    expect(starts((await stored()).document)).toEqual({ c1: 20, c2: 300 });
  });

  it('shows the engine’s sentence for a refused edit and leaves the document', () => {
    const error = vi.spyOn(toast, 'error');
    const { result } = mount();
    const before = result.current.doc;
    let accepted = true;
    act(() => {
      // No clip has this id, so the engine refuses the trim. The identity check further down is
      // stricter than an equal document: a refusal must not even produce a copy, and it must leave
      // no undo step.
      accepted = result.current.dispatchEdits([
        { type: 'trimClip', clipId: 'nope', edge: 'start', deltaFrames: 4 },
      ]);
    });
    expect(accepted).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.any(String));
    expect(result.current.doc).toBe(before);
    expect(result.current.store.canUndo).toBe(false);
  });

  it('labels steps from their operations unless named', async () => {
    const { result, saves } = mount();
    act(() => void result.current.dispatchEdit(moveTo('c1', 20)));
    // Flushing between the two edits gives each its own save, so the summaries can be compared one
    // by one. The first label is derived from the operation and the second is the one passed in.
    await act(flushed);
    act(() => void result.current.dispatchEdit(moveTo('c1', 30), undefined, 'Nudged'));
    await act(flushed);
    expect(saves().map((save) => save.body?.summary)).toEqual(['Moved a clip', 'Nudged']);
  });

  it('adds a solid at the playhead as one step and selects it', () => {
    // A frame rate of 0 makes the page count with 30, so a solid of 2 seconds has to come out 60
    // frames long.
    const { result } = mount({ initialEdl: { ...twoClips(), fps: 0 } });
    act(() => result.current.seekTo(45));
    act(() => result.current.addSolid('#000000', 2));
    const solid = result.current.doc.tracks
      .flatMap((track) => track.clips)
      .find((c) => c.type === 'solid')!;
    expect(solid).toMatchObject({ from: 45, durationInFrames: 60, label: 'Matte' });
    expect([...result.current.selectedIds]).toEqual([solid.id]);
    // The solid came with a track of its own. One undo has to remove clip and track together,
    // leaving the single track of the start.
    act(() => result.current.store.undo());
    expect(result.current.doc.tracks).toHaveLength(1);
  });
});

describe('the page’s state', () => {
  it('clamps zoom and height, and keeps a range only while it is one', () => {
    const { result } = mount();
    // The two clips end at frame 160. At 30 frames a second that gives 160 / 45, about 3.6, so the
    // floor of 30 is the deepest zoom and 1000 is cut down to it. One step out then divides by 1.5
    // and gives 20.
    act(() => result.current.setZoom(1000));
    expect(result.current.zoom).toBe(30);
    act(() => result.current.zoomOut());
    expect(result.current.zoom).toBe(20);
    act(() => result.current.setTimelineHeight(10_000));
    expect(result.current.timelineHeight).toBe(720);
    // A range whose end equals its start covers no frame, so the page hands out null for it.
    act(() => result.current.setRange({ from: 40, to: 40 }));
    expect(result.current.range).toBeNull();
  });

  it('stops answering the flush event once unmounted', () => {
    const { unmount } = mount();
    unmount();
    const detail: EditorFlushDetail = { waits: [] };
    window.dispatchEvent(new CustomEvent(EDITOR_FLUSH_EVENT, { detail }));
    expect(detail.waits).toHaveLength(0);
  });

  it('adopts the backend’s newer document and list once they arrive', () => {
    const { env } = storeEnv(testBackend);
    const { result, rerender, unmount } = renderHook(
      ({ fresh }) => useEditorPage(props({ fresh }), env),
      { initialProps: { fresh: null as VideoEditorProps['fresh'] } },
    );
    closers.push(unmount);
    // Revision 3 is above the 0 the page began with, and only a newer revision lets the store take
    // the document over. The title is there to tell the two documents apart.
    const newer = { ...twoClips(), meta: { title: 'newer', totalDurationInFrames: 160 } };
    rerender({
      fresh: {
        edl: newer,
        revision: 3,
        timelines: [{ id: rowId, name: 'Cut', parentId: null, isTemplate: false }],
        media: [],
        mediaHasMore: false,
        mediaTotal: 0,
        docs: [],
      },
    });
    expect(result.current.doc.meta.title).toBe('newer');
    expect(result.current.store.revision).toBe(3);
    expect(result.current.timelines).toHaveLength(1);
  });
});

/** Imports that land each file as a picture item, after reporting half of it done. */
function pictureImports(fail: (file: File) => Error | null = () => null) {
  // Collects each post to the backend, so a test can check which items were attached to the
  // timeline and in how many requests.
  const attached: unknown[] = [];
  const services: UploadServices = {
    async importFile(file: File, options: ImportOptions) {
      // Progress is reported before the failure is decided, so a failing import has also shown
      // some progress by the time it throws.
      options.onProgress?.(50);
      const failure = fail(file);
      if (failure) throw failure;
      const item = {
        id: crypto.randomUUID(),
        file_type: 'image',
        file_name: file.name,
        url: `https://cdn.test/${file.name}`,
        storage_metadata: {},
        origin: 'upload',
      } as unknown as LibraryItem;
      return {
        item,
        itemId: item.id,
        possibleDuplicate: null,
        skippedDuplicate: false,
        placed: null,
      };
    },
    api: { post: async (path: string, body?: unknown) => void attached.push({ path, body }) },
    showError: vi.fn(),
  };
  return { services, attached };
}

/**
 * Sends a paste and returns the event. Because the event is cancelable, defaultPrevented
 * afterwards tells whether the page took the paste or left it to the browser. It bubbles, so one
 * sent to an element also reaches listeners further up.
 */
function paste(target: EventTarget, files: File[] = []): ClipboardEvent {
  const data = new DataTransfer();
  for (const file of files) data.items.add(file);
  const event = new ClipboardEvent('paste', {
    clipboardData: data,
    bubbles: true,
    cancelable: true,
  });
  act(() => void target.dispatchEvent(event));
  return event;
}

const picture = (name: string) => new File([new Uint8Array(100)], name, { type: 'image/png' });
const clipsOf = (doc: TimelineDocument) => doc.tracks.flatMap((track) => track.clips);
/**
 * The notice is passed to the toast as a React element, so its wording is read from the text prop
 * of the first argument of each call.
 */
const workingTexts = (loading: { mock: { calls: unknown[][] } }) =>
  loading.mock.calls.map(([shown]) => (shown as { props: { text: string } }).props.text);

describe('pasting', () => {
  // Copied clips live in sessionStorage and are read when the page mounts. Left in place, they
  // would turn up as copied clips in the next test.
  afterEach(() => sessionStorage.clear());

  it('imports two pasted pictures with one notice and places them end to end at the playhead', async () => {
    const loading = vi.spyOn(toast, 'loading');
    const dismiss = vi.spyOn(toast, 'dismiss');
    const { services, attached } = pictureImports();
    const { result } = mount({}, { uploads: services });
    act(() => result.current.seekTo(40));
    const event = paste(window, [picture('a.png'), picture('b.png')]);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(clipsOf(result.current.doc)).toHaveLength(4), {
      timeout: 10_000,
    });
    // Each file reports 50 and stops there. The total is the mean over both files: 25% when the
    // first has reported, 50% when both have.
    expect(workingTexts(loading)).toEqual([
      'Importing 2 files',
      'Importing 2 files · 25%',
      'Importing 2 files · 50%',
    ]);
    // The dismissed id is the one the loading call returned, so it is this very notice that goes
    // away.
    expect(dismiss).toHaveBeenCalledWith(loading.mock.results[0]!.value);
    // A picture is given 150 frames. The first starts at the playhead, 40, and the second where
    // the first ends, at 40 + 150 = 190.
    const placed = clipsOf(result.current.doc).filter((clip) => clip.type === 'image');
    expect(placed.map((clip) => [clip.label, clip.from, clip.durationInFrames])).toEqual([
      ['a.png', 40, 150],
      ['b.png', 190, 150],
    ]);
    expect(result.current.itemNames.get((placed[0] as ImageClip).source.itemId!)).toBe('a.png');
    // Both items are attached in a single request and not one request for each file.
    expect(attached).toEqual([
      { path: `/api/editor/timelines/${rowId}/media`, body: { itemIds: expect.any(Array) } },
    ]);
    // One step: undo takes both away.
    act(() => result.current.store.undo());
    expect(clipsOf(result.current.doc)).toHaveLength(2);
  });

  it('shows the failure sentence for 4000 ms in place of the notice when the import breaks', async () => {
    const loading = vi.spyOn(toast, 'loading');
    const error = vi.spyOn(toast, 'error');
    const { services } = pictureImports();
    const { result } = mount(
      {},
      {
        uploads: {
          ...services,
          // An import that breaks before it even starts.
          importFile: () => {
            throw new Error('no such file');
          },
        },
      },
    );
    paste(window, [picture('a.png')]);
    await vi.waitFor(() => expect(error).toHaveBeenCalled(), { timeout: 10_000 });
    expect(workingTexts(loading)[0]).toBe('Importing');
    // Passing the id of the loading notice makes the toast library replace that notice, so the
    // failure does not appear beside a notice that is still loading.
    expect(error).toHaveBeenCalledWith(IMPORT_FAILED, {
      id: loading.mock.results[0]!.value,
      duration: IMPORT_FAILED_MS,
    });
    expect(clipsOf(result.current.doc)).toHaveLength(2);
  });

  it('places nothing for a cancelled import and says nothing of it', async () => {
    // The import rejects with the value that marks a cancelled upload, which the page must tell
    // apart from a failure such as the one in the test before.
    const { services } = pictureImports(() => uploadCancelled());
    const { result } = mount({}, { uploads: services });
    paste(window, [picture('a.png')]);
    await vi.waitFor(() => expect(vi.mocked(services.showError)).not.toHaveBeenCalled(), {
      timeout: 10_000,
    });
    expect(clipsOf(result.current.doc)).toHaveLength(2);
  });

  it('pastes copied clips only outside text fields and only when some were copied', () => {
    const { result } = mount();
    const input = document.body.appendChild(document.createElement('input'));
    const area = document.body.appendChild(document.createElement('textarea'));
    const editable = document.body.appendChild(document.createElement('div'));
    editable.setAttribute('contenteditable', 'true');
    // A span within the editable block: the caret usually sits in a descendant, so the check for
    // text fields has to consider the ancestors of the target as well.
    const inside = editable.appendChild(document.createElement('span'));
    try {
      // Nothing has been copied yet, so the page must leave this paste to the browser.
      expect(paste(window).defaultPrevented).toBe(false);
      act(() => result.current.selectClips(['c1']));
      act(() => result.current.copySelection());
      expect(result.current.copiedCount).toBe(1);
      expect(JSON.parse(sessionStorage.getItem(EDITOR_CLIPBOARD_KEY)!).tracks).toHaveLength(1);
      // There is a copied clip by now, so what holds the page back here is the target alone. The
      // clip count after the loop confirms that nothing was placed.
      for (const target of [input, area, inside]) {
        expect(paste(target).defaultPrevented).toBe(false);
      }
      expect(clipsOf(result.current.doc)).toHaveLength(2);
      act(() => result.current.seekTo(300));
      expect(paste(document.body).defaultPrevented).toBe(true);
      // A pasted clip gets a new id, so whatever is neither c1 nor c2 is the copy. It starts at
      // the playhead and keeps the 60 frames of c1.
      const pasted = clipsOf(result.current.doc).filter((clip) => !['c1', 'c2'].includes(clip.id));
      expect(pasted.map((clip) => [clip.from, clip.durationInFrames])).toEqual([[300, 60]]);
    } finally {
      // The elements hang on the document body, which the tests share, so they are removed even
      // when an expectation fails.
      for (const element of [input, area, editable]) element.remove();
    }
  });

  it('stops listening for pastes once unmounted', () => {
    // The clipboard is filled before the page mounts, and the count of 2 proves that it was read.
    // The paste after unmounting is then ignored because the listener is gone and not because
    // there was nothing to paste.
    sessionStorage.setItem(
      EDITOR_CLIPBOARD_KEY,
      JSON.stringify({ fps: 30, tracks: twoClips().tracks }),
    );
    const { result, unmount } = mount();
    expect(result.current.copiedCount).toBe(2);
    unmount();
    expect(paste(window).defaultPrevented).toBe(false);
  });
});

describe('placement', () => {
  // The new clip covers frames 60 to 120 and c2 starts at 100, so they overlap by 20. Inserting
  // pushes c2 on by the full 60 frames, to 160. Overwriting cuts the covered 20 frames off its
  // front, so it starts at 120.
  it.each([
    [
      'insert pushes the clip in the way to the right',
      'insert' as const,
      { c1: 0, new: 60, c2: 160 },
    ],
    [
      'overwrite lays the clip over the one in its way',
      'overwrite' as const,
      { c1: 0, new: 60, c2: 120 },
    ],
  ])('%s', (_case, placement, expected) => {
    const { result } = mount();
    const trackId = result.current.doc.tracks[0]!.id;
    act(() => {
      result.current.dispatchEdit(
        {
          type: 'addClip',
          trackId,
          clip: { id: 'new', type: 'solid', from: 60, durationInFrames: 60, color: '#000' },
        },
        placement,
      );
    });
    const starts = Object.fromEntries(
      clipsOf(result.current.doc).map((clip) => [clip.id, clip.from]),
    );
    // Matches only the listed ids, so further clips in the document would not fail the case.
    expect(starts).toMatchObject(expected);
    expect(result.current.store.canUndo).toBe(true);
  });
});

describe('what the page hands its panels', () => {
  it('hands the bin the media part of the backend’s refresh, and names items from both', () => {
    const { env } = storeEnv(testBackend);
    const bin = (id: string, name: string) => ({
      id,
      kind: 'image' as const,
      name,
      url: `u:${id}`,
    });
    const { result, rerender, unmount } = renderHook(
      ({ fresh }) => useEditorPage(props({ fresh, initialMedia: [bin('i1', 'Old')] }), env),
      { initialProps: { fresh: null as VideoEditorProps['fresh'] } },
    );
    closers.push(unmount);
    expect(result.current.binFresh).toBeNull();
    expect(result.current.itemNames.get('i1')).toBe('Old');
    // The revision stays at 0, so the document is not taken over, and a list of null leaves the
    // page's timelines alone. What this refresh changes is the media part.
    rerender({
      fresh: {
        edl: twoClips(),
        revision: 0,
        timelines: null,
        media: [bin('i1', 'Renamed'), bin('i2', 'New')],
        mediaHasMore: true,
        mediaTotal: 60,
        docs: [{ itemId: 'd1', title: 'Brief' }],
      },
    });
    expect(result.current.binFresh).toEqual({
      items: [bin('i1', 'Renamed'), bin('i2', 'New')],
      hasMore: true,
      total: 60,
      docs: [{ itemId: 'd1', title: 'Brief' }],
    });
    // An item known from both sources takes its name from the refresh, so i1 is no longer called
    // Old.
    expect(Object.fromEntries(result.current.itemNames)).toEqual({ i1: 'Renamed', i2: 'New' });
  });
});

describe('caption settings from the captions tab', () => {
  // The two clips plus a track of two text clips that share a caption group, which is what makes
  // them captions to the page and not plain titles.
  const captioned = (): TimelineDocument => {
    const doc = twoClips();
    const line = (id: string, from: number) => ({
      id,
      type: 'text' as const,
      from,
      durationInFrames: 30,
      content: 'Hi',
      captionGroupId: 'g',
    });
    return {
      ...doc,
      tracks: [
        ...doc.tracks,
        { id: 'cap', kind: 'visual', index: 1, clips: [line('l1', 0), line('l2', 40)] },
      ],
    };
  };

  it('changes nothing and says so when the words cannot be read for a rebuild', async () => {
    const error = vi.spyOn(toast, 'error');
    const { result } = mount(
      { initialEdl: captioned() },
      { wordsFor: () => Promise.reject(new Error('offline')) },
    );
    const before = result.current.doc;
    // The number of words in a line decides how captions are split into clips, so this change
    // needs the spoken words. The reader rejects, and the page has to keep the very same document
    // rather than apply half of the change.
    await act(() => result.current.applyCaptionSettings({ maxWords: 2 }));
    expect(error).toHaveBeenCalledWith(WORDS_UNREADABLE);
    expect(result.current.doc).toBe(before);
  });

  it('restyles the caption clips in one step', async () => {
    const { result } = mount({ initialEdl: captioned() });
    // A colour leaves the split into clips as it is, so no word reader is given here. The settings
    // and both clips change in the same step, which is why one undo clears the settings too.
    await act(() => result.current.applyCaptionSettings({ color: '#ff0000' }));
    const colours = result.current.doc.tracks
      .find((each) => each.id === 'cap')!
      .clips.map((clip) => (clip as { color?: string }).color);
    expect(colours).toEqual(['#ff0000', '#ff0000']);
    act(() => result.current.store.undo());
    expect(result.current.doc.captionSettings).toBeUndefined();
  });
});

describe('placing another timeline', () => {
  const carriers = (doc: TimelineDocument) =>
    clipsOf(doc).filter((clip): clip is SequenceClip => clip.type === 'sequence');

  // The teaser is 90 frames long and goes in at frame 100, exactly where c2 starts. Pushing moves
  // c2 to 100 + 90 = 190; otherwise c2 keeps its start, as it does in the refused cases.
  it.each([
    ['a timeline it may play, over what is there', 'teaser', false, null, 100],
    ['a timeline it may play, pushing later clips on', 'teaser', true, null, 190],
    ['the open timeline', 'open', false, PLACED_IN_ITSELF, 100],
    ['a timeline that plays this one', 'loop', false, PLAYS_THIS_ONE, 100],
    ['a timeline that holds nothing', 'empty', false, NOTHING_TO_PLAY, 100],
    ['a timeline that is gone', 'gone', false, TIMELINE_UNREADABLE, 100],
  ])('%s', async (_case, which, insert, refusal, c2From) => {
    const error = vi.spyOn(toast, 'error');
    const seeded = async (name: string, document: TimelineDocument) =>
      seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
        name,
        document,
      });
    // One target for each case: loop holds a clip that plays the open timeline, empty has no
    // tracks, and gone is a random id without a row behind it.
    const ids: Record<string, string> = {
      teaser: await seeded('Teaser', timeline([track('t1', [video('t', 0, 90)])])),
      loop: await seeded(
        'Loop',
        timeline([
          track('n', [
            clip('sequence', 'n1', 0, 30, { timelineId: rowId, sourceDurationInFrames: 30 }),
          ]),
        ]),
      ),
      empty: await seeded('Empty', timeline([])),
      open: rowId,
      gone: randomUUID(),
    };
    const listed = Object.entries(ids).map(([key, id]) => ({
      id,
      name: key === 'teaser' ? 'Teaser' : key,
      parentId: null,
      isTemplate: false,
    }));
    const { result } = mount({ initialTimelines: listed });
    // The bin does not offer the open timeline at all. The case below still passes its id to
    // placeTimeline, which has to refuse it by itself.
    expect(result.current.placeableTimelines.map((each) => each.name)).not.toContain('open');
    act(() => result.current.seekTo(100));
    act(() => result.current.setInsertMode(insert));
    await act(() => result.current.placeTimeline(ids[which]!));
    const placed = carriers(result.current.doc);
    // A refusal must show its own sentence and add no clip. An accepted placement must show no
    // error, carry the listed name as its label and be undoable.
    if (refusal) {
      expect(error).toHaveBeenCalledWith(refusal);
      expect(placed).toEqual([]);
    } else {
      expect(error).not.toHaveBeenCalled();
      expect(placed).toEqual([
        expect.objectContaining({
          from: 100,
          durationInFrames: 90,
          timelineId: ids.teaser,
          label: 'Teaser',
        }),
      ]);
      expect(result.current.store.canUndo).toBe(true);
    }
    expect(clipsOf(result.current.doc).find((each) => each.id === 'c2')!.from).toBe(c2From);
  });
});
