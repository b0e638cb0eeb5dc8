// Has every open editor document save now, before backend work that reads the saved timeline.
import { EDITOR_FLUSH_EVENT, type EditorFlushDetail } from '../page/use-editor-page';

export async function flushEditorSaves(target: EventTarget = window): Promise<void> {
  const detail: EditorFlushDetail = { waits: [] };
  target.dispatchEvent(new CustomEvent(EDITOR_FLUSH_EVENT, { detail }));
  await Promise.all(detail.waits);
}
