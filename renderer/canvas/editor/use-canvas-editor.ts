// The hub of the canvas editor: it holds the open canvas in the document store, the current
// slide, the selection, the tool, the side panel, the preview overlay, comments, versions and
// the dialogs, and turns what its children report into canvas operations, one history entry
// per finished change. While a version is looked at, nothing edits the canvas.
import { useCallback, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { SurfaceStoreEnv } from '../../surface-store/surface-store-env';
import { nativeFrames } from '../../composition/draw/native-frames';
import { useSurfaceDocument } from '../../surface-store/use-surface-document';
import { layersBounds } from '../document/box-geometry';
import type {
  CanvasDocument,
  CanvasLayer,
  ChartLayer,
  LayerBox,
  Point,
} from '../document/canvas-document';
import type { CanvasOp, LayerPatch } from '../document/canvas-op';
import { applyCanvasPreview, type CanvasPreview } from '../document/canvas-preview';
import { useCropSession } from '../crop/use-crop-session';
import { useStageView } from '../stage/use-stage-view';
import { flattenLayers } from '../document/layer-tree';
import type { RunStylePatch } from '../drawing/text-runs';
import type { TextSelection } from '../text-editing/text-selection';
import type { RegionServices } from '../edit-panel/region/find-person-region';
import { useRegionFind } from '../edit-panel/region/use-region-find';
import { useMaskPicturePick } from '../edit-panel/use-mask-picture-pick';
import { useCanvasSources } from '../sources/page-canvas-sources';
import type { CanvasEditorProps } from './canvas-editor';
import { canvasStoreOptions } from './canvas-store-options';
import { chartLayer } from './chart-layer';
import { clipboardLayers, readClipboard } from './clipboard/canvas-clipboard';
import { copiedLayersPicture } from './clipboard/copied-layers-picture';
import { layerMenuActions } from './layer-menu-actions';
import {
  BACKGROUND_TO_ALL_LABEL,
  backgroundToAllOps,
  LAYERS_TO_ALL_LABEL,
  layersToAllOps,
} from './slide-commands';
import { useCanvasComments } from './use-canvas-comments';
import { acceptedSaveCount, useCanvasVersions, type VersionsClient } from './use-canvas-versions';

export type CanvasTool = 'select' | 'text' | 'rect' | 'ellipse' | 'line';

export type CanvasPanel =
  'edit' | 'layers' | 'library' | 'brand' | 'text' | 'stock' | 'elements' | 'ai';

export type CanvasDialog =
  'export' | 'shortcuts' | 'changeSize' | 'newCanvas' | 'resize' | 'share' | 'translate' | 'deck';

export const CHART_ADDED_LABEL = 'Added a chart';

/** Where the stage was last pressed for its context menu, and the layers under that point. */
export interface ContextPoint {
  point: Point;
  ids: string[];
}

/** The text layer whose words are being typed, where the caret goes first, or all selected. */
export interface TextEditing {
  layerId: string;
  caretAt: { clientX: number; clientY: number } | null;
  selectAll: boolean;
}

/** What the editor reaches beyond itself: the page's own parts unless a test gives others. */
export interface CanvasEditorServices {
  env?: SurfaceStoreEnv;
  client?: VersionsClient;
  region?: RegionServices;
}

/**
 * One shared empty array, so that hiddenLayerIds keeps the same identity from render to render
 * while nothing is hidden; a fresh [] would look like a change to anything comparing by reference.
 */
const NO_IDS: readonly string[] = [];

/**
 * Holds an index between 0 and count - 1: of 4 slides, -2 gives 0 and 9 gives 3.
 */
const within = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

/**
 * What is drawn is derived on each render from the store's document, the version being looked at
 * and the local state below. Edits made here go through runOps, the one caller of dispatch, so the
 * read-only rule and the error toast sit in one place; undo and redo are shut separately in the
 * returned object.
 */
export function useCanvasEditor(props: CanvasEditorProps, services: CanvasEditorServices = {}) {
  const { canvasId } = props;
  // The function itself is passed, not its result, so React makes one counter on the first render
  // and keeps it as long as the editor lives. The store's onSettled feeds it, and
  // useCanvasVersions reads it to learn whether a named save was accepted.
  const [saves] = useState(acceptedSaveCount);
  const store = useSurfaceDocument(
    canvasStoreOptions(canvasId, props.initialCanvas, props.initialRevision, {
      onSettled: saves.settled,
    }),
    services.env,
  );
  const { dispatch, flush, receiveRemote } = store;

  const [name, setName] = useState(props.initialName);
  const [isTemplate, setIsTemplate] = useState(props.initialIsTemplate);
  const [description, setDescription] = useState(props.initialDescription);
  // The index last asked for, which may lie outside the slides; slideIndex below is the one to
  // read. If the last of 4 slides is shown and gets removed, wantedSlide stays 3 while slideIndex
  // becomes 2, and an undo that brings the slide back shows it again.
  const [wantedSlide, setWantedSlide] = useState(0);
  // Ids only, and they may outlive their layers or belong to another slide, since goToSlide leaves
  // them alone. Read selectedLayers for the ones that exist on the shown slide.
  const [selection, setSelection] = useState<string[]>([]);
  const [tool, setTool] = useState<CanvasTool>('select');
  const [panel, setPanel] = useState<CanvasPanel | null>(null);
  const [preview, setPreviewState] = useState<CanvasPreview | null>(null);
  const [dialog, setDialog] = useState<CanvasDialog | null>(null);
  const [contextPoint, setContextPoint] = useState<ContextPoint | null>(null);
  /** The layer the pointer is over, on the stage or in the layers panel. */
  const [hover, setHover] = useState<string | null>(null);
  const [textEditing, setTextEditing] = useState<TextEditing | null>(null);
  /** The image layer whose picture the library is picking a replacement for. */
  const [replacingLayerId, setReplacingLayerId] = useState<string | null>(null);
  /** The characters selected in the text being typed. */
  const [textSelection, setTextSelection] = useState<TextSelection | null>(null);
  /** Styles the selected characters of the text being typed; set by the typing overlay. */
  const runStyler = useRef<((style: RunStylePatch) => void) | null>(null);

  const clearSelection = useCallback(() => setSelection([]), []);
  const comments = useCanvasComments(props.initialCommentsOpen, props.initialThreadId);
  const versions = useCanvasVersions({
    canvasId,
    client: services.client,
    flush,
    receiveRemote,
    acceptedSaves: saves.count,
    clearSelection,
  });
  const { look } = versions;
  // Looking at a version is the only thing that makes the editor read-only. The store keeps its
  // own document meanwhile, so setting look back to null returns to the live canvas.
  const readOnly = look !== null;

  const doc = store.doc;
  // A looked-at version wins over the document, and the preview is then left out altogether.
  // Without a look, the preview is laid over doc for drawing only; nothing of it reaches the store
  // from here.
  const shown = useMemo(
    () => look?.canvas ?? applyCanvasPreview(doc, preview),
    [look, doc, preview],
  );
  const slideIndex = within(wantedSlide, shown.slides.length);
  // Relies on the canvas having at least one slide. With none, within gives -1 and slide would be
  // undefined, and the next hook reads its layers.
  const slide = shown.slides[slideIndex]!;
  const layersById = useMemo(
    () => new Map(flattenLayers(slide.layers).map((layer) => [layer.id, layer])),
    [slide],
  );
  // Typing ends with its layer: a layer taken away meanwhile (by an undo, or by another member)
  // takes its typing and the preview of its words with it, and the canvas keys work again.
  if (textEditing && !holdsLayer(doc, textEditing.layerId)) {
    // State is set during the render itself: React renders again at once, before the children, and
    // the null makes the condition false, so it can't loop. The check is against doc, not shown,
    // so opening a version doesn't end the typing.
    setTextEditing(null);
    setPreviewState(null);
  }
  // Keeps the order of the selection and drops ids not on the shown slide: flatMap turns a missing
  // layer into an empty array, so ['a', 'gone', 'b'] gives the layers a and b.
  const selectedLayers = useMemo(
    () => selection.flatMap((id) => layersById.get(id) ?? []),
    [selection, layersById],
  );

  // Returns true only when the store took the operations. Callers use that to decide whether to go
  // on, as moveSlide does before following the slide and pasteLayers before selecting. dispatch
  // answers null on success or a reason, which is shown as a toast.
  const runOps = useCallback(
    (input: CanvasOp | readonly CanvasOp[], label?: string): boolean => {
      if (readOnly) return false;
      const ops: readonly CanvasOp[] = Array.isArray(input) ? input : [input as CanvasOp];
      // An empty list never reaches the store, so patching no layers returns false instead of
      // dispatching an empty change.
      if (ops.length === 0) return false;
      const refused = dispatch(ops, label ? { label } : undefined);
      if (refused) toast.error(refused);
      return refused === null;
    },
    [readOnly, dispatch],
  );

  const patchLayers = useCallback(
    (ids: readonly string[], patch: LayerPatch, label?: string) =>
      runOps(
        ids.map((layerId) => ({ type: 'patchLayer', layerId, patch })),
        label,
      ),
    [runOps],
  );

  const addLayers = useCallback(
    (layers: readonly CanvasLayer[], label?: string) =>
      runOps(
        layers.map((layer) => ({ type: 'addLayer', slideId: slide.id, layer })),
        label,
      ),
    [runOps, slide.id],
  );

  const goToSlide = useCallback(
    (slideId: string) => {
      // Searched in shown, so it also works within a looked-at version. An unknown id leaves the
      // slide where it is and returns false, which activateMarker uses to stop.
      const index = shown.slides.findIndex((each) => each.id === slideId);
      if (index >= 0) setWantedSlide(index);
      return index >= 0;
    },
    [shown],
  );

  const moveSlide = useCallback(
    (slideId: string, index: number) => {
      if (runOps({ type: 'moveSlide', slideId, index }, 'Reordered the slides')) {
        // Follows the moved slide to its new place, using the count from before the move, which a
        // move doesn't change. An index of 9 among 4 slides shows index 3.
        setWantedSlide(within(index, doc.slides.length));
      }
    },
    [runOps, doc.slides.length],
  );

  const setSlideHidden = useCallback(
    (slideId: string, hidden: boolean) =>
      runOps(
        { type: 'setSlide', slideId, patch: { hidden } },
        hidden ? 'Hid a slide from exports' : 'Included a slide in exports',
      ),
    [runOps],
  );

  const renameSlide = useCallback(
    (slideId: string, slideName: string) =>
      runOps(
        { type: 'setSlide', slideId, patch: { name: slideName === '' ? null : slideName } },
        'Renamed a slide',
      ),
    [runOps],
  );

  const backgroundToAll = useCallback(
    (slideId: string) => runOps(backgroundToAllOps(doc, slideId), BACKGROUND_TO_ALL_LABEL),
    [runOps, doc],
  );

  const layersToAll = useCallback(
    (slideId: string) => {
      const copies = layersToAllOps(doc, slideId);
      // layersToAllOps can refuse by itself before anything is dispatched, so its error needs its
      // own toast. While read-only the toast is held back, as runOps stays silent then too.
      if ('error' in copies) {
        if (!readOnly) toast.error(copies.error);
        return false;
      }
      return runOps(copies.ops, LAYERS_TO_ALL_LABEL);
    },
    [runOps, doc, readOnly],
  );

  const addChart = useCallback(
    (kind: ChartLayer['kind'], brandColors: readonly string[], at?: Point) =>
      addLayers(
        [chartLayer({ kind, colors: brandColors }, doc, slide.layers, at)],
        CHART_ADDED_LABEL,
      ),
    [addLayers, doc, slide.layers],
  );

  /** The canvas clipboard's layers, centred on the point when one is given. */
  const pasteLayers = useCallback(
    (at?: Point) => {
      const bounds = layersBounds(readClipboard().layers);
      if (!bounds) return;
      // The offset moves the centre of the copied layers onto the point. With bounds l 100, r 300,
      // t 50 and b 150 the centre is (200, 100); pasting at (500, 400) gives dx 300 and dy 300.
      const offset = at
        ? { dx: at.x - (bounds.l + bounds.r) / 2, dy: at.y - (bounds.t + bounds.b) / 2 }
        : { dx: 0, dy: 0 };
      const layers = clipboardLayers(offset);
      if (addLayers(layers)) setSelection(layers.map((layer) => layer.id));
    },
    [addLayers],
  );

  const slideSize = useMemo(
    () => ({ width: doc.width, height: doc.height }),
    [doc.width, doc.height],
  );
  const crop = useCropSession({ layersById, selectedLayers, slideSize, readOnly, patchLayers });

  const stageView = useStageView(doc.width, doc.height);

  const sources = useCanvasSources(doc).full;
  const layersPicture = useCallback(
    (layers: readonly CanvasLayer[]) => copiedLayersPicture(doc, slide, layers, sources),
    [doc, slide, sources],
  );

  const regionFind = useRegionFind(
    { canvasId, latestDoc: store.current, sources, patchLayers },
    services.region,
  );
  const maskPicture = useMaskPicturePick({
    openLibrary: useCallback(() => setPanel('library'), []),
    closeLibrary: useCallback(() => setPanel('edit'), []),
    patchLayers,
  });

  const menuFor = useCallback(
    (ids: readonly string[], pastePoint?: Point, below: readonly CanvasLayer[] = []) =>
      layerMenuActions(
        {
          canvas: doc,
          selection,
          select: setSelection,
          runOps,
          patchLayers,
          paste: pasteLayers,
          // Only a page that paints its elements into a canvas draws stills: a browser tab's
          // copy puts the marker text alone.
          ...(nativeFrames() ? { layersPicture } : {}),
        },
        ids,
        pastePoint,
        below,
      ),
    [doc, selection, runOps, patchLayers, pasteLayers, layersPicture],
  );

  const setPreview = useCallback(
    (next: CanvasPreview | null) => {
      // Clearing is let through even when read-only, so a gesture that ends after a version opened
      // can still take its preview away; a new preview is refused.
      if (!readOnly || next === null) setPreviewState(next);
    },
    [readOnly],
  );

  const startTextEditing = useCallback(
    (editing: TextEditing) => {
      if (!readOnly) setTextEditing(editing);
    },
    [readOnly],
  );

  const choosePanel = useCallback(
    (next: CanvasPanel) => setPanel((open) => (open === next ? null : next)),
    [],
  );

  const slidePressed = useCallback(() => setPanel((open) => open ?? 'edit'), []);

  const commentBoxDrawn = useCallback(
    (box: Pick<LayerBox, 'x' | 'y' | 'w' | 'h'>) => {
      if (!comments.pinning) return;
      // Kept as fractions of the slide, not in canvas units: on a canvas 1000 wide, a box at x 250
      // with w 500 becomes x 0.25 and w 0.5.
      comments.pend({
        slideId: slide.id,
        x: box.x / shown.width,
        y: box.y / shown.height,
        w: box.w / shown.width,
        h: box.h / shown.height,
      });
    },
    [comments, slide.id, shown.width, shown.height],
  );

  const commentOnSlide = useCallback(
    (slideId: string) => {
      goToSlide(slideId);
      setSelection([]);
      comments.show();
      // A region from 0, 0 with size 1 by 1 covers the whole slide, in the same fractions
      // commentBoxDrawn uses. The slide id is given directly because slide still holds the
      // previous one until the next render.
      comments.pend({ slideId, x: 0, y: 0, w: 1, h: 1 });
    },
    [comments, goToSlide],
  );

  const activateMarker = useCallback(
    (id: string) => {
      comments.activate(id);
      const region = comments.markers.find((marker) => marker.id === id)?.region;
      // A marker without a region, or on a slide no longer there, is still activated but moves
      // nothing.
      if (!region || !goToSlide(region.slideId)) return;
      // Looked up by id in shown, since layersById still describes the slide from before
      // goToSlide. When the layer is gone, the selection stays as it was.
      const onSlide = shown.slides.find((each) => each.id === region.slideId);
      const layerId = region.layerId;
      if (layerId && onSlide && flattenLayers(onSlide.layers).some((l) => l.id === layerId)) {
        setSelection([layerId]);
      }
    },
    [comments, goToSlide, shown],
  );

  return {
    canvasId,
    doc,
    /** The document as the store holds it now, ahead of the last drawing. */
    latestDoc: store.current,
    shown,
    readOnly,
    revision: store.revision,
    saveStatus: store.saveStatus,
    lastSavedAt: store.lastSavedAt,
    canUndo: !readOnly && store.canUndo,
    canRedo: !readOnly && store.canRedo,
    undo: readOnly ? () => undefined : store.undo,
    redo: readOnly ? () => undefined : store.redo,
    flush,
    receiveRemote,
    name,
    setName,
    isTemplate,
    setIsTemplate,
    description,
    setDescription,
    pieces: props.initialPiece,
    hasPoster: props.initialHasPoster,
    slideIndex,
    slide,
    goToSlide,
    /** Shows the slide at the index, held within the slides. */
    showSlide: setWantedSlide,
    selection,
    setSelection,
    clearSelection,
    layersById,
    selectedLayers,
    tool,
    setTool,
    panel,
    choosePanel,
    closePanel: useCallback(() => setPanel(null), []),
    /** Opens the side panel, leaving it open when it already is. */
    showPanel: setPanel,
    replacingLayerId,
    startReplace: useCallback((layerId: string) => {
      setReplacingLayerId(layerId);
      setPanel('library');
    }, []),
    endReplace: useCallback(() => {
      setReplacingLayerId(null);
      setPanel('edit');
    }, []),
    slidePressed,
    preview,
    setPreview,
    contextPoint,
    setContextPoint,
    hover,
    setHover,
    textEditing,
    startTextEditing,
    endTextEditing: useCallback(() => setTextEditing(null), []),
    textSelection: textEditing ? textSelection : null,
    setTextSelection,
    setRunStyler: useCallback((styler: ((style: RunStylePatch) => void) | null) => {
      // Kept in a ref, so registering a styler causes no render; styleTypedRuns reads it at call
      // time and does nothing while it is null.
      runStyler.current = styler;
    }, []),
    styleTypedRuns: useCallback((style: RunStylePatch) => runStyler.current?.(style), []),
    hiddenLayerIds: textEditing
      ? [textEditing.layerId]
      : crop.state
        ? [crop.state.layerId]
        : NO_IDS,
    crop,
    stageView,
    dialog,
    setDialog,
    runOps,
    patchLayers,
    addLayers,
    moveSlide,
    setSlideHidden,
    renameSlide,
    backgroundToAll,
    layersToAll,
    addChart,
    pasteLayers,
    layerMenuActions: menuFor,
    comments: {
      open: comments.open,
      toggle: comments.toggle,
      close: comments.close,
      pinning: comments.pinning,
      pending: comments.pending,
      pin: comments.pin,
      clearPin: comments.clearPin,
      boxDrawn: commentBoxDrawn,
      onSlide: commentOnSlide,
      markers: comments.markers,
      setMarkers: comments.setMarkers,
      activeMarkerId: comments.activeMarkerId,
      activateMarker,
      firstThreadId: comments.firstThreadId,
    },
    versions,
    regionFind,
    maskPicture,
  };
}

export type CanvasEditorState = ReturnType<typeof useCanvasEditor>;

/**
 * Searches every slide, not just the shown one, so going to another slide doesn't by itself end
 * the typing.
 */
function holdsLayer(canvas: CanvasDocument, layerId: string): boolean {
  return canvas.slides.some((slide) =>
    flattenLayers(slide.layers).some((layer) => layer.id === layerId),
  );
}
