// The keys of an edit dialog: Escape closes it, except while the member types in a text field,
// and keys typed in its text boxes stay there.
import type { KeyboardEvent } from 'react';
import { useEscapeAtWindow } from '../../frame/controls/use-escape-at-window';
import { isTypingTarget } from '../../frame/typing-target';

const typing = (event: globalThis.KeyboardEvent) => isTypingTarget(event.target);

export function useEscapeClose(onClose: () => void) {
  useEscapeAtWindow(onClose, typing);
}

/** Keys typed in a dialog's text box stay there; Cmd or Ctrl with Enter makes. */
export function onTextBoxKey(event: KeyboardEvent<HTMLElement>, make: () => void) {
  event.stopPropagation();
  if (event.key === 'Enter' && (event.metaKey || event.ctrlKey)) {
    event.preventDefault();
    make();
  }
}
