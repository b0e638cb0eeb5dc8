// The keys of an edit dialog: Escape closes it, except while the member types in a text field,
// and keys typed in its text boxes stay there.
import { useEffect, type KeyboardEvent } from 'react';
import { isTypingTarget } from '../../viewer/viewer-keys';

export function useEscapeClose(onClose: () => void) {
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || isTypingTarget(event.target)) return;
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
