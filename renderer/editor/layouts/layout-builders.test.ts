/*
 * Checks the layout builders, which turn a chosen layout or kind into edit operations, by applying
 * those operations to small timelines and looking at the result. The helpers make the timelines
 * and read back a clip's frame, fit, track and start. Spread clips are found again through
 * clipLayoutOf, so what the builders write is checked together with how it is read. Refusals are
 * compared by their whole sentence. Expected lines such as "v1: b@0+30" give the track, then each
 * clip with its start and length in frames.
 */
import { describe, expect, it } from 'vitest';
import { appliedBatch, layout } from '../../timeline/builders/testing';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { findClip, trackOfClip } from '../../timeline/ops/clip-lookup';
import { audio, clip, timeline, track, video } from '../../timeline/ops/testing';
import { applyLayout } from './apply-layout';
import { applyOpsOrThrow } from './apply-ops-or-throw';
import { assignSlots, type LayoutEntry } from './assign-slots';
import { layoutKindOps } from './layout-kind-ops';
import { clipLayoutOf, collapseLayoutOps, tileToKeep } from './layout-tiles';
import { findLayout, LAYOUTS } from './screen-layouts';
import { spreadClipAcrossSlots } from './spread-clip';

/**
 * Four videos over the same frames 0 to 60, each on its own track with a lowest. The text clip
 * lies at 100 on a's track, clear of the videos, and serves the cases that need a clip of the
 * wrong type. Each call builds a new document.
 */
const fourVideos = () =>
  timeline([
    track('v0', [video('a', 0, 60), clip('text', 'words', 100, 10)]),
    track('v1', [video('b', 0, 60)], { index: 1 }),
    track('v2', [video('c', 0, 60)], { index: 2 }),
    track('v3', [video('d', 0, 60)], { index: 3 }),
  ]);

/**
 * Entries without a slot, so they fill the layout in the order given.
 */
const entries = (...ids: string[]): LayoutEntry[] => ids.map((clipId) => ({ clipId }));

/**
 * What a layout decides about a clip, in one object. The id must be on the timeline: trackOfClip's
 * result is used without a check. The cast allows frame and objectFit to be read whatever the
 * clip's type.
 */
const placed = (document: TimelineDocument, id: string) => {
  const found = findClip(document, id) as TimelineClip & Record<string, unknown>;
  return {
    frame: found.frame,
    fit: found.objectFit,
    track: trackOfClip(document, id)!.index,
    from: found.from,
  };
};

describe('the layout table', () => {
  it('lists the layouts in order with grid slots counted from 1 row by row', () => {
    // The order counts as well as the sizes, since the refusal for an unknown layout lists the ids
    // in the same order.
    expect(LAYOUTS.map((each) => `${each.id}:${each.slots.length}`)).toEqual([
      'split-h:2',
      'split-v:2',
      'pip-bottom-right:2',
      'pip-bottom-left:2',
      'pip-top-right:2',
      'pip-top-left:2',
      'main-sidebar:2',
      'row3:3',
      'stack3:3',
      'grid-2x2:4',
      'grid-3x3:9',
      'grid-4x4:16',
    ]);
    expect(findLayout('grid-2x2')!.slots.map((slot) => slot.id)).toEqual([
      'r1c1',
      'r1c2',
      'r2c1',
      'r2c2',
    ]);
    // Index 5 is the sixth slot, second row and third column, because 5 = 1 × 3 + 2; its corner is
    // therefore at 2/3 across and 1/3 down.
    expect(findLayout('grid-3x3')!.slots[5]).toEqual({
      id: 'r2c3',
      rect: { x: 2 / 3, y: 1 / 3, w: 1 / 3, h: 1 / 3 },
    });
    // The second slot is the inset. 0.685 + 0.28 = 0.965, which leaves a margin of 0.035 to the
    // right and bottom edges.
    expect(findLayout('pip-bottom-right')!.slots[1]!.rect).toEqual({
      x: 0.685,
      y: 0.685,
      w: 0.28,
      h: 0.28,
    });
  });
});

describe('assignSlots', () => {
  const row3 = findLayout('row3')!;
  // The last column lists clip ids in slot order: left, center, right. In the second case b takes
  // left by name, so a and c move on to center and right although a was given first.
  it.each<[string, LayoutEntry[], string[]]>([
    ['unnamed entries in table order', entries('a', 'b', 'c'), ['a', 'b', 'c']],
    [
      'one named slot, the others fill the rest in order',
      [{ clipId: 'a' }, { clipId: 'b', slot: 'left' }, { clipId: 'c' }],
      ['b', 'a', 'c'],
    ],
  ])('%s', (_case, given, filled) => {
    expect(assignSlots(row3, given).map((entry) => entry.clipId)).toEqual(filled);
  });

  // A fourth entry is still waiting once the three slots are taken, while with two entries the
  // last slot, right, stays empty. Wrong and repeated names are refused earlier, while the entries
  // are being sorted.
  it.each<[string, LayoutEntry[], string]>([
    [
      'a slot the layout lacks',
      [{ clipId: 'a', slot: 'top' }],
      '"top" is not a slot of row3. Slots: left, center, right.',
    ],
    [
      'a slot named twice',
      [
        { clipId: 'a', slot: 'left' },
        { clipId: 'b', slot: 'left' },
      ],
      'Slot "left" is given twice.',
    ],
    ['too many entries', entries('a', 'b', 'c', 'd'), 'row3 has 3 slots; 4 given.'],
    ['too few entries', entries('a', 'b'), 'row3 needs every slot filled. Missing: right.'],
  ])('fails on %s', (_case, given, sentence) => {
    // An Error object makes the whole message count; a plain string would also accept a longer
    // sentence that contains it.
    expect(() => assignSlots(row3, given)).toThrow(new Error(sentence));
  });
});

describe('applyLayout refusals', () => {
  // Further clips count as users of a slot too: b is refused when it is both a further clip of a
  // and an entry of its own.
  it.each<[string, string, LayoutEntry[], string]>([
    [
      'an unknown layout',
      'split-x',
      entries('a', 'b'),
      'Unknown layout "split-x". Layouts: split-h, split-v, pip-bottom-right, pip-bottom-left, pip-top-right, pip-top-left, main-sidebar, row3, stack3, grid-2x2, grid-3x3, grid-4x4.',
    ],
    ['a missing clip', 'split-h', entries('a', 'zz'), 'No clip "zz" on this timeline.'],
    [
      'a text clip',
      'split-h',
      entries('a', 'words'),
      'Clip "words" is text; a layout takes video and image clips.',
    ],
    [
      'a clip twice',
      'split-h',
      entries('a', 'a'),
      'Clip "a" is given more than one slot; each clip fills one.',
    ],
    [
      'a further clip already used',
      'split-h',
      [{ clipId: 'a', alsoClipIds: ['b'] }, { clipId: 'b' }],
      'Clip "b" is given more than one slot; each clip fills one.',
    ],
    [
      'a missing further clip',
      'split-h',
      [{ clipId: 'a', alsoClipIds: ['q'] }, { clipId: 'b' }],
      'No clip "q" on this timeline.',
    ],
  ])('%s', (_case, id, given, sentence) => {
    const document = fourVideos();
    // Kept as text, so a change made inside the same document object would show even though the
    // builder threw.
    const before = JSON.stringify(document);
    expect(() => applyLayout(document, id, given)).toThrow(new Error(sentence));
    expect(JSON.stringify(document)).toBe(before);
  });
});

describe('applyLayout', () => {
  it('puts clips already stacked in order into their slots without new tracks', () => {
    const document = fourVideos();
    const ops = applyLayout(document, 'grid-2x2', entries('a', 'b', 'c', 'd'), { fit: 'fit' });
    // The videos already lie on rising tracks and start together, so no track has to be added and
    // no clip moved. An empty list would pass this line as well; the placements below rule that
    // out.
    expect(ops.every((op) => op.type === 'updateClip')).toBe(true);
    const after = appliedBatch(document, ops);
    // The option 'fit' is stored as objectFit "contain". The clip d has the last cell, r2c2, and
    // keeps its track and start.
    expect(placed(after, 'd')).toEqual({
      frame: { x: 0.5, y: 0.5, w: 0.5, h: 0.5 },
      fit: 'contain',
      track: 3,
      from: 0,
    });
    expect(placed(after, 'a').frame).toEqual({ x: 0, y: 0, w: 0.5, h: 0.5 });
  });

  it('stores an anchor as the focus of the clip and its further clips', () => {
    const document = fourVideos();
    const anchor = { x: 0.2, y: 0.7 };
    // The clip c shares a's slot, so it gets the same frame and focus. The clip b has no anchor
    // and ends without a transform.
    const after = appliedBatch(
      document,
      applyLayout(document, 'split-h', [
        { clipId: 'a', anchor, alsoClipIds: ['c'] },
        { clipId: 'b' },
      ]),
    );
    expect(findClip(after, 'a')!.transform).toEqual({ focus: anchor });
    expect(placed(after, 'c')).toMatchObject({ frame: { x: 0, y: 0, w: 0.5, h: 1 }, fit: 'cover' });
    expect(findClip(after, 'c')!.transform).toEqual({ focus: anchor });
    expect(findClip(after, 'b')!.transform).toBeUndefined();
  });

  // The main clip runs from 30 to 90 on track 1, with titles above on track 5; the inset's track
  // and start vary. Stacking follows the index, not the order of this list.
  const pip = (insetTrack: number, insetFrom: number) =>
    timeline([
      track('low', [video('main', 30, 60)], { index: 1 }),
      track('inset-lane', [video('inset', insetFrom, 60)], { index: insetTrack }),
      track('titles', [clip('text', 't', 0, 90)], { index: 5 }),
    ]);

  // The inset may stay only if it lies above the main clip and is on screen at the main clip's
  // start, frame 30. On track 2 from 0 to 60 it meets both; track 0 is below the main clip, and a
  // start at 40 comes too late.
  it.each<[string, number, number, boolean]>([
    ['higher and on screen at the main start: stays', 2, 0, false],
    ['on a lower track: moves', 0, 0, true],
    ['starting after the main clip: moves', 2, 40, true],
  ])('picture in picture, inset %s', (_case, insetTrack, insetFrom, moves) => {
    const document = pip(insetTrack, insetFrom);
    const ops = applyLayout(document, 'pip-bottom-right', entries('main', 'inset'));
    // A new track is the sign of a move, as an inset that stays needs none.
    expect(ops.some((op) => op.type === 'addTrack')).toBe(moves);
    const after = appliedBatch(document, ops);
    const inset = placed(after, 'inset');
    expect(inset.frame).toEqual({ x: 0.685, y: 0.685, w: 0.28, h: 0.28 });
    if (moves) {
      // Above the pictures (main on 1, or inset on 2), below the titles that were lifted.
      expect(inset.track).toBe(insetTrack === 2 ? 3 : 2);
      // A moved inset starts with the main clip, and the titles go from track 5 to 6 to make room
      // for the new track below them.
      expect(inset.from).toBe(30);
      expect(trackOfClip(after, 't')!.index).toBe(6);
    } else expect(inset).toMatchObject({ track: 2, from: 0 });
  });

  it('moves a later clip that shares its track with another clip of the layout', () => {
    // The clip b follows a on the same track, so the two are never on screen together. It has to
    // start at 0 as well, and since a takes those frames on track v0, b goes to a new track.
    const document = timeline([track('v', [video('a', 0, 30), video('b', 30, 30)])]);
    const after = appliedBatch(document, applyLayout(document, 'split-v', entries('a', 'b')));
    expect(layout(after)).toEqual(['v0: a@0+30', 'v1: b@0+30']);
  });

  // The clip b and its sound share a link and both start at 60, so moving b to 0 moves the sound
  // by -60 too. The clip `other` lies on the same audio track, and its start decides whether there
  // is room.
  const linked = (soundFrom: number) =>
    timeline([
      track('v', [video('a', 0, 30), video('b', 60, 30, { linkId: 'L' })]),
      track('s', [audio('other', soundFrom, 20), audio('b-sound', 60, 30, { linkId: 'L' })]),
    ]);

  // The shifted sound needs frames 0 to 30. With `other` at 40 to 60 they are free; with it at 10
  // to 30 they are not, and the sound gets an audio track of its own.
  it.each<[string, number, string[]]>([
    [
      'stays on its track when its shifted span is free',
      40,
      ['a0: b-sound@0+30 other@40+20', 'v0: a@0+30', 'v1: b@0+30'],
    ],
    [
      'moves onto a new audio track when it would overlap',
      10,
      ['a0: other@10+20', 'a1: b-sound@0+30', 'v0: a@0+30', 'v1: b@0+30'],
    ],
  ])('linked sound of a moving clip %s', (_case, soundFrom, expected) => {
    const document = linked(soundFrom);
    const after = appliedBatch(document, applyLayout(document, 'split-h', entries('a', 'b')));
    expect(layout(after)).toEqual(expected);
  });
});

describe('spreading and kinds', () => {
  // One video over frames 10 to 70 and a sound over the same span, which is linked only if a test
  // says so. Width and height are parameters because the shape of the timeline decides between
  // rows and columns.
  const one = (width: number, height: number, fields: Record<string, unknown> = {}) =>
    timeline([track('v', [video('a', 10, 60, fields)]), track('s', [audio('snd', 10, 60)])], {
      width,
      height,
    });

  // The clip itself comes first, then its tiles in the order clipLayoutOf gives them, which the
  // tests compare with the slot order. It throws if "a" has no readable layout.
  const tilesOf = (document: TimelineDocument) => {
    const read = clipLayoutOf(document, 'a')!;
    return ['a', ...read.tileIds].map(
      (id) => findClip(document, id) as TimelineClip & Record<string, unknown>,
    );
  };

  // The last column is the horizontal focus of each tile: the middle of its equal share of the
  // picture, so 1/6, 1/2 and 5/6 for three. Stacked tiles are spread across the width in the same
  // way, and in the grid the two column values repeat on the second row.
  it.each<[string, number, number, 'split' | 'three' | 'four', string, number[]]>([
    ['split on a portrait timeline', 1080, 1920, 'split', 'Top and bottom', [0.25, 0.75]],
    ['split on a wide timeline', 1920, 1080, 'split', 'Side by side', [0.25, 0.75]],
    ['three on a wide timeline', 1920, 1080, 'three', 'Three across', [1 / 6, 0.5, 5 / 6]],
    ['three on a square timeline', 1080, 1080, 'three', 'Three stacked', [1 / 6, 0.5, 5 / 6]],
    ['four', 1920, 1080, 'four', 'Grid 2×2', [0.25, 0.75, 0.25, 0.75]],
  ])('%s', (_case, width, height, kind, label, focusX) => {
    const document = one(width, height);
    const after = appliedBatch(document, layoutKindOps(document, 'a', kind));
    const tiles = tilesOf(after);
    // Looked up by label, so a builder that picked columns where rows are expected fails on the
    // frames.
    const chosen = LAYOUTS.find((each) => each.label === label)!;
    expect(tiles.map((tile) => tile.frame)).toEqual(chosen.slots.map((slot) => slot.rect));
    expect(tiles.map((tile) => tile.transform)).toEqual(
      focusX.map((x) => ({ focus: { x, y: 0.5 } })),
    );
    // Only the first tile keeps its sound; the added ones are silent and carry no link, so the
    // audio is neither doubled nor tied to them.
    expect(tiles.slice(1).every((tile) => tile.volume === 0 && tile.linkId === undefined)).toBe(
      true,
    );
    expect(clipLayoutOf(after, 'a')!.kind).toBe(kind);
  });

  it('respreads an earlier spread and collapses it back to the clip with its link', () => {
    const document = one(1920, 1080, {
      linkId: 'L',
      keyframes: { focus: [{ frame: 0, value: { x: 0.1, y: 0.5 } }] },
    });
    // The video got its link through `fields`; the sound needs the same one, set before any
    // builder sees the document.
    document.tracks[1]!.clips[0]!.linkId = 'L';
    const split = appliedBatch(document, layoutKindOps(document, 'a', 'split'));
    // Each tile gets a fixed focus, so the tracked one must go. Absent and empty keyframes both
    // count as gone.
    expect(findClip(split, 'a')!.keyframes?.focus ?? []).toEqual([]);
    const four = appliedBatch(split, layoutKindOps(split, 'a', 'four'));
    expect(clipLayoutOf(four, 'a')).toMatchObject({ kind: 'four', tileIds: expect.any(Array) });
    // Four slots are the clip and three tiles. A tile left over from the earlier split would make
    // it more.
    expect(clipLayoutOf(four, 'a')!.tileIds).toHaveLength(3);
    const fit = appliedBatch(four, layoutKindOps(four, 'a', 'fit'));
    // Back to one video and its sound: the tiles are gone, and so are the tracks they had.
    expect(layout(fit)).toEqual(['a0: snd@10+60', 'v0: a@10+60']);
    expect(clipLayoutOf(fit, 'a')).toEqual({ kind: 'fit', tileIds: [] });
    expect(findClip(fit, 'a')!.linkId).toBe('L');
  });

  it('collapsing silent unlinked tiles keeps the one on the lowest track', () => {
    // Two halves of one source over the same frames, both silent and without a link. Neither sound
    // nor link can mark one as the original, so the track index decides: 2 wins over 4, although
    // the other clip is listed first.
    const document = timeline([
      track(
        'hi',
        [
          video('top', 0, 30, {
            volume: 0,
            source: { url: 'same.media' },
            frame: { x: 0, y: 0, w: 1, h: 0.5 },
          }),
        ],
        {
          index: 4,
        },
      ),
      track(
        'lo',
        [
          video('bottom', 0, 30, {
            volume: 0,
            source: { url: 'same.media' },
            frame: { x: 0, y: 0.5, w: 1, h: 0.5 },
          }),
        ],
        {
          index: 2,
        },
      ),
    ]);
    const top = findClip(document, 'top') as never;
    expect(tileToKeep(document, top).id).toBe('bottom');
    // The collapse starts from "top" but keeps "bottom", so a caller has to go on with keptId and
    // not with the id it passed in.
    const { ops, keptId } = collapseLayoutOps(document, top, 'fill');
    expect(keptId).toBe('bottom');
    const after = appliedBatch(document, ops);
    expect(layout(after)).toEqual(['v2: bottom@0+30']);
    expect(clipLayoutOf(after, 'bottom')).toEqual({ kind: 'fill', tileIds: [] });
  });

  // The clip a and the given number of copies, all with the same source, span and frame, each on
  // its own track. The total number of clips is therefore one more than `tiles`.
  const slotted = (tiles: number) =>
    timeline(
      Array.from({ length: tiles + 1 }, (_, index) =>
        track(
          `t${index}`,
          [
            video(index === 0 ? 'a' : `copy${index}`, 0, 30, {
              source: { url: 'same.media' },
              frame: { x: 0, y: 0, w: 0.5, h: 0.5 },
            }),
          ],
          { index },
        ),
      ),
    );

  // The kind follows from the count: one tile makes two clips, a split, and three make a four. A
  // framed video with no tile, or with four, matches no kind and reads as arranged. A text clip
  // has no layout.
  it.each<[string, TimelineDocument, string | null]>([
    ['a text clip', timeline([track('v', [clip('text', 'a', 0, 10)])]), null],
    ['a video on the whole frame', one(1920, 1080), 'fill'],
    ['a fitted video', one(1920, 1080, { objectFit: 'contain' }), 'fit'],
    ['a slotted video without tiles', slotted(0), 'arranged'],
    ['a slotted video with one tile', slotted(1), 'split'],
    ['a slotted video with three tiles', slotted(3), 'four'],
    ['a slotted video with four tiles', slotted(4), 'arranged'],
  ])('clipLayoutOf reads %s', (_case, document, kind) => {
    expect(clipLayoutOf(document, 'a')?.kind ?? null).toBe(kind);
  });

  // A missing clip and one of the wrong type get the same sentence here, unlike in the spreading
  // cases below, which tell them apart.
  it.each<[string, string, string]>([
    ['a missing clip for a kind', 'zz', 'Select a video clip first.'],
    ['a text clip for a kind', 'words', 'Select a video clip first.'],
  ])('layoutKindOps refuses %s', (_case, id, sentence) => {
    expect(() => layoutKindOps(fourVideos(), id, 'split')).toThrow(new Error(sentence));
  });

  // The calls are wrapped in functions so that they throw inside the expectation and not while the
  // table is being built.
  it.each<[string, () => unknown, string]>([
    [
      'an image',
      () =>
        spreadClipAcrossSlots(timeline([track('v', [clip('image', 'p', 0, 10)])]), 'p', 'split-h'),
      'Clip "p" is image; one clip across several slots takes a video.',
    ],
    [
      'an unknown layout',
      () => spreadClipAcrossSlots(fourVideos(), 'a', 'nine'),
      'Unknown layout "nine".',
    ],
    [
      'a missing clip',
      () => spreadClipAcrossSlots(fourVideos(), 'q', 'split-h'),
      'No clip "q" on this timeline.',
    ],
  ])('spreading refuses %s', (_case, run, sentence) => {
    expect(run).toThrow(new Error(sentence));
  });

  it('frames each slot on its region of the source when regions are given', () => {
    const document = one(1920, 1080);
    // The left half of the source belongs to the first slot and the right half to the second. The
    // wanted centres, 0.1 and 0.9, lie so close to the edges that a window around them would reach
    // outside its region.
    const ops = spreadClipAcrossSlots(document, 'a', 'split-h', [], 'fill', {
      sourceAspect: 16 / 9,
      regions: [
        { from: 0, to: 0.5, x: 0.1, y: 0.5 },
        { from: 0.5, to: 1, x: 0.9, y: 0.5 },
      ],
    });
    // Applied through the builders' own helper, so an operation the engine refuses fails the test
    // with the engine's sentence.
    const tiles = tilesOf(applyOpsOrThrow(document, ops));
    // Each half-width slot covers a 8:9 window of the source, 0.5 wide: the region's centre is
    // pulled inside the region, so the left slot shows 0..0.5 and the right 0.5..1.
    expect(tiles.map((tile) => tile.transform)).toEqual([
      { focus: { x: 0, y: 0.5 } },
      { focus: { x: 1, y: 0.5 } },
    ]);
  });
});
