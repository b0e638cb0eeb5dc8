// The pins of a pin-note edit: how many, their ids, their notes and what they are sent as.
import { describe, expect, it } from 'vitest';
import type { ModelEntry } from '../../common/generation/model-entry';
import { modelRegistry } from '../models/model-registry';
import { PIN_VIDEO_MODEL } from './clip-edit-tables';
import {
  addPin,
  editPoints,
  EMPTY_BOARD,
  removePin,
  videoTooLong,
  writeNote,
  type PinBoard,
} from './pin-notes';

/**
 * Makes a board with ids 1 to `count`. The count must not exceed eight, because `addPin` answers
 * null beyond that and the `!` only quiets the type check.
 */
const pinned = (count: number): PinBoard => {
  let board = EMPTY_BOARD;
  for (let index = 0; index < count; index += 1) {
    board = addPin(board, { x: index / 10, y: 0.5 })!;
  }
  return board;
};

describe('pins', () => {
  it.each<[number, boolean]>([
    [0, true],
    [7, true],
    [8, false],
  ])('with %i pins another can be added: %s', (count, added) => {
    // With seven pins the eighth still fits; with eight the answer is null instead of a board.
    expect(addPin(pinned(count), { x: 0.5, y: 0.5 }) !== null).toBe(added);
  });

  it('never reuses an id while the board is open', () => {
    // Removing the highest id is the telling case: ids 1, 2, 3 lose 3 and then 1, and the next pin
    // gets 4. An id counted up from the pins that are left would be 3 again.
    let board = removePin(pinned(3), 3);
    board = removePin(board, 1);
    board = addPin(board, { x: 0.1, y: 0.1 })!;
    expect(board.pins.map((pin) => pin.id)).toEqual([2, 4]);
  });

  // Values outside the picture are pulled to its edge, so -0.2 becomes 0 and 1.4 becomes 1. A NaN
  // coordinate becomes 0 and so can't reach the request.
  it.each<[{ x: number; y: number }, { x: number; y: number }]>([
    [
      { x: 0.25, y: 0.75 },
      { x: 0.25, y: 0.75 },
    ],
    [
      { x: -0.2, y: 1.4 },
      { x: 0, y: 1 },
    ],
    [
      { x: Number.NaN, y: 0.5 },
      { x: 0, y: 0.5 },
    ],
  ])('places a click at %o as %o', (click, at) => {
    expect(addPin(EMPTY_BOARD, click)!.pins[0]).toMatchObject({ ...at, note: '' });
  });

  it.each<[string, string]>([
    ['a'.repeat(400), 'a'.repeat(300)],
    ['Make it blue', 'Make it blue'],
  ])('keeps at most 300 characters of a note', (typed, kept) => {
    // The first pin of a fresh board has the id 1, which is why the note can be written without
    // looking the id up.
    expect(writeNote(pinned(1), 1, typed).pins[0]!.note).toBe(kept);
  });
});

describe('edit points', () => {
  it.each<[string, { atSeconds?: number }, Record<string, unknown>]>([
    ['a picture', {}, { x: 0.2, y: 0.4, note: 'a hat' }],
    ['a video', { atSeconds: 2.5 }, { x: 0.2, y: 0.4, note: 'a hat', atSeconds: 2.5 }],
  ])('sends a pin of %s with its trimmed note', (_case, moment, point) => {
    // The note keeps its spaces and line break on the board and loses them only in the edit point.
    // The point also leaves out the pin's id.
    const board = writeNote(addPin(EMPTY_BOARD, { x: 0.2, y: 0.4, ...moment })!, 1, '  a hat \n');
    expect(editPoints(board.pins)).toEqual([point]);
  });

  it('keeps the list order', () => {
    const board = writeNote(writeNote(pinned(2), 1, 'one'), 2, 'two');
    expect(editPoints(board.pins).map((point) => point.note)).toEqual(['one', 'two']);
  });
});

describe('the longest video', () => {
  // Holds only the one capability the check needs, hence the cast. Left out, the limit falls back
  // to the default of ten seconds.
  const withLimit = (limit?: number) =>
    ({ capabilities: { maxInputVideoDuration: limit } }) as unknown as ModelEntry;

  // The limit has a little slack, so 10.04 passes and 10.1 doesn't. A model's own limit of 15 lets
  // 14 through, and an unknown length is not refused.
  it.each<[number | null, ModelEntry | undefined, boolean]>([
    [10.04, withLimit(), false],
    [10.1, withLimit(), true],
    [10.1, undefined, true],
    [14, withLimit(15), false],
    [null, withLimit(), false],
    [Number.NaN, withLimit(), false],
  ])('a video of %s s is too long: %s', (seconds, model, tooLong) => {
    expect(videoTooLong(seconds, model)).toBe(tooLong);
  });

  // Uses the real registry entry, so a changed limit on that model shows up here.
  it('holds the pinned video model to ten seconds', () => {
    const model = modelRegistry.getModel(PIN_VIDEO_MODEL);
    expect([videoTooLong(10.04, model), videoTooLong(10.1, model)]).toEqual([false, true]);
  });
});
