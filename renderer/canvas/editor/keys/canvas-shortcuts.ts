// The canvas editor's keys and gestures as its shortcut sheet lists them, in the order shown.
// The wheel zoom is written with "Ctrl" on every system, not with the platform's modifier.
import type { ShortcutSection } from '../../../surfaces/shortcut-sections';

/**
 * Holds the text of a shortcut sheet as titled sections of rows, each row a pair: the keys, then
 * what they do. It is plain data and binds no key, so editing a row changes only what is read, and
 * the handling of that key has to be kept in step separately. Where a row names several keys,
 * commas set them apart and the right side often follows the same order: Shift 1, Shift 0 and
 * Shift 2 stand for fit, 100% and zoom to selection. Enter and Esc appear under several titles
 * because their meaning depends on what is being edited.
 */
export const CANVAS_SHORTCUTS: readonly ShortcutSection[] = [
  {
    title: 'Tools and view',
    rows: [
      ['V, T, R, O, L', 'Select, Text, Rectangle, Ellipse, Line'],
      ['C', 'Crop the selected picture'],
      ['<mod> +, <mod> −', 'Zoom in, out'],
      ['Shift 1, Shift 0, Shift 2', 'Fit, 100%, zoom to selection'],
      ['Space + drag, two fingers', 'Pan'],
      ['Ctrl + scroll, pinch', 'Zoom around the pointer'],
    ],
  },
  {
    title: 'Selection',
    rows: [
      ['Click, Shift + click', 'Select, add or remove'],
      ['Drag on empty ground', 'Select everything the box touches'],
      ['<mod> A, Esc', 'Select all, deselect'],
      ['<mod> + click', 'Select inside a group'],
      ['Enter, Shift + Enter', 'Go into a group, come back out'],
      ['Tab, Shift + Tab', 'Next layer, previous layer'],
      ['Alt + hover', 'Distance to the layer under the pointer'],
    ],
  },
  {
    title: 'Editing',
    rows: [
      ['Arrows, Shift + arrows', 'Nudge 1px, 10px'],
      ['Shift while sizing', 'Free the axes'],
      ['Alt while sizing', 'From the center'],
      ['Shift while rotating', 'Snap to 15°'],
      ['Alt while moving', 'No snapping'],
      ['Shift H, Shift V', 'Flip horizontal, vertical'],
      ['<mod> C, <mod> X, <mod> V, <mod> D', 'Copy, cut, paste, duplicate'],
      ['Delete or Backspace', 'Delete the selection, or the slide when nothing is selected'],
      ['<mod> ], <mod> [', 'Bring forward, send backward'],
      ['Alt <mod> ], Alt <mod> [', 'Bring to front, send to back'],
      ['<mod> G, Shift <mod> G', 'Group, ungroup'],
      ['Shift <mod> L, Shift <mod> H', 'Lock, hide'],
      ['<mod> Z, Shift <mod> Z', 'Undo, redo'],
    ],
  },
  {
    title: 'Picture',
    rows: [
      ['Hold \\', 'The slide before its adjustments'],
      ['Hold M', 'Show the mask'],
      ['Drag inside the crop', 'Move the picture under the window'],
      ['Alt + drag inside the crop', 'Scale the picture'],
      ['Enter, Esc', 'Finish cropping, cancel'],
    ],
  },
  {
    title: 'Text',
    rows: [
      ['T then click, T then drag', 'A line that grows, a box that wraps'],
      ['Double click', 'Edit the words'],
      ['<mod> B, <mod> I, <mod> U', 'Bold, italic, underline'],
      ['Shift <mod> >, Shift <mod> <', 'Bigger, smaller'],
      ['Esc, <mod> Enter', 'Finish typing'],
      ['Double click a side handle', 'Grow with the words again'],
    ],
  },
  {
    title: 'Slides',
    rows: [
      ['Shift <mod> N', 'Add a slide'],
      ['Page down, Page up', 'Next slide, previous'],
      ['Right click a slide', 'Duplicate, hide, copy its layers to all'],
    ],
  },
  {
    title: 'Canvas',
    rows: [
      ['Shift <mod> E', 'Export'],
      ['Alt <mod> S', 'Name a version'],
      ['?', 'This sheet'],
    ],
  },
];
