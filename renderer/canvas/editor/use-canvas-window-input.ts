// While the canvas editor is mounted, the window's keys and pastes are the editor's: listened
// for on the window and removed when the editor goes.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { importFile as pageImportFile } from '../../item-files/import/import-file';
import { useQueryClient } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../accounts';
import { cachedBrandKitColors } from './brand/use-brand-kit-colors';
import { editorDropHost } from './drop/editor-drop-host';
import { handleDrop, type DropHost } from './drop/handle-drop';
import { canvasKeyHandler } from './keys/canvas-key-handler';
import { editorKeyHost } from './keys/editor-key-host';
import { canvasPaste } from './paste/canvas-paste';
import type { CanvasDrop } from '../stage/canvas-stage';
import type { CanvasEditorState } from './use-canvas-editor';

/** Handles a drop on the editor, reading the editor afresh after every wait of the drop. */
export function useEditorDrop(
  editor: CanvasEditorState,
  importFile: DropHost['importFile'] = pageImportFile,
) {
  const latest = useRef(editor);
  useLayoutEffect(() => {
    latest.current = editor;
  });
  // A chart dropped from the elements panel takes the brand kit's colours as a clicked one does:
  // the panel has read the kit to draw its previews.
  const queries = useQueryClient();
  const workspaceId = useActiveWorkspaceId();
  return useCallback(
    (drop: CanvasDrop) =>
      handleDrop(
        editorDropHost(
          () => latest.current,
          importFile,
          cachedBrandKitColors(queries, workspaceId),
        ),
        drop,
      ),
    [importFile, queries, workspaceId],
  );
}

export function useCanvasWindowInput(editor: CanvasEditorState) {
  const drop = useEditorDrop(editor);
  const latest = useRef(editor);
  useLayoutEffect(() => {
    latest.current = editor;
  });
  useEffect(() => {
    const keys = canvasKeyHandler(() => editorKeyHost(latest.current));
    const paste = (event: ClipboardEvent) => {
      const now = latest.current;
      canvasPaste(
        {
          canvas: now.doc,
          slideLayers: now.slide.layers,
          pasteLayers: () => now.pasteLayers(),
          drop: (dropped) => void drop(dropped),
          addText: (layer, label) => {
            if (now.addLayers([layer], label)) now.setSelection([layer.id]);
          },
        },
        event,
      );
    };
    window.addEventListener('keydown', keys.keydown);
    window.addEventListener('keyup', keys.keyup);
    window.addEventListener('blur', keys.blur);
    window.addEventListener('paste', paste);
    return () => {
      window.removeEventListener('keydown', keys.keydown);
      window.removeEventListener('keyup', keys.keyup);
      window.removeEventListener('blur', keys.blur);
      window.removeEventListener('paste', paste);
    };
  }, [drop]);
}
