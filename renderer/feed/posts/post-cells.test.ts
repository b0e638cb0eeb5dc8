/*
 * Checks how a post's running work and items become tile slots and which ratio each slot, and a
 * phone carousel as a whole, takes. The items are parsed from rows by `libraryItemFromRow`, so
 * kinds and sizes are read the way the code under test reads them. Expected ratios are written as
 * numbers, so changing a constant in `post-cells.ts` fails here.
 */
import { describe, expect, it } from 'vitest';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import {
  carouselRatio,
  cellKey,
  cellRatio,
  MAX_POST_CELLS,
  measuredRatioMoves,
  postCells,
} from './post-cells';
import { jobPiece } from './post-testing';

const picture = (id: string, width = 1600, height = 900) =>
  libraryItemFromRow({
    id,
    file_type: 'image',
    storage_metadata: JSON.stringify({ width, height }),
  });
const sound = (id: string) => libraryItemFromRow({ id, file_type: 'audio', media_type: 'audio' });
const textDocument = (id: string) =>
  libraryItemFromRow({ id, file_type: 'document', media_type: 'document', file_name: 'notes.md' });

describe('postCells', () => {
  // `postCells` drops the line and the failed piece but does not cut the list: one job and twelve
  // pictures give 13 cells. The job takes the first slot, so the ninth shown cell is I8, not I9.
  it('puts running tile work first, leaves out lines and ended work, and shows nine', () => {
    const items = Array.from({ length: 12 }, (_, index) => picture(`I${index + 1}`));
    const cells = postCells(items, [
      jobPiece({ jobId: 'R1' }),
      jobPiece({ jobId: 'L1', shows: 'line' }),
      jobPiece({ jobId: 'F1', state: 'failed' }),
    ]);
    expect(cells.map(cellKey).slice(0, 3)).toEqual(['job:R1', 'I1', 'I2']);
    expect(cells).toHaveLength(13);
    expect(MAX_POST_CELLS).toBe(9);
    expect(cells.slice(0, 9).map(cellKey).at(-1)).toBe('I8');
  });
});

describe('cellRatio', () => {
  // The sound work has a ratio of 1 and still gets 16 / 9, because the audio check comes before
  // the work's own ratio.
  it.each([
    ['a sound item', { item: sound('A') }, false, 16 / 9],
    ['sound work', { work: jobPiece({ media: 'audio', ratio: 1 }) }, false, 16 / 9],
    ['work', { work: jobPiece({ ratio: 0.5625 }) }, false, 0.5625],
    ['a text document among others', { item: textDocument('D') }, false, 0.8],
    ['a 16:9 picture', { item: picture('P') }, false, 1600 / 900],
  ])('%s', (_, cell, single, ratio) => {
    expect(cellRatio(cell, single)).toBeCloseTo(ratio, 5);
  });
});

describe('carouselRatio', () => {
  // Sound is skipped when the leading cell is picked, so a text document beside a sound still
  // counts as alone. The others are clamped: 3000 / 1000 = 3 falls to 1.91, and 900 / 1600 =
  // 0.5625 rises to 0.8.
  it.each([
    ['a lone text document', [{ item: textDocument('D') }, { item: sound('A') }], 2.8],
    ['a wide first picture', [{ item: picture('P', 3000, 1000) }], 1.91],
    ['a tall first picture', [{ item: picture('P', 900, 1600) }], 0.8],
    ['a square picture after sound', [{ item: sound('A') }, { item: picture('P', 500, 500) }], 1],
    ['sound only', [{ item: sound('A') }, { item: sound('B') }], 5],
  ])('%s', (_, cells, ratio) => {
    expect(carouselRatio(cells)).toBeCloseTo(ratio, 5);
  });
});

describe('measuredRatioMoves', () => {
  // The threshold is 3% of the known ratio: 0.045 for 1.5. A factor of 1.029 moves it by 0.0435
  // and keeps the post, 1.031 moves it by 0.0465 and redraws.
  it.each([
    [1.5, 1.5 * 1.029, false],
    [1.5, 1.5 * 0.975, false],
    [1.5, 1.5 * 1.031, true],
    [1, 0.96, true],
  ])('from %d to %d redraws: %s', (known, measured, moves) => {
    expect(measuredRatioMoves(known, measured)).toBe(moves);
  });
});
