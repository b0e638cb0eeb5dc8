// Pasting into the editor from the system clipboard: media files are imported and placed,
// otherwise the editor's own copied clips are pasted. Text fields keep their paste.
import { useEffect, useEffectEvent } from 'react';

const PASTED_MEDIA = /^(image|video|audio)\//;

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return true;
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

export interface EditorPasteHandlers {
  hasCopiedClips: () => boolean;
  pasteClips: () => void;
  importFiles: (files: File[]) => void;
}

export function useEditorPaste(handlers: EditorPasteHandlers): void {
  const paste = useEffectEvent((event: ClipboardEvent) => {
    if (isTextEntry(event.target)) return;
    const files = [...(event.clipboardData?.files ?? [])].filter((file) =>
      PASTED_MEDIA.test(file.type),
    );
    if (files.length > 0) {
      event.preventDefault();
      handlers.importFiles(files);
    } else if (handlers.hasCopiedClips()) {
      event.preventDefault();
      handlers.pasteClips();
    }
  });
  useEffect(() => {
    const listener = (event: ClipboardEvent) => paste(event);
    window.addEventListener('paste', listener);
    return () => window.removeEventListener('paste', listener);
  }, []);
}
