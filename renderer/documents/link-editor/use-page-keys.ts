// Command or Control with Z on the window undoes the page, with Shift redoes it; inside a
// rich-text field that field's own history applies instead. Plain fields are not exempt.
import { useEffect } from 'react';

const inRichText = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[contenteditable="true"], .ProseMirror') !== null;

export function usePageKeys(undo: () => void, redo: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.metaKey || event.ctrlKey) || event.key.toLowerCase() !== 'z') return;
      if (inRichText(event.target)) return;
      event.preventDefault();
      if (event.shiftKey) redo();
      else undo();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [undo, redo]);
}
