// The stage's layer menu: it opens where the stage was right-clicked and acts on the chosen
// layers, with the layers under the pointer to pick from.
import type { ReactNode } from 'react';
import { ContextMenu, ContextMenuTrigger } from '../../frame/controls/context-menu';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { LayerContextMenu } from './layer-context-menu';

export function StageLayerMenu({
  editor,
  children,
}: {
  editor: CanvasEditorState;
  children: ReactNode;
}) {
  const { contextPoint, selection, layersById } = editor;
  const below = contextPoint?.ids.flatMap((id) => layersById.get(id) ?? []) ?? [];
  return (
    <ContextMenu>
      <ContextMenuTrigger>{children}</ContextMenuTrigger>
      {contextPoint && (
        <LayerContextMenu
          a={editor.layerMenuActions(selection, contextPoint.point, below)}
          count={selection.length}
        />
      )}
    </ContextMenu>
  );
}
