// The editor's window key handler. Keys go to the page only when the focus is not somewhere
// that owns its keys; every key handled here cancels the browser's default.
import { nextEditPoint, previousEditPoint, timelineLength } from '../../timeline/model/edit-points';
import { frameRateOf } from '../page/timeline-view';
import type { EditorKeyHost } from './editor-key-host';

/**
 * Matched with closest, so focus anywhere inside such a widget counts, and another element can opt
 * in by carrying data-own-keys.
 */
const OWN_KEY_ROLES = '[role="menu"], [role="dialog"], [role="listbox"], [data-own-keys]';
/**
 * The keys a focused slider keeps. Others, such as Space or S, still reach the editor while the
 * slider has focus.
 */
const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** Whether the focused element keeps this key to itself. */
export function focusOwnsKey(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  ) {
    // A field keeps the key whatever modifiers are held, so Mod+Z in a text box never undoes a
    // timeline edit.
    return true;
  }
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  // Covers elements inside an editable host that are not HTMLElements, such as SVG nodes, which
  // the check above passes over.
  if (target.closest('[contenteditable]:not([contenteditable="false"])')) return true;
  if (target.closest(OWN_KEY_ROLES)) return true;
  return target.getAttribute('role') === 'slider' && SLIDER_KEYS.has(key);
}

/**
 * Finds the nearest marker strictly before or after the playhead. With markers at 10, 40 and 90
 * and the playhead on 40, back gives 10 and forward gives 90. With none on that side the Infinity
 * seed comes back, so callers must test for a finite frame before seeking.
 */
function markerStep(host: EditorKeyHost, direction: -1 | 1): number | undefined {
  const frames = (host.doc?.markers ?? []).map((marker) => marker.from);
  const { playhead } = host;
  return direction < 0
    ? Math.max(...frames.filter((frame) => frame < playhead), -Infinity)
    : Math.min(...frames.filter((frame) => frame > playhead), Infinity);
}

/** Runs the key's page operation; answers whether the key was taken. */
function runKey(event: KeyboardEvent, host: EditorKeyHost): boolean {
  const mod = event.metaKey || event.ctrlKey;
  const { shiftKey: shift, altKey: alt } = event;
  // Letters are lowered so Shift and Caps Lock do not change the match; named keys such as Escape
  // keep their case.
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;

  if (mod) {
    // The comma runs the command and then answers true, so the key counts as taken even if nothing
    // changed.
    if (key === 'z') return (shift ? host.redo() : host.undo(), true);
    if (key === 'a') return (host.doc ? host.selectAll() : undefined, true);
    if (key === 'd') return (host.duplicate(), true);
    // With no clip selected the key is left alone, so the browser can still copy highlighted text.
    if (key === 'c' && host.selectedCount > 0) return (host.copy(), true);
    // Everything else with Mod is the browser's, the page's or the paste event's.
    return false;
  }
  if (key === 'Escape') {
    // One press undoes one layer, in this order: pick, selection, range, and last the tool.
    if (host.pickActive && host.cancelPick) host.cancelPick();
    else if (host.selectedCount > 0) host.clearSelection();
    else if (host.range) host.clearRange();
    else host.setTool('select');
    return true;
  }
  if (!alt && !shift) {
    // Built anew for each press. An entry the host does not supply is undefined, and its key falls
    // through to the checks below. Functions listed without a wrapper are called detached from the
    // host, so they must not rely on this.
    const plain: Record<string, (() => unknown) | undefined> = {
      v: () => host.setTool('select'),
      c: () => host.setTool('razor'),
      j: host.shuttle && (() => host.shuttle!(-1)),
      k: host.shuttle && (() => host.shuttle!(0)),
      l: host.shuttle && (() => host.shuttle!(1)),
      i: () => host.markRange('start'),
      o: () => host.markRange('end'),
      ';': () => host.removeRange(false),
      "'": () => host.removeRange(true),
      q: () => {
        // Closing the gap at the start shifts the clip, so the playhead follows to the frame
        // returned; null means nothing was trimmed and it stays.
        const frame = host.trimToPlayhead('start', true);
        if (frame !== null) host.seek(frame);
      },
      w: () => host.trimToPlayhead('end', true),
      '[': () => host.trimToPlayhead('start', false),
      ']': () => host.trimToPlayhead('end', false),
      '\\': host.zoomFit,
      '-': host.zoomOut,
    };
    const run = plain[key];
    if (run) return (run(), true);
  }
  // Outside the table because typing + often needs Shift, which the table refuses.
  if ((key === '=' || key === '+') && !alt) return (host.zoomIn(), true);
  if (key === 'a' && !alt) return (host.selectForward(shift), true);
  if (key === '?' && shift) return (host.toggleSheet(), true);
  // Must come before the switch, which does not look at Alt and would move the playhead instead.
  // Alt+Shift+ArrowLeft nudges by -5.
  if (alt && (key === 'ArrowLeft' || key === 'ArrowRight')) {
    host.nudge((key === 'ArrowLeft' ? -1 : 1) * (shift ? 5 : 1));
    return true;
  }
  // The physical key is matched too, so this works when the layout or Alt makes it type another
  // character.
  if (key === 'r' || event.code === 'KeyR') return (host.toggleInsertMode(), true);
  if (key === 'Delete' || key === 'Backspace') {
    // A cut's transition goes first, then clips, then a marker, and that only while its tab is
    // open. Otherwise the key is not taken.
    if (host.cutTransition && host.removeCutTransition) host.removeCutTransition();
    else if (host.selectedCount > 0) host.deleteSelection(shift || alt);
    else if (host.selectedMarkerId && host.markersTabOpen && host.removeMarker) {
      host.removeMarker(host.selectedMarkerId);
    } else return false;
    return true;
  }
  if (key === ' ') {
    if (host.spaceAction) return (host.spaceAction(), true);
    if (host.togglePlay) return (host.togglePlay(), true);
    return false;
  }
  if (key === 's') return (host.split(), true);
  if (key === 'm') return (host.addMarker(), true);

  const doc = host.doc;
  if (!doc) return false;
  const rate = frameRateOf(doc);
  const length = timelineLength(doc);
  // A timeline of 100 frames ends on frame 99; an empty one gives 0 rather than -1.
  const last = Math.max(0, length - 1);
  const step = shift ? 5 : 1;
  const { playhead } = host;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowRight': {
      const direction = key === 'ArrowLeft' ? -1 : 1;
      // The preview steps in seconds: five frames at a rate of 25 is 0.2.
      if (host.binPreview?.playing) host.binPreview.step((direction * step) / rate);
      else
        host.seek(direction < 0 ? Math.max(0, playhead - step) : Math.min(length, playhead + step));
      return true;
    }
    case 'ArrowUp': {
      if (shift) {
        const frame = markerStep(host, -1);
        if (frame !== undefined && Number.isFinite(frame)) host.seek(frame);
      } else host.seek(previousEditPoint(doc, playhead) ?? 0);
      return true;
    }
    case 'ArrowDown': {
      if (shift) {
        const frame = markerStep(host, 1);
        // Without a later marker the playhead stays, yet the key is still taken.
        if (frame !== undefined && Number.isFinite(frame)) host.seek(frame);
      } else host.seek(Math.min(last, nextEditPoint(doc, playhead) ?? last));
      return true;
    }
    case 'Home':
      return (host.seek(0), true);
    case 'End':
      return (host.seek(last), true);
    default:
      return false;
  }
}

export function handleEditorKeys(event: KeyboardEvent, host: EditorKeyHost): void {
  if (focusOwnsKey(event.target, event.key)) return;
  if (runKey(event, host)) event.preventDefault();
}
