/*
 * Runs the three local timeline calls against a 10 s timeline in memory, with stub services that
 * record what they were asked to draw. Each stub picture is a blob whose text tells how it was
 * made, such as "jpeg:40" or "small:jpeg:25", so the base64 data in an outcome can be traced back
 * through drawing, shrinking and tinting. The first group covers frames, strips, sheets and single
 * captures. The second covers the object point, mainly the exact error answered for each way it
 * can be turned down.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StillRequest } from '../../render/render-still';
import { OBJECT_HELD_TEXTS } from '../../understanding/object-regions';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { createInspectTimeline, type InspectServices } from './inspect-timeline';
import type { ObjectPointServices } from './object-point';
import type { StripInput } from './strip-drawing';
import { NOT_LOADED_HERE, type LoadedTimeline } from './tool-timeline';

const ID = 'e3f1c0de-0000-4000-8000-000000000001';
/**
 * The cast lets a clip carry only the fields these tests need, with the source passed in `extra`.
 */
const clip = (id: string, type: string, from: number, frames: number, extra = {}) =>
  ({ id, type, from, durationInFrames: frames, ...extra }) as unknown as TimelineClip;

/** A 10 s timeline at 30 fps: one video clip over it all, a second from frame 30. */
function document(): TimelineDocument {
  // `clip-a1` covers frames 30 to 89 and `clip-a2` frames 100 to 159. Their ids share the start
  // "clip-a", which the case of an ambiguous prefix depends on, and at 30 fps the 300 frames last
  // 10 s.
  return {
    schemaVersion: 5,
    editId: ID,
    fps: 30,
    width: 1920,
    height: 1080,
    markers: [],
    meta: { totalDurationInFrames: 300 },
    tracks: [
      {
        id: 'v1',
        kind: 'visual',
        index: 0,
        clips: [clip('base', 'video', 0, 300, { source: { url: 'x', itemId: 'item-base' } })],
      },
      {
        id: 'v2',
        kind: 'visual',
        index: 1,
        clips: [
          clip('clip-a1', 'video', 30, 60, { source: { url: 'y', itemId: 'item-a' } }),
          clip('clip-a2', 'video', 100, 60, { source: { url: 'z', itemId: 'item-a' } }),
        ],
      },
    ],
  };
}

/**
 * The frame number inside the stub text audit shows that each audit stays with its own picture.
 */
const text = (frame: number) => ({ width: 1920, height: 1080, texts: [], frame });
const bytes = (blob: Blob) => blob.text();
const decoded = (data: unknown) => atob(data as string);

/**
 * Every call builds fresh recording arrays, so tests share no state. Overrides are spread last and
 * replace single services.
 */
function services(overrides: Partial<InspectServices> = {}) {
  const edl = document();
  const loaded: LoadedTimeline = { edl, nested: new Map(), revision: 4, name: 'Launch' };
  const stills: StillRequest[] = [];
  const strips: StripInput[] = [];
  const shrunk: [string, number, number][] = [];
  const closed: number[] = [];
  const made: InspectServices = {
    loadTimeline: async (id) => (id === ID ? loaded : null),
    payload: async () => ({
      tracks: [],
      durationInFrames: 300,
      fps: 30,
      width: 1920,
      height: 1080,
    }),
    // The blob spells out format and frame, and `text` is present only when measuring was asked
    // for, so a test can tell a measured still from a plain one.
    renderStill: async (request) => {
      stills.push(request);
      return {
        frame: request.frame,
        blob: new Blob([`${request.format}:${request.frame}`]),
        width: 1920,
        height: 1080,
        ...(request.measure && { text: text(request.frame) as never }),
      };
    },
    shrinkJpeg: async (blob, longest, quality) => {
      shrunk.push([await bytes(blob), longest, quality]);
      return new Blob([`small:${await bytes(blob)}`]);
    },
    decodePicture: async (blob) => {
      // Reads the frame back from the blob text, so "jpeg:43" gives 43, and `closed` can then be
      // compared with the frames that were drawn.
      const frame = Number((await bytes(blob)).split(':')[1]);
      return {
        image: {} as CanvasImageSource,
        width: 1920,
        height: 1080,
        close: () => closed.push(frame),
      };
    },
    drawStrip: async (input) => {
      strips.push(input);
      return new Blob(['strip']);
    },
    // Peaks are made at 200 a second, so a 10 s span gives 2000 of them.
    spanPeaks: async (_payload, from, to) => ({
      peaks: new Float32Array(200 * (to - from)),
      seconds: to - from,
    }),
    // Word times are in frames: "hello" runs from frame 45 to 75, which is 1.5 s to 2.5 s at 30
    // fps.
    words: async () =>
      [
        { index: 0, text: 'before', fromFrame: 0, toFrame: 20, stream: 'speech', clipId: 'base' },
        { index: 1, text: 'hello', fromFrame: 45, toFrame: 75, stream: 'speech', clipId: 'base' },
        { index: 2, text: 'after', fromFrame: 250, toFrame: 280, stream: 'speech', clipId: 'base' },
      ] as never,
    // Only frame 3 has a subject, so tests can check both an entry with subjects and one without.
    framesSubjects: async (_document, frames) =>
      new Map(
        frames
          .filter((frame) => frame === 3)
          .map((frame) => [frame, { clip_id: 'base', track: { boxes: 1 } }]),
      ),
    tintFrame: async (drawn) => new Blob([`tinted:${await bytes(drawn)}`]),
    understanding: null,
    objectFileHere: async () => ({ path: '/media/a.mp4' }),
    lookObjectHere: async () => ({
      mask: new Uint8Array(4),
      size: 2,
      share: 0.25,
      picture: { width: 1920, height: 1080 },
    }),
    warn: () => undefined,
    ...overrides,
  };
  return { made, stills, strips, shrunk, closed, tools: createInspectTimeline(made) };
}

const inputOf = (outcome: unknown) => (outcome as { input: Record<string, unknown> }).input;

describe('inspect_timeline drawn here', () => {
  // The two refusals differ: null leaves the call as it came, while a timeline that was named but
  // not found gives a reason.
  it('leaves a call without a timeline alone, and says when the timeline does not load', async () => {
    const { tools } = services();
    expect(await tools.inspectTimelineLocal({ frames: [1] })).toBeNull();
    expect(await tools.inspectTimelineLocal({ timeline_id: 'gone' })).toEqual({
      kind: 'not-here',
      why: NOT_LOADED_HERE,
    });
  });

  it('draws the picked frames at full size with the grid and the text audit, with subjects', async () => {
    const { tools, stills } = services();
    // Frame -5 is brought up to 0 and 9999 down to 299, the last frame. The repeated 3 is drawn
    // once, and the result is in rising order.
    const outcome = await tools.inspectTimelineLocal({ timeline_id: ID, frames: [-5, 9999, 3, 3] });
    expect(
      stills.map((still) => [still.frame, still.format, still.overlay, still.measure]),
    ).toEqual([
      [0, 'jpeg', { grid: true }, true],
      [3, 'jpeg', { grid: true }, true],
      [299, 'jpeg', { grid: true }, true],
    ]);
    const frames = inputOf(outcome).page_frames as Record<string, unknown>[];
    expect(frames.map((entry) => [entry.frame, decoded(entry.data), entry.mime])).toEqual([
      [0, 'jpeg:0', 'image/jpeg'],
      [3, 'jpeg:3', 'image/jpeg'],
      [299, 'jpeg:299', 'image/jpeg'],
    ]);
    expect(frames[1]).toMatchObject({
      text: text(3),
      subjects: [{ clip_id: 'base', track: { boxes: 1 } }],
    });
    // The key is absent rather than an empty list when a frame has no subject.
    expect(frames[0]).not.toHaveProperty('subjects');
    // The asked frames stay in the input as they were sent, and the drawn ones travel beside them
    // in `page_frames`.
    expect(inputOf(outcome)).toMatchObject({ timeline_id: ID, frames: [-5, 9999, 3, 3] });
  });

  it('draws bare frames when the grid is off, and nothing for a range without a count', async () => {
    const { tools, stills } = services();
    // Two seconds at 30 fps is frame 60. With the grid off, the request carries no overlay at all.
    await tools.inspectTimelineLocal({ timeline_id: ID, seconds: [2], grid: false });
    expect(stills.map((still) => [still.frame, still.overlay])).toEqual([[60, undefined]]);
    // A range with no count picks no frames, so the call is left alone.
    expect(
      await tools.inspectTimelineLocal({ timeline_id: ID, range: { start: 0, end: 90 } }),
    ).toBeNull();
  });

  // Each span is turned down before any picture is asked for, which the empty `stills` list
  // proves. The first is just one second over the limit.
  it.each([
    ['a span over 60 s', { start: 0, end: 61 }],
    ['a reversed span', { start: 5, end: 2 }],
    ['a span without its end', { start: 5 }],
  ])('leaves %s to the server', async (_case, span) => {
    const { tools, stills } = services();
    expect(await tools.inspectTimelineLocal({ timeline_id: ID, span })).toBeNull();
    expect(stills).toEqual([]);
  });

  it('draws a 10 s span as one strip of eight frames with its sound and words', async () => {
    const { tools, stills, strips, closed } = services();
    const outcome = await tools.inspectTimelineLocal({
      timeline_id: ID,
      span: { start: 0, end: 10 },
    });
    // Eight even steps over 10 s are 300/7 frames apart: 42.9 rounds to 43, 85.7 to 86, 171.4 to
    // 171. The last one lands on 300, which is past the end, and is brought back to 299.
    const frames = [0, 43, 86, 129, 171, 214, 257, 299];
    // Strip stills have neither grid nor text audit, unlike picked frames.
    expect(stills.map((still) => [still.frame, still.overlay, still.measure])).toEqual(
      frames.map((frame) => [frame, undefined, undefined]),
    );
    expect(inputOf(outcome).page_strip).toEqual({
      data: btoa('strip'),
      mime: 'image/jpeg',
      frames,
    });
    const [input] = strips;
    expect(input).toMatchObject({ seconds: 10, startsAt: 0 });
    expect(input!.title).toBe(
      'Timeline "Launch", 00:00:00:00 to 00:00:10:00: frames above, sound below on the same clock, words where spoken. Sampled, not the video.',
    );
    // `at` is in seconds from the start of the span. Frame 43 is one second and 13 frames, hence
    // the timecode in its label.
    expect(input!.frames[1]).toMatchObject({
      at: 43 / 30,
      label: 'f43 · 00:00:01:13',
      width: 1920,
    });
    expect(input!.peaks?.seconds).toBe(10);
    expect(input!.words).toHaveLength(3);
    // Every decoded picture is closed exactly once, after the strip has been drawn.
    expect(closed.sort((a, b) => a - b)).toEqual(frames);
  });

  it('starts a span before the timeline at its first frame, cuts it at its end, and keeps the words inside', async () => {
    const { tools, stills, strips } = services();
    // The 32 s asked are within the limit, and only the part from 0 to 10 s lies on the timeline.
    const outcome = await tools.inspectTimelineLocal({
      timeline_id: ID,
      span: { start: -2, end: 30 },
    });
    const frames = (inputOf(outcome).page_strip as { frames: number[] }).frames;
    expect(frames[0]).toBe(0);
    expect(frames.every((frame) => frame >= 0 && frame <= 299)).toBe(true);
    expect(stills.every((still) => still.frame >= 0)).toBe(true);
    expect(strips[0]).toMatchObject({ seconds: 10, startsAt: 0 });

    // The span from 1 s to 3 s leaves out "before", which ends at 0.67 s, and "after", which
    // starts at 8.33 s. "hello" at 1.5 s to 2.5 s is moved to the clock of the span, giving 0.5 to
    // 1.5.
    const later = services();
    await later.tools.inspectTimelineLocal({ timeline_id: ID, span: { start: 1, end: 3 } });
    expect(later.strips[0]!.words).toEqual([{ start: 0.5, end: 1.5, text: 'hello' }]);
  });

  it('draws a strip without sound when the sound cannot be read', async () => {
    // A rejected sound read must reach the drawing as null peaks instead of failing the whole
    // strip.
    const { tools, strips } = services({ spanPeaks: () => Promise.reject(new Error('no')) });
    await tools.inspectTimelineLocal({ timeline_id: ID, span: { start: 0, end: 2 } });
    expect(strips[0]!.peaks).toBeNull();
  });

  it('draws a sheet shrunk to 720 px JPEGs at 0.85, with text and subjects', async () => {
    const { tools, stills, shrunk } = services();
    const outcome = await tools.inspectTimelineLocal({ timeline_id: ID, sheet: true });
    // This timeline yields six tiles when the call names no `tiles`.
    expect(stills).toHaveLength(6);
    // Sheet tiles carry no grid but are still measured for text.
    expect(stills.every((still) => still.overlay === undefined && still.measure === true)).toBe(
      true,
    );
    // Shrinking receives the full still, so the text audit was already taken at full size.
    expect(shrunk[0]).toEqual(['jpeg:25', 720, 0.85]);
    const [first] = inputOf(outcome).page_frames as Record<string, unknown>[];
    // The exact match also proves that width and height are not sent, and that a frame without a
    // subject has no such key.
    expect(first).toEqual({
      frame: 25,
      data: btoa('small:jpeg:25'),
      mime: 'image/jpeg',
      text: text(25),
    });
  });

  it('gives one PNG frame of extract_media, by frame or time, frame 0 without either', async () => {
    const { tools, stills } = services();
    // A capture is a PNG without grid or text audit, and 2 s at 30 fps is frame 60.
    const atTime = await tools.captureFrameLocal({ timeline_id: ID, at_time: 2 });
    expect(inputOf(atTime).page_frame).toEqual({
      frame: 60,
      data: btoa('png:60'),
      mime: 'image/png',
    });
    // When both are given, the frame wins over the time.
    await tools.captureFrameLocal({ timeline_id: ID, frame: 7, at_time: 2 });
    await tools.captureFrameLocal({ timeline_id: ID });
    expect(stills.map((still) => [still.frame, still.format, still.overlay])).toEqual([
      [60, 'png', undefined],
      [7, 'png', undefined],
      [0, 'png', undefined],
    ]);
    expect(await tools.captureFrameLocal({ timeline_id: 'gone' })).toEqual({
      kind: 'not-here',
      why: NOT_LOADED_HERE,
    });
  });
});

describe('an object point', () => {
  type Understanding = NonNullable<ObjectPointServices['understanding']>;
  // By default the model is ready, so a case gets past the model check unless it passes another
  // state.
  const understanding = (model: object = { ready: true, percent: null }): Understanding => ({
    objectLook: vi.fn(),
    objectPicture: async () => ({ width: 1920, height: 1080 }),
    objectModel: async () => model as never,
  });
  // Frame 40 is the tenth frame after the start of `clip-a1`. `extra` overrides fields of the
  // point itself, while cases that change `frames` spread the whole input.
  const point = (extra: object = {}) => ({
    timeline_id: ID,
    frames: [40],
    object_point: { clip_id: 'clip-a1', x: 0.5, y: 0.5, ...extra },
  });
  // Reduces an error answer to status, code, message and retryable, in the order of the expected
  // rows.
  const answer = (outcome: unknown) => {
    const { status, envelope } = outcome as {
      status: number;
      envelope: { error: Record<string, unknown> };
    };
    return [status, envelope.error.code, envelope.error.message, envelope.error.retryable];
  };
  // The asked point counts too: one, ten more and six not make 17, just over the limit of 16.
  const many = (count: number) => Array.from({ length: count }, () => ({ x: 0.5, y: 0.5 }));

  // Each row holds a title, the input, the services it replaces and the expected answer. Retryable
  // is true only while something is still on its way, such as a file coming down or a model
  // downloading. Frame 90 is the first one after `clip-a1`, so it marks the edge of the clip. What
  // a look says becomes 503 for a held look, an unread frame or an unfit computer, and 400 for a
  // problem with the points.
  it.each<[string, object, Partial<InspectServices>, unknown[]]>([
    [
      'an app without the object model',
      point(),
      { understanding: null },
      [
        409,
        'validation_error',
        'This version of the desktop app cannot cut an object mask. It takes the update.',
        false,
      ],
    ],
    [
      'a clip of no video',
      point({ clip_id: 'nope' }),
      {},
      [400, 'validation_error', 'object_point.clip_id names no video on this timeline.', false],
    ],
    [
      'a prefix of two clips',
      point({ clip_id: 'clip-a' }),
      {},
      [400, 'validation_error', 'object_point.clip_id names no video on this timeline.', false],
    ],
    [
      'seventeen points',
      point({ more: many(10), not: many(6) }),
      {},
      [400, 'validation_error', 'An object point takes up to 16 points.', false],
    ],
    [
      'no frame',
      { ...point(), frames: undefined },
      {},
      [
        400,
        'validation_error',
        'object_point reads one frame: one entry in seconds or frames.',
        false,
      ],
    ],
    [
      'a frame outside the clip',
      { ...point(), frames: [90] },
      {},
      [400, 'validation_error', 'That frame is outside the clip.', false],
    ],
    [
      'a file still coming',
      point(),
      { objectFileHere: async () => ({ coming: true }) },
      [
        503,
        'unavailable',
        "That clip's file is coming down to this computer from the cloud. Nothing was written.",
        true,
      ],
    ],
    [
      'a file not here',
      point(),
      { objectFileHere: async () => ({ said: 'That file is not on this computer.' }) },
      [409, 'validation_error', 'That file is not on this computer.', false],
    ],
    [
      'a model that failed',
      point(),
      { understanding: understanding({ ready: false, percent: null, failed: true }) },
      [
        503,
        'unavailable',
        "The object mask's model could not be downloaded to this computer. Nothing was written.",
        false,
      ],
    ],
    [
      'a model downloading',
      point(),
      { understanding: understanding({ ready: false, percent: 40 }) },
      [
        503,
        'unavailable',
        "The object mask's model is downloading to this computer (40%). It is 69 MB, once. Nothing was written.",
        true,
      ],
    ],
    [
      'a point without y',
      point({ y: undefined }),
      {},
      [400, 'validation_error', 'A point is {x, y}.', false],
    ],
    [
      'a point outside the clip',
      point({ not: [{ x: 5, y: 0.5 }] }),
      {},
      [400, 'validation_error', 'That point is outside the clip.', false],
    ],
    ...OBJECT_HELD_TEXTS.map((held): [string, object, Partial<InspectServices>, unknown[]] => [
      `a look held with "${held}"`,
      point(),
      { lookObjectHere: async () => ({ said: held }) },
      [503, 'unavailable', held, false],
    ]),
    [
      'a look the frame of which is not read',
      point(),
      { lookObjectHere: async () => ({ said: 'That frame could not be read on this computer.' }) },
      [503, 'unavailable', 'That frame could not be read on this computer.', false],
    ],
    [
      'a look this computer cannot make',
      point(),
      { lookObjectHere: async () => ({ said: 'Not available on this computer.' }) },
      [503, 'unavailable', 'Not available on this computer.', false],
    ],
    [
      'a look with a problem of the points',
      point(),
      { lookObjectHere: async () => ({ said: 'Keep at least one point.' }) },
      [400, 'validation_error', 'Keep at least one point.', false],
    ],
  ])('answers %s', async (_case, input, overrides, expected) => {
    // The ready model comes first and the overrides after it, so the first row can still set
    // `understanding` to null.
    const { tools } = services({ understanding: understanding(), ...overrides });
    expect(answer(await tools.inspectTimelineLocal(input as Record<string, unknown>))).toEqual(
      expected,
    );
  });

  it('draws the frame with the object tinted, in place of the frames and seconds asked', async () => {
    // Records what the look was asked, to check the path, the time and the points handed over.
    const looks: unknown[] = [];
    const { tools, stills } = services({
      understanding: understanding(),
      lookObjectHere: async (ask) => {
        looks.push(ask);
        return {
          mask: new Uint8Array(4),
          size: 2,
          share: 0.25,
          picture: { width: 1920, height: 1080 },
        };
      },
    });
    // Both `frames` and `seconds` are sent, and frame 40 is used rather than the second 9.
    const outcome = await tools.inspectTimelineLocal({
      ...point({ more: [{ x: 0.4, y: 0.5 }] }),
      seconds: [9],
    });
    // The time is measured inside the file: frame 40 less the clip's start at 30 leaves 10 frames,
    // or 10/30 s. The asked point comes first, then those of `more`, all marked to keep. 0.4 is
    // compared loosely because of floating point rounding.
    expect(looks).toEqual([
      {
        path: '/media/a.mp4',
        atSeconds: 10 / 30,
        points: [
          { x: 0.5, y: 0.5, keep: true },
          { x: expect.closeTo(0.4, 9), y: 0.5, keep: true },
        ],
      },
    ]);
    expect(stills.map((still) => [still.frame, still.overlay, still.measure])).toEqual([
      [40, { grid: true }, true],
    ]);
    const input = inputOf(outcome);
    // `seconds` has to go, since it would name a different frame from the one drawn.
    expect(input).not.toHaveProperty('seconds');
    // The data shows that the tint was laid over the drawn still of frame 40, and the entry keeps
    // the text audit of that still.
    expect(input).toMatchObject({
      frames: [40],
      page_object_share: 0.25,
      page_frames: [
        { frame: 40, data: btoa('tinted:jpeg:40'), mime: 'image/jpeg', text: text(40) },
      ],
    });
  });
});
