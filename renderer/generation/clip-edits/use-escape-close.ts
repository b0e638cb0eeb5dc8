// Escape closes an edit dialog, except while the member types in a text field.
import { useEffect, type KeyboardEvent } from 'react';

function typingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement ||
    (target instanceof HTMLInputElement && target.type !== 'range' && target.type !== 'checkbox')
  );
}

export function useEscapeClose(onClose: () => void) {
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || typingIn(event.target)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose();
    };
    // Taken at the window before the editor's own keys see it.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onClose]);
}

/** Keys typed in a dialog's text box stay there; Cmd or Ctrl with Enter makes. */
export function onTextBoxKey(event: KeyboardEvent<HTMLElement>, make: () => void) {
  event.stopPropagation();
  if (event.key === 'Enter' && (event.metaKey || event.ctrlKey)) {
    event.preventDefault();
    make();
  }
}
