/*
 * Covers which timelines get a still, how their content becomes a key, which frame is drawn, and
 * when the keeper posts. The keeper runs on doubles that succeed unless a test overrides them,
 * with a Map as its storage. What counts is the pair of effects: the calls to `post` and the key
 * left in the Map, which must be stored only after an accepted post.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { emptyTimeline, type TimelineDocument } from '../../timeline/model/timeline-document';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { SourceResolver } from '../source-resolver';
import { graphicsStillKey, sortedJson } from '../../common/graphics-still-key';
import {
  graphicsStillKeeper,
  isGraphicsOnly,
  stillFrameOf,
  type GraphicsStillServices,
} from './graphics-still';

/**
 * At 90 frames from frame 0, a clip gives the timeline length from which frame 59 is chosen.
 */
const clip = (type: string, id: string, extra: object = {}) =>
  ({ id, type, from: 0, durationInFrames: 90, ...extra }) as unknown as TimelineClip;

/**
 * Puts each clip on a track of its own, with the track kind following the clip type.
 */
function timeline(...clips: TimelineClip[]): TimelineDocument {
  return {
    ...emptyTimeline(),
    width: 1920,
    height: 1080,
    tracks: clips.map((one, index) => ({
      id: `t${index}`,
      kind: one.type === 'audio' ? 'audio' : 'visual',
      index,
      clips: [one],
    })),
  };
}

/**
 * The text is part of the source code, so another text means other content and another key.
 */
const motion = (text = 'Launch') => clip('motion', 'm1', { sourceCode: `title("${text}")` });

function services(overrides: Partial<GraphicsStillServices> = {}) {
  // Made anew on each call, so no test sees a key remembered by another.
  const stored = new Map<string, string>();
  const still = new Blob([new Uint8Array(1000)], { type: 'image/jpeg' });
  // A resolver is a function that also carries lists, hence the assignment onto an arrow function.
  const resolver = Object.assign((source: { url: string }) => source.url, {
    away: [],
    unread: [],
    preparing: [],
  }) as unknown as SourceResolver;
  const given = {
    nativeFrames: () => true,
    resolveSources: vi.fn(async () => resolver),
    renderStill: vi.fn(async () => ({ blob: new Blob(['drawn']) })),
    shrinkStill: vi.fn(async () => still),
    post: vi.fn(async () => ({ ok: true, status: 200 })),
    storage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
    log: { warn: vi.fn() },
    ...overrides,
  };
  return { given, stored, keep: graphicsStillKeeper(given) };
}

describe('graphics stills', () => {
  it.each([
    ['a motion graphic alone', [motion()], true],
    ['a motion graphic over a video', [motion(), clip('video', 'v1')], false],
    ['a motion graphic over a picture', [motion(), clip('image', 'i1')], false],
    ['a motion graphic with sound', [motion(), clip('audio', 'a1')], true],
    ['text without a motion graphic', [clip('text', 'x1')], false],
    ['nothing', [], false],
  ])('%s is graphics only: %s', (_, clips, only) => {
    // Sound does not rule a timeline out, while a single video or picture does, and at least one
    // motion graphic is required.
    expect(isGraphicsOnly(timeline(...clips))).toBe(only);
  });

  it('keys the tracks and size as 16 hex digits of their SHA-256, whatever the field order', async () => {
    const document = timeline(motion());
    // The digest is worked out separately with Node's own hash over the tracks, width and height,
    // in that order.
    const digest = createHash('sha256')
      .update(sortedJson([document.tracks, 1920, 1080]))
      .digest('hex');
    expect(await graphicsStillKey(document)).toBe(`graphics:${digest.slice(0, 16)}`);
    // Only these three fields survive the copy, so an equal key also shows that nothing else in
    // the document counts.
    const reordered = JSON.parse(
      JSON.stringify({ height: 1080, tracks: document.tracks, width: 1920 }),
    ) as typeof document;
    // Turns the order of the clip's own fields around, to show that sorting reaches nested
    // objects.
    reordered.tracks[0]!.clips[0] = Object.fromEntries(
      Object.entries(reordered.tracks[0]!.clips[0]!).reverse(),
    ) as unknown as TimelineClip;
    expect(await graphicsStillKey(reordered)).toBe(await graphicsStillKey(document));
    expect(await graphicsStillKey({ ...document, width: 1080 })).not.toBe(
      await graphicsStillKey(document),
    );
    // Object fields are sorted at every depth, while null values are kept.
    expect(sortedJson({ b: [{ d: 1, c: null }], a: 'x' })).toBe('{"a":"x","b":[{"c":null,"d":1}]}');
  });

  // Two thirds of the last frame's index, rounded down: for 90 frames 89 × 2/3 = 59.3 gives 59,
  // for 3 frames 2 × 2/3 = 1.3 gives 1. A length of 0 is treated as 1.
  it.each([
    [90, 59],
    [1, 0],
    [0, 0],
    [3, 1],
  ])('a timeline of %i frames draws frame %i', (length, frame) => {
    expect(stillFrameOf(length)).toBe(frame);
  });

  it('posts once per content under the key, again when a graphic changes', async () => {
    const { given, stored, keep } = services();
    // Two separate documents with equal content, so the second call stops at the remembered key.
    await keep('tl/1', timeline(motion()));
    await keep('tl/1', timeline(motion()));
    expect(given.post).toHaveBeenCalledTimes(1);
    const key = await graphicsStillKey(timeline(motion()));
    // The slash in the id is escaped in the path, whereas the storage key holds the id as it is.
    expect(given.post).toHaveBeenCalledWith(
      `/api/editor/timelines/tl%2F1/still?key=${encodeURIComponent(key)}`,
      expect.any(Blob),
    );
    expect(stored.get('graphics-still:tl/1')).toBe(key);
    expect(given.renderStill).toHaveBeenCalledWith(
      expect.objectContaining({
        frame: 59,
        format: 'jpeg',
        payload: expect.objectContaining({ durationInFrames: 90, fps: 30, width: 1920 }),
      }),
    );

    await keep('tl/1', timeline(motion('Launch day')));
    expect(given.post).toHaveBeenCalledTimes(2);
    expect(stored.get('graphics-still:tl/1')).toBe(
      await graphicsStillKey(timeline(motion('Launch day'))),
    );
  });

  it.each([
    ['a timeline with a video', { document: timeline(motion(), clip('video', 'v')) }],
    ['a page that cannot draw its own frames', { nativeFrames: () => false }],
    ['a still too large at both qualities', { shrinkStill: async () => null }],
  ])('posts nothing for %s', async (_, change) => {
    // Takes the document out of the case, and leaves the rest as overrides for the services.
    const { document = timeline(motion()), ...overrides } = change as {
      document?: TimelineDocument;
    } & Partial<GraphicsStillServices>;
    const { given, stored, keep } = services(overrides);
    await keep('tl', document);
    expect(given.post).not.toHaveBeenCalled();
    // With no key stored, a later call for the same timeline would try again.
    expect(stored.size).toBe(0);
  });

  // A 409 passes in silence, another refusal logs its status, and a thrown error logs its message.
  it.each([
    ['a 409', { post: async () => ({ ok: false, status: 409 }) }, null],
    [
      'another refusal',
      { post: async () => ({ ok: false, status: 500 }) },
      ['[graphics still] refused', { timelineId: 'tl', status: 500 }],
    ],
    [
      'a failed draw',
      {
        renderStill: async () => {
          throw new Error('No drawing context');
        },
      },
      ['[graphics still] not kept', { timelineId: 'tl', message: 'No drawing context' }],
    ],
  ])('after %s stores no key, never throws and logs %j', async (_, overrides, logged) => {
    const { given, stored, keep } = services(overrides as Partial<GraphicsStillServices>);
    // The keeper must resolve even when drawing throws.
    await expect(keep('tl', timeline(motion()))).resolves.toBeUndefined();
    expect(stored.size).toBe(0);
    if (logged) expect(given.log.warn).toHaveBeenCalledWith(...logged);
    else expect(given.log.warn).not.toHaveBeenCalled();
  });
});
