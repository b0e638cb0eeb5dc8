// The video editor's shortcut sheet, in the order shown.
import type { ShortcutSection } from '../../surfaces/shortcut-sections';

/**
 * Display text only: changing a row here does not change a binding. The plain keys are matched in
 * runKey and Mod+K in splitKey, so a new or moved shortcut has to be edited in both places. Rows
 * about dragging, dropping, clicking, pinching or scrolling describe pointer gestures and have no
 * branch in the key handler. Each row pairs the keys with their meaning, and the dialog passes the
 * first part through sheetKeys before drawing it. Titles must differ from one another, and key
 * texts must differ within a section, because the dialog uses them as React keys.
 */
export const SHORTCUT_SHEET: readonly ShortcutSection[] = [
  {
    title: 'Playback',
    rows: [
      ['Space', 'Play or pause'],
      ['J, K, L', 'Back, stop, forward. Press again for faster'],
      ['← →', 'Step a frame'],
      ['Shift + ← →', 'Step 5 frames'],
      ['↑ ↓', 'Previous or next cut'],
      ['Home / End', 'Start or end'],
    ],
  },
  {
    title: 'Tools',
    rows: [
      ['V', 'Select'],
      ['C', 'Razor'],
      ['R', 'Insert mode on or off'],
      ['Esc', 'Clear the selection or range'],
    ],
  },
  {
    title: 'Editing',
    rows: [
      ['S or <mod> K', 'Split at the playhead'],
      ['<mod> Shift K', 'Split every track'],
      ['Q, W', 'Trim the start or end to the playhead, closing the gap'],
      ['[, ]', 'Trim the start or end to the playhead, leaving the gap'],
      ['Delete or Backspace', 'Delete, leaving the gap'],
      ['Shift or Alt + Delete', 'Ripple delete'],
      ['Alt + ← →', 'Nudge a frame, five with Shift'],
      ['Shift + drag an edge', 'Ripple trim'],
      ['Shift + drop', 'Switch insert and overwrite'],
      ['M', 'Add a marker'],
      ['Shift + ↑ ↓', 'Walk to the marker before or after'],
      ['Alt + drag a marker', 'Stretch a marker'],
    ],
  },
  {
    title: 'Selection',
    rows: [
      ['Click, Shift + click', 'Select, add to the selection'],
      ['A', 'Select forward on the track'],
      ['Shift + A', 'Select forward on every track'],
      ['<mod> A', 'Select all'],
      ['<mod> C, <mod> V, <mod> D', 'Copy, paste, duplicate'],
      ['<mod> Z, <mod> Shift Z', 'Undo, redo'],
    ],
  },
  {
    title: 'Range and view',
    rows: [
      ['I, O', 'Mark the range start or end at the playhead'],
      ['Shift + drag the ruler', 'Mark a range'],
      [';', 'Remove the range, leaving the gap'],
      ["'", 'Remove the range, closing the gap'],
      ['=, -', 'Zoom the timeline in or out'],
      ['\\', 'Fit the timeline'],
      ['Pinch, Ctrl + scroll', 'Zoom the timeline'],
      ['?', 'This sheet'],
    ],
  },
];
