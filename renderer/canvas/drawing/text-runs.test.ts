/*
 * Checks the editing of styled text runs: styling a range, merging, reading a style, slicing and
 * splitting into lines. Ranges are character offsets with the end left out, and the expected lists
 * show where runs are cut and where they join again. Two sample texts are shared by many cases,
 * which holds up only because the functions leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { TextRun } from '../document/canvas-document';
import {
  applyRunStyle,
  mergeRuns,
  runLines,
  runsFromText,
  runsText,
  runStyleAt,
  sliceRuns,
} from './text-runs';

const hello: TextRun[] = runsFromText('Hello world');
/**
 * Bold covers characters 0 to 5 and plain text 5 to 11; the ranges below are chosen around that
 * border at 5.
 */
const mixed: TextRun[] = [{ text: 'Hello', bold: true }, { text: ' world' }];

describe('text runs', () => {
  // Each row gives the runs, start, end, patch and expected result. In a patch null removes a
  // field. The result is merged even when no style changes, which is why "ab" and "cd" come back
  // as one run.
  it.each<[string, TextRun[], number, number, Parameters<typeof applyRunStyle>[3], TextRun[]]>([
    [
      'bold over characters 2 to 5 splits the run in three',
      hello,
      2,
      5,
      { bold: true },
      [{ text: 'He' }, { text: 'llo', bold: true }, { text: ' world' }],
    ],
    [
      'clearing a field no run has gives the merged input',
      [{ text: 'ab' }, { text: 'cd' }],
      0,
      4,
      { italic: null },
      [{ text: 'abcd' }],
    ],
    ['an empty range changes nothing', mixed, 3, 3, { color: '#ff0000' }, mixed],
    ['a reversed range changes nothing', mixed, 5, 2, { color: '#ff0000' }, mixed],
    [
      'a range across two runs styles both parts and merges what matches',
      mixed,
      3,
      8,
      { bold: true },
      [{ text: 'Hello wo', bold: true }, { text: 'rld' }],
    ],
    [
      'removing a field over the whole text',
      mixed,
      0,
      11,
      { bold: null },
      [{ text: 'Hello world' }],
    ],
    [
      'several fields at once',
      hello,
      0,
      5,
      { color: '#112233', size: 30, underline: true },
      [{ text: 'Hello', color: '#112233', size: 30, underline: true }, { text: ' world' }],
    ],
  ])('applyRunStyle: %s', (_, runs, start, end, patch, expected) => {
    // A deep copy taken before the call, so a change made inside a run would show up as well as
    // one to the list.
    const before = structuredClone(runs);
    expect(applyRunStyle(runs, start, end, patch)).toEqual(expected);
    expect(runs).toEqual(before);
  });

  it('merges only runs of identical style; an absent field differs from false', () => {
    expect(mergeRuns([{ text: 'ab', bold: false }, { text: 'cd' }])).toEqual([
      { text: 'ab', bold: false },
      { text: 'cd' },
    ]);
    // The empty run is dropped first, which makes its two bold neighbours adjacent and lets them
    // join.
    expect(
      mergeRuns([{ text: 'ab', bold: true }, { text: '' }, { text: 'cd', bold: true }]),
    ).toEqual([{ text: 'abcd', bold: true }]);
    // A text always keeps at least one run; when every run is empty, a single one without style is
    // left.
    expect(mergeRuns([{ text: '' }, { text: '', bold: true }])).toEqual([{ text: '' }]);
  });

  // A caret at 6 reads character 5, the plain space, while a caret at 5 reads character 4, the
  // last bold letter. At 0 there is nothing before it, so it reads the first character.
  it.each<[string, TextRun[], number, number, unknown]>([
    ['a caret at 0 reads the first character', mixed, 0, 0, true],
    ['a caret reads the character before it', mixed, 6, 6, undefined],
    ['a caret right after the bold word reads bold', mixed, 5, 5, true],
    ['a range over bold and plain text is mixed', mixed, 3, 8, 'mixed'],
    ['a range inside one run reads it', mixed, 1, 4, true],
    ['a range with no characters reads nothing', [{ text: '' }], 0, 0, undefined],
  ])('runStyleAt: %s', (_, runs, start, end, expected) => {
    expect(runStyleAt(runs, start, end, 'bold')).toEqual(expected);
  });

  it('slices a range of characters across runs, merged', () => {
    expect(sliceRuns(mixed, 3, 8)).toEqual([{ text: 'lo', bold: true }, { text: ' wo' }]);
    // A range wholly past the end isn't an error; it gives the single empty run.
    expect(sliceRuns(mixed, 20, 30)).toEqual([{ text: '' }]);
    expect(runsText(mixed)).toBe('Hello world');
  });

  it('splits lines at breaks; two breaks in a row give an empty line between', () => {
    expect(runLines([{ text: 'a\n\nb' }])).toEqual([[{ text: 'a' }], [], [{ text: 'b' }]]);
    expect(runLines([{ text: 'one ', bold: true }, { text: 'two\nthree' }])).toEqual([
      [{ text: 'one ', bold: true }, { text: 'two' }],
      [{ text: 'three' }],
    ]);
    // A break at the very end still opens a new, empty line.
    expect(runLines([{ text: 'end\n' }])).toEqual([[{ text: 'end' }], []]);
  });
});
