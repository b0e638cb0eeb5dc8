// The timeline drawn as rows of tracks under a ruler, where a member selects clips (click,
// Shift, marquee), moves and trims them, cuts with the razor and closes gaps. It owns no
// document: every gesture ends as edit operations handed to the page.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { frameRateOf } from '../page/timeline-view';
import { draggedClipSpan, type ClipDrag, type DragMode, type FrameSpan } from './clip-drag';
import {
  boxesMeet,
  boxOf,
  clipPressAction,
  contextPressAction,
  isClick,
  type ClipMenuTarget,
} from './clip-press';
import {
  moveClipDrag,
  releaseClipDrag,
  startClipDrag,
  type DragOutcome,
  type DragSession,
} from './drag-steps';
import { drawnSpans, placementPreview } from './drawn-spans';
import { placementFor, type Placement } from './placement';
import { LineMark, type LineMarkHandle } from './line-mark';
import { PlayheadMark, sharePercent } from './playhead-mark';
import type { PlayheadStore } from '../../timeline/playhead-store';
import { RULER_HEIGHT, RulerBand } from './ruler-band';
import { TrackRow, type RowMarks } from './track-row';
import { GutterRow, type LaneSwitches } from './gutter-row';
import { rangeBetween, rulerPress } from './ruler-range';
import type { FrameRange } from '../commands/range-ripple-delete-ops';
import { clampTrackHeight, TRACK_HEIGHT_DEFAULT, trackBodyHeight, trackRows } from './track-rows';
import { useTimelineScale } from './use-timeline-scale';
import { nearViewport } from './viewport-follow';
import { DEFAULT_ZOOM_MAX } from './zoom-slider';
import type { ClipMenuActions } from '../clip-menu/clip-menu-actions';
import { ClipContextMenu } from '../clip-menu/clip-context-menu';
import { MarkerRuler } from '../marker-ruler/marker-ruler';
import { listCutPoints, type CutPoint } from '../../timeline/builders/transitions';
import { CutMarks } from './cut-marks';
import { useTimelineDrops, type TimelineDropProps } from './use-timeline-drops';
import type { ClipSource } from '../../timeline/model/timeline-clip';
import type { ClipViewInputs } from './clip-view-inputs';
import { detachedSources } from './clip-sound';
import type { QuietRule, WaveTint } from './waveform-columns';
import { nearVideoItems, type NestedTimelines } from './clip-thumbs';
import { setNearFilmstripItems, useFilmstrips } from './page-filmstrips';
import { KEYFRAME_ROW_HEIGHT, KeyframePropertyRows } from './keyframe-property-rows';
import { KeyframeLanes } from './keyframe-lanes';
import { keyedClipOf } from './keyed-clip';
import { RulerMenu, type RangeActions } from './ruler-menu';
import { LevelMeter } from './level-meter';
import { useWideWindow } from './use-wide-window';
import { layoutLabelsOf, selectedLinkIds } from './box-marks';
import { useWindowGesture } from './use-window-gesture';

/**
 * Most callbacks double as switches. Without onEditCommit clips are not editable, without
 * onSelectMany an empty-space press draws no marquee, and without onReorderTrack or onResizeTrack
 * the gutter row gets no grip or foot handler. Adding or dropping a callback on the page therefore
 * changes what the view offers, not just who hears about it.
 */
export interface TimelineViewProps extends LaneSwitches, TimelineDropProps {
  edl: TimelineDocument;
  playhead: PlayheadStore;
  onSeek?: (frame: number) => void;
  selectedIds: ReadonlySet<string>;
  /**
   * additive is true when the press should add to the current selection, and false when the clip
   * should become the whole selection.
   */
  onSelectClip?: (clipId: string, additive: boolean) => void;
  onClearSelection?: () => void;
  onSelectMany?: (clipIds: string[]) => void;
  onEditCommit?: (op: EditOp, placement?: Placement) => void;
  /**
   * Its presence is also read when a clip drag is released, as canCommitMany, so the drag steps
   * know whether an outcome of several operations can be delivered.
   */
  onEditCommitMany?: (ops: EditOp[], placement?: Placement) => void;
  /**
   * Called when a clip drag ends without an edit: the pointer was cancelled, the release produced
   * nothing to commit, or a new-layer drop has no onMoveToNewLayer to receive it.
   */
  onEditCancel?: () => void;
  onDragStart?: () => void;
  /**
   * Pairs with onDragStart and comes after the commit or cancel of the same drag, so a page that
   * holds state for the drag still has it when the edit arrives.
   */
  onDragEnd?: () => void;
  onMoveToNewLayer?: (clipId: string, frame: number) => void;
  onRazor?: (clipId: string, frame: number) => void;
  /**
   * Called from two places: hovering with previewAxis on, and trimming, where it gets the frame at
   * the edge being dragged.
   */
  onPreviewFrame?: (frame: number) => void;
  onPreviewEnd?: () => void;
  /** Hover preview on: moving over the rows previews the frame under the pointer. */
  previewAxis?: boolean;
  playing?: boolean;
  /** The output level meter at the right, on windows wide enough for it. */
  meters?: boolean;
  onOpenNested?: (timelineId: string) => void;
  menuActions?: ClipMenuActions;
  /** The marker flags on the ruler show when the page can open, move and stretch them. */
  selectedMarkerId?: string | null;
  /**
   * Optional even when flags are shown. The ruler of flags needs onMarkerGoTo, onMarkerMove and
   * onMarkerResize together, and leaving out one of them hides it.
   */
  onMarkerSelect?: (id: string) => void;
  onMarkerGoTo?: (id: string) => void;
  onMarkerMove?: (id: string, frame: number) => void;
  onMarkerResize?: (id: string, durationInFrames: number) => void;
  tool?: 'select' | 'razor';
  placement?: Placement;
  zoom?: number;
  onZoomChange?: (zoom: number) => void;
  zoomMax?: number;
  /** Keeps a track's body height, dragged at its gutter row's foot. */
  onResizeTrack?: (trackId: string, height: number) => void;
  /** Moves a track to where another track of its kind is. */
  onReorderTrack?: (trackId: string, overTrackId: string) => void;
  /** The marked range, changed only through onRangeChange. */
  range?: FrameRange | null;
  onRangeChange?: (range: FrameRange | null) => void;
  /** A source's playable sound address, for waveforms. */
  resolveUrl?: (source: ClipSource) => string;
  /** Quiet stretches to dim in waveforms. */
  quiet?: QuietRule;
  /** Stretches of a clip's waveform drawn in their own colour, by clip id. */
  waveTints?: ReadonlyMap<string, readonly WaveTint[]>;
  /** Loaded nested timelines by id, for the pictures of their clips. */
  nested?: NestedTimelines;
  /** The ruler's menu; without it a right-click on the ruler opens none. */
  rangeActions?: RangeActions;
}

export const GUTTER_PX = 116;
/** The narrowest window that shows the level meter. */
export const METER_MIN_WINDOW_PX = 768;
/** The gutter's width while any track shows its keyframe rows. */
export const GUTTER_OPEN_PX = 232;
/**
 * These empty values live outside the component so that the same object is handed down on each
 * render. A new Map written in the JSX would look like a changed prop every time. They are shared
 * between rows, so nothing may write into them.
 */
const NO_MARKS = new Map<string, RowMarks>();
const OWN_SPANS = new Map<string, FrameSpan>();
const NO_ACTIONS: ClipMenuActions = {};

/**
 * The press point and the current point, both in window coordinates as pointer events give them.
 * They are kept unsorted; boxOf turns them into a rectangle when it is drawn or tested.
 */
interface Marquee {
  x: number;
  y: number;
  toX: number;
  toY: number;
  /** The content's corner at the press, to draw the rectangle inside it. */
  left: number;
  top: number;
}

/**
 * Looks upward from the pressed element, so a press on something inside a trim handle still counts
 * as that handle. Anything without a data-trim of start or end is a move.
 */
function pressedPart(target: Element): DragMode {
  const edge = target.closest('[data-trim]')?.getAttribute('data-trim');
  return edge === 'start' ? 'trim-start' : edge === 'end' ? 'trim-end' : 'move';
}

/**
 * Pointer presses enter through onPointerDown, which sends them to the ruler, a clip or empty
 * space. Each of those puts listeners on the window, because the pointer may leave the view before
 * release. While a gesture runs, its progress is local state that only changes what is drawn; the
 * document is left alone until the release calls a page callback. Rows, previews, marks and cut
 * layers are all derived from edl plus that local state.
 */
export function TimelineView(props: TimelineViewProps) {
  const { edl, playhead, selectedIds, tool = 'select', placement = 'overwrite' } = props;
  const zoom = props.zoom ?? 1;
  const fps = frameRateOf(edl);
  const content = useRef<HTMLDivElement>(null);
  const gutter = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<ClipDrag | null>(null);
  // Follows the Shift key during a clip drag only, so the placement preview switches as soon as
  // the key goes down or up, even with the pointer at rest. runDrag clears it when the drag ends.
  const [shiftHeld, setShiftHeld] = useState(false);
  const [marquee, setMarquee] = useState<Marquee | null>(null);
  const [menuTarget, setMenuTarget] = useState<ClipMenuTarget | null>(null);
  const [reorder, setReorder] = useState<{ trackId: string; overId: string | null } | null>(null);
  const [liveHeight, setLiveHeight] = useState<{ trackId: string; height: number } | null>(null);
  // Holds track ids, not clip ids, so a track stays open when another of its clips is selected. An
  // open track with no keyed clip simply gets no lanes.
  const [openLanes, setOpenLanes] = useState<ReadonlySet<string>>(() => new Set());
  // The hover and razor lines are moved through handles instead of state, so following the pointer
  // does not by itself redraw this component and its rows.
  const hoverLine = useRef<LineMarkHandle>(null);
  const razorLine = useRef<LineMarkHandle>(null);
  // Remembers that a hover preview was sent, so onPreviewEnd is called on leaving only if there is
  // a preview to end.
  const hovering = useRef(false);

  const scale = useTimelineScale({
    edl,
    fps,
    zoom,
    zoomMax: props.zoomMax ?? DEFAULT_ZOOM_MAX,
    onZoomChange: props.onZoomChange,
    dragging: drag !== null,
    playhead,
    onScrolled: (element) => {
      // The gutter lies outside the scroller, so it is shifted by hand to stay level with the
      // rows: scrolled down by 120 px, it gets translateY(-120px). Writing the style directly
      // avoids a render for each scroll event.
      if (gutter.current) gutter.current.style.transform = `translateY(${-element.scrollTop}px)`;
    },
  });
  const { shown, width, scroller } = scale;

  const storedRows = useMemo(() => trackRows(edl), [edl]);
  // A height drag shows its row at the live height before the document takes it.
  const rows = useMemo(
    () =>
      liveHeight
        ? storedRows.map((row) =>
            row.track.id === liveHeight.trackId
              ? { ...row, track: { ...row.track, height: liveHeight.height } }
              : row,
          )
        : storedRows,
    [storedRows, liveHeight],
  );
  // Uses the placement in force right now, with Shift taken into account, so the drawn result
  // follows the key. The release works out its own placement from the pointer event and the page's
  // latest setting.
  const preview = useMemo(
    () => placementPreview(edl, drag, placementFor(placement, shiftHeld)),
    [edl, drag, placement, shiftHeld],
  );
  // Rows whose clips all keep their own spans get the same empty map and skip redrawing.
  const spansByTrack = useMemo(() => {
    const drawn = drawnSpans(edl, drag, preview);
    const byTrack = new Map<string, Map<string, FrameSpan>>();
    for (const track of edl.tracks) {
      // Only clips that drawnSpans reports are listed. A track without such clips gets no entry at
      // all, which is what lets the row fall back to the shared empty map.
      const mine = track.clips.filter((clip) => drawn.has(clip.id));
      if (mine.length > 0)
        byTrack.set(track.id, new Map(mine.map((clip) => [clip.id, drawn.get(clip.id)!])));
    }
    return byTrack;
  }, [edl, drag, preview]);
  const pressedTrackId = drag?.sourceTrackId ?? null;
  // Frame 0 and both ends of each clip, for marker drags to snap to. A clip at 30 lasting 60
  // frames adds 30 and 90. Clips that touch add the shared frame twice, and the list is not sorted
  // across tracks.
  const snapTargets = useMemo(
    () => [
      0,
      ...edl.tracks.flatMap((track) =>
        track.clips.flatMap((clip) => [clip.from, clip.from + clip.durationInFrames]),
      ),
    ],
    [edl],
  );
  // Gathers what each row must show about a running drag. Rows without marks are absent from the
  // map and receive null.
  const marks = useMemo(() => {
    if (!drag || !preview) return NO_MARKS;
    const byTrack = new Map<string, RowMarks>();
    // Creates a track's entry on first use and returns the stored object, so the steps below can
    // each fill in their own field for the same track without overwriting the others.
    const markOf = (trackId: string) => {
      const found = byTrack.get(trackId) ?? { ghost: null, covered: [], insertAt: null };
      byTrack.set(trackId, found);
      return found;
    };
    // A group move draws no single ghost, and there is none while the pointer is over no target
    // track.
    if (!drag.group && drag.toTrackId) markOf(drag.toTrackId).ghost = draggedClipSpan(drag);
    for (const piece of preview.pieces) {
      if (preview.mode === 'overwrite') markOf(piece.trackId).covered.push(piece);
    }
    // In insert mode each affected lane shows the insertion point at the same frame. Overwrite
    // instead marks the covered pieces, so the two kinds of mark do not appear together.
    if (preview.mode === 'insert')
      for (const lane of preview.lanes) markOf(lane).insertAt = preview.from;
    return byTrack;
  }, [drag, preview]);
  const { scroll, viewport } = scale;
  // The function's identity changes with scroll, window width and zoom. That is on purpose: rows
  // and the filmstrip effect depend on it and must look again at what is near when any of these
  // change.
  const isNear = useCallback(
    (from: number, length: number) =>
      nearViewport(from, length, { scroll, width: viewport, content: width, shown }),
    [scroll, viewport, width, shown],
  );
  const detached = useMemo(() => detachedSources(edl), [edl]);
  const selectedLinks = useMemo(() => selectedLinkIds(edl, selectedIds), [edl, selectedIds]);
  const layoutLabels = useMemo(() => layoutLabelsOf(edl), [edl]);
  const { resolveUrl, quiet, waveTints, nested } = props;
  const filmstrips = useFilmstrips(edl);
  // Bundled into one memoised object so rows see a single prop that changes only when one of its
  // parts does. A new field must be added to the dependency list too, or rows would keep drawing
  // the old value.
  const sound = useMemo<ClipViewInputs>(
    () => ({ scroll, viewport, detached, resolveUrl, quiet, waveTints, filmstrips, nested }),
    [scroll, viewport, detached, resolveUrl, quiet, waveTints, filmstrips, nested],
  );
  // Filmstrips are kept outside this component, so it has to report which video items are close to
  // view each time the document, scroll or zoom changes.
  useEffect(() => {
    setNearFilmstripItems(nearVideoItems(edl, isNear));
  }, [edl, isNear]);

  const { playing } = props;
  // Once playback starts, onPointerMove no longer touches the hover line. Without this effect the
  // line would stay where the pointer last left it.
  useEffect(() => {
    if (playing) hoverLine.current?.hide();
  }, [playing]);
  // Same reason for the razor line: a tool changed by keyboard brings no pointer event that would
  // hide it.
  useEffect(() => {
    if (tool !== 'razor') razorLine.current?.hide();
  }, [tool]);

  // Window listeners read the latest inputs, not those of the press.
  const latest = useRef(props);
  // The gutter's and the ruler's presses, one at a time.
  const followGesture = useWindowGesture();
  // Runs after every commit because it has no dependency list, and before the browser paints. A
  // pointer event that follows a render therefore already finds the new props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Kept in a ref for the same reason as the props: if zoom changes during a gesture, listeners
  // made at the press must convert pixels with the new scale.
  const geometry = useRef({ shown, width });
  useLayoutEffect(() => {
    geometry.current = { shown, width };
  });

  // These callbacks keep one identity for the life of the component and look up the page's handler
  // when called. Passing the page's functions directly would redraw rows whenever the page creates
  // new ones.
  const commitFade = useCallback((op: EditOp) => latest.current.onEditCommit?.(op), []);
  const hasCommitMany = props.onEditCommitMany !== undefined;
  const commitManyOps = useCallback((ops: EditOp[]) => latest.current.onEditCommitMany?.(ops), []);
  // Stays undefined when the page takes no grouped edits, so rows can tell. A wrapper that was
  // always present would hide that from them.
  const commitMany = hasCommitMany ? commitManyOps : undefined;
  const seekTo = useCallback((frame: number) => latest.current.onSeek?.(frame), []);

  // Falls back to the element's own width while the scale has none yet. Returns 0 when neither is
  // known, so callers must guard before dividing by it.
  const pxPerFrame = () => {
    const measured = geometry.current.width || content.current?.clientWidth || 0;
    return measured / geometry.current.shown;
  };
  // Measures from the content's left edge, which moves left when scrolled, so the scroll offset is
  // already counted. With the content 1000 px wide for 500 shown frames, a frame is 2 px; a
  // pointer at 350 with the edge at 50 gives (350 - 50) / 2 = frame 150. Left of the edge gives 0,
  // and so does an unknown width. There is no upper limit here.
  const frameAtClientX = (clientX: number) => {
    const left = content.current?.getBoundingClientRect().left ?? 0;
    const scaleNow = pxPerFrame();
    return scaleNow > 0 ? Math.max(0, Math.round((clientX - left) / scaleNow)) : 0;
  };
  // Reads the rows as they are laid out now, so live heights and open lanes need no separate
  // arithmetic. The top edge belongs to a row and the bottom edge does not: with rows at 100 to
  // 160 and 160 to 220, y = 160 finds the second. Returns null above, below or between rows.
  const trackAtClientY = (clientY: number) => {
    for (const element of content.current?.querySelectorAll('[data-track-id]') ?? []) {
      const rect = element.getBoundingClientRect();
      if (clientY >= rect.top && clientY < rect.bottom) {
        const id = element.getAttribute('data-track-id');
        return edl.tracks.find((track) => track.id === id) ?? null;
      }
    }
    return null;
  };

  const drops = useTimelineDrops({
    edl,
    content,
    latest,
    frameAtClientX,
    trackAtClientY,
    // The inverse of pxPerFrame, with 0 standing for an unknown width so that no infinite value
    // reaches the drop code.
    framesPerPx: () => {
      const px = pxPerFrame();
      return px > 0 ? 1 / px : 0;
    },
  });
  // Tracks without cuts get no entry, so their rows receive no cut layer.
  const cutsByTrack = useMemo(() => {
    const byTrack = new Map<string, CutPoint[]>();
    for (const cut of listCutPoints(edl)) {
      byTrack.set(cut.trackId, [...(byTrack.get(cut.trackId) ?? []), cut]);
    }
    return byTrack;
  }, [edl]);
  const selectedCutKey = props.selectedCutKey ?? null;
  const { cutKey: cutTarget, transitionOver } = drops.marks;
  const { edge: cutEdge, pressCutBox, pressCutGrip } = drops;
  // Stores finished elements, not data. While nothing listed below changes, each row gets the same
  // element object again, so scrolling or hovering does not hand it a new cutLayer.
  const cutLayers = useMemo(() => {
    const layers = new Map<string, ReactNode>();
    for (const [trackId, cuts] of cutsByTrack) {
      layers.set(
        trackId,
        <CutMarks
          cuts={cuts}
          shown={shown}
          selectedCutKey={selectedCutKey}
          targetKey={cutTarget}
          transitionOver={transitionOver}
          edge={cutEdge}
          onBoxPress={pressCutBox}
          onGripPress={pressCutGrip}
        />,
      );
    }
    return layers;
  }, [
    cutsByTrack,
    shown,
    selectedCutKey,
    cutTarget,
    transitionOver,
    cutEdge,
    pressCutBox,
    pressCutGrip,
  ]);

  // Turns the result of a released drag into page calls, using the handlers of the latest render.
  function finish(outcome: DragOutcome) {
    const now = latest.current;
    if (outcome.kind === 'commit') now.onEditCommit?.(outcome.op, outcome.placement);
    else if (outcome.kind === 'commit-many') now.onEditCommitMany?.(outcome.ops, outcome.placement);
    else if (outcome.kind === 'new-layer') {
      // A drop on a new layer that nobody handles must still end as a cancel, or the page would
      // hear of a started gesture with no result.
      if (now.onMoveToNewLayer) now.onMoveToNewLayer(outcome.clipId, outcome.frame);
      else now.onEditCancel?.();
    } else {
      // No edit came of the press. The cancel goes out first, then any selection change the
      // outcome asks for, such as selecting one clip alone.
      now.onEditCancel?.();
      if (outcome.clearSelection) now.onClearSelection?.();
      if (outcome.selectAlone) now.onSelectClip?.(outcome.selectAlone, false);
    }
  }

  // Follows one clip drag from press to release. The session lives in a local variable because the
  // listeners outlive the render that made them; state gets a copy of the drag only for drawing.
  // It ends through up or cancel, and both call stop.
  function runDrag(event: ReactPointerEvent, session: DragSession) {
    let current = session;
    const pointerId = event.pointerId;
    try {
      scroller.current?.setPointerCapture(pointerId);
    } catch {
      // A pointer the page no longer knows cannot be captured; the window still hears it.
    }
    // Sent before the first move, so even a press that never moves gives the page a start and an
    // end.
    latest.current.onDragStart?.();
    hoverLine.current?.hide();
    razorLine.current?.hide();
    setDrag(current.drag);
    const move = (moved: PointerEvent) => {
      const track = trackAtClientY(moved.clientY);
      // Before the width is known, 1 px per frame is used so the step has a usable scale. row is
      // null when the pointer is over no track.
      const next = moveClipDrag(current, {
        clientX: moved.clientX,
        pxPerFrame: pxPerFrame() || 1,
        shift: moved.shiftKey,
        row: track ? { trackId: track.id, kind: track.kind } : null,
      });
      // Compared by identity: an unchanged drag object means nothing visible moved, and the render
      // is skipped. The session is still stored first, since it may have changed in other ways.
      const changed = next.drag !== current.drag;
      current = next;
      if (!changed) return;
      setDrag(next.drag);
      // A trim previews the picture at the edge being cut. The end of a span is exclusive, so the
      // last visible frame is one less: from 100 with 50 frames shows 149 for an end trim and 100
      // for a start trim.
      if (next.drag.mode !== 'move') {
        const span = draggedClipSpan(next.drag);
        latest.current.onPreviewFrame?.(
          next.drag.mode === 'trim-start' ? span.from : span.from + span.dur - 1,
        );
      }
    };
    const keys = (key: KeyboardEvent) => {
      if (key.key === 'Shift') setShiftHeld(key.type === 'keydown');
    };
    // Removes every listener this drag added; one left behind would keep changing state after the
    // release. Clearing drag also lets onPointerDown and onPointerMove work again, as both return
    // early while it is set.
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('keydown', keys);
      window.removeEventListener('keyup', keys);
      setDrag(null);
      setShiftHeld(false);
      latest.current.onDragEnd?.();
    };
    const up = (released: PointerEvent) => {
      // A second finger or pen lifting elsewhere must not end this drag.
      if (released.pointerId !== pointerId) return;
      const now = latest.current;
      // The outcome is delivered before stop clears the preview and reports the drag's end. Shift
      // is read from the release itself, not from the tracked state.
      finish(
        releaseClipDrag(current, {
          shift: released.shiftKey,
          placement: now.placement ?? 'overwrite',
          canCommitMany: now.onEditCommitMany !== undefined,
        }),
      );
      stop();
    };
    const cancel = (cancelled: PointerEvent) => {
      if (cancelled.pointerId !== pointerId) return;
      latest.current.onEditCancel?.();
      stop();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('keydown', keys);
    window.addEventListener('keyup', keys);
  }

  // Finds the clip and its track, lets clipPressAction decide what the press means, then reports
  // the selection and possibly starts a drag. An id no longer in the document is ignored.
  function pressClip(event: ReactPointerEvent, clipId: string) {
    const found = edl.tracks
      .map((track) => ({ track, clip: track.clips.find((each) => each.id === clipId) }))
      .find((each) => each.clip);
    if (!found?.clip) return;
    const { track, clip } = found;
    const part = pressedPart(event.target as Element);
    const action = clipPressAction({
      tool,
      additive: event.shiftKey || event.metaKey || event.ctrlKey,
      part,
      selected: selectedIds.has(clip.id),
      selectedCount: selectedIds.size,
      canEdit: props.onEditCommit !== undefined,
      locked: track.locked === true,
      frame: frameAtClientX(event.clientX),
      from: clip.from,
      durationInFrames: clip.durationInFrames,
    });
    if (action.kind === 'razor') props.onRazor?.(clip.id, action.frame);
    if (action.kind === 'select') props.onSelectClip?.(clip.id, true);
    if (action.kind === 'select-alone') props.onSelectClip?.(clip.id, false);
    // Only a group move or a lone selection can lead to a drag. A razor cut or an additive
    // selection leaves mode null and the press ends here.
    const mode =
      action.kind === 'group-move' ? 'move' : action.kind === 'select-alone' ? action.drag : null;
    if (!mode) return;
    // selectedIds is still the selection from before this press, because a change asked for
    // through onSelectClip arrives only with a later render. reselect tells the session about that
    // case.
    const session = startClipDrag(edl, {
      clipId: clip.id,
      mode,
      startX: event.clientX,
      group: action.kind === 'group-move',
      selected: selectedIds,
      shift: event.shiftKey,
      reselect: action.kind === 'select-alone' && action.reselect,
      shown,
      playhead: playhead.get(),
      fps,
    });
    // With no session there is nothing to drag, but the selection change made above stands.
    if (session) runDrag(event, session);
  }

  // A press on empty space becomes a marquee when the page takes several clips at once; otherwise
  // it can only clear the selection.
  function pressSpace(event: ReactPointerEvent) {
    const start = { x: event.clientX, y: event.clientY };
    const pointerId = event.pointerId;
    const marking = props.onSelectMany !== undefined;
    // The rectangle is drawn inside the content but measured in window coordinates, so the corner
    // is subtracted later. With the content scrolled to left = -200, a press at 300 is drawn at
    // 500.
    const corner = content.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const drawn = { ...start, left: corner.left, top: corner.top };
    if (marking) setMarquee({ ...drawn, toX: start.x, toY: start.y });
    const move = (moved: PointerEvent) => {
      if (marking) setMarquee({ ...drawn, toX: moved.clientX, toY: moved.clientY });
    };
    const end = (released: PointerEvent) => {
      if (released.pointerId !== pointerId) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      setMarquee(null);
      // A cancelled pointer removes the rectangle and leaves the selection as it was.
      if (released.type === 'pointercancel') return;
      const now = latest.current;
      // With onSelectMany present, a plain click also comes through here as a box without size,
      // and onClearSelection is not called. The list may be empty, which the page receives as
      // such.
      if (now.onSelectMany) {
        const area = boxOf(start.x, start.y, released.clientX, released.clientY);
        // Tests the clip elements where they are drawn at release, in the same window coordinates
        // as the area, so no conversion to frames or tracks is needed.
        const caught = [...(content.current?.querySelectorAll('[data-clip-id]') ?? [])]
          .filter((element) => boxesMeet(area, element.getBoundingClientRect()))
          .map((element) => element.getAttribute('data-clip-id')!);
        now.onSelectMany(caught);
      } else if (isClick(start, { x: released.clientX, y: released.clientY })) {
        now.onClearSelection?.();
      }
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  }

  // Drags a track by its grip. The row under the pointer is marked during the drag, and the order
  // changes only on release.
  function pressGrip(event: ReactPointerEvent, trackId: string) {
    if (event.button !== 0) return;
    const kind = edl.tracks.find((each) => each.id === trackId)?.kind;
    const pointerId = event.pointerId;
    let overId: string | null = null;
    setReorder({ trackId, overId });
    const move = (moved: PointerEvent) => {
      if (moved.pointerId !== pointerId) return;
      // Reset on every move, so leaving the rows or passing over a track of another kind drops the
      // earlier target instead of keeping it.
      overId = null;
      for (const element of gutter.current?.querySelectorAll('[data-gutter-track]') ?? []) {
        const rect = element.getBoundingClientRect();
        if (moved.clientY < rect.top || moved.clientY >= rect.bottom) continue;
        const id = element.getAttribute('data-gutter-track');
        // Tracks change places only with tracks of their own kind.
        if (edl.tracks.find((each) => each.id === id)?.kind === kind) overId = id;
      }
      setReorder({ trackId, overId });
    };
    const end = (ended: PointerEvent) => {
      if (ended.pointerId !== pointerId) return;
      release();
      setReorder(null);
      // A cancelled pointer, no target, or a release over the track's own row leaves the order
      // alone.
      if (ended.type === 'pointerup' && overId !== null && overId !== trackId)
        latest.current.onReorderTrack?.(trackId, overId);
    };
    // end uses release before this line in the text, which works because end cannot run until an
    // event arrives. The second callback clears the mark without reordering anything.
    const release = followGesture({ pointermove: move, pointerup: end, pointercancel: end }, () =>
      setReorder(null),
    );
  }

  function pressFoot(event: ReactPointerEvent, trackId: string) {
    if (event.button !== 0) return;
    const row = rows.find((each) => each.track.id === trackId);
    if (!row) return;
    // Taken once at the press. Each move adds the whole distance to it, so small steps do not pile
    // up rounding or clamping errors.
    const start = trackBodyHeight(row.track);
    const startY = event.clientY;
    const pointerId = event.pointerId;
    let height = start;
    const move = (moved: PointerEvent) => {
      if (moved.pointerId !== pointerId) return;
      // A body of 60 px pressed at y = 300 and dragged to 330 asks for 60 + 330 - 300 = 90, which
      // is then clamped.
      height = clampTrackHeight(start + moved.clientY - startY);
      setLiveHeight({ trackId, height });
    };
    const end = (ended: PointerEvent) => {
      if (ended.pointerId !== pointerId) return;
      release();
      setLiveHeight(null);
      // Compares the clamped height with the start, so a press without movement, or one pulled
      // back to where it began, makes no edit.
      if (ended.type === 'pointerup' && height !== start)
        latest.current.onResizeTrack?.(trackId, height);
    };
    const release = followGesture({ pointermove: move, pointerup: end, pointercancel: end }, () =>
      setLiveHeight(null),
    );
  }

  // Either scrubs the playhead or marks a range. Without onRangeChange it is plain scrubbing;
  // otherwise rulerPress chooses from the frame, the current range and Shift. The choice is made
  // once and holds until release.
  function pressRuler(event: ReactPointerEvent) {
    const pointerId = event.pointerId;
    const frame = frameAtClientX(event.clientX);
    // The tolerance is given in frames per pixel so that it can cover the same distance on screen
    // at each zoom level.
    const scaleNow = pxPerFrame();
    const press = props.onRangeChange
      ? rulerPress({
          frame,
          range: props.range ?? null,
          shift: event.shiftKey,
          framesPerPx: scaleNow > 0 ? 1 / scaleNow : 1,
        })
      : ({ kind: 'scrub' } as const);
    if (press.kind === 'scrub' && !props.onSeek) return;
    // A new range begins by clearing the old one. If the pointer is cancelled before moving, the
    // range therefore stays cleared.
    if (press.kind === 'new') props.onRangeChange?.(null);
    // A range runs between the fixed anchor and the current frame, so it can be drawn in both
    // directions. Handlers are read from the latest props because the page may render with each
    // change.
    const follow = (moved: PointerEvent) => {
      const at = frameAtClientX(moved.clientX);
      if (press.kind === 'scrub') latest.current.onSeek?.(at);
      else latest.current.onRangeChange?.(rangeBetween(press.anchor, at));
    };
    // A scrub jumps to the pressed frame at once, so a simple click on the ruler is enough to
    // seek.
    if (press.kind === 'scrub') props.onSeek?.(frame);
    const move = (moved: PointerEvent) => {
      if (moved.pointerId === pointerId) follow(moved);
    };
    const end = (ended: PointerEvent) => {
      if (ended.pointerId !== pointerId) return;
      release();
      // The release point counts for a range, whose end may lie past the last move event. A scrub
      // has already been seeking along the way and is not sent again.
      if (ended.type === 'pointerup' && press.kind !== 'scrub') follow(ended);
    };
    const release = followGesture(
      { pointermove: move, pointerup: end, pointercancel: end },
      () => undefined,
    );
  }

  const onPointerDown = (event: ReactPointerEvent) => {
    // The secondary button never starts a drag, marquee or seek.
    if (event.button === 2 || drag) return;
    // The ruler is tested first, then clips, and what remains is empty space. closest is used
    // because the event's target is often an element deep inside one of these.
    const target = event.target as Element;
    if (target.closest('[data-ruler]')) {
      pressRuler(event);
      return;
    }
    const clipId = target.closest('[data-clip-id]')?.getAttribute('data-clip-id');
    if (clipId) pressClip(event, clipId);
    else pressSpace(event);
  };

  // Feeds the razor line and the hover preview. Both rest during a clip drag, which draws its own
  // preview and may send preview frames of its own.
  const onPointerMove = (event: ReactPointerEvent) => {
    if (drag) return;
    const frame = frameAtClientX(event.clientX);
    if (tool === 'razor') razorLine.current?.show(frame, shown);
    if (props.previewAxis && !props.playing) {
      hovering.current = true;
      hoverLine.current?.show(frame, shown);
      props.onPreviewFrame?.(frame);
    }
  };

  const onPointerLeave = () => {
    razorLine.current?.hide();
    hoverLine.current?.hide();
    if (!hovering.current) return;
    hovering.current = false;
    props.onPreviewEnd?.();
  };

  // On a clip, opens its nested timeline; on empty track space, closes the gap there.
  const onDoubleClick = (event: ReactMouseEvent) => {
    const target = event.target as Element;
    const clipId = target.closest('[data-clip-id]')?.getAttribute('data-clip-id');
    if (clipId) {
      const clip = edl.tracks.flatMap((track) => track.clips).find((each) => each.id === clipId);
      if (clip?.type === 'sequence' && props.onOpenNested) props.onOpenNested(clip.timelineId);
      // Returns for every kind of clip, so a double-click on an ordinary clip is not taken for a
      // gap beneath it.
      return;
    }
    const trackId = target.closest('[data-track-id]')?.getAttribute('data-track-id');
    const track = edl.tracks.find((each) => each.id === trackId);
    // Locked tracks and views without editing ignore the double-click, as does a spot outside the
    // tracks.
    if (!track || track.locked || !props.onEditCommit) return;
    props.onEditCommit({
      type: 'closeGap',
      trackId: track.id,
      atFrame: frameAtClientX(event.clientX),
    });
  };

  const onContextMenu = (event: ReactMouseEvent) => {
    // Without menu actions the event is left alone and the browser does what it normally would.
    if (!props.menuActions) return;
    event.preventDefault();
    const target = event.target as Element;
    const clipId = target.closest('[data-clip-id]')?.getAttribute('data-clip-id') ?? null;
    const action = contextPressAction({
      dragging: drag !== null,
      trackId: target.closest('[data-track-id]')?.getAttribute('data-track-id') ?? null,
      clip: clipId ? { id: clipId, selected: selectedIds.has(clipId) } : null,
      frame: frameAtClientX(event.clientX),
    });
    // The browser's menu has already been suppressed above, so a swallowed press shows no menu and
    // keeps the earlier target.
    if (action.swallow) return;
    // The selection is changed before the menu gets its target, so the menu's actions apply to the
    // clip that was right-clicked.
    if (action.selectAlone) props.onSelectClip?.(action.selectAlone, false);
    setMenuTarget(action.target);
  };

  // Present only while the drag points at a new layer. Gutter and content each add a row of the
  // same default height for it, which keeps the two sides level.
  const newLayer = drag?.toNewLayer ? draggedClipSpan(drag) : null;
  // Has one entry per row in the same order, so the index of a row is used for both lists.
  // Filtering either one would mix up the tracks.
  const keyed = rows.map((row) => keyedClipOf(row.track, selectedIds, detached));
  // Lanes are counted only when the track is open and has a keyed clip; in every other case the
  // count is 0, which the JSX uses as the test for drawing them.
  const laneCount = (index: number) =>
    openLanes.has(rows[index]!.track.id) ? (keyed[index]?.targets.length ?? 0) : 0;
  // The gutter must match the content's rows to the pixel. The 1 is added to each row once, also
  // in headHeight, and each open lane adds one KEYFRAME_ROW_HEIGHT.
  const rowHeights = rows.map(
    (row, index) => trackBodyHeight(row.track) + 1 + laneCount(index) * KEYFRAME_ROW_HEIGHT,
  );
  // Builds a new set, since changing the old one in place would not make React render. delete
  // returns false when the id was absent, and only then is it added.
  const toggleLanes = (trackId: string) =>
    setOpenLanes((open) => {
      const next = new Set(open);
      if (!next.delete(trackId)) next.add(trackId);
      return next;
    });
  const wideWindow = useWideWindow(METER_MIN_WINDOW_PX);
  // Sorts the two marquee points into left, top, right and bottom, so dragging up or to the left
  // still gives a positive width and height.
  const area = marquee ? boxOf(marquee.x, marquee.y, marquee.toX, marquee.toY) : null;

  return (
    <div
      data-timeline-view=""
      data-menu-target={menuTarget ? JSON.stringify(menuTarget) : undefined}
      className="flex h-full min-h-0 select-none"
    >
      <div
        data-gutter=""
        className="shrink-0 overflow-hidden text-[11px] transition-[width] duration-150"
        style={{ width: openLanes.size > 0 ? GUTTER_OPEN_PX : GUTTER_PX }}
        onWheel={(event) => {
          // The gutter does not scroll itself: its rows follow the content.
          scroller.current?.scrollBy({ top: event.deltaY });
        }}
      >
        <div ref={gutter}>
          <div style={{ height: RULER_HEIGHT }} />
          {rows.map((row, index) => (
            <GutterRow
              key={row.track.id}
              row={row}
              height={rowHeights[index]!}
              headHeight={trackBodyHeight(row.track) + 1}
              keyframes={
                keyed[index]
                  ? {
                      open: openLanes.has(row.track.id),
                      onToggle: () => toggleLanes(row.track.id),
                    }
                  : undefined
              }
              onToggleTrackLocked={props.onToggleTrackLocked}
              onToggleTrackHidden={props.onToggleTrackHidden}
              onToggleTrackMuted={props.onToggleTrackMuted}
              marked={reorder !== null && [reorder.trackId, reorder.overId].includes(row.track.id)}
              onGripPress={props.onReorderTrack ? pressGrip : undefined}
              onFootPress={props.onResizeTrack ? pressFoot : undefined}
            >
              {laneCount(index) > 0 ? (
                <KeyframePropertyRows
                  clip={keyed[index]!.clip}
                  targets={keyed[index]!.targets}
                  playhead={playhead}
                  onCommitMany={commitManyOps}
                  onSeek={seekTo}
                />
              ) : null}
            </GutterRow>
          ))}
          {newLayer ? (
            <div className="flex items-center px-2" style={{ height: TRACK_HEIGHT_DEFAULT }}>
              +
            </div>
          ) : null}
        </div>
      </div>
      <div className="w-px shrink-0 bg-border" />
      <ClipContextMenu
        target={props.menuActions ? menuTarget : null}
        actions={props.menuActions ?? NO_ACTIONS}
        selectedCount={selectedIds.size}
      >
        <div
          ref={scroller}
          data-timeline-scroller=""
          className="relative min-w-0 flex-1 overflow-auto"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerLeave={onPointerLeave}
          onDoubleClick={onDoubleClick}
          onContextMenu={onContextMenu}
        >
          <div
            ref={content}
            data-timeline-content=""
            className="relative min-h-full"
            style={{ width: width > 0 ? width : '100%' }}
            onDragOver={drops.onDragOver}
            onDragLeave={drops.onDragLeave}
            onDrop={drops.onDrop}
          >
            {props.rangeActions ? (
              <RulerMenu
                actions={props.rangeActions}
                hasRange={props.range !== null && props.range !== undefined}
                onClearRange={() => props.onRangeChange?.(null)}
              >
                <RulerBand shown={shown} fps={fps} width={width} />
              </RulerMenu>
            ) : (
              <RulerBand shown={shown} fps={fps} width={width} />
            )}
            {props.onMarkerGoTo && props.onMarkerMove && props.onMarkerResize ? (
              <MarkerRuler
                markers={edl.markers}
                totalFrames={shown}
                selectedId={props.selectedMarkerId ?? null}
                onSelect={props.onMarkerSelect}
                onGoTo={props.onMarkerGoTo}
                onMove={props.onMarkerMove}
                onResize={props.onMarkerResize}
                snapTargets={snapTargets}
                widthRef={content}
              />
            ) : null}
            {rows.map((row, index) => [
              <TrackRow
                key={row.track.id}
                row={row}
                shown={shown}
                selectedIds={selectedIds}
                spans={spansByTrack.get(row.track.id) ?? OWN_SPANS}
                pressedId={row.track.id === pressedTrackId ? drag!.clipId : null}
                canEdit={props.onEditCommit !== undefined}
                razor={tool === 'razor'}
                marks={marks.get(row.track.id) ?? null}
                isNear={isNear}
                pxPerFrame={width > 0 ? width / shown : 0}
                fps={fps}
                onFadeCommit={props.onEditCommit ? commitFade : undefined}
                dropOutline={drops.marks.trackId === row.track.id}
                ringClipId={drops.marks.effectClipId ?? drops.marks.placeholderId}
                trimStartId={
                  row.track.id === pressedTrackId && drag?.mode === 'trim-start'
                    ? drag.clipId
                    : null
                }
                sound={sound}
                onCommitMany={commitMany}
                onSeek={seekTo}
                cutLayer={cutLayers.get(row.track.id)}
                selectedLinks={selectedLinks}
                layoutLabels={layoutLabels}
                keysHidden={laneCount(index) > 0}
              />,
              laneCount(index) > 0 ? (
                <KeyframeLanes
                  key={`${row.track.id}-lanes`}
                  clip={keyed[index]!.clip}
                  targets={keyed[index]!.targets}
                  totalFrames={shown}
                  pxPerFrame={width > 0 ? width / shown : 0}
                  onCommitMany={commitManyOps}
                  onSeek={seekTo}
                />
              ) : null,
            ])}
            {newLayer && drag ? (
              <div
                data-new-layer=""
                className="relative border-b border-dashed border-primary text-[11px]"
                style={{ height: TRACK_HEIGHT_DEFAULT }}
              >
                <span className="absolute left-1 top-1">
                  {drag.homeKind === 'audio' ? 'New audio track' : 'New layer on top'}
                </span>
                <div
                  data-ghost=""
                  className="absolute inset-y-0.5 rounded-sm border border-dashed border-primary"
                  style={{
                    left: sharePercent(newLayer.from, shown),
                    width: `${(newLayer.dur / shown) * 100}%`,
                  }}
                />
              </div>
            ) : null}
            {drag?.snapFrame !== null && drag?.snapFrame !== undefined ? (
              <div
                data-snap-line=""
                className="pointer-events-none absolute bottom-0 z-20 w-px bg-yellow-400"
                style={{ top: RULER_HEIGHT, left: sharePercent(drag.snapFrame, shown) }}
              />
            ) : null}
            {props.range ? (
              <div
                data-range=""
                className="pointer-events-none absolute inset-y-0 z-10 border-x border-primary bg-primary/10"
                style={{
                  left: `${Math.min(100, (props.range.from / shown) * 100)}%`,
                  width: `max(0.1%, ${((props.range.to - props.range.from) / shown) * 100}%)`,
                }}
              >
                <div className="bg-primary/25" style={{ height: RULER_HEIGHT }} />
              </div>
            ) : null}
            {/* Marks at the very ends must not widen what scrolls. */}
            <div className="pointer-events-none absolute inset-0 overflow-hidden">
              <LineMark ref={hoverLine} name="hover" top={RULER_HEIGHT} />
              <LineMark ref={razorLine} name="razor" dashed top={RULER_HEIGHT} />
              <PlayheadMark playhead={playhead} shown={shown} />
              {drops.marks.frame !== null ? (
                <div
                  data-drop-line=""
                  className="absolute bottom-0 z-20 w-px bg-primary"
                  style={{ top: RULER_HEIGHT, left: sharePercent(drops.marks.frame, shown) }}
                />
              ) : null}
            </div>
            {area && marquee ? (
              <div
                data-marquee=""
                className="pointer-events-none absolute z-30 border border-primary bg-primary/10"
                style={{
                  left: area.left - marquee.left,
                  top: area.top - marquee.top,
                  width: area.right - area.left,
                  height: area.bottom - area.top,
                }}
              />
            ) : null}
          </div>
        </div>
      </ClipContextMenu>
      {props.meters && wideWindow ? (
        <LevelMeter
          document={edl}
          fps={fps}
          playhead={playhead}
          playing={props.playing === true}
          resolveUrl={props.resolveUrl}
        />
      ) : null}
    </div>
  );
}
