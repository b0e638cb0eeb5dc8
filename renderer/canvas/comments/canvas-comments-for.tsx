// The canvas comments dock fed from the editor: the shown canvas names the places, and pinning,
// the reported markers and the place chips go back to the editor.
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { CanvasCommentsDock } from './canvas-comments-dock';

export function CanvasCommentsFor({
  editor,
  userId,
}: {
  editor: CanvasEditorState;
  userId: string | null;
}) {
  const { comments } = editor;
  return (
    <CanvasCommentsDock
      canvasId={editor.canvasId}
      canvas={editor.shown}
      userId={userId}
      pending={comments.pending}
      pinning={comments.pinning}
      onPin={comments.pin}
      onClearPin={comments.clearPin}
      onMarkers={comments.setMarkers}
      onActivate={comments.activateMarker}
      initialThreadId={comments.firstThreadId}
      onClose={comments.close}
    />
  );
}
