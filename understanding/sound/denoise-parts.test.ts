/*
 * Pins the arithmetic that splits a file into parts and picks how many are cleaned together, with
 * plain numbers and no media tool.
 */
import { describe, expect, it } from 'vitest';
import { partCount, partsInFlight, partWindow } from './denoise-parts';

describe('the parts of a noise removal', () => {
  it('cuts a 250 s file into three parts with a lead-in and a tail', () => {
    expect(partCount(250)).toBe(3);
    expect([0, 1, 2].map(partWindow)).toEqual([
      { start: 0, leadIn: 0, from: 0, length: 120.5 },
      { start: 120, leadIn: 5, from: 115, length: 125.5 },
      { start: 240, leadIn: 5, from: 235, length: 125.5 },
    ]);
  });

  // The pair 120 and 120.01 marks the edge: a full part adds no empty one, the slightest excess
  // does.
  it.each([
    [10740, 90],
    [120, 1],
    [120.01, 2],
    [0.5, 1],
  ])('%s s gives %s parts', (seconds, parts) => {
    expect(partCount(seconds)).toBe(parts);
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 2],
    [7, 3],
    [8, 4],
    [15, 4],
    [64, 4],
  ])('%s processors clean %s parts at once', (processors, parts) => {
    expect(partsInFlight(processors)).toBe(parts);
  });
});
