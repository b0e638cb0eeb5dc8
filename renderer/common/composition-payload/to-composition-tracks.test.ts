/*
 * Runs whole timeline documents through `toCompositionTracks` and checks what depends on more than
 * one clip: which tracks come out and in what order, who shares the screen, joins between clips,
 * adjustment layers, nested timelines and muting. Small builders make the documents, and helpers
 * pull ids or single items from the result. Expected numbers are in frames at 30 per second, with
 * source starts in seconds. The last group freezes its input, which makes a write to it throw.
 */
import { describe, expect, it } from 'vitest';
import { emptyTimeline, type TimelineDocument } from '../../timeline/model/timeline-document';
import type { AdjustmentClip, TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import type {
  AudioItem,
  CompositionItem,
  CompositionTrack,
  NestedItem,
  VideoItem,
} from './composition-types';
import {
  audioTrack,
  carrier,
  image,
  solid,
  sound,
  timeline,
  video,
  visualTrack,
} from './fixtures/timelines';
import { toCompositionTracks } from './to-composition-tracks';
import { transitionPass } from './transition-pass';

/**
 * Keeps one inner list per track, so both the track order and the item order within a track are
 * compared.
 */
const ids = (tracks: CompositionTrack[]) => tracks.map((track) => track.items.map((i) => i.id));
const onlyItems = (tracks: CompositionTrack[]) => tracks.flatMap((track) => track.items);
/**
 * Looks through the top-level tracks only; items inside a nested timeline need a walk of their
 * own.
 */
const itemById = (tracks: CompositionTrack[], id: string) =>
  onlyItems(tracks).find((item) => item.id === id);

/**
 * Freezes the value before going into it, so a cycle or a shared object ends at the `isFrozen`
 * test. An object frozen earlier is not entered again. A Map has no own values to list here, so
 * its entries must be frozen by the caller before they are put in.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

describe('empty documents and the layout box', () => {
  it.each<[string, TimelineDocument]>([
    ['an empty document', timeline([])],
    ['the empty new timeline', emptyTimeline()],
    ['only an empty visual track', timeline([visualTrack('v', 0, [])])],
    [
      'only an adjustment clip and a misplaced audio clip',
      timeline([
        visualTrack('v', 0, [
          { id: 'adj', type: 'adjustment', from: 0, durationInFrames: 30, grade: {} },
          sound('s', 30, 30),
        ]),
      ]),
    ],
  ])('%s gives no tracks', (_case, document) => {
    // Tracks that would hold no items are dropped. An adjustment clip draws nothing itself, and a
    // sound on a visual track is skipped, so neither keeps its track alive.
    expect(toCompositionTracks(document)).toEqual([]);
  });

  // Covers frames 100 to 149. An image from 149 shares the last frame and counts; one of 60 frames
  // from 40 ends before frame 100 and does not. A text never makes the box stay in these cases,
  // though it overlaps in full.
  const boxed = video('v', 100, 50, { frame: { x: 0.5, y: 0, w: 0.5, h: 0.5 } });
  it.each<[string, TimelineClip[], boolean]>([
    ['alone', [], false],
    ['over a solid of the same span', [solid('s', 100, 50)], true],
    ['over a picture that only meets its last frame', [image('i', 149, 30)], true],
    ['beside a picture that ends where it starts', [image('i', 40, 60)], false],
    [
      'with only a text over it',
      [{ id: 't', type: 'text', from: 100, durationInFrames: 50, content: 'x' }],
      false,
    ],
  ])('a video with a layout box %s keeps it: %s', (_case, others, kept) => {
    // The other clips lie on a lower track, so the answer depends on their time span and not on a
    // neighbour within the same track.
    const tracks = toCompositionTracks(
      timeline([visualTrack('low', 0, others), visualTrack('high', 1, [boxed])]),
    );
    const item = itemById(tracks, 'v')!;
    if (kept) expect(item).toHaveProperty('frame', boxed.frame);
    else expect(item).not.toHaveProperty('frame');
  });

  // The hidden solid has the very span that keeps the box in the table above, so its being hidden
  // is the one thing that changes the result.
  it('does not count a hidden solid as sharing the screen', () => {
    const tracks = toCompositionTracks(
      timeline([
        visualTrack('low', 0, [solid('s', 100, 50)], { hidden: true }),
        visualTrack('high', 1, [boxed]),
      ]),
    );
    expect(tracks.map((track) => track.id)).toEqual(['visual-track-high']);
    expect(tracks[0]!.items[0]).not.toHaveProperty('frame');
  });
});

describe('transitions', () => {
  // Clip A covers frames 0 to 99 and B starts at 100, so they touch unless `bFrom` is moved. The
  // four fades all differ (3, 8, 7, 2), which shows exactly which were kept or zeroed. B lasts 9
  // frames and therefore limits the transition, and A has 400 source frames, enough to play on
  // past the cut.
  const pair = (a: Partial<VideoClip>, b: Partial<VideoClip>, bFrom = 100) =>
    timeline([
      visualTrack('v', 0, [
        video('a', 0, 100, {
          fadeInFrames: 3,
          fadeOutFrames: 8,
          sourceDurationInFrames: 400,
          ...a,
        }),
        video('b', bFrom, 9, { fadeInFrames: 7, fadeOutFrames: 2, trimStart: 0, ...b }),
      ]),
    ]);
  const dissolve = { style: 'dissolve', durationInFrames: 31 } as const;

  // Half of 31 rounds down to 15, but half of B's 9 frames is 4, so each side gets 4. The tail
  // carries A on over frames 100 to 103, and the head shows B early over 96 to 99.
  it('puts a dissolve of 31 frames between clips of 100 and 9 frames over 4 frames a side', () => {
    const items = toCompositionTracks(pair({}, { transitionIn: dissolve }))[0]!.items;
    expect(items.map((item) => item.id)).toEqual(['a', 'a__tail', 'b__head', 'b']);
    const [a, tail, head, b] = items as VideoItem[];
    // The fade at the cut is zeroed because the transition takes its place; the fade at A's far
    // end stays.
    expect(a).toMatchObject({ from: 0, fadeIn: 3, fadeOut: 0, volume: 1 });
    expect(a).not.toHaveProperty('transitions');
    // A used source frames 0 to 99, so its tail starts at source frame 100. The volume is 0
    // because the extra pieces add picture only.
    expect(tail).toMatchObject({
      from: 100,
      durationInFrames: 4,
      fadeIn: 0,
      fadeOut: 0,
      volume: 0,
      videoStartFromInSeconds: 100 / 30,
    });
    expect(tail).not.toHaveProperty('transitions');
    expect(tail).not.toHaveProperty('frozen');
    // B has no trim, so there is no source before its first frame: the head is frozen on source
    // frame 0. Its progress covers 0 to 0.5.
    expect(head).toMatchObject({
      from: 96,
      durationInFrames: 4,
      fadeIn: 0,
      fadeOut: 0,
      volume: 0,
      frozen: true,
      videoStartFromInSeconds: 0,
      transitions: [
        {
          style: 'dissolve',
          role: 'in',
          at: 'start',
          frames: 4,
          progressStart: 0,
          progressEnd: 0.5,
        },
      ],
    });
    // B goes on from 0.5 to 1, so head and clip together make one unbroken run over 8 frames.
    expect(b).toMatchObject({
      from: 100,
      fadeIn: 0,
      fadeOut: 2,
      transitions: [
        {
          style: 'dissolve',
          role: 'in',
          at: 'start',
          frames: 4,
          progressStart: 0.5,
          progressEnd: 1,
        },
      ],
    });
  });

  // In each row no usable transition is left and the clips stay as they are. One frame halves to 0
  // a side. In the last row both clips ask for a dissolve, but A ends at 100 and B starts at 101,
  // and a gap of one frame is enough to prevent the join.
  it.each<[string, Partial<VideoClip>, Partial<VideoClip>, number]>([
    ['a 1-frame record', {}, { transitionIn: { style: 'wipe', durationInFrames: 1 } }, 100],
    [
      'a style not in the list',
      {},
      { transitionIn: { style: 'spin', durationInFrames: 20 } as never },
      100,
    ],
    [
      'a length that is not finite',
      {},
      { transitionIn: { style: 'wipe', durationInFrames: NaN } },
      100,
    ],
    ['a record that is not a record', {}, { transitionIn: 'dissolve' as never }, 100],
    ['clips with a gap', { transitionOut: dissolve }, { transitionIn: dissolve }, 101],
  ])('cuts, keeping both fades, for %s', (_case, a, b, bFrom) => {
    const items = toCompositionTracks(pair(a, b, bFrom))[0]!.items;
    expect(items.map((item) => item.id)).toEqual(['a', 'b']);
    // Fades are zeroed only where a transition really happens, so all four must still have their
    // own values here.
    expect(items[0]).toMatchObject({ fadeIn: 3, fadeOut: 8 });
    expect(items[1]).toMatchObject({ fadeIn: 7, fadeOut: 2 });
    for (const item of items) expect(item).not.toHaveProperty('transitions');
  });

  // B's way in is looked at first. Its length of 0 makes it unusable, so A's way out is taken with
  // its style and direction. Half of 12 is 6, again cut to 4 by B's length.
  it("falls back to the earlier clip's way out, with its direction", () => {
    const out = { style: 'slide', durationInFrames: 12, direction: 'left' } as const;
    const items = toCompositionTracks(
      pair({ transitionOut: out }, { transitionIn: { style: 'wipe', durationInFrames: 0 } }),
    )[0]!.items;
    expect(items.map((item) => item.id)).toEqual(['a', 'a__tail', 'b__head', 'b']);
    expect((items[3] as VideoItem).transitions).toEqual([
      {
        style: 'slide',
        direction: 'left',
        role: 'in',
        at: 'start',
        frames: 4,
        progressStart: 0.5,
        progressEnd: 1,
      },
    ]);
  });

  // Each clip plays its own part within its own span, so no head or tail is needed. Six frames
  // give 3 a side, and each side runs from 0 to 1, unlike a dissolve, where the two sides share
  // one run.
  it.each(['fade', 'dipwhite'] as const)(
    'a %s adds no items and zeroes the fades at the cut',
    (style) => {
      const items = toCompositionTracks(
        pair({}, { transitionIn: { style, durationInFrames: 6 } }),
      )[0]!.items;
      expect(items.map((item) => item.id)).toEqual(['a', 'b']);
      expect(items[0]).toMatchObject({
        fadeIn: 3,
        fadeOut: 0,
        transitions: [
          { style, role: 'out', at: 'end', frames: 3, progressStart: 0, progressEnd: 1 },
        ],
      });
      expect(items[1]).toMatchObject({
        fadeIn: 0,
        fadeOut: 2,
        transitions: [
          { style, role: 'in', at: 'start', frames: 3, progressStart: 0, progressEnd: 1 },
        ],
      });
    },
  );

  // With a dissolve the outgoing picture carries no transition. Here it does: A runs from 0 to 0.5
  // over its last 4 frames and the tail goes on to 1, so the movement does not jump at the cut.
  it.each(['blur', 'push'] as const)('a %s also moves the outgoing clip and its tail', (style) => {
    const items = toCompositionTracks(
      pair({}, { transitionIn: { style, durationInFrames: 8 } }),
    )[0]!.items;
    const [a, tail] = items as VideoItem[];
    expect(a!.transitions).toEqual([
      { style, role: 'out', at: 'end', frames: 4, progressStart: 0, progressEnd: 0.5 },
    ]);
    expect(tail!.transitions).toEqual([
      { style, role: 'out', at: 'start', frames: 4, progressStart: 0.5, progressEnd: 1 },
    ]);
  });

  // f is 4 throughout: B lasts 9 frames.
  it.each<[string, Partial<VideoClip>, Partial<VideoClip>, string, number, boolean]>([
    ['a head that plays the frames before the trim', {}, { trimStart: 10 }, 'b__head', 6, false],
    ['a head of a clip trimmed by less than f', {}, { trimStart: 3 }, 'b__head', 3, true],
    [
      'a head at speed 2 needs twice the frames',
      {},
      { trimStart: 6, speed: 2 },
      'b__head',
      6,
      true,
    ],
    ['a head at speed 2 with room', {}, { trimStart: 8, speed: 2 }, 'b__head', 0, false],
    ['a tail with source left', { sourceDurationInFrames: 104 }, {}, 'a__tail', 100, false],
    ['a tail one frame short', { sourceDurationInFrames: 103 }, {}, 'a__tail', 99, true],
    [
      'a tail of an unknown source length',
      { sourceDurationInFrames: undefined },
      {},
      'a__tail',
      99,
      true,
    ],
    ['a tail at speed 2', { speed: 2, sourceDurationInFrames: 300 }, {}, 'a__tail', 200, false],
    [
      'a tail at speed 2 at the end of its source',
      { speed: 2, sourceDurationInFrames: 205 },
      {},
      'a__tail',
      198,
      true,
    ],
    [
      'a tail of a source shorter than it shows',
      { sourceDurationInFrames: 50 },
      {},
      'a__tail',
      49,
      true,
    ],
  ])('%s', (_case, a, b, id, startFrame, frozen) => {
    // A head needs f times the speed in source frames before the trim. With trim 10 it starts at
    // 6; with trim 3 it cannot and freezes at 3. At speed 2 it needs 8, so trim 6 freezes and trim
    // 8 starts at 0. The row's fields are spread last, over the transition.
    const tracks = toCompositionTracks(pair(a, { transitionIn: dissolve, ...b }));
    const item = itemById(tracks, id) as VideoItem;
    // A tail starts where A stopped: 100 frames at speed 2 end at source frame 200. It needs 4
    // more at speed 1, so 104 source frames suffice and 103 do not. A frozen tail shows A's last
    // frame: 99, or 198 at speed 2, or 49 when the source has just 50 frames. Seconds times 30 may
    // be off by rounding, hence the close comparison.
    expect(item.videoStartFromInSeconds * 30).toBeCloseTo(startFrame, 9);
    expect(item.volume).toBe(0);
    // The flag is left out when the piece plays, so its presence alone means frozen. An unknown
    // source length counts as having nothing left.
    if (frozen) expect(item.frozen).toBe(true);
    else expect(item).not.toHaveProperty('frozen');
  });

  // A head or tail lies outside its clip's own frames, where the keyframes would be read at the
  // wrong time. The values at the cut are therefore worked out once and written as plain fields.
  it('bakes the look at the cut into heads and tails and drops their keyframes', () => {
    const a: Partial<VideoClip> = {
      opacity: 1,
      transform: { x: 0, scale: 1, flipH: true },
      keyframes: {
        opacity: [
          { frame: 0, value: 1, interp: 'linear' },
          { frame: 99, value: 0.5 },
        ],
        position: [
          { frame: 0, value: { x: 0, y: 0 }, interp: 'linear' },
          { frame: 99, value: { x: 0.2, y: -0.1 } },
        ],
      },
    };
    const b: Partial<VideoClip> = { transform: { scale: 2 }, transitionIn: dissolve };
    const tracks = toCompositionTracks(pair(a, b));
    // A's last frame is 99, where opacity is keyed to 0.5 and position to 0.2 and -0.1. These
    // replace the static opacity of 1 and x of 0, while scale and flip come from the static
    // transform and the rotation is filled in as 0.
    expect(itemById(tracks, 'a__tail')).toMatchObject({
      opacity: 0.5,
      transform: { scale: 1, x: 0.2, y: -0.1, rotation: 0, flipH: true },
    });
    expect(itemById(tracks, 'a__tail')).not.toHaveProperty('keyframes');
    const head = itemById(tracks, 'b__head')!;
    expect(head).toMatchObject({ transform: { scale: 2 } });
    // B sets no opacity and has none keyed: the head writes none.
    expect(head).not.toHaveProperty('opacity');
    // A static opacity is carried over even when nothing is keyed.
    const faded = toCompositionTracks(pair({}, { ...b, opacity: 0.8 }));
    expect(itemById(faded, 'b__head')).toHaveProperty('opacity', 0.8);
    // Opacity 1 equals full opacity but was set by the clip, so it is written; a transform the
    // clip never had is not made up.
    const plain = toCompositionTracks(pair({ opacity: 1 }, { transitionIn: dissolve }));
    expect(itemById(plain, 'a__tail')).toHaveProperty('opacity', 1);
    expect(itemById(plain, 'a__tail')).not.toHaveProperty('transform');
  });

  // The dissolve gets 15 frames a side, half of 31, since half of the 40-frame clips would allow
  // 20. The fade of 10 gets 5 a side and adds no items, so nothing appears between b and c.
  it('gives a middle clip both transitions and keeps other clips of the track in place', () => {
    const tracks = toCompositionTracks(
      timeline([
        visualTrack('v', 0, [
          solid('s', 0, 20),
          image('a', 20, 40),
          video('b', 60, 40, {
            transitionIn: dissolve,
            transitionOut: { style: 'fade', durationInFrames: 10 },
          }),
          video('c', 100, 40),
        ]),
      ]),
    );
    expect(ids(tracks)).toEqual([['s', 'a', 'a__tail', 'b__head', 'b', 'c']]);
    expect(itemById(tracks, 'b')).toMatchObject({
      fadeIn: 0,
      fadeOut: 0,
      transitions: [
        { style: 'dissolve', role: 'in', at: 'start', frames: 15 },
        { style: 'fade', role: 'out', at: 'end', frames: 5 },
      ],
    });
    // The tail keeps the type of the clip it prolongs. An image has no volume, so silencing the
    // tail must not add one.
    expect(itemById(tracks, 'a__tail')).toMatchObject({ type: 'image', from: 60 });
    expect(itemById(tracks, 'a__tail')).not.toHaveProperty('volume');
  });

  // Switching transitions off gives the plain clips although a dissolve is set.
  it('is left out when transitions are off, and keeps the very list when nothing joins', () => {
    const joined = pair({}, { transitionIn: dissolve });
    expect(ids(toCompositionTracks(joined, { transitions: false }))).toEqual([['a', 'b']]);
    const cut = pair({}, {});
    const clips = cut.tracks[0]!.clips;
    const items = toCompositionTracks(cut, { transitions: false })[0]!.items;
    // `toBe` compares identity: with nothing to join, the pass must return the array it was given
    // and not an equal copy.
    expect(transitionPass(items, clips, 30)).toBe(items);
  });
});

describe('adjustment layers', () => {
  const adjustment = (
    id: string,
    from: number,
    length: number,
    fields: Partial<AdjustmentClip>,
  ): AdjustmentClip => ({
    id,
    type: 'adjustment',
    from,
    durationInFrames: length,
    ...fields,
  });
  // Tracks are listed out of order, t3 before t2, so results must follow the index. The layer
  // named 'nothing' has an empty effect list and never shows up in the results. The one on the
  // hidden track has a real grade and a long span, yet reaches no clip. Only the hidden video's
  // transition length varies with the margin.
  const document = (margin: number) =>
    timeline([
      visualTrack('t0', 0, [video('v0', 0, 100), solid('s0', 100, 100)]),
      visualTrack('t1', 1, [
        image('i1', 0, 100),
        { id: 'x1', type: 'text', from: 100, durationInFrames: 20, content: 'x' },
        { id: 'sh1', type: 'shape', from: 120, durationInFrames: 20 },
        { id: 'l1', type: 'logo', from: 140, durationInFrames: 20, source: { url: 'u' } },
        { id: 'm1', type: 'motion', from: 160, durationInFrames: 20 },
      ]),
      visualTrack('t3', 3, [
        adjustment('fx', 0, 50, { effects: [{ type: 'vignette' }], fadeInFrames: 4 }),
        adjustment('nothing', 100, 20, { effects: [] }),
      ]),
      visualTrack('t2', 2, [
        video('v2', 0, 100),
        adjustment('graded', 150, 50, {
          grade: { contrast: 0.2 },
          opacity: 0.5,
          keyframes: { opacity: [{ frame: 0, value: 0 }] },
        }),
      ]),
      visualTrack(
        'hidden',
        4,
        [
          video('h', 0, 20, { transitionOut: { style: 'wipe', durationInFrames: margin } }),
          adjustment('hiddenGrade', 20, 280, { grade: { contrast: 1 } }),
        ],
        { hidden: true },
      ),
    ]);

  // Gives the layer ids in their stored order, with an empty list when the item has no such field.
  const reach = (tracks: CompositionTrack[], id: string) =>
    ((itemById(tracks, id) as VideoItem).adjustments ?? []).map((layer) => layer.id);

  // The picture v0 ends at 100 and the graded layer starts at 150. Widened by 50 the picture just
  // meets it, which is not an overlap; by 51 it overlaps. The layer on track 2 comes before the
  // one on track 3, so lower tracks go first. It never reaches v2, which lies on its own track.
  it.each([
    // The hidden clip's transition length widens every span, hidden or not.
    [0, { v0: ['fx'], i1: ['fx'], v2: ['fx'] }],
    [50, { v0: ['fx'], i1: ['fx'], v2: ['fx'] }],
    [51, { v0: ['graded', 'fx'], i1: ['graded', 'fx'], v2: ['fx'] }],
  ])('with a longest transition of %d frames', (margin, expected) => {
    const tracks = toCompositionTracks(document(margin));
    for (const [id, layers] of Object.entries(expected)) expect(reach(tracks, id)).toEqual(layers);
    // Just videos and images take layers. The solid lies right under the graded layer's span and
    // still gets none.
    for (const id of ['s0', 'x1', 'sh1', 'l1', 'm1'])
      expect(itemById(tracks, id)).not.toHaveProperty('adjustments');
  });

  // A margin of 60 is enough for both layers to reach v0. Fades are renamed and default to 0, the
  // times stay those of the layer, and the grade, effects and opacity appear where the layer has
  // them.
  it('copies the layer with its span, look and opacity keyframes', () => {
    const tracks = toCompositionTracks(document(60));
    expect((itemById(tracks, 'v0') as VideoItem).adjustments).toEqual([
      {
        id: 'graded',
        from: 150,
        durationInFrames: 50,
        grade: { contrast: 0.2 },
        opacity: 0.5,
        fadeIn: 0,
        fadeOut: 0,
        keyframes: { opacity: [{ frame: 0, value: 0 }] },
      },
      {
        id: 'fx',
        from: 0,
        durationInFrames: 50,
        effects: [{ type: 'vignette' }],
        fadeIn: 4,
        fadeOut: 0,
      },
    ]);
  });
});

describe('nested timelines', () => {
  /** Timelines t1 … t10, each with a picture and, above it, a carrier of the next. */
  const chain = new Map<string, TimelineDocument>(
    Array.from({ length: 10 }, (_, i) => [
      `t${i + 1}`,
      timeline(
        [
          visualTrack('v', 0, [video(`p${i + 1}`, 0, 20)]),
          visualTrack('n', 1, [carrier(`c${i + 2}`, `t${i + 2}`, 0, 20)]),
        ],
        { width: 100 + i, height: 50 + i },
      ),
    ]),
  );
  // The first carrier starts at frame 10, so its own place in the root can be told from the nested
  // ones, which start at 0.
  const root = timeline([visualTrack('v', 0, [carrier('c1', 't1', 10, 20)])]);

  /** The nested items from the root down, one per level. */
  function levels(tracks: CompositionTrack[]): NestedItem[] {
    // Follows the first nested item of each level. It ends because an unopened carrier has an
    // empty track list, in which no further one is found.
    const found: NestedItem[] = [];
    let current = tracks;
    for (;;) {
      const next = onlyItems(current).find((item): item is NestedItem => item.type === 'nested');
      if (!next) return found;
      found.push(next);
      current = next.tracks;
    }
  }

  it.each<[string, ReadonlySet<string> | undefined, Partial<NestedItem>]>([
    ['unavailable', undefined, { unavailable: true }],
    ['loading while it is fetched', new Set(['t9']), { loading: true }],
  ])('opens eight levels; the ninth is %s even with its document there', (_case, pending, mark) => {
    // The map holds t9 in both rows, so the depth alone stops it from being opened. The pending
    // set then decides whether the item is marked as loading or as unavailable.
    const found = levels(toCompositionTracks(root, { nested: chain, nestedPending: pending }));
    expect(found).toHaveLength(9);
    // The first eight must hold tracks and neither mark; otherwise a count of nine could be
    // reached with broken levels on the way.
    for (const level of found.slice(0, 8)) {
      expect(level.tracks.length).toBeGreaterThan(0);
      expect(level).not.toHaveProperty('unavailable');
      expect(level).not.toHaveProperty('loading');
    }
    const deepest = found[8]!;
    expect(deepest).toMatchObject({ timelineId: 't9', tracks: [], ...mark });
    // At the ninth level the size is that of the timeline holding it, t8.
    expect(deepest).toMatchObject({ width: 107, height: 57 });
    // An opened carrier takes the size of the timeline it shows, here 100 by 50 from t1, and keeps
    // its own place and length.
    expect(found[0]).toMatchObject({ width: 100, height: 50, from: 10, durationInFrames: 20 });
    // Ids inside a nested timeline are prefixed with the carrier's path, so the same timeline used
    // twice does not give equal ids.
    expect(found[1]!.id).toBe('c1/c2');
  });

  it.each<
    [string, ReadonlyMap<string, TimelineDocument>, ReadonlySet<string>, Partial<NestedItem>]
  >([
    ['missing', new Map(), new Set(), { unavailable: true, width: 1920, height: 1080 }],
    ['pending', new Map(), new Set(['t1']), { loading: true, width: 1920, height: 1080 }],
  ])('a %s timeline is drawn empty and marked', (_case, nested, pending, expected) => {
    // The item is still made, so the carrier keeps its place on the track. The mark tells whether
    // the document is being fetched or cannot be had.
    const [item] = onlyItems(toCompositionTracks(root, { nested, nestedPending: pending }));
    expect(item).toMatchObject({ type: 'nested', tracks: [], ...expected });
  });

  it('shows a carrier as unavailable while no played part can be had', () => {
    // No timeline can be re-timed to a rate off the table, so nothing of it can be played.
    const offRate = { ...root, fps: 29.97 };
    // The document for t1 is in the map, so the mark comes from the rate and not from a missing
    // entry.
    const [item] = onlyItems(toCompositionTracks(offRate, { nested: chain }));
    expect(item).toMatchObject({ type: 'nested', tracks: [], unavailable: true });
  });

  // The volumes 0.5 and 0.8 differ from the default of 1, so a factor that replaced the volume in
  // place of multiplying it would show.
  const inner = timeline([
    visualTrack('v', 0, [video('iv', 0, 30, { volume: 0.5 })]),
    audioTrack('a', 0, [sound('is', 0, 30, { volume: 0.8 })]),
  ]);
  // Holds a sound on a picture with volume keyframes, a plain sound, and a second carrier at half
  // volume, so factors must add up over two levels.
  const outer = timeline([
    visualTrack('v', 0, [
      video('ov', 0, 30, {
        keyframes: {
          volume: [
            { frame: 0, value: 0.4 },
            { frame: 20, value: 1 },
          ],
        },
      }),
      carrier('deep', 'inner', 30, 30, { volume: 0.5 }),
    ]),
    audioTrack('a', 0, [sound('os', 0, 60)]),
  ]);
  const nested = new Map([
    ['outer', outer],
    ['inner', inner],
  ]);
  // Collects volume and keyframe values by item id at every depth. Carriers have no entry of their
  // own; their effect shows in the items below them.
  const sounds = (tracks: CompositionTrack[]): Record<string, [number, number[]]> => {
    const out: Record<string, [number, number[]]> = {};
    const walk = (list: CompositionTrack[]) => {
      for (const item of onlyItems(list)) {
        if (item.type === 'nested') walk(item.tracks);
        if (item.type === 'audio' || item.type === 'video')
          out[item.id] = [item.volume, (item.keyframes?.volume ?? []).map((key) => key.value)];
      }
    };
    walk(tracks);
    return out;
  };

  // With a carrier volume of 0.5 the inner video gives 0.5 × 0.5 × 0.5 = 0.125 and the inner sound
  // 0.8 × 0.5 × 0.5 = 0.2. The keyframes 0.4 and 1 become 0.2 and 0.5 next to the scaled volume.
  // Halving is exact in binary, so plain equality works.
  it.each([
    [
      1,
      { 'c/ov': [1, [0.4, 1]], 'c/deep/iv': [0.25, []], 'c/deep/is': [0.4, []], 'c/os': [1, []] },
    ],
    [
      0.5,
      {
        'c/ov': [0.5, [0.2, 0.5]],
        'c/deep/iv': [0.125, []],
        'c/deep/is': [0.2, []],
        'c/os': [0.5, []],
      },
    ],
  ])('multiplies every sound inside by a carrier volume of %d', (volume, expected) => {
    const document = timeline([visualTrack('v', 0, [carrier('c', 'outer', 0, 60, { volume })])]);
    // The same nested document may be used by several carriers, so scaling must work on copies.
    // The clone taken before the run shows that it did.
    const before = structuredClone(outer);
    expect(sounds(toCompositionTracks(document, { nested }))).toEqual(expected);
    expect(outer).toEqual(before);
  });

  // Subtracting the carrier's start moves a layer into the nested time. The first carrier starts
  // at 40, so the layer from 0 moves to -40; the second starts at 30 inside it, which gives -70.
  // Negative starts are normal here.
  it('hands adjustment layers down, shifted into each nested time base, after the own ones', () => {
    const innerGraded = timeline([
      visualTrack('v', 0, [video('iv', 0, 30)]),
      visualTrack('g', 1, [
        { id: 'own', type: 'adjustment', from: 0, durationInFrames: 30, grade: { saturation: 1 } },
      ]),
    ]);
    const outerDoc = timeline([
      visualTrack('v', 0, [video('ov', 0, 30), carrier('deep', 'inner', 30, 30)]),
    ]);
    const document = timeline([
      visualTrack('v', 0, [carrier('c', 'outer', 40, 60)]),
      visualTrack('adj', 1, [
        { id: 'top', type: 'adjustment', from: 0, durationInFrames: 200, grade: { contrast: 1 } },
      ]),
    ]);
    const tracks = toCompositionTracks(document, {
      nested: new Map([
        ['outer', outerDoc],
        ['inner', innerGraded],
      ]),
    });
    // Searches nested tracks as well, since the items asked for lie one and two levels down.
    const layers = (id: string) => {
      let found: VideoItem | undefined;
      const walk = (list: CompositionTrack[]) => {
        for (const item of onlyItems(list)) {
          if (item.id === id) found = item as VideoItem;
          if (item.type === 'nested') walk(item.tracks);
        }
      };
      walk(tracks);
      return found?.adjustments?.map((layer) => [layer.id, layer.from]);
    };
    expect(layers('c/ov')).toEqual([['top', -40]]);
    // The nested timeline's own layer comes first and gets the path prefix; the one handed down
    // keeps its id and follows.
    expect(layers('c/deep/iv')).toEqual([
      ['c/deep/own', 0],
      ['top', -70],
    ]);
    // The layers go to the pictures inside. On the carrier as well they would be there twice.
    expect(itemById(tracks, 'c')).not.toHaveProperty('adjustments');
  });
});

describe('mute, hide and sound tracks', () => {
  // Each muted kind is covered: a video with volume keyframes, a carrier with sound inside, a text
  // with no sound, and an audio track. The unmuted voice-over is the control.
  it('silences muted tracks, nested sound included, and still draws their pictures', () => {
    const inside = timeline([audioTrack('a', 0, [sound('s', 0, 30, { volume: 0.6 })])]);
    const document = timeline([
      visualTrack(
        'v',
        0,
        [
          video('v', 0, 30, { volume: 0.9, keyframes: { volume: [{ frame: 0, value: 0.5 }] } }),
          carrier('n', 'inside', 30, 30),
          { id: 't', type: 'text', from: 60, durationInFrames: 30, content: 'Still here' },
        ],
        { muted: true },
      ),
      audioTrack('music', 0, [sound('m', 0, 90, { volume: 0.7 })], { muted: true }),
      audioTrack('voice', 1, [sound('vo', 0, 90, { category: 'voiceover' })]),
    ]);
    const tracks = toCompositionTracks(document, { nested: new Map([['inside', inside]]) });
    // Muted tracks still come out in full. The voice-over precedes the music although its track
    // has the higher index.
    expect(ids(tracks)).toEqual([['v', 'n', 't'], ['vo'], ['m']]);
    // The keyframe is multiplied by 0 along with the volume; zeroing the volume alone would leave
    // a keyed value of 0.5.
    expect(itemById(tracks, 'v')).toMatchObject({
      volume: 0,
      keyframes: { volume: [{ frame: 0, value: 0 }] },
    });
    expect((itemById(tracks, 'n') as NestedItem).tracks[0]!.items[0]).toMatchObject({
      id: 'n/s',
      volume: 0,
    });
    expect(itemById(tracks, 't')).toMatchObject({ text: 'Still here' });
    expect(itemById(tracks, 'm')).toMatchObject({ volume: 0 });
    expect(itemById(tracks, 'vo')).toMatchObject({ volume: 1 });
    // The clip in the document keeps its volume, so unmuting needs no stored copy of the old one.
    expect(document.tracks[0]!.clips[0]).toMatchObject({
      volume: 0.9,
      keyframes: { volume: [{ value: 0.5 }] },
    });
  });

  // Hiding differs from muting: a muted sound stays in the result with volume 0, while a hidden
  // one has no item at all.
  it('leaves hidden tracks out altogether', () => {
    const document = timeline([
      visualTrack('v', 0, [video('v', 0, 30)], { hidden: true }),
      audioTrack('a', 0, [sound('s', 0, 30)], { hidden: true }),
    ]);
    expect(toCompositionTracks(document)).toEqual([]);
  });

  // Sounds are regrouped across their source tracks: vo10 from the second track comes before vo50
  // from the first. A sound without a category, such as m0, is counted as music. The number starts
  // again at 1 in each group, and a missing name becomes 'Audio' in the label.
  it('gives each sound its own track: voice-overs, then music, then effects, each in start order', () => {
    const document = timeline([
      audioTrack('a1', 0, [
        sound('m90', 90, 30, { category: 'music', name: 'Late' }),
        sound('fx5', 5, 10, { category: 'sound-effect', name: 'Whoosh' }),
        sound('vo50', 50, 30, { category: 'voiceover', name: 'Outro' }),
      ]),
      audioTrack('a2', 1, [
        sound('m0', 0, 30, { name: 'Intro' }),
        sound('vo10', 10, 30, { category: 'voiceover', name: 'Hello' }),
        sound('m30', 30, 30, { category: 'music' }),
      ]),
    ]);
    const tracks = toCompositionTracks(document);
    expect(
      tracks.map((track) => [track.id, track.name, (track.items[0] as AudioItem).trackNumber]),
    ).toEqual([
      ['audio-track-vo10', 'Voice 1: Hello', 1],
      ['audio-track-vo50', 'Voice 2: Outro', 2],
      ['audio-track-m0', 'Music 1: Intro', 1],
      ['audio-track-m30', 'Music 2: Audio', 2],
      ['audio-track-m90', 'Music 3: Late', 3],
      ['audio-track-fx5', 'SFX 1: Whoosh', 1],
    ]);
  });

  // The audio track is listed first and has the lowest index, yet comes last. Among the visual
  // tracks the index decides, 1 before 5, against their order in the document.
  it('puts visual tracks first, by index, with their prefix and name', () => {
    const document = timeline([
      audioTrack('a', 0, [sound('s', 0, 30)]),
      visualTrack('top', 5, [image('i', 0, 30)]),
      visualTrack('base', 1, [video('v', 0, 30)]),
    ]);
    expect(toCompositionTracks(document).map((track) => [track.id, track.name])).toEqual([
      ['visual-track-base', 'Video'],
      ['visual-track-top', 'Video'],
      ['audio-track-s', 'Music 1: Audio'],
    ]);
  });
});

describe('purity', () => {
  it('gives equal tracks for the same inputs and never changes them', () => {
    // Frozen apart from the options below, because `deepFreeze` does not reach the entries of a
    // Map.
    const inner = deepFreeze(
      timeline([
        visualTrack('v', 0, [
          video('iv', 0, 30, { keyframes: { volume: [{ frame: 0, value: 1 }] } }),
        ]),
      ]),
    );
    // One document brings together the steps most likely to write to their input: a join with
    // baked keyframes, muting, a nested volume, an adjustment layer and a layout box.
    const document = deepFreeze(
      timeline([
        visualTrack(
          'v',
          0,
          [
            video('a', 0, 60, {
              transitionOut: { style: 'push', durationInFrames: 10 },
              keyframes: { opacity: [{ frame: 0, value: 1 }] },
            }),
            video('b', 60, 60, { frame: { x: 0, y: 0, w: 1, h: 1 } }),
            carrier('n', 'inner', 120, 30, { volume: 0.5 }),
          ],
          { muted: true },
        ),
        visualTrack('adj', 1, [
          { id: 'g', type: 'adjustment', from: 0, durationInFrames: 150, grade: { contrast: 1 } },
        ]),
      ]),
    );
    const options = deepFreeze({
      nested: new Map([['inner', inner]]),
      resolveUrl: (s: { url: string }) => s.url,
    });
    const first = toCompositionTracks(document, options);
    // A second run over the same objects would differ if the first had left anything behind in
    // them.
    expect(toCompositionTracks(document, options)).toStrictEqual(first);
    // Confirms that the join and the nested carrier really took part; without them the comparison
    // of two runs would prove little.
    expect(onlyItems(first).map((item: CompositionItem) => item.id)).toEqual([
      'a',
      'a__tail',
      'b__head',
      'b',
      'n',
    ]);
  });
});
