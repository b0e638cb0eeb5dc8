import { describe, expect, it } from 'vitest';
import { graphicShelves, graphicTemplates, templatesWithoutMoves } from './catalogue-lists';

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
});
