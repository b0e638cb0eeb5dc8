// The words of the text layer the editor is typing in, shown in place over the stage. What is
// typed and the box that fits it are previewed while typing and written once, as one step,
// when typing ends.
import { useLayoutEffect, useRef } from 'react';
import type { LayerBox, TextLayer, TextRun } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { applyRunStyle } from '../drawing/text-runs';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { TextEditOverlay } from '../text-editing/text-edit-overlay';

interface Typed {
  runs?: TextRun[];
  box?: LayerBox;
}

export function EditorTextOverlay({ editor, zoom }: { editor: CanvasEditorState; zoom: number }) {
  const editing = editor.textEditing;
  const shown = editing ? editor.layersById.get(editing.layerId) : undefined;
  const layer = shown?.type === 'text' ? shown : null;
  const typed = useRef<Typed>({});
  const before = useRef<TextLayer | null>(null);
  const id = layer?.id;

  const preview = (next: Typed) => {
    if (!id) return;
    typed.current = { ...typed.current, ...next };
    const { runs, box } = typed.current;
    editor.setPreview({
      ...(runs ? { patches: { [id]: { runs } } } : {}),
      ...(box ? { boxes: { [id]: box } } : {}),
    });
  };

  // The toolbar styles the characters selected, as typing would: previewed, written at the end.
  const { setRunStyler, textSelection } = editor;
  const runs = layer?.runs;
  useLayoutEffect(() => {
    if (!runs || !textSelection) return;
    setRunStyler((style) => {
      const from = typed.current.runs ?? runs;
      preview({ runs: applyRunStyle(from, textSelection.from, textSelection.to, style) });
    });
    return () => setRunStyler(null);
  });
  if (!editing || !layer || !id) return null;
  before.current ??= layer;

  const commit = () => {
    const { runs, box } = typed.current;
    const start = before.current;
    const patch: LayerPatch = {
      ...(runs && JSON.stringify(runs) !== JSON.stringify(start?.runs) ? { runs } : {}),
      ...(box && JSON.stringify(box) !== JSON.stringify(start?.box) ? { box } : {}),
    };
    editor.setPreview(null);
    editor.endTextEditing();
    if (Object.keys(patch).length > 0) editor.patchLayers([id], patch);
  };

  return (
    <TextEditOverlay
      key={id}
      layer={layer}
      zoom={zoom}
      caretAt={editing.caretAt}
      selectAll={editing.selectAll}
      onRuns={(runs) => preview({ runs })}
      onBox={(box) => preview({ box })}
      onSelection={editor.setTextSelection}
      onCommit={commit}
    />
  );
}
