// The page of one open canvas: the editor's state and commands laid out on its screen. It is
// mounted afresh for every canvas id, so nothing carries over from another canvas.
import { useContext } from 'react';
import { useAuthContext } from '../../accounts';
import { EditorCorner } from '../../accounts/editor-corner';
import { useUnreadCommentCount } from '../../viewer/comments/use-unread-comment-count';
import { CanvasCommentsFor } from '../comments/canvas-comments-for';
import type { CanvasDocument } from '../document/canvas-document';
import { CanvasAiSlotContext } from './canvas-ai-slot';
import { CanvasEditorLayout } from './canvas-editor-layout';
import { CanvasOutputDialogs } from './canvas-output-dialogs';
import { useCanvasPoster } from './export/use-canvas-poster';
import { useSlideDrawer } from './export/use-slide-drawer';
import { useCanvasEditor } from './use-canvas-editor';
import { useCanvasWindowInput } from './use-canvas-window-input';

/** One size of a canvas as the size tabs list it: this canvas and its resized copies. */
export interface CanvasPieceEntry {
  id: string;
  name: string;
}

export interface CanvasEditorProps {
  canvasId: string;
  initialCanvas: CanvasDocument;
  initialName: string;
  initialRevision: number;
  initialIsTemplate: boolean;
  initialDescription: string | null;
  initialHasPoster: boolean;
  initialPiece: CanvasPieceEntry[];
  initialCommentsOpen: boolean;
  initialThreadId: string | null;
}

export function CanvasEditor(props: CanvasEditorProps) {
  const editor = useCanvasEditor(props);
  const unread = useUnreadCommentCount(`canvas:${props.canvasId}`);
  const userId = useAuthContext().user?.id ?? null;
  useCanvasWindowInput(editor);
  const drawer = useSlideDrawer(editor);
  useCanvasPoster({
    canvasId: props.canvasId,
    doc: editor.doc,
    canUndo: editor.canUndo,
    latestDoc: editor.latestDoc,
    revision: drawer.revision,
    flush: editor.flush,
    initialHasPoster: props.initialHasPoster,
    missingPictures: drawer.missingPictures,
    draw: drawer.draw,
  });
  const ai = useContext(CanvasAiSlotContext);
  const screen = (
    <>
      <CanvasEditorLayout
        editor={editor}
        corner={<EditorCorner />}
        unreadComments={unread}
        commentsDock={<CanvasCommentsFor editor={editor} userId={userId} />}
      />
      <CanvasOutputDialogs editor={editor} drawer={drawer} />
    </>
  );
  return ai ? <ai.Host editor={editor}>{screen}</ai.Host> : screen;
}
