// What card tiles show, worked out from the card item: labels in the workspace's order, the
// count text, channels from a list or a single id, and the thumbnails that fit a strip.
import { describe, expect, it } from 'vitest';
import type { LibraryProperty } from '../library/properties/library-property';
import {
  attachedCountLabel,
  attachmentFaceCount,
  cardChannels,
  firstAndRest,
  shownCardLabels,
} from './card-tile-values';

/**
 * Checks the pure helpers behind card tiles with plain objects, without rendering or a backend.
 * The small builder makes an item with just a purpose and metadata, and the tables below pair
 * inputs with the expected result, including empty and out-of-range ones.
 */
const card = (metadata: Record<string, unknown>) => ({ purpose: 'card', metadata });

describe('shownCardLabels', () => {
  it("keeps the workspace's order and leaves out labels the card lacks", () => {
    const labels = ['l1', 'l2', 'l3', 'l4'].map((id) => ({ id, name: id, color: 'blue' }));
    // The card stores l4 before l1, so a result in the card's own order would fail; "gone" matches
    // no label and must vanish.
    const shown = shownCardLabels(card({ card_label_ids: ['l4', 'l1', 'gone'] }), labels);
    expect(shown.map((label) => label.id)).toEqual(['l1', 'l4']);
  });
});

describe('attachedCountLabel', () => {
  it.each([
    [[], null],
    [['a'], '1 attached'],
    [['a', 'b', 'c'], '3 attached'],
  ])('for %j reads %s', (ids, expected) => {
    expect(attachedCountLabel(card({ card_attachment_ids: ids }))).toBe(expected);
  });
});

describe('cardChannels', () => {
  // The Status field has an option with the id "yt" too, so reading a field whose plan is not
  // "channel" would add an entry. The lower-case "linkedin" must still sort as the platform.
  const properties: LibraryProperty[] = [
    {
      id: 'ch',
      name: 'Channels',
      type: 'multi_select',
      plan: 'channel',
      options: [
        { id: 'yt', name: 'YouTube', color: 'red' },
        { id: 'ig', name: 'Instagram', color: 'pink' },
        { id: 'own', name: 'Our shop', color: 'gray' },
        { id: 'web', name: 'Website', color: 'blue' },
        { id: 'li', name: 'linkedin', color: 'blue' },
      ],
    },
    {
      id: 'st',
      name: 'Status',
      type: 'select',
      plan: 'status',
      options: [{ id: 'yt', name: 'Not a channel', color: 'gray' }],
    },
  ];
  it.each([
    ['a list of ids', ['ig', 'yt'], ['ig', 'yt']],
    ['one id as text', 'yt', ['yt']],
    ['the id of a deleted option', ['deleted'], []],
    ['no value', undefined, []],
    // Instagram, YouTube, LinkedIn, Website; a name of no platform goes last.
    [
      'ids out of platform order',
      ['own', 'web', 'li', 'yt', 'ig'],
      ['ig', 'yt', 'li', 'web', 'own'],
    ],
  ])('reads %s', (_, value, expected) => {
    // Each case also stores "yt" under Status, which must not show up in the result.
    const item = card({ properties: { ch: value, st: 'yt' } });
    expect(cardChannels(item, properties).map((option) => option.id)).toEqual(expected);
  });
});

describe('attachmentFaceCount', () => {
  // The later rows test the limits. A 10 px strip gives floor((10 - 28 + 4) / 32) = -1, raised to
  // 1. A 1000 px strip has room for 30, cut to the 2 that are loaded, or to 0 when none are.
  it.each([
    // (100 - 28 + 4) / 32 = 2.4
    [100, 28, 0, 5, 2],
    // (100 - 28 - 8) / 20 = 3.2
    [100, 28, 8, 5, 3],
    [10, 28, 0, 5, 1],
    [0, 28, 0, 5, 1],
    [1000, 28, 0, 2, 2],
    [1000, 28, 0, 0, 0],
  ])(
    'a %i px strip of size %i with overlap %i and %i loaded shows %i',
    (width, size, overlap, loaded, expected) => {
      expect(attachmentFaceCount(width, size, overlap, loaded)).toBe(expected);
    },
  );
});

describe('firstAndRest', () => {
  // One list is longer than the limit, one equal and one shorter: 5 - 3 = 2 gives "+2", while 0
  // and -2 both give no marker.
  it.each([
    [5, 3, 3, '+2'],
    [3, 3, 3, null],
    [1, 3, 1, null],
  ])('%i entries with %i shown keep %i and mark %s', (length, shown, kept, rest) => {
    const [first, marker] = firstAndRest(
      Array.from({ length }, (_, index) => index),
      shown,
    );
    expect(first).toHaveLength(kept);
    expect(marker).toBe(rest);
  });
});
