// The split-screen layouts: each gives every clip a slot of the output frame, in fractions of
// the frame with the origin at the top left. Slot order is the order clips fill them in.

export interface SlotRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LayoutSlot {
  id: string;
  rect: SlotRect;
}

export interface ScreenLayout {
  id: string;
  label: string;
  slots: LayoutSlot[];
}

const INSET_SIDE = 0.28;
const INSET_MARGIN = 0.035;
// 1 − side − margin, written out so the slot reads as the exact fraction.
const INSET_FAR = 0.685;
const THIRD = 1 / 3;

/** The whole frame as "main" and a square "inset" at (x, y). */
export function pipSlots(x: number, y: number): LayoutSlot[] {
  return [
    { id: 'main', rect: { x: 0, y: 0, w: 1, h: 1 } },
    { id: 'inset', rect: { x, y, w: INSET_SIDE, h: INSET_SIDE } },
  ];
}

/** Slots "r<row>c<column>" counted from 1, row by row. */
export function gridSlots(rows: number, columns: number): LayoutSlot[] {
  const slots: LayoutSlot[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      slots.push({
        id: `r${row + 1}c${column + 1}`,
        rect: { x: column / columns, y: row / rows, w: 1 / columns, h: 1 / rows },
      });
    }
  }
  return slots;
}

const slot = (id: string, x: number, y: number, w: number, h: number): LayoutSlot => ({
  id,
  rect: { x, y, w, h },
});

export const LAYOUTS: readonly ScreenLayout[] = [
  {
    id: 'split-h',
    label: 'Side by side',
    slots: [slot('left', 0, 0, 0.5, 1), slot('right', 0.5, 0, 0.5, 1)],
  },
  {
    id: 'split-v',
    label: 'Top and bottom',
    slots: [slot('top', 0, 0, 1, 0.5), slot('bottom', 0, 0.5, 1, 0.5)],
  },
  { id: 'pip-bottom-right', label: 'PIP bottom right', slots: pipSlots(INSET_FAR, INSET_FAR) },
  { id: 'pip-bottom-left', label: 'PIP bottom left', slots: pipSlots(INSET_MARGIN, INSET_FAR) },
  { id: 'pip-top-right', label: 'PIP top right', slots: pipSlots(INSET_FAR, INSET_MARGIN) },
  { id: 'pip-top-left', label: 'PIP top left', slots: pipSlots(INSET_MARGIN, INSET_MARGIN) },
  {
    id: 'main-sidebar',
    label: 'Main and sidebar',
    slots: [slot('main', 0, 0, 0.7, 1), slot('sidebar', 0.7, 0, 0.3, 1)],
  },
  {
    id: 'row3',
    label: 'Three across',
    slots: [
      slot('left', 0, 0, THIRD, 1),
      slot('center', THIRD, 0, THIRD, 1),
      slot('right', 2 * THIRD, 0, THIRD, 1),
    ],
  },
  {
    id: 'stack3',
    label: 'Three stacked',
    slots: [
      slot('top', 0, 0, 1, THIRD),
      slot('middle', 0, THIRD, 1, THIRD),
      slot('bottom', 0, 2 * THIRD, 1, THIRD),
    ],
  },
  { id: 'grid-2x2', label: 'Grid 2×2', slots: gridSlots(2, 2) },
  { id: 'grid-3x3', label: 'Grid 3×3', slots: gridSlots(3, 3) },
  { id: 'grid-4x4', label: 'Grid 4×4', slots: gridSlots(4, 4) },
];

export const LAYOUT_IDS: readonly string[] = LAYOUTS.map((layout) => layout.id);

export function findLayout(id: string): ScreenLayout | undefined {
  return LAYOUTS.find((layout) => layout.id === id);
}

/** Strict overlap: slots that only touch do not overlap. */
export function slotsOverlap(a: SlotRect, b: SlotRect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}
