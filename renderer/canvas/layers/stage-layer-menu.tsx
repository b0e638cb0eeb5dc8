// The stage's layer menu: it opens where the stage was right-clicked and acts on the chosen
// layers, with the layers under the pointer to pick from.
import { useState, type ReactNode } from 'react';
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
  // The actions are worked out only while the menu is open.
  const [open, setOpen] = useState(false);
  const below = contextPoint?.ids.flatMap((id) => layersById.get(id) ?? []) ?? [];
  return (
    <ContextMenu onOpenChange={setOpen}>
      <ContextMenuTrigger>{children}</ContextMenuTrigger>
      {open && contextPoint && (
        <LayerContextMenu
          a={editor.layerMenuActions(selection, contextPoint.point, below)}
          count={selection.length}
        />
      )}
    </ContextMenu>
  );
}
