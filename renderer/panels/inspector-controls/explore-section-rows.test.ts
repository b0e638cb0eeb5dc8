/*
 * Checks the rows built for templates and graphics, their labels and counts, and which row is
 * marked. The rows are computed from the real catalogue, so the expected totals follow its
 * contents and change when a card is added or removed. Only the video, image and saved counts are
 * made up by the cases.
 */
import { describe, expect, it } from 'vitest';
import { EXPLORE_CATALOGUE } from '../../speech/looks/look-cards';
import { exploreSectionRows, markedRow, type SavedCountState } from './explore-section-rows';

const rows = (saved: SavedCountState, videoCount = 2, imageCount = 2) =>
  exploreSectionRows({ catalogue: EXPLORE_CATALOGUE, videoCount, imageCount, saved });

describe('exploreSectionRows', () => {
  // A zero appears only once everything has loaded without failure; until then the count stays
  // undefined, as it might be wrong. A number above zero shows even while a load is still running.
  it.each<[string, SavedCountState, number | undefined]>([
    ['nothing saved, still loading', { saved: 0, allDone: false, anyFailed: false }, undefined],
    ['nothing saved, all three loaded', { saved: 0, allDone: true, anyFailed: false }, 0],
    ['nothing saved after a failed load', { saved: 0, allDone: true, anyFailed: true }, undefined],
    ['three saved things while one load runs', { saved: 3, allDone: false, anyFailed: false }, 3],
  ])('counts Saved with %s as %s', (_, saved, count) => {
    expect(rows(saved).templates[0]).toEqual({ key: 'tpl:saved', label: 'Saved', count });
  });

  it('lists the template rows with their counts, Video and Image only when not empty', () => {
    const done = { saved: 0, allDone: true, anyFailed: false };
    const labels = (videoCount: number, imageCount: number) =>
      rows(done, videoCount, imageCount).templates.map((row) => `${row.label} ${row.count}`);
    expect(labels(2, 2)).toEqual(['Saved 0', 'Video 2', 'Image 2', 'Captions 9', 'Filters 51']);
    expect(labels(0, 0)).toEqual(['Saved 0', 'Captions 9', 'Filters 51']);
  });

  it('counts every graphic under All, then each of the 30 shelves', () => {
    const { graphics } = rows({ saved: 0, allDone: true, anyFailed: false });
    expect(graphics[0]).toEqual({ key: 'shelf:All', label: 'All', count: 322 });
    expect(graphics).toHaveLength(31);
    // Leaves out the All row and adds up the rest. A graphic counted on two shelves, or on none,
    // would move the sum away from 322.
    expect(graphics.slice(1).reduce((sum, row) => sum + row.count!, 0)).toBe(322);
    expect(graphics.some((row) => row.key === 'shelf:Maps')).toBe(true);
  });

  it('marks no row while a query is active', () => {
    // The same row is passed both times, so only the active query makes the difference.
    expect(markedRow('caption', true)).toBeNull();
    expect(markedRow('caption', false)).toBe('caption');
  });
});
