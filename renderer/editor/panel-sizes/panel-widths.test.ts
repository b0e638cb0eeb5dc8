// The side panels' fit to the workbench and the widths of an edge drag.
import { describe, expect, it } from 'vitest';
import { dragWidths, fitPanels, PANEL_MIN_WIDTH, type PanelDrag } from './panel-widths';

describe('fitPanels', () => {
  it.each([
    {
      name: 'room enough',
      widths: { left: 300, right: 300 },
      workbench: 1400,
      rail: 40,
      fit: { left: 300, right: 300 },
    },
    // 300 + 300 against a room of 500: each would be 250, held up at the minimum.
    {
      name: 'an overflow of 100',
      widths: { left: 300, right: 300 },
      workbench: 860,
      rail: 0,
      fit: { left: 260, right: 260 },
    },
    {
      name: 'an overflow in proportion',
      widths: { left: 400, right: 300 },
      workbench: 1010,
      rail: 0,
      fit: { left: 371, right: 279 },
    },
    {
      name: 'the rail counted',
      widths: { left: 300, right: 300 },
      workbench: 1000,
      rail: 40,
      fit: { left: 300, right: 300 },
    },
    {
      name: 'the rail overflowing',
      widths: { left: 300, right: 300 },
      workbench: 990,
      rail: 40,
      fit: { left: 295, right: 295 },
    },
    {
      name: 'both at the minimum',
      widths: { left: 260, right: 260 },
      workbench: 700,
      rail: 0,
      fit: { left: 260, right: 260 },
    },
    {
      name: 'no workbench yet',
      widths: { left: 300, right: 300 },
      workbench: 0,
      rail: 0,
      fit: { left: 300, right: 300 },
    },
  ])('$name', ({ widths, workbench, rail, fit }) => {
    expect(fitPanels(widths, workbench, rail)).toEqual(fit);
  });
});

describe('dragWidths', () => {
  // Pointer positions matter only as a distance from startX, so 340 and 900 need not match any
  // layout.
  const left: PanelDrag = { side: 'left', startX: 340, startWidth: 300, otherStartWidth: 300 };
  const right: PanelDrag = { side: 'right', startX: 900, startWidth: 300, otherStartWidth: 300 };
  it.each([
    {
      name: 'left edge far right',
      drag: left,
      x: 5000,
      rail: 40,
      widths: { left: 540, right: 260 },
    },
    {
      name: 'left edge a little right',
      drag: left,
      x: 360,
      rail: 40,
      widths: { left: 320, right: 300 },
    },
    {
      name: 'left edge far left',
      drag: left,
      x: -500,
      rail: 40,
      widths: { left: PANEL_MIN_WIDTH, right: 300 },
    },
    {
      name: 'right edge leftwards widens it',
      drag: right,
      x: 850,
      rail: 0,
      widths: { left: 300, right: 350 },
    },
    {
      name: 'right edge far left',
      drag: right,
      x: -5000,
      rail: 0,
      widths: { left: 260, right: 580 },
    },
  ])('$name', ({ drag, x, rail, widths }) => {
    // The workbench is 1200 in every case. With a rail of 40 the widest panel is 1200 - 260 - 360
    // - 40 = 540, and without a rail it is 580; either leaves the other panel exactly its minimum
    // of 260.
    expect(dragWidths(drag, x, 1200, rail)).toEqual(widths);
  });

  it('never grows the other panel past its start width', () => {
    // At pointer 200 the left panel would be 300 - 140 = 160 and is held at 260. That leaves 1600
    // - 260 - 360 = 980 for the right one, which still stays at its starting 270.
    const narrowed = { ...left, otherStartWidth: 270 };
    expect(dragWidths(narrowed, 200, 1600, 0)).toEqual({ left: 260, right: 270 });
  });
});
