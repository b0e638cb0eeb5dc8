// The state the editor's panels share and the operations they edit the timeline through: every
// edit is one labelled undo step of the document store, saved by revision.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { parseStoredTimeline } from '../../timeline/model/stored-timeline';
import { timelineLength } from '../../timeline/model/edit-points';
import type { EditOp } from '../../timeline/ops/edit-op';
import { summarizeOps } from '../../timeline/ops/edit-op-labels';
import { playheadStore } from '../../timeline/playhead-store';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { timelineSavePath } from '../../surface-store/timeline-save-path';
import { pageEnv, type SurfaceStoreEnv } from '../../surface-store/surface-store-env';
import { useSurfaceDocument } from '../../surface-store/use-surface-document';
import type { TimelineSummary } from '../editor-loader';
import {
  clipboardClips,
  copiedClips,
  readEditorClipboard,
  writeEditorClipboard,
  type EditorClipboard,
} from '../clips/editor-clipboard';
import { importAndPlace } from '../clips/import-and-place';
import { insertItemsOps } from '../clips/insert-items';
import type { ItemToPlace } from '../clips/item-to-place';
import { pasteClipsOps } from '../clips/paste-clips';
import { placeTimelineOps } from '../clips/place-timeline-ops';
import { readTimelineToPlace } from '../clips/read-timeline-to-place';
import { uploadFiles, type UploadServices } from '../clips/upload-files';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { captionClipIds } from '../../common/speech/caption-tracks';
import { itemWordStore } from '../../speech/words/item-word-store';
import type { ItemWordReader } from '../../common/speech/word-timings';
import {
  captionSettingsOps,
  isStructuralChange,
  type CaptionSettingsPatch,
} from '../../common/captions/caption-settings-ops';
import { captionToggleOps } from '../../common/captions/caption-toggle-ops';
import { readWordsSteady } from '../captions/read-words-steady';
import { captureFrame } from '../commands/capture-frame';
import { exportForEditors } from '../commands/export-for-editors';
import type { ExportHost, ExportScope } from '../commands/export-stretch';
import { exportVideo } from '../commands/export-video';
import { usePanelSizes } from '../panel-sizes/use-panel-sizes';
import { LEFT_RAIL_WIDTH_PX } from '../toolbar/left-tab-rail';
import {
  pageProjectExportServices,
  pageVideoExportServices,
} from '../commands/page-export-services';
import { useExportOperationsIfProvided } from '../../render/export-jobs';
import type { ExportQuality } from '../../render/export-jobs';
import type { ExportFormatKey } from '../../common/export-formats';
import type { ProjectTarget } from '../../common/project-files/package/project-targets';
import { clipMenuCommands } from '../commands/clip-menu-commands';
import type { PlayerHandle } from '../../../platform/composition';
import { hoverPreview } from '../preview/hover-preview';
import { itemsInUse, motionGraphicAddresses } from './items-in-use';
import { addSolidOps, moveToNewLayerOps } from './layer-ops';
import type { Placement } from '../timeline-view/placement';
import { useEditorLanguage } from '../language-change/use-editor-language';
import { readTimelineList } from '../timeline-tabs/read-timeline-list';
import { useNestedTimelines } from '../use-nested-timelines';
import { useDropActions } from '../drop-actions/use-drop-actions';
import { placedOps } from './placement';
import { placeableTimelines } from './placeable-timelines';
import { selectionFacts } from './selection-facts';
import { useEditorPaste } from './use-editor-paste';
import { useGraphicsStill } from './use-graphics-still';
import {
  clampTimelineHeight,
  clampZoom,
  frameRateOf,
  ZOOM_STEP,
  zoomMaxFor,
} from './timeline-view';
import type { VideoEditorProps } from './video-editor-props';

export type { Placement } from '../timeline-view/placement';
/**
 * Intersecting string with {} keeps the union from collapsing into plain string: editors still
 * suggest the two named tabs while any other tab id is accepted.
 */
export type LeftTab = 'media' | 'transcript' | (string & {});

/** The event other parts send before backend work that reads the saved timeline. */
export const EDITOR_FLUSH_EVENT = 'editor:flush';

/**
 * The sender creates the empty list and each mounted page adds the promise of its flush while the
 * event is dispatched. The sender then awaits the list; an empty one means that no editor is open.
 */
export interface EditorFlushDetail {
  waits: Promise<unknown>[];
}

/**
 * Has to lie between the limits of clampTimelineHeight, 260 and 720, because the first value does
 * not pass through it.
 */
const INITIAL_TIMELINE_HEIGHT = 320;

export const TIMELINE_UNREADABLE = 'Could not read that timeline';

/** What the page reaches beyond its store: the page's own parts unless a test gives others. */
export interface EditorPageServices {
  uploads?: UploadServices;
  wordsFor?: (doc: TimelineDocument) => Promise<ItemWordReader>;
}

/**
 * Handlers build their operations from store.current() and not from the drawn doc, because several
 * edits can run before React draws again and each must see the one before it. All of them go
 * through dispatchEdits, so a refusal is reported in one place. Work that continues after an await
 * must read the document, the playhead and the placement at that moment; placement and revision
 * come through the latest ref for that reason.
 */
export function useEditorPage(
  props: VideoEditorProps,
  env?: SurfaceStoreEnv,
  services: EditorPageServices = {},
) {
  const { uploads, wordsFor = itemWordStore.wordsFor } = services;
  const { timelineId } = props;
  const store = useSurfaceDocument(
    {
      table: 'timeline_variations',
      rowId: timelineId,
      saveUrl: timelineSavePath(timelineId),
      createHistory: (doc) => new TimelineHistory(doc),
      // The parser gets the id of the row as its editId, and placeTimeline does the same with the
      // row it reads.
      fromStored: (stored) => parseStoredTimeline(stored, { editId: timelineId }),
      summarize: summarizeOps,
      replayOnConflict: true,
      initialDoc: props.initialEdl,
      initialRevision: props.initialRevision,
    },
    env,
  );
  const doc = store.doc;
  const fps = frameRateOf(doc);
  const nestedTimelines = useNestedTimelines(doc, timelineId);
  useGraphicsStill(timelineId, store.saveStatus, doc);

  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());
  // The one playhead: the preview writes every played frame into it and the views that show it
  // subscribe, so playing redraws them and not the page. Actions read its frame when they run.
  const [playhead] = useState(() => playheadStore(0));
  // May hold an empty or reversed range, for instance while one is being dragged out. What the
  // page hands on is checked for to > from first, so users of the range see a real one or null.
  const [range, setRange] = useState<{ from: number; to: number } | null>(null);
  const [tool, setTool] = useState<'select' | 'razor'>('select');
  const [insertMode, setInsertMode] = useState(false);
  const [zoom, setZoomState] = useState(1);
  const [meters, setMeters] = useState(false);
  const [previewAxis, setPreviewAxis] = useState(false);
  const [timelineHeight, setTimelineHeightState] = useState(INITIAL_TIMELINE_HEIGHT);
  const [tabsOpen, setTabsOpen] = useState(false);
  const [leftTab, setLeftTab] = useState<LeftTab>('media');
  const panels = usePanelSizes(LEFT_RAIL_WIDTH_PX);
  const { leftOpen, setLeftOpen, rightOpen, setRightOpen } = panels;
  const [commentsOpen, setCommentsOpen] = useState(props.initialCommentsOpen);
  const [binPreview, setBinPreview] = useState<ItemToPlace | null>(null);
  const [timelines, setTimelines] = useState(props.initialTimelines);
  // The function itself is passed and not its result, so the stored clipboard is read once at
  // mount. Clips copied before a reload are therefore still there to paste.
  const [clipboard, setClipboard] = useState<EditorClipboard | null>(readEditorClipboard);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selectedMarkerId, setSelectedMarkerId] = useState<string | null>(null);
  const playerRef = useRef<PlayerHandle | null>(null);
  // Created once with the one playhead, so the frame it previews and the place it returns to stay
  // tied together across redraws.
  const [pointing] = useState(() => hoverPreview(playhead));
  const [placedNames, setPlacedNames] = useState<ReadonlyMap<string, string>>(() => new Map());

  const placeable = useMemo(
    () => placeableTimelines(timelines, timelineId),
    [timelines, timelineId],
  );
  const zoomMax = zoomMaxFor(timelineLength(doc), fps);
  const facts = useMemo(() => selectionFacts(doc, selectedIds), [doc, selectedIds]);
  const usedItems = useMemo(() => itemsInUse(doc), [doc]);
  const graphicUrls = useMemo(() => motionGraphicAddresses(doc), [doc]);

  const { fresh, initialMedia } = props;
  // Later entries win: the names of the first load, then those of the refresh, then those of items
  // placed during this session. An item that was just imported has its name before either list
  // knows it.
  const itemNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const item of [...initialMedia, ...(fresh?.media ?? [])]) names.set(item.id, item.name);
    for (const [id, name] of placedNames) names.set(id, name);
    return names as ReadonlyMap<string, string>;
  }, [initialMedia, fresh, placedNames]);
  const binFresh = useMemo(
    () =>
      fresh && {
        items: fresh.media,
        hasMore: fresh.mediaHasMore,
        total: fresh.mediaTotal,
        docs: fresh.docs,
      },
    [fresh],
  );
  // Takes over a new list while drawing, so that no frame shows the old one. Remembering the
  // refresh that was handled is what ends it: without setListFrom the comparison would stay true
  // and React would draw without end. A refresh whose timelines are null keeps the present list.
  const [listFrom, setListFrom] = useState(fresh);
  if (fresh !== listFrom) {
    setListFrom(fresh);
    if (fresh?.timelines) setTimelines(fresh.timelines);
  }
  const { receiveRemote } = store;
  useEffect(() => {
    // The store adopts the backend's document only when its revision is newer.
    if (fresh) receiveRemote(fresh.edl, fresh.revision);
  }, [fresh, receiveRemote]);

  const { flush } = store;
  // A new-language take lands as a new timeline of this family: its tab shows in the strip.
  const showNewTab = useCallback(() => {
    setTabsOpen(true);
    // The strip opens at once and the list follows. If it cannot be read the result is empty and
    // the tabs already shown stay.
    void readTimelineList().then((list) => {
      if (list) setTimelines(list);
    });
  }, [setTabsOpen, setTimelines]);
  const language = useEditorLanguage(timelineId, store, showNewTab);
  useEffect(() => {
    const answer = (event: Event) => {
      // The promise has to be added during the dispatch itself, since the sender reads the list
      // right after it. An event without a detail or a list is ignored.
      (event as CustomEvent<EditorFlushDetail>).detail?.waits?.push(flush());
    };
    window.addEventListener(EDITOR_FLUSH_EVENT, answer);
    return () => window.removeEventListener(EDITOR_FLUSH_EVENT, answer);
  }, [flush]);

  /**
   * One history step, with added and moved clips placed by the placement; a refusal shows the
   * engine's sentence and leaves the document.
   */
  const dispatchEdits = (
    ops: readonly EditOp[],
    placement?: Placement,
    label?: string,
  ): boolean => {
    // Placement is worked out against the current document and can add operations that make room
    // for the clips, such as pushing or trimming others.
    const placed = placedOps(store.current(), ops, placement);
    // The summary is made from the operations asked for and not from the placed ones, so an undo
    // step reads as the member's edit without the side effects. An empty label counts as none.
    const refusal = store.dispatch(placed, { summaryOps: ops, ...(label && { label }) });
    if (refusal) toast.error(refusal);
    return refusal === null;
  };
  const placement: Placement = insertMode ? 'insert' : 'overwrite';

  const insertItems = (
    items: readonly ItemToPlace[],
    startFrame: number,
    targetTrackId: string | null = null,
    itemPlacement?: Placement,
    extras: Readonly<Record<string, Partial<TimelineClip>>> = {},
  ) => {
    const plan = insertItemsOps(
      store.current(),
      items,
      startFrame,
      targetTrackId,
      itemPlacement,
      extras,
    );
    // With nothing to place there must be no empty undo step, and no names are recorded.
    if (plan.ops.length === 0) return;
    // Names are recorded only for an accepted edit. A refused one leaves no clip that could need
    // them.
    if (dispatchEdits(plan.ops, plan.placement)) {
      setPlacedNames(
        (before) => new Map([...before, ...items.map((i) => [i.id, i.name] as const)]),
      );
    }
  };

  /** Another timeline as one clip at the playhead, read first so that it never plays this one. */
  const placeTimeline = async (id: string) => {
    // The name comes from the page's own list and is null for a timeline that is not in it.
    const listed = timelines?.find((each) => each.id === id)?.name ?? null;
    // The reader is handed over as a function and takes an id of its own, so the same function can
    // read whichever timeline has to be looked into. A row that does not exist gives null.
    const found = await readTimelineToPlace(id, listed, timelineId, async (readId) => {
      const row = await (env ?? pageEnv()).readDocument('timeline_variations', readId);
      return row ? parseStoredTimeline(row.document, { editId: readId }) : null;
    });
    if (!found) {
      toast.error(TIMELINE_UNREADABLE);
      return;
    }
    // The frame and placement once the timeline is read, as an import places its files.
    const plan = placeTimelineOps(
      store.current(),
      timelineId,
      found,
      playhead.get(),
      latest.current.placement,
    );
    // The plan is either a refusal with its sentence or operations with a placement. A refusal
    // found here never reaches the store.
    if ('refusal' in plan) toast.error(plan.refusal);
    else dispatchEdits(plan.ops, plan.placement);
  };

  // Copies into the stored clipboard and into the state. The state is what pasteClips and the
  // count read, so both must be written together. An empty selection leaves the earlier copy in
  // place.
  const copySelection = () => {
    if (selectedIds.size === 0) return;
    const copied = copiedClips(store.current(), selectedIds);
    writeEditorClipboard(copied);
    setClipboard(copied);
  };

  // The default frame is evaluated on each call, so a paste without arguments lands where the
  // playhead is at that moment, even during playback.
  const pasteClips = (frame: number = playhead.get(), trackId: string | null = null) => {
    if (!clipboard) return;
    const ops = pasteClipsOps(store.current(), clipboard, frame, trackId);
    if (ops.length > 0) dispatchEdits(ops, placement);
  };

  const importFiles = (files: readonly File[]) =>
    importAndPlace(
      files,
      (chosen, onProgress) => uploadFiles(chosen, { onProgress, timelineId }, uploads),
      // The frame and placement at the moment the files arrive, not when the paste began.
      (items) => latest.current.insertItems(items, playhead.get(), null, latest.current.placement),
    );
  // Holds what the last drawn page had, for work that started in an earlier one. If files are
  // pasted while overwriting and insert mode is switched on before they arrive, they are inserted.
  // A plain closure would still overwrite.
  const latest = useRef({ insertItems, placement, revision: store.revision });
  // Has no dependency list on purpose: it runs after each draw and before the browser paints, so
  // the ref never lags behind what is on screen.
  useLayoutEffect(() => {
    latest.current = { insertItems, placement, revision: store.revision };
  });

  // The wrappers take no arguments for pasting, so nothing the caller passes could be mistaken for
  // a frame or a track.
  useEditorPaste({
    hasCopiedClips: () => clipboardClips(clipboard).length > 0,
    pasteClips: () => pasteClips(),
    importFiles: (files) => void importFiles(files),
  });

  const copiedCount = clipboardClips(clipboard).length;

  const drops = useDropActions({
    timelineId,
    fps,
    doc,
    current: store.current,
    selectedIds,
    dispatchEdits,
    insertItems,
    uploads,
  });

  const exportJobs = useExportOperationsIfProvided();
  const markedRange = range && range.to > range.from ? range : null;
  const exportHost: ExportHost = {
    timelineId,
    flush: store.flush,
    current: store.current,
    // Falls back to a plain name while the list is missing or does not hold this timeline.
    name: () => timelines?.find((entry) => entry.id === timelineId)?.name ?? 'Timeline',
    range: () => markedRange,
    nested: nestedTimelines.snapshot,
  };

  /** The captions tab's change, as one step. */
  const applyCaptionSettings = async (patch: CaptionSettingsPatch) => {
    // Words are needed only when the change alters how captions are split and there are captions
    // to rebuild. A colour change, or any change on a timeline without captions, goes on with null
    // and waits for nothing.
    let read: ItemWordReader | null = null;
    if (isStructuralChange(patch) && captionClipIds(store.current()).length > 0) {
      read = await readWordsSteady(store.current, wordsFor);
      // Without the words a rebuild cannot be done, so the settings are left alone too. Otherwise
      // they would no longer match the captions shown.
      if (!read) return;
    }
    // Reads the document again after the wait, since it may have been edited in the meantime.
    const ops = captionSettingsOps(store.current(), patch, read);
    if (ops.length > 0) dispatchEdits(ops);
  };

  /** Captions on (built from the words) or off, as one step. */
  const toggleCaptions = async (on: boolean) => {
    // Switching off needs no words, so it gets a reader that returns none and does not depend on
    // the words being readable.
    const read = on ? await readWordsSteady(store.current, wordsFor) : () => [];
    if (!read) return;
    const ops = captionToggleOps(store.current(), on, read);
    if (ops.length > 0) dispatchEdits(ops);
  };

  return {
    timelineId,
    store,
    doc,
    fps,
    facts,
    usedItems,
    graphicUrls,
    timelines: timelines as TimelineSummary[] | null,
    setTimelines,
    /** The timelines nested in this one that are loaded, and those still being read. */
    nested: nestedTimelines.nested,
    nestedPending: nestedTimelines.pending,
    /** The timelines the bin can place as one clip. */
    placeableTimelines: placeable,
    placeTimeline,
    selectedIds,
    selectClips: (ids: readonly string[]) => setSelectedIds(new Set(ids)),
    clearSelection: () => setSelectedIds(new Set()),
    playhead,
    // Keeps the playhead on a whole frame from 0 up: 12.6 becomes 13 and -5 becomes 0. There is no
    // upper limit here, so a frame past the last clip is allowed.
    seekTo: (frame: number) => playhead.set(Math.max(0, Math.round(frame))),
    range: range && range.to > range.from ? range : null,
    setRange,
    tool,
    setTool,
    placement,
    setInsertMode,
    zoom,
    zoomMax,
    // The limit depends on the document's length and frame rate, so the setter is built anew on
    // each draw with the present one.
    setZoom: (next: number) => setZoomState(clampZoom(next, zoomMax)),
    // Works from the pending value, so two quick steps add up: 1 becomes 1.5 and then 2.25.
    // Reading the drawn zoom would make the second step repeat the first.
    zoomIn: () => setZoomState((now) => clampZoom(now * ZOOM_STEP, zoomMax)),
    zoomOut: () => setZoomState((now) => clampZoom(now / ZOOM_STEP, zoomMax)),
    /** The output level meter beside the timeline, off until the member turns it on. */
    meters,
    setMeters,
    /** While on, the pointer over the timeline previews the frame under it. */
    previewAxis,
    setPreviewAxis,
    hoverPreview: {
      // The player is looked up when the pointer moves, because the ref is filled only once the
      // preview has mounted and can change later.
      show: (frame: number) => pointing.show(playerRef.current, frame),
      end: () => pointing.end(playerRef.current),
      showing: pointing.showing,
    },
    timelineHeight,
    setTimelineHeight: (height: number) => setTimelineHeightState(clampTimelineHeight(height)),
    tabsOpen,
    setTabsOpen,
    leftTab,
    setLeftTab,
    leftOpen,
    setLeftOpen,
    rightOpen,
    setRightOpen,
    panels,
    commentsOpen,
    setCommentsOpen,
    /** The comment thread the editor's address names, opened first. */
    initialThreadId: props.initialThreadId,
    binPreview,
    setBinPreview,
    dispatchEdit: (op: EditOp, opPlacement?: Placement, label?: string) =>
      dispatchEdits([op], opPlacement, label),
    dispatchEdits,
    insertItems,
    importFiles,
    drops,
    itemNames,
    binStart: {
      items: props.initialMedia,
      hasMore: props.initialMediaHasMore,
      total: props.initialMediaTotal,
      docs: props.initialDocs,
      pending: props.initialMediaPending,
    },
    binFresh,
    copiedCount,
    copiedClipId: copiedCount === 1 ? clipboardClips(clipboard)[0]!.id : null,
    copySelection,
    pasteClips,
    clipboard,
    menuActions: clipMenuCommands({
      doc,
      current: store.current,
      selectedIds,
      // Read when a command runs: while playing the page does not draw the moving frame.
      get playhead() {
        return playhead.get();
      },
      range: range && range.to > range.from ? range : null,
      placement,
      clipboard,
      dispatchEdits,
      selectClips: (ids) => setSelectedIds(new Set(ids)),
      setRange,
      copySelection,
      pasteClips,
    }),
    /** The export dialog's video, GIF and sound exports. */
    exportVideo: (
      quality: ExportQuality,
      scope?: ExportScope,
      format?: ExportFormatKey,
      folder?: string,
    ) =>
      exportJobs
        ? exportVideo(
            exportHost,
            pageVideoExportServices(exportJobs),
            quality,
            scope,
            format,
            folder,
          )
        : Promise.resolve(),
    /** The export dialog's project file for an editing program. */
    exportForEditors: (app: ProjectTarget, scope?: ExportScope, folder?: string) =>
      exportJobs
        ? exportForEditors(exportHost, pageProjectExportServices(exportJobs), app, scope, folder)
        : Promise.resolve(),
    captureFrame: () =>
      captureFrame({
        timelineId,
        flush: store.flush,
        current: store.current,
        // Read through the ref because a flush can raise the revision after this function was
        // made; the value from the closure would then be that of the earlier save.
        revision: () => latest.current.revision,
        frame: () => playhead.get(),
      }),
    sheetOpen,
    setSheetOpen,
    selectedMarkerId,
    setSelectedMarkerId,
    playerRef,
    applyCaptionSettings,
    toggleCaptions,
    language,
    moveToNewLayer(clipId: string, frame: number) {
      const ops = moveToNewLayerOps(store.current(), clipId, frame);
      // A move that yields no operations leaves no undo step behind.
      if (ops.length > 0) dispatchEdits(ops);
    },
    addSolid(color: string, seconds: number) {
      // The id of the new clip is fixed before the edit is dispatched, so the clip can be selected
      // right after it. The length comes from the page's frame rate: 2 seconds at 30 are 60
      // frames.
      const { ops, clipId } = addSolidOps(store.current(), color, seconds, playhead.get(), fps);
      // Selecting only on success keeps the present selection when the edit is refused, and keeps
      // an id that is not in the document out of it.
      if (dispatchEdits(ops)) setSelectedIds(new Set([clipId]));
    },
  };
}

/**
 * Derived from what the hook returns, so a field added there reaches the views and their tests
 * without a second declaration to keep in step.
 */
export type EditorPage = ReturnType<typeof useEditorPage>;
