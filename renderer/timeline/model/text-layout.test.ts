/*
 * Table-driven checks of how a frame's width-to-height ratio picks text padding, safe margins and
 * line width, with rows placed on and around the ratio limits.
 */
import { describe, expect, it } from 'vitest';
import { safeMarginsFor, textMaxWidthFor, textPaddingFor } from './text-layout';

describe('text layout by frame shape', () => {
  // The limits are strict: 900 × 1000 is exactly 0.9 and misses the tall case, and 2000 × 1000 is
  // exactly 2 and misses the wide one.
  it.each([
    [1080, 1920, { paddingX: 0.04, paddingY: 0.03, paddingEdge: 0.1 }],
    [2520, 1080, { paddingX: 0.04, paddingY: 0.04, paddingEdge: 0.065 }],
    [900, 1000, { paddingX: 0.05, paddingY: 0.04, paddingEdge: 0.05 }],
    [1080, 1080, { paddingX: 0.05, paddingY: 0.04, paddingEdge: 0.05 }],
    [1100, 1000, { paddingX: 0.05, paddingY: 0.05, paddingEdge: 0.065 }],
    [2000, 1000, { paddingX: 0.05, paddingY: 0.05, paddingEdge: 0.065 }],
  ])('%d × %d pads text by %j', (width, height, expected) => {
    expect(textPaddingFor(width, height)).toEqual(expected);
  });

  // Only ratios under 0.6 get unequal margins: 1920 × 0.12 = 230.4 gives 230, and 1920 × 0.24 =
  // 460.8 gives 461.
  it.each([
    [1080, 1920, { top: 230, bottom: 461 }],
    [1920, 1080, { top: 70, bottom: 70 }],
    [1080, 1350, { top: 108, bottom: 108 }],
    [1080, 1080, { top: 54, bottom: 54 }],
  ])('%d × %d keeps margins %j', (width, height, expected) => {
    expect(safeMarginsFor(width, height)).toEqual(expected);
  });

  it.each([
    [1080, 1080, '70%'],
    [1080, 1200, '60%'],
    [2520, 1080, '85%'],
    [1920, 1080, '80%'],
    [1100, 1000, '80%'],
    [2000, 1000, '80%'],
  ])('%d × %d runs lines up to %s', (width, height, expected) => {
    expect(textMaxWidthFor(width, height)).toBe(expected);
  });
});
