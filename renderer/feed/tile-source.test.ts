/*
 * Checks which link a tile offers to the document it was rendered from. Each case passes an item's
 * metadata, one shared map of cards and a set of gone ids, and compares the whole result,
 * including null.
 */
import { expect, it } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import { timelineCard } from './document-card';
import { tileSource } from './tile-source';

const rendered = (metadata: Record<string, unknown> | null) =>
  ({ id: 'i1', storage_metadata: null, metadata }) as unknown as LibraryItem;
/**
 * Only t1 has a card, so t2 and k1 fall back to naming their type.
 */
const cards = new Map([['t1', timelineCard('t1', 'Launch cut', null)]]);

// In the gone case t1 still has its card, which shows that the gone set outranks it.
it.each([
  [
    'a timeline with a card',
    { rendered_from_timeline_id: 't1' },
    new Set<string>(),
    {
      label: 'Open Launch cut',
      to: '/app/editor/$id',
      id: 't1',
    },
  ],
  [
    'a canvas without one',
    { rendered_from_canvas_id: 'k1' },
    new Set<string>(),
    {
      label: 'Open the canvas',
      to: '/app/image/$id',
      id: 'k1',
    },
  ],
  [
    'a timeline without one',
    { rendered_from_timeline_id: 't2' },
    new Set<string>(),
    {
      label: 'Open the timeline',
      to: '/app/editor/$id',
      id: 't2',
    },
  ],
  ['a gone document', { rendered_from_timeline_id: 't1' }, new Set(['t1']), null],
  ['an item not rendered', null, new Set<string>(), null],
])('opens the source of %s', (_case, metadata, gone, source) => {
  expect(tileSource(rendered(metadata), cards, gone)).toEqual(source);
});
