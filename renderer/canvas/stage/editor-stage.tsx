// The stage as the canvas editor shows it: the editor's slide, selection and tool, the view
// fitted to the stage at first and held near the slide after, gestures previewed through the
// editor's preview overlay and committed as one step of the history.
import { useCallback, useMemo, useState } from 'react';
import type { LayerBox, PictureCrop } from '../document/canvas-document';
import type { CanvasOp, LayerPatch } from '../document/canvas-op';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { useCanvasSources } from '../sources/page-canvas-sources';
import { CanvasStage } from './canvas-stage';
import { clampView, fitView, type CanvasView, type Viewport } from './stage-view';

type Boxes = Record<string, LayerBox>;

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

export function EditorStage({ editor }: { editor: CanvasEditorState }) {
  const { doc, shown, selection, setSelection, setPreview, runOps } = editor;
  const sources = useCanvasSources(shown);
  const [viewport, setViewport] = useState<Viewport | null>(null);
  const [view, setView] = useState<CanvasView | null>(null);
  const size = useMemo(() => ({ width: doc.width, height: doc.height }), [doc.width, doc.height]);
  const [hover, setHover] = useState<string | null>(null);

  const onViewport = useCallback(
    (next: Viewport) => {
      setViewport(next);
      setView((now) => (now ? clampView(now, next, size) : fitView(next, size)));
    },
    [size],
  );
  const onViewChange = useCallback(
    (next: CanvasView) => setView(clampView(next, viewport, size)),
    [viewport, size],
  );

  const onSelect = useCallback(
    (ids: string[], mode: 'replace' | 'add' | 'toggle') =>
      setSelection((now) => {
        if (mode === 'replace') return ids;
        if (mode === 'add') return [...now, ...ids.filter((id) => !now.includes(id))];
        return [...now.filter((id) => !ids.includes(id)), ...ids.filter((id) => !now.includes(id))];
      }),
    [setSelection],
  );

  return (
    <CanvasStage
      canvas={shown}
      slideIndex={editor.slideIndex}
      sources={sources.preview}
      missing={[...sources.missing]}
      selection={selection}
      hover={hover}
      tool={editor.tool}
      view={view ?? { zoom: 1, x: 0, y: 0 }}
      onViewport={onViewport}
      onViewChange={onViewChange}
      onSelect={onSelect}
      onClearSelection={() => setSelection([])}
      onSlidePress={editor.slidePressed}
      onHover={setHover}
      onPreview={(boxes, crops, patches) =>
        setPreview(
          boxes ? { boxes, ...(crops ? { crops } : {}), ...(patches ? { patches } : {}) } : null,
        )
      }
      onCommit={(boxes, crops, patches) => {
        setPreview(null);
        runOps(boxOps(boxes, crops, patches));
      }}
      onPreviewLayer={(patches) => setPreview(patches ? { patches } : null)}
      onPatchLayer={(id, patch, label) => {
        setPreview(null);
        editor.patchLayers([id], patch, label);
      }}
      onBox={editor.comments.pinning ? editor.comments.boxDrawn : undefined}
    />
  );
}
