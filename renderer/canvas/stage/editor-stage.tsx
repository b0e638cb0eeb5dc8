// The stage as the canvas editor shows it: the editor's slide, selection and tool, the view
// fitted to the stage at first and held near the slide after, gestures previewed through the
// editor's preview overlay and committed as one step of the history. A drawn box or a dropped
// element becomes a new selected layer; a double click on a text opens its words for typing.
import { useCallback, useContext } from 'react';
import { CommentMarkers } from '../comments/comment-markers';
import { CropTool } from '../crop/crop-tool';
import { SelectionToolbarFor } from '../selection-toolbar/selection-toolbar-for';
import type { CanvasLayer, LayerBox, PictureCrop } from '../document/canvas-document';
import type { CanvasOp, LayerPatch } from '../document/canvas-op';
import { measureText } from '../geometry/measure-text';
import { CanvasAiSlotContext, PendingGhostsContext } from '../editor/canvas-ai-slot';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { useEditorDrop } from '../editor/use-canvas-window-input';
import { useCanvasSources } from '../sources/page-canvas-sources';
import { CanvasStage, type CanvasDrop, type DrawnLayer } from './canvas-stage';
import { drawnLayer } from './drawn-layer';
import { EditorTextOverlay } from './editor-text-overlay';

type Boxes = Record<string, LayerBox>;

/**
 * Turns the result of a gesture into one patch for each entry of boxes. A crop or patch whose
 * layer has no box here is dropped, so callers must give a box for every layer they change. The
 * box is spread after the other fields and wins over a box among them.
 */
export function boxOps(
  boxes: Boxes,
  crops: Record<string, PictureCrop> = {},
  patches: Record<string, LayerPatch> = {},
): CanvasOp[] {
  return Object.entries(boxes).map(([layerId, box]) => ({
    type: 'patchLayer',
    layerId,
    patch: { ...patches[layerId], box, ...(crops[layerId] ? { crop: crops[layerId] } : {}) },
  }));
}

export const AUTO_WIDTH_LABEL = 'Text grows with its words';

/**
 * Gestures go through setPreview while they run and reach the document through runOps, patchLayers
 * or addLayers when they end. The stage draws shown, while new layers are built from doc and
 * slide.
 */
export function EditorStage({ editor }: { editor: CanvasEditorState }) {
  const { doc, shown, slide, selection, setSelection, setPreview, runOps, layersById } = editor;
  const sources = useCanvasSources(shown);
  // Without an AI slot in the context no pending ghosts are drawn; with one, just those of the
  // current slide are.
  const ai = useContext(CanvasAiSlotContext);
  const ghosts = useContext(PendingGhostsContext);
  const { view, onViewport, onViewChange } = editor.stageView;

  // The updater form reads the selection as it is at that moment, so the callback needn't change
  // with each selection.
  const onSelect = useCallback(
    (ids: string[], mode: 'replace' | 'add' | 'toggle') =>
      setSelection((now) => {
        if (mode === 'replace') return ids;
        if (mode === 'add') return [...now, ...ids.filter((id) => !now.includes(id))];
        // With a and b selected and ids b and c, toggle gives a and c, where add would give a, b
        // and c.
        return [...now.filter((id) => !ids.includes(id)), ...ids.filter((id) => !now.includes(id))];
      }),
    [setSelection],
  );

  /** Adds the layer as one step and selects it. */
  const place = (layer: CanvasLayer | null) => {
    // When the editor doesn't add the layer, the selection stays as it was and false tells onDraw
    // not to start typing.
    if (!layer || !editor.addLayers([layer])) return false;
    setSelection([layer.id]);
    return true;
  };

  const onDraw = (drawn: DrawnLayer) => {
    const layer = drawnLayer(drawn, doc, slide.layers);
    // The tool goes back to select even when the layer isn't added. Typing starts after the layer
    // is placed, because the text overlay looks it up by id and shows nothing without it. All its
    // words are selected, so the first key typed replaces the default text.
    editor.setTool('select');
    if (place(layer) && layer.type === 'text') {
      editor.startTextEditing({ layerId: layer.id, caretAt: null, selectAll: true });
    }
  };

  const drop = useEditorDrop(editor);
  const onDrop = (dropped: CanvasDrop) => void drop(dropped);

  const onDoubleClick = (id: string | null, where: { clientX: number; clientY: number }) => {
    const layer = id ? layersById.get(id) : undefined;
    // This also covers a press on no layer, since an undefined layer has no type of 'text'.
    if (layer?.type !== 'text' || layer.locked) return;
    setSelection([layer.id]);
    editor.startTextEditing({
      layerId: layer.id,
      caretAt: { clientX: where.clientX, clientY: where.clientY },
      selectAll: false,
    });
  };

  const onSideHandleDouble = (id: string) => {
    const layer = layersById.get(id);
    if (layer?.type !== 'text') return;
    // Measured as if autoWidth were already on, because the layer still holds its old setting.
    // Without a measurement the box stays as it is, and autoWidth is switched on all the same.
    const measured = measureText({ ...layer, autoWidth: true });
    const box = measured ? { ...layer.box, ...measured } : layer.box;
    editor.patchLayers([id], { autoWidth: true, box }, AUTO_WIDTH_LABEL);
  };

  const { crop } = editor;
  // Falls back to the picture's own URL when there is no preview source for it. A result that
  // starts with 'local:' is held back from CropTool below, which then gets no src.
  const cropSource = crop.url ? (sources.preview.get(crop.url) ?? crop.url) : undefined;
  // Until the view is set, zoom 1 at the origin stands in for it, and the selection toolbar waits.
  const zoom = view?.zoom ?? 1;

  // The text overlay is keyed by layer id, so typing in another layer mounts it afresh and its
  // refs don't carry over words from the last one. onBox and onPoint are passed just while a
  // comment is being pinned or a region picked.
  return (
    <CanvasStage
      canvas={shown}
      slideIndex={editor.slideIndex}
      sources={sources.preview}
      missing={[...sources.missing]}
      selection={selection}
      hover={editor.hover}
      tool={editor.tool}
      view={view ?? { zoom: 1, x: 0, y: 0 }}
      onViewport={onViewport}
      onViewChange={onViewChange}
      onSelect={onSelect}
      onClearSelection={editor.clearSelection}
      onSlidePress={editor.slidePressed}
      onHover={editor.setHover}
      onPreview={(boxes, crops, patches) =>
        setPreview(
          boxes ? { boxes, ...(crops ? { crops } : {}), ...(patches ? { patches } : {}) } : null,
        )
      }
      onCommit={(boxes, crops, patches) => {
        // The preview is cleared before the write, so it doesn't stay on top of the committed
        // boxes. All layers go in one runOps call.
        setPreview(null);
        runOps(boxOps(boxes, crops, patches));
      }}
      onPreviewLayer={(patches) => setPreview(patches ? { patches } : null)}
      onPatchLayer={(id, patch, label) => {
        setPreview(null);
        editor.patchLayers([id], patch, label);
      }}
      onDraw={onDraw}
      onDrop={onDrop}
      onContextPoint={(point, ids) => editor.setContextPoint({ point, ids })}
      onDoubleClick={onDoubleClick}
      onSideHandleDouble={onSideHandleDouble}
      hideLayerIds={editor.hiddenLayerIds}
      modal={
        crop.state && (
          <CropTool
            state={crop.state}
            src={cropSource?.startsWith('local:') ? undefined : cropSource}
            ratio={crop.ratio}
            zoom={zoom}
            slideW={doc.width * zoom}
            slideH={doc.height * zoom}
            onChange={crop.change}
            onCommit={crop.finish}
          />
        )
      }
      overlay={
        <>
          {editor.textEditing && (
            <EditorTextOverlay
              key={editor.textEditing.layerId}
              editor={editor}
              zoom={view?.zoom ?? 1}
            />
          )}
          <CommentMarkers
            markers={editor.comments.markers}
            slideId={slide.id}
            canvas={shown}
            zoom={view?.zoom ?? 1}
            activeId={editor.comments.activeMarkerId}
            pending={editor.comments.pending}
          />
          {ai &&
            ghosts
              .filter((ghost) => ghost.slideId === slide.id)
              .map((ghost, index) => <ai.Ghost key={index} ghost={ghost} zoom={view?.zoom ?? 1} />)}
        </>
      }
      onBox={editor.comments.pinning ? editor.comments.boxDrawn : undefined}
      onPoint={editor.regionFind.pickingLayerId ? editor.regionFind.pointed : undefined}
    >
      {view && <SelectionToolbarFor editor={editor} view={view} />}
    </CanvasStage>
  );
}
