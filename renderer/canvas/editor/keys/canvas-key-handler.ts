// The canvas editor's keys, listened for on the whole window while the editor is open. Letters
// (and the digits, brackets and backslash) go by the key's position, so they work on any
// layout; the other characters and the named keys go by what the key produces. A key that
// matches has its default and its travel stopped; the keys stand aside while the member types
// in a field, while a menu or another dialog is open, and while one of the editor's own
// overlays is.
import { focusInField } from '../focus-in-field';
import type { Reorder } from '../layer-commands';
import type { CanvasTool } from '../use-canvas-editor';

export const NOTHING_TO_CROP = 'Select a picture to crop';

export const ZOOM_STEP = 1.25;
export const NUDGE = 1;
export const NUDGE_FAR = 10;

/**
 * What the keys act on; the editor answers for itself. A command the editor does not offer
 * leaves its key to the page.
 */
export interface CanvasKeyHost {
  readOnly: boolean;
  /** The shortcut sheet, the export, size, new-canvas, resize and share dialogs, the deck. */
  overlayOpen: boolean;
  hasContent: boolean;
  selection: readonly string[];
  tool: CanvasTool;
  cropping: boolean;
  pinningComment: boolean;
  pickingRegion: boolean;
  inGroup: boolean;
  openShortcuts(): void;
  finishCrop?(): void;
  cancelCrop?(): void;
  /** Crops the one selected picture; false when nothing croppable is selected. */
  startCrop?(): boolean;
  setPlainView?(on: boolean): void;
  setMaskView?(on: boolean): void;
  nameVersion?(): void;
  openExport(): void;
  addSlide?(): void;
  undo(): void;
  redo(): void;
  zoomBy?(factor: number): void;
  zoomToFit?(): void;
  zoomToActual?(): void;
  zoomToSelection?(): void;
  setTool(tool: CanvasTool): void;
  stopPinningComment(): void;
  stopPickingRegion?(): void;
  leaveGroup?(): void;
  clearSelection(): void;
  /** Goes to the next (1) or previous (-1) slide, held within the deck. */
  stepSlide(step: 1 | -1): void;
  stepLayer(step: 1 | -1): void;
  /** With one layer selected: goes into a group, or opens a text for typing. */
  openSelected(): void;
  selectAll(): void;
  copy(): void;
  cut(): void;
  duplicate(): void;
  group(): void;
  ungroup(): void;
  toggleTextStyle?(style: 'bold' | 'italic' | 'underline'): void;
  stepTextSize?(step: 1 | -1): void;
  toggleLock(): void;
  toggleHide(): void;
  reorder(how: Reorder): void;
  deleteSelection(): void;
  deleteSlide(): void;
  flip(axis: 'h' | 'v'): void;
  nudge(dx: number, dy: number): void;
  toast(message: string): void;
}

export interface CanvasKeyEvent {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const LETTER_TOOLS: Readonly<Record<string, CanvasTool>> = {
  KeyV: 'select',
  KeyT: 'text',
  KeyR: 'rect',
  KeyO: 'ellipse',
  KeyL: 'line',
};

/** A menu, a dialog other than the full-screen deck, or an alert is open on the page. */
function pageOverlayOpen(doc: Document): boolean {
  return (
    doc.querySelector('[role="menu"], [role="dialog"]:not([data-deck]), [role="alertdialog"]') !==
    null
  );
}

type Command<Args extends unknown[]> = ((...args: Args) => unknown) | undefined;

/** Runs the command when the editor offers it; answers whether it did. */
function act<Args extends unknown[]>(command: Command<Args>, ...args: Args): boolean {
  if (!command) return false;
  command(...args);
  return true;
}

/** Rows that work in the read-only view too. Answers whether the key was one of them. */
function viewKey(host: CanvasKeyHost, event: CanvasKeyEvent, mod: boolean): boolean {
  const { key, code, altKey: alt, shiftKey: shift } = event;
  const bare = !mod && !shift;
  if (key === '?') return act(host.openShortcuts);
  // While cropping every other key is taken and ignored.
  if (host.cropping) {
    if (key === 'Enter') act(host.finishCrop);
    else if (key === 'Escape') act(host.cancelCrop);
    return true;
  }
  if (code === 'Backslash' && !mod && !alt) return act(host.setPlainView, true);
  if (code === 'KeyM' && bare && !alt) return act(host.setMaskView, true);
  if (mod && alt && code === 'KeyS') return act(host.nameVersion);
  if (mod && shift && code === 'KeyE') {
    if (host.hasContent) host.openExport();
    return true;
  }
  if (mod && shift && code === 'KeyN') return act(host.addSlide);
  if (mod && code === 'KeyZ') {
    if (!host.readOnly) (shift ? host.redo : host.undo)();
    return true;
  }
  if (mod && (key === '=' || key === '+')) return act(host.zoomBy, ZOOM_STEP);
  if (mod && key === '-') return act(host.zoomBy, 1 / ZOOM_STEP);
  if (shift && !mod && code === 'Digit1') return act(host.zoomToFit);
  if (shift && !mod && code === 'Digit0') return act(host.zoomToActual);
  if (shift && !mod && code === 'Digit2') return act(host.zoomToSelection);
  if (bare && LETTER_TOOLS[code]) return act(host.setTool, LETTER_TOOLS[code]);
  if (bare && code === 'KeyC' && host.startCrop) {
    if (!host.startCrop()) host.toast(NOTHING_TO_CROP);
    return true;
  }
  if (key === 'Escape') return escape(host);
  if (key === 'PageDown' || key === 'PageUp')
    return act(host.stepSlide, key === 'PageDown' ? 1 : -1);
  if (key === 'Tab') return act(host.stepLayer, shift ? -1 : 1);
  if (key === 'Enter' && !mod) {
    if (shift) return act(host.leaveGroup);
    if (host.selection.length === 1) host.openSelected();
    return true;
  }
  return false;
}

function escape(host: CanvasKeyHost): boolean {
  if (host.pinningComment) host.stopPinningComment();
  else if (host.pickingRegion && host.stopPickingRegion) host.stopPickingRegion();
  else if (host.tool !== 'select') host.setTool('select');
  else if (host.inGroup && host.leaveGroup) host.leaveGroup();
  else host.clearSelection();
  return true;
}

const ARROWS: Readonly<Record<string, [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** Rows that change the canvas. Answers whether the key was one of them. */
function editKey(host: CanvasKeyHost, event: CanvasKeyEvent, mod: boolean): boolean {
  const { key, code, altKey: alt, shiftKey: shift } = event;
  const arrow = ARROWS[key];
  if (mod && code === 'KeyA') host.selectAll();
  else if (mod && code === 'KeyC') host.copy();
  else if (mod && code === 'KeyX') host.cut();
  else if (mod && code === 'KeyD') host.duplicate();
  else if (mod && code === 'KeyG') (shift ? host.ungroup : host.group)();
  else if (mod && code === 'KeyB') return act(host.toggleTextStyle, 'bold');
  else if (mod && code === 'KeyI') return act(host.toggleTextStyle, 'italic');
  else if (mod && code === 'KeyU') return act(host.toggleTextStyle, 'underline');
  else if (mod && shift && (key === '>' || key === '.')) return act(host.stepTextSize, 1);
  else if (mod && shift && (key === '<' || key === ',')) return act(host.stepTextSize, -1);
  else if (mod && shift && code === 'KeyL') host.toggleLock();
  else if (mod && shift && code === 'KeyH') host.toggleHide();
  else if (mod && code === 'BracketRight') host.reorder(alt ? 'toFront' : 'forward');
  else if (mod && code === 'BracketLeft') host.reorder(alt ? 'toBack' : 'backward');
  else if (key === 'Delete' || key === 'Backspace') {
    if (host.selection.length === 0) host.deleteSlide();
    else host.deleteSelection();
  } else if (shift && !mod && code === 'KeyH') host.flip('h');
  else if (shift && !mod && code === 'KeyV') host.flip('v');
  else if (arrow && !mod) {
    if (host.selection.length > 0) {
      const step = shift ? NUDGE_FAR : NUDGE;
      host.nudge(arrow[0] * step, arrow[1] * step);
    } else if (arrow[0] !== 0) host.stepSlide(arrow[0] as 1 | -1);
  } else return false;
  return true;
}

function keyDown(host: CanvasKeyHost, event: CanvasKeyEvent, doc: Document) {
  if (focusInField(doc) || pageOverlayOpen(doc) || host.overlayOpen) return;
  const mod = event.metaKey || event.ctrlKey;
  if (!viewKey(host, event, mod) && (host.readOnly || !editKey(host, event, mod))) return;
  event.preventDefault();
  event.stopPropagation();
}

export interface CanvasKeyListeners {
  keydown(event: CanvasKeyEvent): void;
  /** Releasing \ ends the plain view, releasing M the mask view. */
  keyup(event: Pick<CanvasKeyEvent, 'code'>): void;
  /** The window lost focus: a held key's view ends with it. */
  blur(): void;
}

/** The window's listeners, reading the editor afresh at every key. */
export function canvasKeyHandler(host: () => CanvasKeyHost, doc = document): CanvasKeyListeners {
  return {
    keydown: (event) => keyDown(host(), event, doc),
    keyup: (event) => {
      if (event.code === 'Backslash') host().setPlainView?.(false);
      if (event.code === 'KeyM') host().setMaskView?.(false);
    },
    blur: () => {
      host().setPlainView?.(false);
      host().setMaskView?.(false);
    },
  };
}
