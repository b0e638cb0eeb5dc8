// The desktop's back and forward keys: Cmd+[ / Cmd+] on macOS, Alt+Left / Alt+Right elsewhere.
export type HistoryStep = 'back' | 'forward';

/**
 * The part of a keyboard event the decision needs, so a plain object will do as well as a real
 * event.
 */
interface KeyPress {
  code: string;
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  defaultPrevented: boolean;
  target: EventTarget | null;
}

export function isEditableTarget(target: EventTarget | null): boolean {
  // The window or document can be the target too; neither is an element, so neither counts as
  // editable.
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

export function historyStepForKey(press: KeyPress, mac: boolean): HistoryStep | null {
  if (press.defaultPrevented || isEditableTarget(press.target)) return null;
  if (mac) {
    if (!press.metaKey || press.altKey || press.shiftKey) return null;
    // Brackets are matched by physical key, so the keyboard layout does not matter.
    if (press.code === 'BracketLeft') return 'back';
    if (press.code === 'BracketRight') return 'forward';
    return null;
  }
  // Ctrl+Alt+Left gives null, whereas Shift is not looked at on this branch.
  if (!press.altKey || press.ctrlKey) return null;
  if (press.key === 'ArrowLeft') return 'back';
  if (press.key === 'ArrowRight') return 'forward';
  return null;
}

/** The mouse's side buttons. */
export function historyStepForButton(button: number): HistoryStep | null {
  if (button === 3) return 'back';
  if (button === 4) return 'forward';
  return null;
}
