/*
 * Checks the lists derived from the catalogue, first on a small made-up one that holds the edge
 * cases, then on the shipped one. The second test pins the shelf names, their order and the number
 * of graphics on each. Adding, moving or removing a shipped graphic therefore means updating the
 * expected values here.
 */
import { describe, expect, it } from 'vitest';
import { EXPLORE_CATALOGUE } from '../../speech/looks/look-cards';
import { graphicShelves, graphicTemplates, templatesWithoutMoves } from './catalogue-lists';

/**
 * g2 has no shelf and g5 an empty one, and both count as Graphics; g4 repeats the shelf of g1.
 * Graphics comes second among the shelves because g2 stands before g3.
 */
const CATALOGUE = [
  { id: 'c1', kind: 'caption' },
  { id: 'g1', kind: 'graphic', shelf: 'Lower thirds' },
  { id: 'm1', kind: 'move' },
  { id: 'g2', kind: 'graphic' },
  { id: 'g3', kind: 'graphic', shelf: 'Titles' },
  { id: 'g4', kind: 'graphic', shelf: 'Lower thirds' },
  { id: 'g5', kind: 'graphic', shelf: '' },
];

const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);

describe('the lists derived from the catalogue', () => {
  it('leaves out camera moves, keeps graphics, and lists shelves once in first-seen order', () => {
    expect(ids(templatesWithoutMoves(CATALOGUE))).toEqual(['c1', 'g1', 'g2', 'g3', 'g4', 'g5']);
    expect(ids(graphicTemplates(CATALOGUE))).toEqual(['g1', 'g2', 'g3', 'g4', 'g5']);
    // A graphic without a shelf sits on "Graphics"; captions and moves have no shelf here.
    expect(graphicShelves(CATALOGUE)).toEqual(['Lower thirds', 'Graphics', 'Titles']);
  });

  it('gives the explore dialog the thirty shipped shelves in order, with their counts', () => {
    const shelves = graphicShelves(EXPLORE_CATALOGUE);
    // Compares the shelf as written, without the default, so a graphic that names no shelf would
    // be counted nowhere.
    const counts = shelves.map(
      (shelf) =>
        graphicTemplates(EXPLORE_CATALOGUE).filter((t) => t.kind === 'graphic' && t.shelf === shelf)
          .length,
    );
    expect(shelves).toEqual([
      'Titles',
      'Lower thirds',
      'Text effects',
      'Callouts',
      'Social',
      'Calls to action',
      'Stats and progress',
      'Charts',
      'Quotes and reviews',
      'Lists and timelines',
      'Logo reveals',
      'Countdowns and dates',
      'Questions and polls',
      'Screen demos',
      'Interface',
      'Code',
      'Chat and notifications',
      'Comparisons',
      'Ads and offers',
      'News and live',
      'Stream scenes',
      'Frames and layouts',
      'Galleries',
      'Depth and 3D',
      'Audio',
      'Textures and backgrounds',
      'Lens effects',
      'Transitions',
      'Diagrams',
      'Maps',
    ]);
    // Read by position against the names above: 13 Titles, 13 Lower thirds, 9 Text effects, and so
    // on.
    expect(counts).toEqual([
      13, 13, 9, 12, 12, 12, 11, 12, 11, 11, 12, 12, 11, 11, 8, 11, 11, 11, 12, 10, 11, 12, 11, 7,
      14, 6, 7, 9, 11, 9,
    ]);
  });
});
