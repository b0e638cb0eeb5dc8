// The two sources' entries: timeline families with their cards, canvas size families with their
// walks, the slide count and sizes, the live preview's read queue and the slide's cover box.
import { describe, expect, it } from 'vitest';
import { canvasEntries, groupCanvasSizes, type CanvasSummary } from './canvas-entries';
import { previewQueue } from './preview-queue';
import { timelineEntries, type TimelineCard, type TimelineRow } from './timeline-entries';

/**
 * Checks how raw rows become list entries, and how the live previews' reads are queued. Timelines
 * and canvases are each folded into families, and the entry of a family speaks for its members:
 * their count, the newest date, the delete text. The builders fill in complete records, so a case
 * names just what it is about. The queue case steps its reads by hand, releasing them one by one
 * to see what starts next.
 */
const row = (id: string, fields: Partial<TimelineRow> = {}): TimelineRow => ({
  id,
  name: id,
  updatedAt: '2026-12-01T10:00:00.000Z',
  createdAt: '2026-12-01T09:00:00.000Z',
  forkedFrom: null,
  parentId: null,
  isTemplate: false,
  description: null,
  ...fields,
});

const card = (fields: Partial<TimelineCard>): TimelineCard => ({
  stills: [],
  width: 1920,
  height: 1080,
  clips: 1,
  seconds: 75,
  ...fields,
});

describe('timeline entries', () => {
  it('folds nested timelines into their family, aged by its newest member', () => {
    const rows = [
      row('solo', { updatedAt: '2026-12-01T12:00:00.000Z' }),
      row('root', { updatedAt: '2026-12-01T08:00:00.000Z', isTemplate: true }),
      row('n1', { parentId: 'root', updatedAt: '2026-12-01T13:00:00.000Z' }),
      row('n2', { parentId: 'root' }),
      row('orphan', { parentId: 'gone' }),
    ];
    const entries = timelineEntries(rows, new Map());
    // Root comes first because its nested n1, at 13:00, is newer than solo at 12:00. The orphan
    // has no entry, since its parent is not among the rows.
    expect(entries.map((entry) => entry.id)).toEqual(['root', 'solo']);
    const [family, solo] = entries;
    expect(family).toMatchObject({
      meta: '3 timelines',
      facts: ['3', '—'],
      updatedAt: '2026-12-01T13:00:00.000Z',
      loaded: false,
      badge: { label: 'Template', tone: 'quiet' },
      template: { on: true, description: null },
      destroy: {
        label: 'Delete',
        description:
          'The timeline and the 2 nested inside it are deleted for everyone in the workspace. The clips stay in the library.',
      },
    });
    // A lone timeline without a card has a blank length and no destroy texts, where the family
    // above shows '—' and has its own.
    expect(solo).toMatchObject({ meta: '', facts: ['1', ''], loaded: false });
    expect(solo!.destroy).toBeUndefined();
  });

  // 1920 by 1080 reduces to 16:9 and 75 seconds to 1:15; 3725 seconds is 1 hour, 2 minutes and 5
  // seconds. No clips reads as Empty, and a size of zero leaves the aspect out.
  it.each([
    [card({}), '16:9 · 1:15', '1:15'],
    [card({ clips: 0, seconds: 0 }), '16:9 · Empty', 'Empty'],
    [card({ width: 0, height: 0, seconds: 3725 }), '1:02:05', '1:02:05'],
  ])('shows a card as its aspect and length', (given, meta, length) => {
    const [entry] = timelineEntries([row('t', { pinned: true })], new Map([['t', given]]));
    expect(entry).toMatchObject({ meta, facts: ['1', length], loaded: true, pinned: true });
  });

  it('keeps a crafted id inside its route', () => {
    const [entry] = timelineEntries([row('../../library?x=1#y')], new Map());
    // The slashes, the question mark, the equals sign and the hash come out percent-encoded, so
    // the whole id stays one path segment.
    expect(entry!.href).toBe('/app/editor/..%2F..%2Flibrary%3Fx%3D1%23y');
  });
});

const canvas = (id: string, fields: Partial<CanvasSummary> = {}): CanvasSummary => ({
  id,
  name: id,
  updatedAt: '2026-12-01T10:00:00.000Z',
  isTemplate: false,
  resizedFrom: null,
  slideCount: 1,
  width: 1080,
  height: 1350,
  posterUrl: null,
  pinned: false,
  description: null,
  ...fields,
});

describe('canvas size families', () => {
  // A chain of resizes is flattened under its first canvas. A size made from a template starts its
  // own family, as does one whose origin is not listed, and canvases that point at each other
  // stand alone.
  it.each<[string, CanvasSummary[], [string, string[]][]]>([
    [
      'a canvas resized twice',
      [canvas('A'), canvas('B', { resizedFrom: 'A' }), canvas('C', { resizedFrom: 'B' })],
      [['A', ['B', 'C']]],
    ],
    [
      'a size made from a template',
      [canvas('T', { isTemplate: true }), canvas('S', { resizedFrom: 'T' })],
      [
        ['T', []],
        ['S', []],
      ],
    ],
    [
      'a resizing cycle',
      [canvas('A', { resizedFrom: 'B' }), canvas('B', { resizedFrom: 'A' })],
      [
        ['A', []],
        ['B', []],
      ],
    ],
    ['a size of a canvas not listed', [canvas('X', { resizedFrom: 'gone' })], [['X', []]]],
  ])('groups %s', (_, canvases, families) => {
    const grouped = groupCanvasSizes(canvases);
    // Both sides are sorted by root id, so the order of families is not checked; the order of
    // sizes within one is.
    expect(
      grouped
        .map((family) => [family.root.id, family.others] as [string, string[]])
        .sort((a, b) => a[0].localeCompare(b[0])),
    ).toEqual([...families].sort((a, b) => a[0].localeCompare(b[0])));
  });

  it('names the other sizes of a family and dates it by its newest member', () => {
    const [family] = canvasEntries(
      groupCanvasSizes([
        canvas('A', { posterUrl: 'https://files.invalid/a.png' }),
        canvas('B', { resizedFrom: 'A', updatedAt: '2026-12-02T10:00:00.000Z' }),
        canvas('C', { resizedFrom: 'B' }),
      ]),
      () => 'live',
    );
    // The date is B's, a day newer than the root's, while id, link and picture come from the root
    // A.
    expect(family).toMatchObject({
      id: 'A',
      href: '/app/image/A',
      meta: '3 sizes',
      facts: ['1', '3 sizes'],
      updatedAt: '2026-12-02T10:00:00.000Z',
      previews: ['https://files.invalid/a.png'],
      destroy: {
        label: 'Delete',
        description:
          'The canvas and its 2 other sizes are deleted for everyone in the workspace. The library keeps every item they held.',
      },
    });
    // A poster exists, so no live fallback is given; the cases below have none and get 'live'.
    expect(family!.fallback).toBeUndefined();
  });

  // A count of 0 still shows 1 in the column, and the slide note appears for the count above one.
  it.each([
    [1, '1080 × 1350', '1'],
    [4, '1080 × 1350 · 4 slides', '4'],
    [0, '1080 × 1350', '1'],
  ])('with %i slides reads %j and %s in the Slides column', (slideCount, meta, slides) => {
    const [entry] = canvasEntries(groupCanvasSizes([canvas('A', { slideCount })]), () => 'live');
    expect(entry).toMatchObject({
      meta,
      facts: [slides, '1080 × 1350'],
      previews: [],
      fallback: 'live',
    });
  });
});

describe('the live previews’ reads', () => {
  it('runs at most four at once in the order asked and skips those no longer wanted', async () => {
    const queue = previewQueue();
    const started: number[] = [];
    const releases: (() => void)[] = [];
    // The queue asks this set through each read's first callback, so removing an index later
    // withdraws a read still waiting.
    const wanted = new Set(Array.from({ length: 8 }, (_, index) => index));
    const reads = [...wanted].map((index) =>
      queue.run(
        () => wanted.has(index),
        () =>
          new Promise<number>((resolve) => {
            started.push(index);
            // Release functions are stored in the order reads start, not by index: once 4 is
            // skipped, the fifth one belongs to read 5.
            releases.push(() => resolve(index));
          }),
      ),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2, 3]);
    // Withdrawn while it waits for a slot, so it resolves to null without starting.
    wanted.delete(4);
    releases[0]!();
    releases[1]!();
    await expect(reads[4]).resolves.toBeNull();
    // Two finished reads free two slots, which 5 and 6 take; with 2 and 3 still open that is four
    // again, so 7 waits.
    await expect.poll(() => started).toEqual([0, 1, 2, 3, 5, 6]);
    for (const release of releases.slice(2)) release();
    await expect.poll(() => started).toEqual([0, 1, 2, 3, 5, 6, 7]);
    // Read 7 started after the loop took its copy of the list, so it has to be released
    // separately.
    releases.at(-1)!();
    // Results stand in the order asked, with null in the place of the skipped read.
    expect(await Promise.all(reads)).toEqual([0, 1, 2, 3, null, 5, 6, 7]);
  });
});
