// The post rail's entries: titles, subtitles, stills and kinds of the posts of every day.
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { canvasCard, timelineCard, type DocumentCard } from './document-card';
import type { FeedDay } from './feed-days';
import type { FeedGroup } from './feed-group';
import type { PostEntry } from './feed-posts';
import { feedGroup, jobPiece } from './posts/post-testing';
import { railEntries, railVerbLine } from './rail-entries';

/**
 * The ages in subtitles are measured from this noon: a post at 11:00 reads 1h and one at 11:58
 * reads 2m.
 */
const NOW = Date.parse('2026-06-10T12:00:00.000Z');

/**
 * The storage change is taken out and stored as JSON text in storage_metadata, as a row holds it.
 * Other changes are spread last, so they override the defaults above them.
 */
function item(id: string, change: Record<string, unknown> = {}): LibraryItem {
  const { storage, ...rest } = change;
  return libraryItemFromRow({
    id,
    workspace_id: 'w1',
    file_type: 'image',
    origin: 'generated',
    created_at: '2026-06-10T09:00:00Z',
    storage_metadata: JSON.stringify(storage ?? {}),
    ...rest,
  });
}

/**
 * Only t1 and c1 carry a picture of their own. t2 has none, which lets a test see the fall back to
 * a tile's picture.
 */
const cards = new Map<string, DocumentCard>([
  ['t1', { ...timelineCard('t1', 'Launch cut', null), still: 'stills/t1.jpg' }],
  ['t2', timelineCard('t2', 'Teaser', null)],
  ['c1', canvasCard('c1', 'Poster', 'posters/c1.png', 1)],
]);

const day = (...things: PostEntry[]): FeedDay => ({ label: 'Today', things });
/**
 * Runs railEntries on one day with one post and returns its single entry. The id "gone" is always
 * in the gone set, so a group naming it exercises the filter.
 */
const entry = (group: Partial<FeedGroup>, rest: Partial<PostEntry> = {}) =>
  railEntries(
    [day({ group: feedGroup(group), tiles: [], running: [], ...rest })],
    cards,
    new Set(['gone']),
    {
      phone: false,
      outline: true,
      now: NOW,
    },
  )[0];

// The rows pin two limits: a place is cut only at the end and only after "in" or "from", and just
// the first "the timeline" or "a canvas" loses its article.
describe('railVerbLine', () => {
  it.each([
    ['Cut 3 clips in the timeline', 'Cut 3 clips'],
    ['Pulled pictures from a canvas', 'Pulled pictures'],
    ['Edited the timeline', 'Edited timeline'],
    ['Added a picture to the canvas', 'Added a picture to canvas'],
    ['Moved the timeline into the canvas', 'Moved timeline into the canvas'],
    ['Put the canvas beside the timeline', 'Put canvas beside the timeline'],
    ['Generated an image', 'Generated an image'],
  ])('%s → %s', (sentence, short) => {
    expect(railVerbLine(sentence)).toBe(short);
  });
});

describe('railEntries', () => {
  it.each([
    ['on a phone', { phone: true, outline: true }],
    ['with the outline hidden', { phone: false, outline: false }],
  ])('is empty %s', (_case, inputs) => {
    // The day holds a post that would give an entry on a wide screen, so the empty result comes
    // from the inputs alone.
    const days = [day({ group: feedGroup(), tiles: [item('i1')], running: [] })];
    expect(railEntries(days, cards, new Set(), inputs)).toEqual([]);
  });

  it('names a posted timeline as a preview with its card’s still', () => {
    const posted = entry(
      {
        id: 'p1',
        tools: ['publish_to_feed'],
        timelines: ['gone', 't1', 't2'],
        at: '2026-06-10T11:00:00.000Z',
      },
      { tiles: [item('i1', { url: 'https://x.test/i1.png' })] },
    );
    // "gone" is skipped and the other two names are joined. The still is that of t1, the first
    // shown card, and it wins over the tile's picture because this is a preview.
    expect(posted).toEqual({
      id: 'p1',
      day: 'Today',
      title: 'Launch cut, Teaser',
      sub: 'Preview · Scout · 1h',
      still: 'stills/t1.jpg',
      kind: 'timeline',
    });
  });

  it('takes a posted canvas’s tile picture when its card has no still', () => {
    // A copy of the map is changed, so the shared cards keep their poster for the other tests.
    const noStill = new Map(cards).set('c1', canvasCard('c1', 'Poster', null, 1));
    // The tile's thumbnail is the only picture left once the card has none, yet the kind still
    // comes from the canvas card.
    const days = [
      day({
        group: feedGroup({ tools: ['publish_to_feed'], canvases: ['c1'] }),
        tiles: [item('i1', { storage: { thumbnail_url: 'thumbs/i1.jpg' } })],
        running: [],
      }),
    ];
    expect(
      railEntries(days, noStill, new Set(), { phone: false, outline: true, now: NOW })[0],
    ).toMatchObject({
      title: 'Poster',
      still: 'thumbs/i1.jpg',
      kind: 'canvas',
    });
  });

  it('names a one-tile post after the tile, under its verb line', () => {
    // The edit tool does not make this a posted document, so the subtitle keeps its verb and the
    // kind is the tile's, not the timeline's.
    const one = entry(
      { tools: ['edit_timeline'], timelines: ['t2'], at: '2026-06-10T11:58:00.000Z' },
      {
        tiles: [
          item('i1', {
            title: 'Sunset',
            file_type: 'video',
            storage: { poster_url: 'posters/i1.jpg' },
          }),
        ],
      },
    );
    // Not a posted document: the names still title it, the tile's picture comes first.
    expect(one).toMatchObject({
      title: 'Teaser',
      sub: 'Edited timeline · Scout · 2m',
      still: 'posters/i1.jpg',
      kind: 'video',
    });
    // With no document to name it, the post takes its single tile's title and moves the verb line
    // to the subtitle.
    const bare = entry(
      { tools: ['generate_image'] },
      { tiles: [item('i1', { title: 'Sunset', url: 'https://x.test/s.png' })] },
    );
    expect(bare).toMatchObject({
      title: 'Sunset',
      sub: 'Generated an image · Scout · just now',
      still: 'https://x.test/s.png',
      kind: 'image',
    });
  });

  it('titles a post of several tiles by its verb line alone', () => {
    const many = entry(
      { tools: ['generate_image'] },
      { tiles: [item('a'), item('b', { file_type: 'audio' })] },
    );
    // The verb line is already the title, so the subtitle leaves it out instead of saying it
    // twice. The kind is that of the first tile; the audio tile after it has no say.
    expect(many).toMatchObject({
      title: 'Generated 2 items',
      sub: 'Scout · just now',
      kind: 'image',
    });
  });

  // These posts have no tiles, so the kind comes from a running piece or else from the first
  // non-empty document list. The gone canvas still gives "canvas", because that choice reads the
  // group's ids and not the cards.
  it.each([
    ['a running piece', {}, { running: [jobPiece({ media: 'audio' })] }, 'audio'],
    ['a board', { tools: ['edit_board'], boards: ['b1'], calendars: ['k1'] }, {}, 'board'],
    [
      'a calendar before a skill',
      { tools: ['edit_calendar'], calendars: ['k1'], skills: ['s1'] },
      {},
      'calendar',
    ],
    ['a link', { tools: ['edit_link'], links: ['l1'] }, {}, 'link'],
    ['a gone canvas', { tools: ['edit_canvas'], canvases: ['gone'] }, {}, 'canvas'],
    ['nothing', { tools: ['read_library'] }, {}, 'other'],
  ])('kind of %s', (_case, group, rest, kind) => {
    const found = entry(group, rest);
    expect(found?.kind).toBe(kind);
    // With neither a tile nor a card there is no picture to show, and the entry must say null.
    expect(found?.still).toBeNull();
  });
});
