/*
 * Checks how a card is turned into the library item shape and how its values are read back out of
 * such an item. One fixed card feeds the conversion, while the readers get small handmade objects,
 * so malformed metadata can be tried without building a whole item. The readers are expected to
 * drop what they cannot use and never to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  cardAsLibraryItem,
  cardAttachmentIds,
  cardLabelIds,
  cardPropertyText,
  isCard,
  type Card,
} from './card';

/**
 * Leaves out the optional properties and property_order, so the conversion has to supply an empty
 * object for each.
 */
const CARD: Card = {
  id: 'card-1',
  title: 'Launch',
  body: '# Plan',
  attachment_ids: ['i1'],
  label_ids: ['l1'],
  pinned_at: null,
  created_at: '2026-01-01T00:00:00.000000Z',
  updated_at: '2026-01-02T00:00:00.000000Z',
  created_by: 'm1',
};

describe('a card among items', () => {
  it('takes the item shape with purpose "card" and empty records for what it lacks', () => {
    const item = cardAsLibraryItem(CARD, 'w1');
    // Compares the listed members only; the item's many other null members are not checked here.
    expect(item).toMatchObject({
      id: 'card-1',
      title: 'Launch',
      workspace_id: 'w1',
      purpose: 'card',
      media_type: 'document',
      url: null,
      description: null,
      tags: [],
      pinned_at: null,
      created_at: '2026-01-01T00:00:00.000000Z',
      updated_at: '2026-01-02T00:00:00.000000Z',
      created_by: 'm1',
      storage_metadata: {},
      metadata: {
        card_body: '# Plan',
        card_attachment_ids: ['i1'],
        card_label_ids: ['l1'],
        properties: {},
        property_order: {},
      },
    });
    expect(isCard(item)).toBe(true);
    expect(isCard({ purpose: 'general' })).toBe(false);
  });

  it.each([
    ['missing', {}, []],
    ['not a list', { card_attachment_ids: 'i1' }, []],
    ['numbers among texts', { card_attachment_ids: [1, 'i1', null, 'i2'] }, ['i1', 'i2']],
  ])('reads attachment ids that are %s', (_case, metadata, ids) => {
    // A bare 'i1' gives no ids because only arrays are read, while a mixed array keeps its strings
    // in their order.
    expect(cardAttachmentIds({ metadata })).toEqual(ids);
  });

  it('reads label ids the same way, and no metadata as none', () => {
    expect(cardLabelIds({ metadata: { card_label_ids: ['l1', 2] } })).toEqual(['l1']);
    expect(cardLabelIds({ metadata: null })).toEqual([]);
  });

  it.each([
    ['a day', '2026-03-04', '2026-03-04'],
    ['a list of channels', ['a', 'b'], null],
    ['a number', 3, null],
    ['nothing', undefined, null],
  ])('reads %s of a field as text or null', (_case, value, text) => {
    // A list is refused, not joined, so a caller gets one text or null.
    expect(cardPropertyText({ properties: { p: value } }, 'p')).toBe(text);
  });
});
