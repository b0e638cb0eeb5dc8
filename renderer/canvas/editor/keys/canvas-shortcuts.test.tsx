// The canvas editor's shortcut sheet: its seven sections and every row as the member reads
// them, the modifier written per platform, and the dialog showing them in order.
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { sheetKeys } from '../../../surfaces/shortcut-sections';
import { ShortcutSheet } from '../../../surfaces/shortcut-sheet';
import { CANVAS_SHORTCUTS } from './canvas-shortcuts';

// A sheet left mounted would put a second dialog in the page, and getByRole fails when it finds
// more than one.
afterEach(cleanup);

/**
 * Written out by hand rather than built from CANVAS_SHORTCUTS, so any change to a title, a row or
 * the order has to be made in both places. Each section is a title with its pairs of keys and
 * meaning. The <mod> mark stays unresolved here, because it becomes ⌘ or Ctrl only when the sheet
 * is shown.
 */
const SHEET: [string, [string, string][]][] = [
  [
    'Tools and view',
    [
      ['V, T, R, O, L', 'Select, Text, Rectangle, Ellipse, Line'],
      ['C', 'Crop the selected picture'],
      ['<mod> +, <mod> −', 'Zoom in, out'],
      ['Shift 1, Shift 0, Shift 2', 'Fit, 100%, zoom to selection'],
      ['Space + drag, two fingers', 'Pan'],
      ['Ctrl + scroll, pinch', 'Zoom around the pointer'],
    ],
  ],
  [
    'Selection',
    [
      ['Click, Shift + click', 'Select, add or remove'],
      ['Drag on empty ground', 'Select everything the box touches'],
      ['<mod> A, Esc', 'Select all, deselect'],
      ['<mod> + click', 'Select inside a group'],
      ['Enter, Shift + Enter', 'Go into a group, come back out'],
      ['Tab, Shift + Tab', 'Next layer, previous layer'],
      ['Alt + hover', 'Distance to the layer under the pointer'],
    ],
  ],
  [
    'Editing',
    [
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
  ],
  [
    'Picture',
    [
      ['Hold \\', 'The slide before its adjustments'],
      ['Hold M', 'Show the mask'],
      ['Drag inside the crop', 'Move the picture under the window'],
      ['Alt + drag inside the crop', 'Scale the picture'],
      ['Enter, Esc', 'Finish cropping, cancel'],
    ],
  ],
  [
    'Text',
    [
      ['T then click, T then drag', 'A line that grows, a box that wraps'],
      ['Double click', 'Edit the words'],
      ['<mod> B, <mod> I, <mod> U', 'Bold, italic, underline'],
      ['Shift <mod> >, Shift <mod> <', 'Bigger, smaller'],
      ['Esc, <mod> Enter', 'Finish typing'],
      ['Double click a side handle', 'Grow with the words again'],
    ],
  ],
  [
    'Slides',
    [
      ['Shift <mod> N', 'Add a slide'],
      ['Page down, Page up', 'Next slide, previous'],
      ['Right click a slide', 'Duplicate, hide, copy its layers to all'],
    ],
  ],
  [
    'Canvas',
    [
      ['Shift <mod> E', 'Export'],
      ['Alt <mod> S', 'Name a version'],
      ['?', 'This sheet'],
    ],
  ],
];

it('lists seven sections and every row in order', () => {
  // Only titles and rows are picked out, so another field on a section would not be checked here.
  expect(CANVAS_SHORTCUTS.map((section) => [section.title, section.rows])).toEqual(SHEET);
});

// The escapes make the expected characters plain, since a minus and a hyphen are hard to tell
// apart in an editor.
it('writes the minus and degree signs as such, not a hyphen or the letter o', () => {
  const keys = CANVAS_SHORTCUTS.flatMap((section) => section.rows);
  // The minus is the last character of the zoom row's keys. Rows are found by their meaning, so
  // rewording one yields undefined and fails the check.
  expect(keys.find(([, meaning]) => meaning === 'Zoom in, out')?.[0].at(-1)).toBe('\u2212');
  expect(keys.find(([, meaning]) => meaning.startsWith('Snap'))?.[1]).toBe('Snap to 15\u00b0');
});

// Every <mod> in a row is replaced, not just the first. A literal Ctrl stays Ctrl on macOS too, as
// the scroll row shows on both platforms.
it.each([
  [true, '<mod> C, <mod> X, <mod> V, <mod> D', '⌘ C, ⌘ X, ⌘ V, ⌘ D'],
  [false, '<mod> C, <mod> X, <mod> V, <mod> D', 'Ctrl C, Ctrl X, Ctrl V, Ctrl D'],
  [true, 'Ctrl + scroll, pinch', 'Ctrl + scroll, pinch'],
  [false, 'Ctrl + scroll, pinch', 'Ctrl + scroll, pinch'],
  [true, 'Alt <mod> ], Alt <mod> [', 'Alt ⌘ ], Alt ⌘ ['],
])('on macOS %s writes "%s" as "%s"', (mac, keys, shown) => {
  expect(sheetKeys(keys, mac)).toBe(shown);
});

// The rendered regions must follow the order of SHEET, which the lookup by index below depends on:
// index 2 is Editing.
it('shows each section under its title with what the keys do beside the keys', () => {
  render(<ShortcutSheet open onOpenChange={() => undefined} sections={CANVAS_SHORTCUTS} />);
  const dialog = screen.getByRole('dialog', { name: 'Keyboard shortcuts' });
  const sections = within(dialog).getAllByRole('region');
  expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(
    SHEET.map(([title]) => title),
  );
  // The test window is not a Mac, so "<mod>" reads Ctrl.
  const editing = within(sections[2]!).getAllByRole('listitem');
  // Index 6 is the seventh Editing row. textContent joins the two parts with no space between
  // them, the meaning first, hence "duplicateCtrl".
  expect(editing[6]!.textContent).toBe('Copy, cut, paste, duplicateCtrl C, Ctrl X, Ctrl V, Ctrl D');
  const caps = dialog.querySelectorAll('kbd');
  // One cap for each row, holding all of its keys: 6 + 7 + 13 + 5 + 6 + 3 + 3 = 43 over the seven
  // sections. Adding or removing a row changes this number.
  expect(caps).toHaveLength(43);
  // The class keeps the keys of a row on one line, so a combination is not split at its spaces.
  expect([...caps].every((cap) => cap.className.includes('whitespace-nowrap'))).toBe(true);
});
