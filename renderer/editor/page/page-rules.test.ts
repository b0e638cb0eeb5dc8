// The page's own rules over a real document and the real edit engine.
import { describe, expect, it } from 'vitest';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { audio, clip, timeline, track, video } from '../../timeline/ops/testing';
import { itemsInUse, motionGraphicAddresses } from './items-in-use';
import { addSolidOps, moveToNewLayerOps } from './layer-ops';
import { selectionFacts } from './selection-facts';
import { framingBoxAspect, rightColumn, transportOffers } from './layout-rules';
import { clampTimelineHeight, clampZoom, frameRateOf, zoomMaxFor } from './timeline-view';

/**
 * The locked track holds videos only, the open one at index 1 mixes a video with a title, and the
 * sound track counts its index apart from the visual ones, at 0.
 */
const doc = timeline([
  track('locked', [video('l1', 0, 30), video('l2', 40, 30)], { locked: true }),
  track('open', [video('o1', 0, 30), clip('text', 't1', 40, 30)], { index: 1 }),
  track('sound', [audio('a1', 0, 30)]),
]);

describe('the selection', () => {
  // Each row gives the selected ids in order, then the expected primary clip, whether it is
  // locked, and the single clip. Selecting l2 before l1 shows that the order of selection decides,
  // not the order on the timeline.
  it.each([
    ['a locked clip with an open one: the open one leads', ['l1', 'o1'], 'o1', false, null],
    ['only locked clips: the first leads, locked', ['l2', 'l1'], 'l2', true, null],
    ['one clip: it is the single clip too', ['t1'], 't1', false, 't1'],
    ['nothing selected', [], null, false, null],
    ['a clip no longer on the timeline is passed over', ['gone', 'o1'], 'o1', false, 'o1'],
  ])('%s', (_case, ids, primary, locked, single) => {
    // A Set keeps insertion order, so the row's order reaches selectionFacts. Ids without a clip
    // are dropped before counting: 'gone' with 'o1' leaves one clip, which is therefore the single
    // clip too.
    const facts = selectionFacts(doc, new Set(ids));
    expect(facts.primaryClip?.id ?? null).toBe(primary);
    expect(facts.primaryLocked).toBe(locked);
    expect(facts.singleClip?.id ?? null).toBe(single);
  });

  it('counts clips of the primary clip’s type and lists the pictures', () => {
    // t1 leads as the first unlocked clip, and no other text clip is selected, so the count is 1.
    // The pictures keep the order of selection and include l1 although its track is locked; the
    // title and the sound are left out.
    const facts = selectionFacts(doc, new Set(['t1', 'o1', 'l1', 'a1']));
    expect(facts.primaryClip?.id).toBe('t1');
    expect(facts.sameTypeCount).toBe(1);
    expect(facts.selectedPictures).toEqual(['o1', 'l1']);
  });
});

describe('the view', () => {
  // A rate of zero, a missing one and NaN all fall back to 30, so later sums never divide by them.
  it.each([
    [{ fps: 24 }, 24],
    [{ fps: 0 }, 30],
    [{}, 30],
    [{ fps: Number.NaN }, 30],
  ])('frame rate of %o is %i', (fields, fps) => {
    expect(frameRateOf(fields as TimelineDocument)).toBe(fps);
  });

  // 45 frames at 30 fps last 1.5 seconds and get 30, as an empty timeline does; 9000 frames last
  // 300 seconds and get 200. A rate of 0 must still give a usable maximum.
  it.each([
    [45, 30, 30],
    [9000, 30, 200],
    [0, 30, 30],
    [9000, 0, 30],
  ])('zoom maximum of %i frames at %i fps is %i', (frames, fps, max) => {
    expect(zoomMaxFor(frames, fps)).toBe(max);
  });

  // The lower bound is 1 and the upper one is the maximum passed in, here 200; a zoom between them
  // is kept.
  it.each([
    [0.2, 1],
    [500, 200],
    [3, 3],
  ])('zoom %d clamps to %d', (zoom, clamped) => {
    expect(clampZoom(zoom, 200)).toBe(clamped);
  });

  it.each([
    [-4000, 260],
    [5000, 720],
    [400, 400],
  ])('timeline height %i stops at %i', (height, kept) => {
    expect(clampTimelineHeight(height)).toBe(kept);
  });
});

describe('steps of their own', () => {
  // Runs the operations through a fresh history, so a batch the engine refuses fails at `ok`. One
  // log entry shows that adding the track and moving the clip count as a single step.
  const inOneStep = (ops: ReturnType<typeof moveToNewLayerOps>, start = doc) => {
    const history = new TimelineHistory(start);
    expect(history.dispatchBatch(ops, 'page').ok).toBe(true);
    expect(history.log()).toHaveLength(1);
    return history.current;
  };
  // Looks the track up by its clip, because a new track's id is random.
  const trackOf = (result: TimelineDocument, clipId: string) =>
    result.tracks.find((each) => each.clips.some((c) => c.id === clipId))!;

  // The sound track stands at 0, so the new one gets 0 + 1 = 1. The highest visual track stands at
  // 1 and holds both a video and a title, so both visual rules come to 2 here.
  it.each([
    ['a sound goes one above the highest sound track', 'a1', 'audio', 1],
    ['a video goes above the pictures', 'o1', 'visual', 2],
    ['a title goes above every visual track', 't1', 'visual', 2],
  ])('%s', (_case, clipId, kind, index) => {
    // The frame of -20 is raised to 0, hence `from: 0` below. The clips array must match in length
    // too, so the moved clip is alone on its new track.
    const result = inOneStep(moveToNewLayerOps(doc, clipId, -20));
    const moved = trackOf(result, clipId);
    expect(moved).toMatchObject({ kind, index, clips: [{ id: clipId, from: 0 }] });
  });

  it('adds a solid on a new picture track at the frame, below the titles it lifts', () => {
    const titled = timeline([
      ...doc.tracks,
      track('titles', [clip('text', 'title', 0, 30)], { index: 2 }),
    ]);
    // 2.5 seconds at 24 fps make 60 frames. The solid takes index 2, just above the pictures,
    // where the titles stood.
    const { ops, clipId } = addSolidOps(titled, '#ff0000', 2.5, 12, 24);
    const result = inOneStep(ops, titled);
    expect(trackOf(result, clipId)).toMatchObject({
      kind: 'visual',
      index: 2,
      clips: [{ type: 'solid', from: 12, durationInFrames: 60, color: '#ff0000', label: 'Matte' }],
    });
    // The same batch lifts the titles from 2 to 3; without that, two visual tracks would share an
    // index.
    expect(trackOf(result, 'title').index).toBe(3);
  });

  it('refuses a move onto a layer for no such clip by offering no step', () => {
    expect(moveToNewLayerOps(doc, 'gone', 0)).toEqual([]);
  });
});

describe('what the timeline uses', () => {
  it('names each item its clips play, and each address its motion graphics use once', () => {
    // a.png appears in the first graphic's source, in its values and in the second one's html, yet
    // is named once. The addresses must end before a quote, a backtick or an angle bracket, and
    // the number among the values adds nothing.
    const used = timeline([
      track('v', [
        video('v1', 0, 10, { source: { url: 'a.mp4', itemId: 'item-1' } }),
        clip('motion', 'm1', 10, 10, {
          sourceCode: 'img("https://cdn.test/a.png") + `https://cdn.test/b.png`',
          values: { logo: 'https://cdn.test/a.png', size: 4, link: 'see <https://x.test/p>' },
        }),
        clip('motion', 'm2', 20, 10, { html: "<img src='https://cdn.test/a.png'>" }),
      ]),
      track('a', [audio('a1', 0, 10, { source: { url: 'b.wav', itemId: 'item-2' } })]),
    ]);
    expect([...itemsInUse(used)].sort()).toEqual(['item-1', 'item-2']);
    expect([...motionGraphicAddresses(used)].sort()).toEqual([
      'https://cdn.test/a.png',
      'https://cdn.test/b.png',
      'https://x.test/p',
    ]);
  });
});

describe('the screen', () => {
  // The inspector is hidden whenever the comments are open, even if its own panel is closed.
  it.each([
    [
      { rightOpen: false, commentsOpen: true },
      { shown: true, comments: true, inspectorHidden: true },
    ],
    [
      { rightOpen: true, commentsOpen: false },
      { shown: true, comments: false, inspectorHidden: false },
    ],
    [
      { rightOpen: false, commentsOpen: false },
      { shown: false, comments: false, inspectorHidden: false },
    ],
  ])('right column of %o', (state, shows) => {
    expect(rightColumn(state)).toEqual(shows);
  });

  // A still has no time to step through, so it loses every control; a video keeps those for its
  // own time, while cuts, rate and capture need the timeline itself. `as const` keeps the kinds as
  // literals that transportOffers accepts.
  it.each([
    [
      'image',
      {
        still: true,
        timeLabel: false,
        step: false,
        goToStartAndEnd: false,
        cuts: false,
        rate: false,
        capture: false,
      },
    ],
    [
      'video',
      {
        still: false,
        timeLabel: true,
        step: true,
        goToStartAndEnd: true,
        cuts: false,
        rate: false,
        capture: false,
      },
    ],
    [
      null,
      {
        still: false,
        timeLabel: true,
        step: true,
        goToStartAndEnd: true,
        cuts: true,
        rate: true,
        capture: true,
      },
    ],
  ] as const)('transport over a preview of %s', (kind, offers) => {
    expect(transportOffers(kind)).toEqual(offers);
  });

  // Without a frame the box is the whole picture: 1080 / 1920 = 0.5625. Half the width gives 960 /
  // 1080 = 8 / 9, and a size of zero falls back to 1920 × 1080.
  it.each([
    ['no frame on a 1080 × 1920 timeline', {}, { width: 1080, height: 1920 }, 0.5625],
    [
      'a half-width frame on 1920 × 1080',
      { frame: { x: 0, y: 0, w: 0.5, h: 1 } },
      { width: 1920, height: 1080 },
      8 / 9,
    ],
    ['a timeline without a size', {}, { width: 0, height: 0 }, 16 / 9],
  ])('framing box of %s', (_case, fields, size, aspect) => {
    expect(framingBoxAspect(video('v', 0, 10, fields), size)).toBeCloseTo(aspect, 10);
  });
});
